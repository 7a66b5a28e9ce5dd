/*
 * Checks display modes from outside: formatting, rounding, commas, names, parsing, complex
 * switching and sign handling. Small tables fix the edge cases by exact text, blanks included.
 * Random values are also compared with a second formatter written here, which works in BigInt on
 * the stored digits and so shares no floating-point rounding with the code under test. Values come
 * from `randomValue` with fixed seeds, pass through `decode` into sign, digits and exponent, and
 * `referenceFixed` or `referenceSci` builds the expected text.
 */
import { describe, expect, it } from 'vitest';
import {
  _ComplexMode,
  _FloatMode,
  DisplayMode,
  type DisplayModeHost,
  IntegerSignMode,
  NumStatus68,
  SignMode,
} from './DisplayMode';
import { Value } from './Value';
import { errorNumberOf, seededRandom } from '../../tools/support/m/testing';
import { at } from './indexing';

/**
 * A bare host with just the two settings and the installed mode. It is a fresh object per call, so
 * a test of `setComplexMode` can let the mode replace `displayMode` without touching other tests.
 */
function host(mode: DisplayMode, windowEnabled = true, integerModeCommas = false): DisplayModeHost {
  return { settings: { windowEnabled, integerModeCommas }, displayMode: mode };
}

const show = (mode: DisplayMode, x: number | Value, windowEnabled = true): string =>
  mode.format(typeof x === 'number' ? Value.fromDouble(x) : x, host(mode, windowEnabled));

const fix4 = DisplayMode.fix(4);

/** The real mode named like "FIX 4". */
function modeOf(name: string): DisplayMode {
  // The name splits at the blank into kind and digit count. A kind other than FIX or SCI ends up
  // as ENG, so a misspelt table row does not fail here.
  const [kind, digits] = name.split(' ');
  const n = Number(digits);
  return kind === 'FIX' ? DisplayMode.fix(n) : kind === 'SCI' ? DisplayMode.sci(n) : DisplayMode.eng(n);
}

const max = 9.999999999e99;

