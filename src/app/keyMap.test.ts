/*
 * Checks the key map against the key table and `parseKeys`, so that what the map names really
 * types the key beside it. Sample rows pin the plain-text labels; the other tests compare whole
 * sets.
 */
import { describe, expect, it } from 'vitest';
import { KeysWren } from '../wren/KeysWren';
import { keyMap } from './keyMap';
import { parseKeys } from './keyText';

describe('keyMap', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['A', '√x', 'A', 'x²'],
    ['B', 'eˣ', 'B', 'LN'],
    ['S', 'SIN', 'DIM', 'SIN⁻¹'],
    ['X', '×', '∫_yˣ', 'x=0'],
    ['\\n', 'ENTER', 'RAN #', 'LSTx'],
    ['\\b', '⬅', 'PREFIX', 'CLx'],
    ['+', '+', 'Py,x', 'Cy,x'],
    ['N', 'ON', undefined, undefined],
  ])('the key typed %j reads %j, %j under f and %j under g', (typed, label, fLabel, gLabel) => {
    expect(keyMap().find((key) => key.characters[0] === typed)).toEqual(expect.objectContaining({ label, fLabel, gLabel }));
  });

  it('has every key of the face once, in the order of the key table, each typed by characters of its own', () => {
    const map = keyMap();
    expect(map.map((key) => key.label)).toHaveLength(KeysWren.all.length);
    map.forEach((key, i) => {
      expect(key.characters.length, key.label).toBeGreaterThan(0);
      // `parseKeys` turns a written escape such as "\\n" back into the control character the
      // accelerators hold.
      for (const typed of key.characters) expect(KeysWren.all[i]?.accelerators).toContain(parseKeys(typed)[0]);
    });
  });

  it('names every printable character a key text takes, but blanks, "?" and lower-case letters', () => {
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
    // `parseKeys` skips a blank without throwing, adds "?" apart from the key table and
    // upper-cases letters before the look-up, so none of these would show up as refused.
    const taken = printable.filter((c) => !/[ ?a-z]/.test(c) && !throws(() => parseKeys(c)));
    // Length 1 leaves out the two-character escapes; a character named by two keys stays twice and
    // fails the comparison.
    const named = keyMap().flatMap((key) => key.characters.filter((c) => c.length === 1));
    expect(named.sort()).toEqual(taken.sort());
  });
});

function throws(f: () => unknown): boolean {
  try {
    f();
    return false;
  } catch {
    return true;
  }
}
