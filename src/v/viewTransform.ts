/** Where a panned and zoomed picture sits: its top left corner in view pixels, and its scale. */
export interface ViewTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export const minScale = 0.25;
export const maxScale = 10;

export const identityTransform: ViewTransform = { x: 0, y: 0, scale: 1 };

/** `t` moved by (dx, dy) view pixels; a move that is not a finite number is ignored. */
export function panned(t: ViewTransform, dx: number, dy: number): ViewTransform {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return t;
  return { x: t.x + dx, y: t.y + dy, scale: t.scale };
}

/**
 * `t` zoomed by `factor` around the view point (px, py), which keeps showing
 * the same point of the picture. The scale stays within 0.25 to 10 times. A
 * factor that is not finite and positive, or a point that is not finite, is
 * ignored.
 */
export function zoomedAt(t: ViewTransform, factor: number, px: number, py: number): ViewTransform {
  if (!(factor > 0) || !Number.isFinite(factor) || !Number.isFinite(px) || !Number.isFinite(py)) return t;
  const scale = Math.min(maxScale, Math.max(minScale, t.scale * factor));
  const k = scale / t.scale;
  return { x: px - (px - t.x) * k, y: py - (py - t.y) * k, scale };
}
