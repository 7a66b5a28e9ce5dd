import type { Rect } from './FaceLayout';

/** The size of the canvas in CSS pixels and in device pixels. */
export interface CanvasSize {
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/**
 * Keeps a canvas's backing store at its CSS size × devicePixelRatio, measured
 * again on resize and whenever the ratio changes (another screen, zoom), and
 * reports each new size.
 */
export class CanvasSizer {
  private readonly _observer: ResizeObserver;
  private _media: MediaQueryList | undefined;
  private readonly _onRatio = (): void => this._measure(undefined);
  private _ratio = 0;

  constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _onSize: (size: CanvasSize) => void,
  ) {
    this._observer = new ResizeObserver((entries) => this._measure(entries[entries.length - 1]));
    try {
      this._observer.observe(_canvas, { box: 'device-pixel-content-box' });
    } catch {
      // Browsers without device-pixel boxes: the CSS box times the ratio.
      this._observer.observe(_canvas);
    }
    this._watchRatio();
  }

  /** Measures again if the ratio changed unannounced (some emulators and embedders never tell). */
  checkRatio(): void {
    if (devicePixelRatio !== this._ratio) this._measure(undefined);
  }

  destroy(): void {
    this._observer.disconnect();
    this._media?.removeEventListener('change', this._onRatio);
  }

  private _watchRatio(): void {
    this._media?.removeEventListener('change', this._onRatio);
    this._media = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    this._media.addEventListener('change', this._onRatio);
  }

  private _measure(entry: ResizeObserverEntry | undefined): void {
    if (entry === undefined) this._watchRatio();
    const rect = this._canvas.getBoundingClientRect();
    const dpr = devicePixelRatio;
    this._ratio = dpr;
    const device = entry?.devicePixelContentBoxSize?.[0];
    let pixelWidth = Math.round(rect.width * dpr);
    let pixelHeight = Math.round(rect.height * dpr);
    // The device-pixel box is exact where the canvas sits between pixels; trusted only when it agrees.
    if (device !== undefined && Math.abs(device.inlineSize - pixelWidth) <= 1 && Math.abs(device.blockSize - pixelHeight) <= 1) {
      pixelWidth = device.inlineSize;
      pixelHeight = device.blockSize;
    }
    if (this._canvas.width !== pixelWidth) this._canvas.width = pixelWidth;
    if (this._canvas.height !== pixelHeight) this._canvas.height = pixelHeight;
    this._onSize({ cssWidth: rect.width, cssHeight: rect.height, pixelWidth, pixelHeight });
  }
}

/** Where a picture sits in a canvas: CSS pixels per picture unit and the offset that centres it. */
export interface Placement {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

/** Scales a picture of `width` × `height` units to fit `size`, centred. */
export function centred(size: CanvasSize, width: number, height: number): Placement {
  const scale = Math.min(size.cssWidth / width, size.cssHeight / height);
  return { scale, left: (size.cssWidth - width * scale) / 2, top: (size.cssHeight - height * scale) / 2 };
}

/** Fills the whole canvas with `backdrop`, then maps picture units to device pixels as `p` places them. */
export function beginPaint(ctx: CanvasRenderingContext2D, size: CanvasSize, p: Placement, backdrop: string): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = backdrop;
  ctx.fillRect(0, 0, size.pixelWidth, size.pixelHeight);
  usePictureUnits(ctx, size, p);
}

/** Maps picture units to device pixels as `p` places them. */
export function usePictureUnits(ctx: CanvasRenderingContext2D, size: CanvasSize, p: Placement): void {
  const rx = size.pixelWidth / size.cssWidth;
  const ry = size.pixelHeight / size.cssHeight;
  ctx.setTransform(p.scale * rx, 0, 0, p.scale * ry, p.left * rx, p.top * ry);
}

/** The device pixels that cover a rectangle in picture units, one more on every side for the anti-aliasing. */
export function devicePixels(size: CanvasSize, p: Placement, r: Rect): Rect {
  const rx = size.pixelWidth / size.cssWidth;
  const ry = size.pixelHeight / size.cssHeight;
  const left = Math.max(0, Math.floor((p.left + r.left * p.scale) * rx) - 1);
  const top = Math.max(0, Math.floor((p.top + r.top * p.scale) * ry) - 1);
  const right = Math.min(size.pixelWidth, Math.ceil((p.left + (r.left + r.width) * p.scale) * rx) + 1);
  const bottom = Math.min(size.pixelHeight, Math.ceil((p.top + (r.top + r.height) * p.scale) * ry) + 1);
  return { left, top, width: right - left, height: bottom - top };
}