describe('DisplayMode.format', () => {
  // Trailing blanks are part of the expected text. In FIX 4, 0.00004 would round to zero and so
  // switches to scientific, while 0.00005 rounds up to 0.0001. FIX 4 of -1234567.89 has room for
  // three decimals, as seven of the ten digits stand before the point.
  it.each([
    ['FIX 4', 0, '0.0000     '],
    ['FIX 4', 9.99996, '10.0000    '],
    ['FIX 4', 1234567890, '1,234,567,890.'],
    ['FIX 4', 12345678901, '1.2346  E+10'],
    ['FIX 4', 0.00004, '4.0000  E-05'],
    ['FIX 4', 0.00005, '0.0001     '],
    ['FIX 4', -1234567.89, '-1,234,567.890'],
    ['FIX 2', 0.004, '4.00    E-03'],
    ['FIX 2', 0.005, '0.01       '],
    ['FIX 0', 999999999.5, '1,000,000,000.'],
    ['FIX 0', 0.4, '4.      E-01'],
    ['FIX 9', 1.5, '1.500000000'],
    ['FIX 9', 123.456, '123.4560000'],
    ['SCI 4', 12345.6789, '1.2346  E+04'],
    ['SCI 0', 9.6, '1.      E+01'],
    ['SCI 6', 9.9999999e99, '9.999999E+99'],
    ['SCI 2', 9.9999999e99, '9.999999E+99'],
    ['SCI 2', 9.996e99, '9.996000E+99'],
    ['SCI 2', 0, '0.00    E+00'],
    ['SCI 9', 123456.789, '1.234568E+05'],
    ['ENG 1', 12345.6789, '12.     E+03'],
    ['ENG 0', 123, '100.    E+00'],
    ['ENG 2', 0.000123, '123.    E-06'],
    ['ENG 2', 999.6, '1.00    E+03'],
    ['ENG 3', -1e-10, '-100.0   E-12'],
  ])('%s of %d is %j', (name, x, text) => {
    const mode = modeOf(name);
    expect(show(mode, x)).toBe(text);
  });

  // Rounding ten nines to fewer digits would carry to 1E+100, which has no two-digit exponent, so
  // the text stays at seven nines.
  it.each(['FIX 4', 'SCI 2', 'SCI 6', 'ENG 2'])('%s shows the largest value as 9.999999E+99, the 7-digit text before any ENG step', (name) => {
    const mode = modeOf(name);
    expect(show(mode, max)).toBe('9.999999E+99');
    expect(show(mode, -max)).toBe('-9.999999E+99');
  });

  // With the window off, more than seven digits may show. SCI 7 of 9.99999999e99 still comes out
  // with seven: rounding to eight digits carries past exponent 99, and so does the retry with
  // seven.
  it.each([
    ['SCI 9', max, '9.999999999E+99'],
    ['SCI 9', 123456.789, '1.234567890E+05'],
    ['SCI 7', 9.99999999e99, '9.999999E+99'],
    ['FIX 8', 1.23456789e-12, '1.23456789E-12'],
    ['ENG 8', 1234.56789, '1.23456789E+03'],
  ])('%s of %d with windowEnabled off is %j', (name, x, text) => {
    const mode = modeOf(name);
    expect(show(mode, x, false)).toBe(text);
  });

  it.each(['FIX 4', 'SCI 2', 'ENG 2'])('%s raises error 6 for an overflow marker', (name) => {
    const mode = modeOf(name);
    expect(errorNumberOf(() => show(mode, Value.fInfinity))).toBe(6);
    expect(errorNumberOf(() => show(mode, Value.fNegativeInfinity))).toBe(6);
  });

  // Each row pairs a mode factory with its reference. SCI and ENG share one reference function,
  // told apart by its last argument.
  it.each([
    ['FIX', (n: number, c: boolean) => DisplayMode.fix(n, c), (v: Value, d: number, w: boolean) => referenceFix(v, d, w)],
    ['SCI', (n: number, c: boolean) => DisplayMode.sci(n, c), (v: Value, d: number, w: boolean) => referenceSci(v, d, w, false)],
    ['ENG', (n: number, c: boolean) => DisplayMode.eng(n, c), (v: Value, d: number, w: boolean) => referenceSci(v, d, w, true)],
  ])('%s 0 to 9, real and complex, window on and off, matches the reference formatter (seed 0xd15b1a7)', (_, make, reference) => {
    // The fixed seed gives the same 1500 values on each run, so a reported mismatch can be
    // reproduced.
    const rnd = seededRandom(0xd15b1a7);
    const values = Array.from({ length: 1500 }, () => randomValue(rnd));
    // `randomValue` never gives zero, since its first digit is at least 1; zero and the extreme
    // magnitudes are added by hand.
    values.push(Value.zero, Value.fMaxValue, Value.fMinValue, Value.fromDouble(1e-99), Value.fromDouble(-9.5e-99));
    const wrong: string[] = [];
    for (let digits = 0; digits <= 9; digits++) {
      for (const complex of [false, true]) {
        // The reference is not told about `complex`: a complex mode must format a single value
        // exactly as the real one does.
        const mode = make(digits, complex);
        for (const windowEnabled of [true, false]) {
          for (const v of values) {
            const got = mode.format(v, host(mode, windowEnabled));
            const want = referenceCommas(reference(v, digits, windowEnabled));
            // Mismatches are collected instead of failing at the first, so that a failure shows up
            // to 20 of them together, with mode, window setting and value.
            if (got !== want) wrong.push(`${mode} window ${windowEnabled} ${v}: ${JSON.stringify(got)} != ${JSON.stringify(want)}`);
          }
        }
      }
    }
    expect(wrong.slice(0, 20)).toEqual([]);
  });
});

// ---- Independent reference formatter: BigInt arithmetic on the stored digits ----

interface Decoded {
  negative: boolean;
  m: bigint; // the ten digits as an integer
  /**
   * Power of ten of the first digit: the magnitude is m × 10^(e − 9).
   */
  e: number;
}

/**
 * Padding to 14 puts back leading zeros missing from the text, so that the slices line up: one
 * sign digit, ten mantissa digits, three exponent digits. The exponent is taken from the value
 * itself and not from the text.
 */
function decode(v: Value): Decoded {
  const t = v.toJson().padStart(14, '0');
  return { negative: t[0] === '9', m: BigInt(t.slice(1, 11)), e: v.exponent };
}

