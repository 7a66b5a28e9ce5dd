/*
 * Checks how labels with "^" parts become one line of text, first on chosen examples, then on the
 * whole keyboard map.
 */
import { describe, expect, it } from 'vitest';
import { keyMap } from '../../src/app/keyMap';
import { keyLabel } from './keyLabel';
import { columnsOf } from './styledText';

describe('keyLabel', () => {
  it.each([
    ['e^x', 'eˣ'],
    ['x^2', 'x²'],
    ['SIN^\u2009\u22121', 'SIN⁻¹'],
    ['∫^\u200Ax^y', '∫ˣᵧ'],
    ['P\u200Ay,x', 'P y,x'],
    ['10^z', '10^z'],
    ['a^^q', 'a_q'],
    ['R/S', 'R/S'],
  ])('writes %j as %j', (label, text) => {
    expect(keyLabel(label)).toBe(text);
  });

  it('writes every label of the keyboard map in a key cell of the map, with no "^" left', () => {
    for (const key of keyMap().flat()) {
      for (const label of [key?.label, key?.fLabel, key?.gLabel]) {
        const text = keyLabel(label ?? '');
        // A "^" stays only when a superscript has a character its table lacks, as "z" in "10^z".
        expect(text).not.toContain('^');
        expect(columnsOf(text)).toBeLessThanOrEqual(7);
      }
    }
  });
});
