import type { FaceLayout, PlacedKey, Rect } from './FaceLayout';

/**
 * How far a key's painting may reach past its box, in key units (the key
 * is 122 wide): the keyboard hints stand to its left, the f label just
 * above it, the ring of a key pressed from the keyboard a little around it.
 */
const reach = { left: 40, top: 10, right: 6, bottom: 6 };

/** Everything a key may paint on, in face units. */
export function keyPaintBounds(layout: FaceLayout, { rect }: PlacedKey): Rect {
  const u = 1 / layout.keyScale;
  return {
    left: rect.left - reach.left * u,
    top: rect.top - reach.top * u,
    width: rect.width + (reach.left + reach.right) * u,
    height: rect.height + (reach.top + reach.bottom) * u,
  };
}

function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/** What to paint again after some keys changed their look (and maybe the LCD). */
export interface FaceDamage {
  /** The areas to restore from the background and paint within, in face units. */
  readonly region: readonly Rect[];
  /** The keys that paint in the region, in painting order. */
  readonly keys: readonly PlacedKey[];
}

/**
 * The damage when the keys named in `changed` look different and, with
 * `lcdChanged`, the LCD shows something else. Every key whose painting
 * reaches into the damaged region is painted again, in the layout's
 * order, so that within the region the result is the full painting's.
 */
export function faceDamage(layout: FaceLayout, changed: ReadonlySet<string>, lcdChanged: boolean): FaceDamage {
  const region = layout.keys.filter((k) => changed.has(k.key.name)).map((k) => keyPaintBounds(layout, k));
  if (lcdChanged) region.push(layout.lcd);
  const keys = layout.keys.filter((k) => {
    const bounds = keyPaintBounds(layout, k);
    return region.some((r) => intersects(r, bounds));
  });
  return { region, keys };
}