/**
 * `k` must not be negative, as BigInt raises a RangeError for a negative power. Callers pass 10 −
 * n with n below 10, or −s with s at most 0.
 */
const pow10 = (k: number): bigint => 10n ** BigInt(k);
/**
 * Adds half of `d` before dividing, in whole numbers: 25 by 10 gives 60 / 20 = 3, and 24 gives 58
 * / 20 = 2. It needs a non-negative `n`, because BigInt division truncates toward zero; the sign
 * is therefore kept apart.
 */
const roundHalfUp = (n: bigint, d: bigint): bigint => (2n * n + d) / (2n * d);

/**
 * Builds scientific or engineering text without commas: round the ten digits to `n`, settle the
 * exponent, then place the point. `forced` overrides the digit count and is used by the retry on
 * overflow.
 */
function referenceSci(v: Value, digits: number, windowEnabled: boolean, eng: boolean, forced?: number): string {
  const { negative, m, e } = decode(v);
  const sign = negative ? '-' : '';
  const n = forced ?? (windowEnabled ? Math.min(digits + 1, 7) : digits + 1);
  let a = e;
  let q: string;
  // Ten digits are the whole mantissa, so nothing is rounded.
  if (n >= 10) {
    q = m.toString().padStart(10, '0');
  } else {
    let r = roundHalfUp(m, pow10(10 - n));
    // A carry out of the top digit gives one digit too many. For 9.6 in SCI 0 the rounded 10
    // becomes 1 and the exponent goes from 0 to 1, giving 1.E+01.
    if (r === pow10(n)) {
      r = pow10(n - 1);
      a++;
    }
    q = r.toString().padStart(n, '0');
  }
  // The carry went past the largest exponent, so more digits are tried. In SCI 2, 9.996e99 rounds
  // to 10.0, but with seven digits it fits as 9.996000E+99. If seven digits carry too, the nines
  // are the answer, which also ends the recursion.
  if (a > 99) return n === 7 ? `${sign}9.999999E+99` : referenceSci(v, digits, windowEnabled, eng, 7);
  // ENG lowers the exponent to a multiple of three. `floor` also does this below zero: for
  // 0.000123, a = −4 gives c = −6 and three digits before the point, hence 123.E-06.
  const c = eng ? Math.floor(a / 3) * 3 : a;
  const before = a - c + 1;
  const cells = Math.max(n, before);
  // ENG may need more digits before the point than were kept: 123 in ENG 0 keeps just the 1, which
  // is filled up to 100.
  q = q.padEnd(Math.max(q.length, before), '0');
  const exp = String(Math.abs(c)).padStart(2, '0');
  // The blanks fill the digit cells up to seven, so that the E stays in one column; longer texts
  // get none.
  return `${sign}${q.slice(0, before)}.${q.slice(before)}${' '.repeat(7 - Math.min(cells, 7))}E${c < 0 ? '-' : '+'}${exp}`;
}

/**
 * Gives the fixed-point text without commas, or undefined where the value needs scientific
 * notation: with an exponent of 10 or more, or when a nonzero value rounds to zero.
 */
function referenceFixed(v: Value, digits: number): string | undefined {
  const { negative, m, e } = decode(v);
  if (m === 0n) return `0.${'0'.repeat(digits)}${' '.repeat(9 - digits)}`;
  if (e >= 10) return undefined;
  // Ten digits are the limit. With exponent 6, seven stand before the point and at most 9 − 6 = 3
  // decimals remain, whatever FIX asks for.
  const decimals = Math.min(digits, 9 - e);
  const s = e - 9 + decimals; // never positive
  const n = roundHalfUp(m, pow10(-s));
  if (n === 0n) return undefined;
  // Keeps at least one digit before the point: 0.00005 in FIX 4 rounds to 1, padded to 00001 and
  // shown as 0.0001.
  const t = n.toString().padStart(decimals + 1, '0');
  const point = t.length - decimals;
  return `${negative ? '-' : ''}${t.slice(0, point)}.${t.slice(point)}${' '.repeat(10 - t.length)}`;
}

