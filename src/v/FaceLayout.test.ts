/*
 * Checks the plain geometry of the face in both arrangements, with no canvas: which window shape
 * counts as portrait, which keys are placed, and how their boxes follow from the width of the key
 * field.
 */
import { describe, expect, it } from 'vitest';
import { KeysWren } from '../wren/KeysWren';
import { faceLayout, isPortrait } from './FaceLayout';
import { at } from '../m/indexing';

describe('faceLayout', () => {
  it('uses landscape for a square window', () => {
    expect(isPortrait(800, 800)).toBe(false);
    expect(isPortrait(800, 801)).toBe(true);
  });

  it.each([true, false])('places all 39 keys inside the face (portrait %s)', (portrait) => {
    const layout = faceLayout(portrait);
    // Sorted on both sides because the layout lists the keys row by row with ENTER last; a missing
    // or doubled key still fails.
    expect(layout.keys.map((k) => k.key.name).sort()).toEqual(KeysWren.all.map((k) => k.name).sort());
    for (const { rect } of layout.keys) {
      expect(rect.left).toBeGreaterThan(0);
      expect(rect.left + rect.width).toBeLessThan(layout.width);
      expect(rect.top).toBeGreaterThan(2.5);
      expect(rect.top + rect.height).toBeLessThan(layout.height);
    }
  });

  it('gives keys the 122 × 136 proportions and ENTER two rows', () => {
    const layout = faceLayout(false);
    const sqrt = at(layout.keys, 0).rect;
    expect(sqrt.left).toBeCloseTo(0.7);
    // The landscape field is 12.7 − 2 × 0.7 = 11.3 wide, shared by ten keys of 122 and nine gaps
    // of 25: about 0.954 a key.
    expect(sqrt.width).toBeCloseTo((11.3 * 122) / (10 * 122 + 9 * 25));
    expect(sqrt.height / sqrt.width).toBeCloseTo(136 / 122);
    const enter = layout.keys.find((k) => k.key === KeysWren.enter)?.rect;
    const n1 = layout.keys.find((k) => k.key === KeysWren.n1)?.rect;
    expect(enter?.top).toBeCloseTo(n1?.top ?? 0);
    expect(layout.keyScale * sqrt.width).toBeCloseTo(122);
  });

  it('puts the LCD and the logo where each arrangement has them', () => {
    expect(faceLayout(true).lcd).toMatchObject({ left: 0.63, top: 0.6 });
    expect(faceLayout(false).lcd).toMatchObject({ left: 2.0, top: 0.6 });
    expect(faceLayout(true).logo.top).toBeCloseTo(11.2);
  });
});
