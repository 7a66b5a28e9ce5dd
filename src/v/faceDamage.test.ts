/*
 * Runs faceDamage on the layout of each orientation and checks which areas and keys it asks to
 * paint again, from no change at all to a single changed key.
 */
import { describe, expect, it } from 'vitest';
import { faceDamage, keyPaintBounds } from './faceDamage';
import { faceLayout } from './FaceLayout';
import { at } from '../m/indexing';

describe.each([true, false])('the damage of a frame (portrait %s)', (portrait) => {
  const layout = faceLayout(portrait);
  const names = (keys: readonly { key: { name: string } }[]) => keys.map((k) => k.key.name);
  const placed = (name: string) => layout.keys.find((k) => k.key.name === name)!;

  it('is nothing when nothing changed', () => {
    expect(faceDamage(layout, new Set(), false)).toEqual({ region: [], keys: [] });
  });

  it('of the LCD alone repaints no key', () => {
    const damage = faceDamage(layout, new Set(), true);
    expect(damage.region).toEqual([layout.lcd]);
    // Holds only while no key's keyPaintBounds, which reach 10 key units above its box, overlap
    // the LCD's rectangle.
    expect(damage.keys).toEqual([]);
  });

  it('of a key repaints it and the neighbours that paint into its area, in painting order', () => {
    const seven = placed('n7');
    const damage = faceDamage(layout, new Set(['n7']), false);
    expect(damage.region).toEqual([keyPaintBounds(layout, seven)]);
    const repainted = names(damage.keys);
    expect(repainted).toContain('n7');
    // The key to the right draws its keyboard hint beside 7; keys further off stay as they are.
    const row = layout.keys.filter((k) => k.rect.top === seven.rect.top).sort((a, b) => a.rect.left - b.rect.left);
    const place = row.indexOf(seven);
    // The right neighbour's bounds start 40 key units left of its box, so they must cross into the
    // area of 7.
    expect(repainted).toContain(at(row, place + 1).key.name);
    expect(repainted).not.toContain(at(row, place + 2).key.name);
    // Filtering the whole layout's names keeps layout order, so equality proves the repainted keys
    // follow it too.
    expect(repainted).toEqual(names(layout.keys).filter((n) => repainted.includes(n)));
  });
});