function referenceFix(v: Value, digits: number, windowEnabled: boolean): string {
  return referenceFixed(v, digits) ?? referenceSci(v, digits, windowEnabled, false);
}

/**
 * Groups only what stands before the first point, so decimals and exponent stay as they are. `\B`
 * prevents a comma straight after a minus sign, as in -123.
 */
function referenceCommas(text: string): string {
  const [head, ...rest] = text.split('.');
  const tail = rest.length > 0 ? '.' + rest.join('.') : '';
  return head!.replace(/\B(?=(\d{3})+$)/g, ',') + tail;
}

function rawExponent(e: number): string {
  const bcd = parseInt(String(Math.abs(e)).padStart(2, '0'), 16);
  return (e < 0 ? 0x99a - bcd : bcd).toString(16).padStart(3, '0');
}

/** Digits biased toward carries (runs of nines), rounding digits 4 and 5, short mantissas; exponents toward FIX range and the ends. */
function randomValue(rnd: () => number): Value {
  const int = (n: number) => Math.floor(rnd() * n);
  const randomDigits = (k: number) => Array.from({ length: k }, () => int(10)).join('');
  let digits: string;
  const kind = rnd();
  if (kind < 0.3) digits = String(1 + int(9)) + randomDigits(9);
  else if (kind < 0.55) {
    // A run of one to ten nines is followed by 5 or 4. Rounding at that digit either carries
    // through the whole run or leaves it alone; after ten nines the extra digit is cut off.
    const nines = 1 + int(10);
    digits = ('9'.repeat(nines) + (rnd() < 0.5 ? '5' : '4') + randomDigits(9)).slice(0, 10);
  } else if (kind < 0.75) {
    // Puts the deciding 5 or 4 after `k` digits, followed by zeros, so the 5 is an exact tie when
    // rounding falls there.
    const k = 1 + int(10);
    digits = (String(1 + int(9)) + randomDigits(k - 1) + (rnd() < 0.5 ? '5' : '4')).padEnd(10, '0').slice(0, 10);
  } else if (kind < 0.9) digits = (String(1 + int(9)) + randomDigits(int(4))).padEnd(10, '0');
  else digits = at(['9999999999', '1000000000', '9999999995', '5000000000', '4999999999'], int(5));
  const ek = rnd();
  // About half the exponents lie from −12 to 12, around the limits of FIX; most of the rest cover
  // −99 to 99, and the list adds the borders themselves.
  const e =
    ek < 0.55 ? int(25) - 12 : ek < 0.85 ? int(199) - 99 : at([99, 98, 97, -99, -98, -97, 9, 10, -10, -11], int(10));
  return Value.fromJson((rnd() < 0.4 ? '9' : '') + digits + rawExponent(e));
}

