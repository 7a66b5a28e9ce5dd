import { at, Calculator, type FaceKey } from '../app/face';

/** A rectangle in face units (or pixels, once scaled). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedKey {
  readonly key: FaceKey;
  /** The key's box: the gold label band on top, then the key itself. */
  readonly rect: Rect;
}

/** Where everything on the face goes, in face units. */
export interface FaceLayout {
  readonly portrait: boolean;
  readonly width: number;
  readonly height: number;
  readonly lcd: Rect;
  readonly logo: Rect;
  /** The corner that opens the menu, and the icon drawn in it while the menu icon is on. */
  readonly menuButton: Rect;
  readonly menuIcon: Rect;
  readonly keys: readonly PlacedKey[];
  /** The CLEAR bracket over the four CLEAR keys. */
  readonly clear: Rect;
  /** The dark box of the brand strip, on the frame's lower edge at the left. */
  readonly brand: Rect;
  /** Key units (the key is 122 wide) per face unit. */
  readonly keyScale: number;
}

/** The screen in face units: 8 × 12.7 upright, 12.7 × 8 on its side; the back panel uses the same. */
export function screenSize(portrait: boolean): { readonly width: number; readonly height: number } {
  return portrait ? { width: 8, height: 12.7 } : { width: 12.7, height: 8 };
}

export const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  width: right - left,
  height: bottom - top,
});

/** Taller than wide: portrait; a square window is landscape. */
export function isPortrait(width: number, height: number): boolean {
  return height > width;
}

/** The face in portrait (8 × 12.7 units) or landscape (12.7 × 8). */
export function faceLayout(portrait: boolean): FaceLayout {
  const { width: W, height: H } = screenSize(portrait);
  const rows = portrait ? Calculator.keys.portraitLayout : Calculator.keys.landscapeLayout;
  const field = rect(0.7, 2.75, W - 0.7, H - 0.47);
  const c = at(rows, 0).length;
  const w = (field.width * 122) / (c * 122 + (c - 1) * 25);
  const p = (w * 147) / 122;
  const h = (w * 136) / 122;
  // The gap term is multiplied by the key height, as on the original face.
  const d = portrait ? ((field.height - 7 * h) / 7) * h + h : ((field.height - 4 * h) / 3) * h + h;
  const offset = portrait ? 0.28 : 0.014;
  const keys: PlacedKey[] = [];
  for (const [i, row] of rows.entries()) {
    row.forEach((key, j) => {
      if (key === undefined) return;
      keys.push({ key, rect: { left: field.left + j * p, top: field.top + offset + i * d, width: w, height: h } });
    });
  }
  const enterLeft = portrait ? field.left + p - 0.1 : field.left + 5 * p;
  const enterTop = portrait ? field.top + 0.28 + 5 * d : field.top + 2 * d + 0.014;
  keys.push({ key: Calculator.keys.enter, rect: { left: enterLeft, top: enterTop, width: w, height: h + d } });
  const clearLeft = field.left + p - 0.05;
  const clearRight = field.left + 4 * p + w + 0.05;
  const clear = portrait
    ? rect(clearLeft, field.top + 2 * d + 0.07, clearRight, field.top + 2 * d + 0.29)
    : rect(clearLeft, field.top + 2 * d - 0.155, clearRight, field.top + 2 * d + 0.065);
  return {
    portrait,
    width: W,
    height: H,
    lcd: portrait ? rect(0.63, 0.6, 7.33, 1.95) : rect(2.0, 0.6, 8.7, 1.95),
    logo: portrait ? rect(0.6, H - 1.5, 1.54, H - 0.56) : rect(W - 1.82, 0.65, W - 0.88, 1.59),
    menuButton: portrait ? rect(W - 1, 0, W, 1) : rect(W - 2, 0, W, 2),
    menuIcon: portrait ? rect(W - 1, 0.1, W - 0.3, 0.8) : rect(W - 1, 0.1, W, 1.1),
    keys,
    clear,
    // The frame's lower edge runs from H − 0.37 to H − 0.1: the strip sits in the middle of it.
    brand: rect(0.3, H - 0.365, 2.5, H - 0.105),
    keyScale: 122 / w,
  };
}
