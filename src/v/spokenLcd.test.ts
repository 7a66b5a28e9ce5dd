/*
 * Checks the wording of spokenLcd in two ways. First it gets displays built by hand, each with
 * just the text and annunciators a case needs, which pins down the words. Then it gets what a
 * calculator shows after keys are typed, so a change in the display's own layout also shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { LcdContents, type LcdFields } from '../m/LcdContents';
import { ShiftKey } from '../m/ShiftKey';
import { TrigMode } from '../m/TrigMode';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { spokenLcd } from './spokenLcd';

/**
 * `more` is spread last, so a case can override the defaults.
 */
const lit = (mainText: string, more: Partial<LcdFields> = {}): LcdContents =>
  new LcdContents({ blank: false, mainText, ...more });

describe('spokenLcd', () => {
  it.each([
    [' 1.5000     ', '1.5'],
    ['-1.5000     ', 'minus 1.5'],
    [' 5.0000     ', '5'],
    [' 1,234.5', '1234.5'],
    [' 0.0000     ', '0'],
    ['-1.5000  E-03', 'minus 1.5 times ten to the minus 3'],
    [' 9.999999E+99', '9.999999 times ten to the 99'],
    [' 1      E+00', '1 times ten to the 0'],
    ['   error 0  ', 'error 0'],
    ['  RuNNING', 'running'],
    ['-2', 'minus 2'],
    [' 0ff?   ', 'off?'],
  ])('reads %j as %j', (text, words) => {
    // For '-1.5000  E-03' the inner spaces shrink to one, the text splits into '-1.5000' and '03',
    // the mantissa loses its trailing zeros and the exponent its leading one.
    expect(spokenLcd(lit(text), false)).toBe(words);
  });

  it('reads program lines and the annunciators', () => {
    expect(spokenLcd(lit('001-42,21,11', { prgmFlag: true }), false)).toBe('line 001, 42 21 11, program');
    expect(spokenLcd(lit('000-', { prgmFlag: true }), false)).toBe('line 000, program');
    // The order of the words is fixed by spokenLcd, not by the order of the fields here.
    expect(spokenLcd(lit(' 0.0000', { shift: ShiftKey.f, trigMode: TrigMode.rad, complexFlag: true }), true)).toBe(
      '0, f shift, radians, complex, blinking',
    );
  });

  it('says nothing for a blank display', () => {
    expect(spokenLcd(LcdContents.blank(), false)).toBe('');
  });

  it.each([
    ['2\n3+', '5'],
    ['1\n0/', 'error 0'],
    ['1.5HP3H', 'minus 1.5 times ten to the minus 3'],
    ['G[ F]A', 'line 001, 42 21 11, program'],
  ])('reads the calculator after %j as %j', (keys, words) => {
    const calc = new InspectableCalculator();
    for (const c of keys.replace(/\\n/g, '\n')) calc.typeCharacter(c);
    calc.settle();
    expect(spokenLcd(calc.model.display.contents, false)).toBe(words);
  });
});