describe('DisplayMode.round', () => {
  it.each([
    ['FIX 2', 0.004, 0],
    ['FIX 2', 1.005, 1.01],
    ['FIX 2', -1.005, -1.01],
    ['FIX 0', 2.5, 3],
    ['FIX 4', 1.23456789e9, 1.23456789e9],
    ['FIX 4', 1.23456789e-9, 0],
    ['SCI 2', 123456, 123000],
    ['SCI 2', 9.999999999e99, 9.999999999e99],
    ['SCI 0', 0.96, 1],
    ['ENG 1', 12345.6789, 12000],
  ])('%s RND of %d is %d', (name, x, r) => {
    const mode = modeOf(name);
    expect(mode.round(Value.fromDouble(x)).toJson()).toBe(Value.fromDouble(r).toJson());
  });

  it.each(['FIX 2', 'SCI 2', 'ENG 2'])('%s RND of a matrix descriptor raises error 1', (name) => {
    const mode = modeOf(name);
    expect(errorNumberOf(() => mode.round(Value.fromMatrix(1)))).toBe(1);
  });

  it('FIX RND rounds the stored digits as shown (seed 0x0f1c0)', () => {
    const rnd = seededRandom(0x0f1c0);
    const wrong: string[] = [];
    for (let i = 0; i < 2000; i++) {
      const v = randomValue(rnd);
      const digits = Math.floor(rnd() * 10);
      const text = referenceFixed(v, digits);
      // The exponent is tested first. From 9 up there are no stored decimals to round, and from 10
      // up `text` is undefined though the value must stay unchanged. Below that, undefined can
      // only mean that it rounded to zero. `Number` ignores the trailing blanks.
      const want = v.exponent > 8 ? v : text === undefined ? Value.zero : Value.fromDouble(Number(text));
      const got = DisplayMode.fix(digits).round(v);
      if (!got.equals(want)) wrong.push(`FIX ${digits} ${v}: ${got} != ${want}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('DisplayMode.addCommas', () => {
  it.each([
    ['1234567.890', '1,234,567.890'],
    ['123.4', '123.4'],
    ['-1234.5', '-1,234.5'],
    ['1234', '1,234'],
    ['1.2346  E+10', '1.2346  E+10'],
  ])('float mode: %s becomes %s', (text, result) => {
    expect(fix4.addCommas(text)).toBe(result);
  });

  // Integer modes add commas only when the host's setting is on, every four digits in binary and
  // every three in hexadecimal.
  it.each([
    [DisplayMode.hex, false, '1234567', '1234567'],
    [DisplayMode.hex, true, '1234567', '1,234,567'],
    [DisplayMode.bin, true, '101101011', '1,0110,1011'],
  ])('integer mode %s with integerModeCommas %s: %s becomes %s', (mode, on, text, result) => {
    expect(mode.addCommas(text, host(mode, true, on))).toBe(result);
  });
});

describe('DisplayMode names and properties', () => {
  it.each([
    ['x4', false, DisplayMode.fix(4), false],
    ['s9', true, DisplayMode.sci(9), true],
    ['e0', false, DisplayMode.eng(0), false],
    ['e2', true, DisplayMode.eng(2), true],
    ['f3', true, DisplayMode.float(3), false],
    ['f10', false, DisplayMode.float(10), false],
  ])('fromJson(%s, complex %s) is %s', (text, complex, mode, isComplex) => {
    const m = DisplayMode.fromJson(text, complex);
    expect(m.equals(mode)).toBe(true);
    // `equals` ignores the complex variant, so the flag needs a check of its own.
    expect(m.isComplex).toBe(isComplex);
    expect(m.toJson()).toBe(text);
  });

  it.each([
    ['h', DisplayMode.hex],
    ['o', DisplayMode.oct],
    ['b', DisplayMode.bin],
    ['d', DisplayMode.decimal],
  ])('fromJson(%s) is the integer mode', (text, mode) => {
    // `toBe` demands the very same object: integer modes are shared instances, not built anew for
    // each name.
    expect(DisplayMode.fromJson(text)).toBe(mode);
    expect(mode.toJson()).toBe(text);
  });

  it.each(['y2', '', 'X4', 'x10', 'f11', 's-1'])('fromJson(%j) fails with "Bad DisplayMode:  " and the text', (text) => {
    expect(() => DisplayMode.fromJson(text)).toThrow(RangeError);
    expect(() => DisplayMode.fromJson(text)).toThrow(`Bad DisplayMode:  ${text}`);
  });

  // Here the letter is known but the count is not a whole number, which gives a SyntaxError. A
  // readable count out of range, such as x10 or s-1, gives the RangeError tested above.
  it.each(['x', 'xa', 's1.5', 'e 2'])('fromJson(%j) fails while reading the digit count', (text) => {
    expect(() => DisplayMode.fromJson(text)).toThrow(SyntaxError);
  });

  it.each([-1, 10, 2.5])('fix(%d) is rejected', (n) => {
    expect(() => DisplayMode.fix(n)).toThrow(RangeError);
  });

  it('compares float modes by formatter name only', () => {
    expect(DisplayMode.fix(4, true).equals(DisplayMode.fix(4, false))).toBe(true);
    expect(DisplayMode.fix(4).equals(DisplayMode.fix(5))).toBe(false);
    expect(DisplayMode.fix(4).equals(DisplayMode.sci(4))).toBe(false);
    expect(DisplayMode.sci(4).equals(DisplayMode.eng(4))).toBe(false);
    expect(DisplayMode.fix(4).equals(DisplayMode.hex)).toBe(false);
    expect(DisplayMode.hex.equals(DisplayMode.fromJson('h'))).toBe(true);
    expect(DisplayMode.hex.equals(DisplayMode.oct)).toBe(false);
  });

  it.each([
    [DisplayMode.fix(2), true, false, 10, 3, ''],
    [DisplayMode.eng(2, true), true, false, 10, 3, ''],
    [DisplayMode.decimal, false, true, 10, 3, ' d'],
    [DisplayMode.bin, false, true, 2, 4, ' b'],
    [DisplayMode.oct, false, true, 8, 3, ' o'],
    [DisplayMode.hex, false, true, 16, 3, ' h'],
  ])('%s: float %s, right-justified %s, radix %d, commas every %d, name %j', (mode, isFloat, right, radix, commas, name) => {
    expect([mode.isFloatMode, mode.rightJustify, mode.radix, mode.commaDistance, mode.displayName]).toEqual([
      isFloat,
      right,
      radix,
      commas,
      name,
    ]);
  });

  it('float modes negate with the float sign; integer modes with the given sign mode', () => {
    expect(DisplayMode.fix(4).signMode(SignMode.onesComplement)).toBe(SignMode.float);
    expect(DisplayMode.sci(4, true).signMode(SignMode.unsigned)).toBe(SignMode.float);
    expect(DisplayMode.hex.signMode(SignMode.onesComplement)).toBe(SignMode.onesComplement);
  });
});

describe('DisplayMode.tryParse', () => {
  it.each([
    ['1.5', 1.5],
    [' -2e3 ', -2000],
    ['.5', 0.5],
    ['5.', 5],
    ['+1.23456789012E-5', 1.234567890e-5],
    ['1e-200', 0],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
  ])('float mode reads %j as %d', (text, x) => {
    // Both sides are compared as stored text, which lets the NaN row work although NaN never
    // equals itself.
    expect(fix4.tryParse(text)?.toJson()).toBe(Value.fromDouble(x).toJson());
  });

  // JavaScript's own `Number` would read a blank as 0 and 0x10 as 16, so parsing has to be
  // stricter than that. Commas are refused here, though integer modes accept them.
  it.each(['', ' ', 'abc', '1,000', '1e', '0x10', '--1', '1.2.3', 'e5'])('float mode rejects %j', (text) => {
    expect(fix4.tryParse(text)).toBeUndefined();
  });

  it.each([
    [DisplayMode.hex, '1,F', 31n],
    [DisplayMode.bin, '1,0110', 22n],
    [DisplayMode.oct, '17', 15n],
    [DisplayMode.decimal, '1,234', 1234n],
  ])('%s reads %j in its radix', (mode, text, word) => {
    expect(mode.tryParse(text)?.internal).toBe(word);
  });

  it.each([
    [DisplayMode.bin, '102'],
    [DisplayMode.oct, '8'],
    [DisplayMode.decimal, 'F'],
    [DisplayMode.hex, ''],
  ])('%s rejects %j', (mode, text) => {
    expect(mode.tryParse(text)).toBeUndefined();
  });
});

describe('DisplayMode selection and mode switches', () => {
  const op = { floatCalc: 'real', complexCalc: 'complex', intCalc: 'integer' };

  it.each([
    [DisplayMode.fix(4), 'real'],
    [DisplayMode.sci(2, true), 'complex'],
    [DisplayMode.float(10), 'real'],
    [DisplayMode.hex, 'integer'],
  ])('%s selects the %s calculation', (mode, calc) => {
    expect(mode.select(op)).toBe(calc);
  });

  // A complex mode does not fall back to `floatCalc` when the complex calculation is absent.
  it('an absent calculation selects nothing', () => {
    expect(DisplayMode.fix(4, true).select({ floatCalc: 'real' })).toBeUndefined();
  });

  it.each([
    ['real, on', DisplayMode.eng(3), true, true],
    ['complex, off', DisplayMode.eng(3, true), false, false],
  ])('setComplexMode(%s) installs the other variant with the same formatter', (_, mode, on, complex) => {
    const h = host(mode);
    mode.setComplexMode(h, on);
    expect(h.displayMode).not.toBe(mode);
    expect(h.displayMode.isComplex).toBe(complex);
    expect(h.displayMode).toBeInstanceOf(complex ? _ComplexMode : _FloatMode);
    // The formatter must be the same object, so switching the variant keeps both the kind and the
    // digit count.
    expect((h.displayMode as _FloatMode).formatter).toBe((mode as _FloatMode).formatter);
  });

  it.each([
    ['real, off', DisplayMode.eng(3), false],
    ['complex, on', DisplayMode.eng(3, true), true],
    ['integer, on', DisplayMode.hex, true],
  ])('setComplexMode(%s) changes nothing', (_, mode, on) => {
    const h = host(mode);
    mode.setComplexMode(h, on);
    expect(h.displayMode).toBe(mode);
  });
});

// In SCI and ENG the rows follow log10|x| − digits − 1: 1000 in SCI 3 gives 3 − 3 − 1 = −1. FIX
// gives minus its digit count for 123, but the same formula for 1e-10 and 1e12. Zero gives −99,
// and 1e-95 in SCI 9, at −105, is raised to −99.
describe('DisplayMode.leastSignificantDigitNoFloor', () => {
  it.each([
    ['FIX 4', 0, -99],
    ['FIX 4', 123, -4],
    ['FIX 4', 1e-10, -15],
    ['FIX 2', 1e12, 9],
    ['SCI 3', 1000, -1],
    ['ENG 3', -1000, -1],
    ['SCI 9', 1e-95, -99],
    ['SCI 9', 0, -99],
  ])('%s of %d is %d', (name, x, r) => {
    const mode = modeOf(name);
    expect(mode.leastSignificantDigitNoFloor(x)).toBeCloseTo(r, 12);
  });
});

describe('SignMode', () => {
  const model = { wordMask: 0xffffn };

  it('float negation flips the sign nybble', () => {
    expect(SignMode.float.negate(Value.fromDouble(5), model).toJson()).toBe(Value.fromDouble(-5).toJson());
  });

  // The 16-bit mask bounds each result. Negating 1 gives 0xffff in two's complement and 0xfffe in
  // ones' complement, where the bits are just inverted; unsigned gives the same word as two's
  // complement.
  it.each([
    [SignMode.twosComplement, 1n, 0xffffn],
    [SignMode.onesComplement, 1n, 0xfffen],
    [SignMode.unsigned, 1n, 0xffffn],
    [SignMode.twosComplement, 0n, 0n],
  ])('%s negates %d to %d in 16 bits', (mode, w, r) => {
    expect(mode.negate(Value.fromInternal(w), model).internal).toBe(r);
  });

  it.each([
    ['1', SignMode.onesComplement],
    ['2', SignMode.twosComplement],
    ['u', SignMode.unsigned],
  ])('IntegerSignMode.fromJson(%s)', (text, mode) => {
    expect(IntegerSignMode.fromJson(text)).toBe(mode);
    expect(mode.toJson()).toBe(text);
  });

  it('IntegerSignMode.fromJson rejects other names', () => {
    expect(() => IntegerSignMode.fromJson('3')).toThrow(RangeError);
  });

  // Ones are filled in above the word only when the mode is an integer one, the sign mode is
  // signed and bit 15 is set; 0x7fff and the unsigned row therefore stay unchanged.
  it.each([
    ['a float mode', DisplayMode.fix(4), SignMode.twosComplement, 0x8000n, 0x8000n],
    ['two\'s complement', DisplayMode.hex, SignMode.twosComplement, 0x8000n, 0xfffffffffffff8000n],
    ['ones\' complement', DisplayMode.hex, SignMode.onesComplement, 0x8001n, 0xfffffffffffff8001n],
    ['a positive word', DisplayMode.hex, SignMode.twosComplement, 0x7fffn, 0x7fffn],
    ['unsigned', DisplayMode.hex, SignMode.unsigned, 0x8000n, 0x8000n],
  ])('NumStatus68 sign-extends a 16-bit word in %s', (_, mode, signMode, w, r) => {
    const extended = NumStatus68.signExtendFrom(Value.fromInternal(w), {
      displayMode: mode,
      wordSize: 16,
      integerSignMode: signMode,
    });
    expect(extended.internal).toBe(r);
    expect(extended.internal <= NumStatus68.mask).toBe(true);
  });
});
