import { at } from '../app/face';

/** A point in the LCD's design units: x to the right, y downward. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type SegmentName = 'top' | 'upL' | 'lowL' | 'bot' | 'lowR' | 'upR' | 'mid' | 'decimalPoint' | 'commaTail';

/** The cell advance: one digit cell is this wide in design units. */
export const cellWidth = 80;

function outlines(): Readonly<Record<SegmentName, readonly Point[]>> {
  const deg5 = 0.08726646259971647;
  const s = Math.tan(deg5);
  const k1 = 12 / Math.tan(0.8290313946973065);
  const k2 = 12 / Math.tan(0.7417649320975901);
  const a = 72 * s;
  const e = a / 2;
  const f = 12 / Math.cos(deg5);
  const t = 6 * s;
  const sx = 12 * Math.sin(deg5);
  const cy = 72 - 12 * Math.cos(deg5);
  const p = (x: number, y: number): Point => ({ x, y });
  return {
    top: [p(a, 0), p(a + 44, 0), p(a + 44 - k2, 12), p(a + k1, 12)],
    upL: [p(a, 0), p(a + k1, 12), p(e + f + t, 30), p(e, 36)],
    lowL: [p(0, 72), p(e, 36), p(e + f - t, 42), p(k2, 60)],
    bot: [p(0, 72), p(k2, 60), p(44 - k1, 60), p(44, 72)],
    lowR: [p(44, 72), p(44 - k1, 60), p(e + 44 - f - t, 42), p(e + 44, 36)],
    upR: [p(a + 44, 0), p(e + 44, 36), p(e + 44 - f + t, 30), p(a + 44 - k2, 12)],
    mid: [p(e, 36), p(e + f + t, 30), p(e + 44 - f + t, 30), p(e + 44, 36), p(e + 44 - f - t, 42), p(e + f - t, 42)],
    decimalPoint: [p(56, 72), p(56 + sx, cy), p(68 + sx, cy), p(68, 72)],
    commaTail: [p(72.2, 72.15), p(46.16, 91.11), p(56, 72.15)],
  };
}

let _outlines: Readonly<Record<SegmentName, readonly Point[]>> | undefined;

/** The nine segment outlines, computed once. */
export function segmentOutline(name: SegmentName): readonly Point[] {
  _outlines ??= outlines();
  return _outlines[name];
}

/** One rounded corner: an arc of radius 2 about `centre`, from `start` sweeping `sweep` (clockwise on screen). */
export interface RoundedCorner {
  readonly centre: Point;
  readonly start: number;
  readonly sweep: number;
}

/** The rounded corners of an outline, in order; joined by straight lines and closed, they make the filled shape. */
export function roundedCorners(outline: readonly Point[]): RoundedCorner[] {
  const n = outline.length;
  return outline.map((c, i) => {
    const prev = at(outline, (i + n - 1) % n);
    const next = at(outline, (i + 1) % n);
    const phi = Math.atan2(next.y - c.y, next.x - c.x);
    let theta = Math.atan2(prev.y - c.y, prev.x - c.x) - phi;
    if (theta < 0) theta += 2 * Math.PI;
    const h = theta / 2;
    const rho = 3 / Math.sin(h);
    return {
      centre: { x: c.x + rho * Math.cos(phi + h), y: c.y + rho * Math.sin(phi + h) },
      start: Math.PI / 2 + phi + theta,
      sweep: Math.PI - theta,
    };
  });
}

/** The corner radius of every segment. */
export const cornerRadius = 2;
