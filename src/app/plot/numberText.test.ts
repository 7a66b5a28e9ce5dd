/*
 * Checks the texts of axis ticks and of single values in each display mode, with and without the
 * euro comma.
 */
import { describe, expect, it } from 'vitest';
import { fullText, shownText, tickTexts } from './numberText';

describe('the plots’ numbers', () => {
  // Digits are added just when two ticks read alike. In the last row FIX 2 already gives two
  // different texts, so its two digits stay.
  it.each([
    ['FIX 4', 'x4', false, [-0.5, 0, 0.5, 1], ['-0.5000', '0.0000', '0.5000', '1.0000']],
    ['FIX 4 with the euro comma', 'x4', true, [0, 1500, 3000], ['0,0000', '1.500,0000', '3.000,0000']],
    ['FIX 0, which would write 0.5 steps alike: one digit more', 'x0', false, [0, 0.5, 1], ['0.0', '0.5', '1.0']],
    ['SCI 2', 's2', false, [0, 2e-7, 4e-7], ['0.00E+00', '2.00E-07', '4.00E-07']],
    ['ENG 1', 'e1', false, [0, 20000, 40000], ['0.0E+00', '20.E+03', '40.E+03']],
    ['FIX 2, ticks too fine for it: SCI as the LCD shows them', 'x2', false, [1e-12, 2e-12], ['1.00E-12', '2.00E-12']],
  ])('ticks in %s', (_name, displayMode, euroComma, ticks, texts) => {
    expect(tickTexts(ticks, { displayMode, euroComma })).toEqual(texts);
  });

  it.each([
    [1.414213562, 'x4', false, '1.4142', '1.414213562E+00'],
    [-1234.5, 'x2', true, '-1.234,50', '-1,234500000E+03'],
    [Infinity, 'x4', false, '∞', '∞'],
    [-Infinity, 's3', false, '−∞', '−∞'],
    [undefined, 'x4', false, 'error', 'error'],
  ])('%d in %s, euro comma %s: as the LCD shows it and in full', (x, displayMode, euroComma, shown, full) => {
    // With the euro comma, point and comma trade places after formatting: -1,234.50 becomes
    // -1.234,50. The full text ignores the mode's digits.
    const style = { displayMode, euroComma };
    expect([shownText(x, style), fullText(x, style)]).toEqual([shown, full]);
  });
});
