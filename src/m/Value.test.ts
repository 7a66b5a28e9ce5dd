/*
 * Checks how Value packs a number into a register word of a sign nybble, ten decimal digits and a
 * three-nybble exponent field, and how it reads, alters and prints such words. Expected results
 * come from literal words, from an exact BigInt computation, from the host's decimal parser or
 * from Value's own conversion routine. Random cases draw from seeded generators and gather
 * mismatches as text, so that one failed run shows the offending numbers. The bit-level helpers
 * share one scratch buffer, and the comparison families near the end build on them to reach ties
 * and neighbouring doubles.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorError } from './CalculatorError';
import { Value } from './Value';
import { seededRandom } from '../../tools/support/m/testing';

const word = (v: Value): string => v.toJson();
const fd = (x: number): string => word(Value.fromDouble(x));

/**
 * Returns only the two error numbers, so that a test can compare them as a plain object. Undefined
 * means that `f` did not throw at all, which fails any comparison with an expected number.
 */
function calculatorErrorOf(f: () => unknown): { num: number; siblingNum: number } | undefined {
  try {
    f();
  } catch (e) {
    if (e instanceof CalculatorError) return { num: e.num, siblingNum: e.siblingNum };
    // Any other exception is passed on, so that a TypeError in the tested code cannot pass for a
    // calculator error.
    throw e;
  }
  return undefined;
}

/**
 * Scratch space for both conversions below. Each writes all eight bytes before it reads, and both
 * use DataView's default big-endian order, so nothing carries over between calls.
 */
const view = new DataView(new ArrayBuffer(8));
function bitsOf(x: number): bigint {
  view.setFloat64(0, x);
  return view.getBigUint64(0);
}
function fromBits(b: bigint): number {
  view.setBigUint64(0, b);
  return view.getFloat64(0);
}

/** Independent reference: the exact binary value of x, rounded to ten digits in BigInt, ties away from zero. */
function referenceWord(x: number): string {
  // NaN shares the word of positive infinity. These cases must leave early, since their bit
  // patterns have no finite value for the integer arithmetic below.
  if (Number.isNaN(x) || x === Infinity) return '100000000009a';
  if (x === -Infinity) return '9100000000009a';
  // Also true for -0, so a negative zero gets the plain zero word without a sign nybble.
  if (x === 0) return '0';
  const bits = bitsOf(x);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  // The 52 stored fraction bits. With a biased exponent of 0 (subnormals) there is no hidden bit
  // and the scale stays at 2^-1074.
  let mant = bits & ((1n << 52n) - 1n);
  let e2 = -1074;
  if (biased !== 0) {
    mant |= 1n << 52n;
    // 1075 is the bias 1023 plus the 52 fraction bits, which makes the value mant · 2^e2 with a
    // whole mant. For x = 1 the biased exponent is 1023, so e2 is -52 and mant is 2^52.
    e2 = biased - 1075;
  }
  // The magnitude as an exact fraction num / den; the power of two goes to whichever side keeps
  // both whole.
  const num = e2 >= 0 ? mant << BigInt(e2) : mant;
  const den = e2 >= 0 ? 1n : 1n << BigInt(-e2);
  // Only a first estimate: the logarithm can land on the wrong side of a power of ten, and
  // rounding can carry into an eleventh digit. The loop corrects both.
  let e = Math.floor(Math.log10(Math.abs(x)));
  let q: bigint;
  for (;;) {
    const s = 9 - e;
    const n = s >= 0 ? num * 10n ** BigInt(s) : num;
    const d = s >= 0 ? den : den * 10n ** BigInt(-s);
    // Adds one half before the truncating division, which rounds a tie up in magnitude. For
    // 12345678905 with e = 10, n / d is 12345678905 / 10, and (24691357810 + 10) / 20 gives
    // 1234567891.
    q = (2n * n + d) / (2n * d);
    // A carry ends up here too: 9.9999999996 gives q = 10^10 at e = 0, and the next pass at e = 1
    // gives 10^9, a leading 1 with nine zeros.
    if (q >= 10n ** 10n) e++;
    else if (q < 10n ** 9n) e--;
    else break;
  }
  // The range is tested after rounding, because a carry can push a value over the limit:
  // 9.9999999996e99 reaches e = 100 and becomes the infinity marker.
  if (e > 99) return negative ? '9100000000009a' : '100000000009a';
  // Underflow drops the sign as well, so a tiny negative number gives the same word as zero.
  if (e < -99) return '0';
  return (negative ? '9' : '') + q.toString() + rawExponent(e);
}

/** The exponent field as the register layout describes it, in hexadecimal. */
function rawExponent(e: number): string {
  // Reading the decimal digits as hexadecimal yields their BCD form, 42 becoming 0x42. A negative
  // exponent is subtracted from 0x99a: for -11 that is 0x99a - 0x11 = 0x989. It holds for
  // two-digit exponents only, which the callers keep to.
  const bcd = parseInt(String(Math.abs(e)).padStart(2, '0'), 16);
  return (e < 0 ? 0x99a - bcd : bcd).toString(16).padStart(3, '0');
}

describe('Value.fromDouble', () => {
  // The rows cover signs, ties and both ends of the range. 0.5 is 5 × 10^-1, hence exponent field
  // 999; 1234567890.5 is a tie and goes up to ...891, while 12345678904 goes down to ...890.
  it.each([
    [1, '1000000000000'],
    [-1, '91000000000000'],
    [-0, '0'],
    [0.5, '5000000000999'],
    [123.456, '1234560000002'],
    [1e-10, '100000000098a'],
    [2.5e-20, '250000000097a'],
    [1e-99, '1000000000901'],
    [4e-100, '0'],
    [5e-324, '0'],
    [-5e-324, '0'],
    [12345678905, '1234567891010'],
    [-12345678905, '91234567891010'],
    [1234567890.5, '1234567891009'],
    [12345678904, '1234567890010'],
    [9.9999999994e99, '9999999999099'],
    [9.9999999996e99, '100000000009a'],
    [-9.9999999996e99, '9100000000009a'],
    [Number.MAX_VALUE, '100000000009a'],
    [NaN, '100000000009a'],
    [Infinity, '100000000009a'],
    [-Infinity, '9100000000009a'],
  ])('fromDouble(%d) has the word %s', (x, w) => {
    expect(fd(x)).toBe(w);
  });

  it('rounds to the named constants and markers', () => {
    expect(Value.fromDouble(9.9999999994e99).equals(Value.fMaxValue)).toBe(true);
    expect(Value.fromDouble(-9.9999999994e99).equals(Value.fMinValue)).toBe(true);
    expect(Value.fromDouble(9.9999999996e99).equals(Value.fInfinity)).toBe(true);
    expect(Value.fromDouble(-9.9999999996e99).equals(Value.fNegativeInfinity)).toBe(true);
    expect(Value.fromDouble(NaN).equals(Value.fInfinity)).toBe(true);
    expect(Value.fromDouble(-0).equals(Value.zero)).toBe(true);
  });

  it.each([
    [0, '000'],
    [42, '042'],
    [99, '099'],
    [-1, '999'],
    [-9, '991'],
    [-10, '98a'],
    [-11, '989'],
    [-20, '97a'],
    [-99, '901'],
  ])('10^%d has the exponent field %s and decodes back', (e, field) => {
    // The power is parsed from text, because computing it with `**` may miss the nearest double
    // for negative exponents.
    const v = Value.fromDouble(Number(`1e${e}`));
    expect(word(v).slice(-3)).toBe(field);
    expect(v.exponent).toBe(e);
  });

  it('matches the exact-rounding reference on random doubles, ties and their neighbours (seed 0x1cedf00d)', () => {
    const rnd = seededRandom(0x1cedf00d);
    const xs: number[] = [9.9999999995e99, -9.9999999995e99, 9.99999999949e99, 9.9999999995e-100, 1e-100];
    for (let i = 0; i < 3000; i++) {
      // Any bit pattern: mostly overflow, underflow and subnormals.
      const hi = BigInt(Math.floor(rnd() * 2 ** 32));
      // Two 32-bit draws make up the 64-bit pattern, more bits than a single double-valued draw
      // could supply.
      const lo = BigInt(Math.floor(rnd() * 2 ** 32));
      xs.push(fromBits((hi << 32n) | lo));
      // Seventeen random digits over the whole exponent range.
      const digits = String(Math.floor(rnd() * 9e16) + 1e16);
      // The digits form a whole number of seventeen places, so with exponents from -120 to 109 the
      // values run from about 1e-104 to 1e126, past both ends of the calculator's range.
      xs.push(Number(`${rnd() < 0.5 ? '-' : ''}${digits}e${Math.floor(rnd() * 230) - 120}`));
      // Exact decimal ties at the eleventh digit, and the doubles just beside them.
      const tie = BigInt(Math.floor(rnd() * 9e9) + 1e9) * 10n + 5n;
      const scale = Math.floor(rnd() * 6) - 1;
      // Every such tie is an exact double: the scaled whole numbers stay below 10^15, and dividing
      // by ten at scale -1 leaves a fraction of exactly one half.
      const t = scale >= 0 ? Number(tie * 10n ** BigInt(scale)) : Number(tie) / 10;
      const tb = bitsOf(t);
      xs.push(t, -t, fromBits(tb + 1n), fromBits(tb - 1n));
      // Near a carry: nines then a 4 or 5 at the rounding digit.
      xs.push(Number(`9.999999999${rnd() < 0.5 ? 4 : 5}${Math.floor(rnd() * 1e6)}e${Math.floor(rnd() * 199) - 99}`));
      // Whole numbers of one to eleven digits, which take a path of their own.
      const whole = Math.floor(rnd() * 10 ** (1 + Math.floor(rnd() * 11)));
      xs.push(whole, -whole, 10 ** Math.floor(rnd() * 11), 10 ** Math.floor(rnd() * 10) - 1);
      // Whole numbers of eleven to sixteen digits, rounded in integer arithmetic: ties, carries, near 2^53.
      const wide = Math.floor(rnd() * 2 ** 53);
      const place = 10 ** (1 + Math.floor(rnd() * 6));
      // Ten digits followed by half a unit of the last kept place: with place = 100 the number
      // ends in 50. The largest products pass 2^53, where the sum may itself be rounded.
      const wideTie = Math.floor(rnd() * 9e9 + 1e9) * place + place / 2;
      // The fifth entry starts with ten nines and has a random tail, so about half of these carry:
      // with place = 100, a tail of 50 or more rounds up to 10^12.
      xs.push(wide, -wide, wideTie, wideTie - 1, 1e10 * place - 1 - Math.floor(rnd() * place), Number.MAX_SAFE_INTEGER - i);
    }
    const wrong = xs.filter((x) => fd(x) !== referenceWord(x)).map((x) => `${x}: ${fd(x)} != ${referenceWord(x)}`);
    expect(wrong).toEqual([]);
  });
});

describe('Value.asDouble', () => {
  it('reads back the correctly rounded double of the ten digits, whole numbers whole (seed 0xa5d0b1e)', () => {
    const rnd = seededRandom(0xa5d0b1e);
    const wrong: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const digits = String(Math.floor(rnd() * 9e9) + 1e9);
      const e = Math.floor(rnd() * 199) - 99;
      const negative = rnd() < 0.5;
      const v = Value.fromJson((negative ? '9' : '') + digits + rawExponent(e));
      // The ten digits are written as a whole number, so the exponent drops by nine: digits
      // 1234560000 with e = 2 give 1234560000e-7, which is 123.456.
      const expected = Number(`${negative ? '-' : ''}${digits}e${e - 9}`);
      if (v.asDouble() !== expected) wrong.push(`${v}: expected ${expected}`);
      // Ten digits are well within a double's precision, and the first digit here is never 0, so
      // converting back must give the identical word.
      if (!Value.fromDouble(v.asDouble()).equals(v)) wrong.push(`${v} does not survive a round trip`);
    }
    for (const n of [11119, 123456789, 9999999999, 7, 65536]) {
      if (Value.fromDouble(n).asDouble() !== n) wrong.push(`${n} does not read back whole`);
    }
    expect(wrong).toEqual([]);
  });

  // As a float sign only the nybbles 0 and 9 count. A matrix descriptor begins with the nybble a,
  // so it is refused in the same way.
  it.each([
    ['a matrix descriptor', Value.fromMatrix(0)],
    ['a sign nybble of 1', Value.fromJson('11000000000000')],
    ['a sign nybble of 5', Value.fromJson('51000000000000')],
    ['a sign nybble of 8', Value.fromJson('81000000000000')],
  ])('raises error 1 (sibling 6) for %s', (_, v) => {
    expect(calculatorErrorOf(() => v.asDouble())).toEqual({ num: 1, siblingNum: 6 });
  });

  // The infinity markers carry the exponent field 09a, which is not two decimal digits. The field
  // 900 would mean -100, one below the smallest exponent.
  it.each([
    ['fInfinity', Value.fInfinity],
    ['fNegativeInfinity', Value.fNegativeInfinity],
    ['an exponent sign nybble of 5', Value.fromJson('1000000000500')],
    ['the exponent field 900 (E = -100)', Value.fromJson('1000000000900')],
  ])('exponent of %s raises error 6', (_, v) => {
    expect(calculatorErrorOf(() => v.exponent)?.num).toBe(6);
    expect(calculatorErrorOf(() => v.asDouble())?.num).toBe(6);
  });
});

describe('Value constants', () => {
  // fMinValue is the most negative number, -9.999999999 × 10^99, and not the smallest positive one
  // as in JavaScript's Number.MIN_VALUE.
  it.each([
    ['zero', Value.zero, '0'],
    ['fMaxValue', Value.fMaxValue, '9999999999099'],
    ['fMinValue', Value.fMinValue, '99999999999099'],
    ['fInfinity', Value.fInfinity, '100000000009a'],
    ['fNegativeInfinity', Value.fNegativeInfinity, '9100000000009a'],
  ])('%s has the word %s', (_, v, w) => {
    expect(word(v)).toBe(w);
  });
});

describe('Value digit operations', () => {
  // The fraction is cut off toward zero: -2.37 gives -2, and -0.5 gives the unsigned zero word. At
  // 2.37e54 all ten digits lie before the point, so the value stays.
  it.each([
    [2.37, 2],
    [-2.37, -2],
    [2.37e54, 2.37e54],
    [-2.37e54, -2.37e54],
    [2.37e-54, 0],
    [-0.5, 0],
    [9999999999, 9999999999],
    [123456.789, 123456],
  ])('intOp(%d) is %d', (x, r) => {
    expect(word(Value.fromDouble(x).intOp())).toBe(fd(r));
  });

  // What remains is normalised again. 1.000000001 keeps only its last digit, which moves to the
  // front while the exponent falls from 0 to -9.
  it.each([
    [2.37, 0.37],
    [-2.37, -0.37],
    [2.37e54, 0],
    [2.37e-54, 2.37e-54],
    [1.05, 0.05],
    [2, 0],
    [123456.789, 0.789],
    [-100000000.5, -0.5],
    [1.000000001, 1e-9],
  ])('fracOp(%d) is fromDouble(%d)', (x, r) => {
    expect(word(Value.fromDouble(x).fracOp())).toBe(fd(r));
  });

  it('fracOp of 1.05 is the normalised 5 × 10^-2', () => {
    expect(word(Value.fromDouble(1.05).fracOp())).toBe('5000000000998');
  });

  it.each([
    ['intOp', (v: Value) => v.intOp()],
    ['fracOp', (v: Value) => v.fracOp()],
  ])('%s of a matrix descriptor raises error 1', (_, op) => {
    expect(calculatorErrorOf(() => op(Value.fromMatrix(3)))?.num).toBe(1);
  });

  // Zero stays the plain zero word, so negation produces no second form of zero that would fail a
  // comparison by word.
  it.each([
    [0, '0'],
    [5, '95000000000000'],
    [-5, '5000000000000'],
    [1e-10, '9100000000098a'],
  ])('negateAsFloat(%d) has the word %s', (x, w) => {
    expect(word(Value.fromDouble(x).negateAsFloat())).toBe(w);
  });

  // The digits stay and only the exponent moves. Leaving the range gives the infinity marker with
  // the number's sign at the top, and zero at the bottom.
  it.each([
    [59.9999999, -4, 0.00599999999],
    [1.5, 3, 1500],
    [-1.5, 3, -1500],
    [1e-98, -1, 1e-99],
    [1e-99, -1, 0],
    [9.999999999e99, 1, Infinity],
    [-9.999999999e99, 1, -Infinity],
    [0, 5, 0],
  ])('timesTenTo of %d by %d is fromDouble(%d)', (x, n, r) => {
    expect(word(Value.fromDouble(x).timesTenTo(n))).toBe(fd(r));
  });

  // Index -1 is the sign nybble, which is 9 for a negative number; 0 to 9 are the digits from the
  // most significant down.
  it.each([
    [-1, 9],
    [0, 1],
    [1, 2],
    [9, 1],
  ])('mantissaDigit(%d) of -1.234567891 is %d', (i, d) => {
    expect(Value.fromDouble(-1.234567891).mantissaDigit(i)).toBe(d);
  });

  it.each([
    [0.05, '5000000000'],
    [-1234.5, '1234500000'],
    [0, '0000000000'],
  ])('floatPrefix of %d is %s', (x, p) => {
    expect(Value.fromDouble(x).floatPrefix).toBe(p);
  });

  it('floatPrefix shows a non-decimal nybble as the character after "9"', () => {
    // The nybble a is 10, and the character ten places after "0" is ":".
    expect(Value.fromJson('1a00000000000').floatPrefix).toBe('1:00000000');
  });

  it('changeBitSize masks the word and leaves floats alone at 56 bits', () => {
    const v = Value.fromDouble(-1.25e-7);
    // Asks for the same object and not merely an equal one: a full 56-bit mask must return the
    // value itself.
    expect(v.changeBitSize((1n << 56n) - 1n)).toBe(v);
    expect(word(v.changeBitSize(0xfffn))).toBe(word(v).slice(-3));
  });
});

describe('Value matrix descriptors', () => {
  it.each([0, 1, 2, 3, 4])('fromMatrix(%d) reads back as that matrix', (n) => {
    const v = Value.fromMatrix(n);
    expect(v.asMatrix()).toBe(n);
    expect(v.isMatrix).toBe(true);
    expect(word(v)).toBe(`a111eeeeeee00${n}`);
  });

  it('toString of matrix C ends with ", Matrix C)"', () => {
    expect(Value.fromMatrix(2).toString()).toBe('Value(0x00a111eeeeeee002, Matrix C)');
  });

  // Matrices are numbered 0 to 4, so a word that is a descriptor in all but its final 5 names
  // none.
  it.each([
    ['a float', Value.fromDouble(2)],
    ['a descriptor word with a sixth matrix', Value.fromJson('a111eeeeeee005')],
  ])('asMatrix of %s is undefined', (_, v) => {
    expect(v.asMatrix()).toBeUndefined();
  });

  it.each([-1, 5, 1.5])('fromMatrix(%d) is rejected', (n) => {
    expect(() => Value.fromMatrix(n)).toThrow(RangeError);
  });
});

describe('Value text forms', () => {
  // An infinity marker prints its word alone: asDouble raises error 6 for it, and toString must
  // still work.
  it.each([
    [Value.fromDouble(1), 'Value(0x0001000000000000, 1)'],
    [Value.fromDouble(-0.5), 'Value(0x0095000000000999, -0.5)'],
    [Value.fInfinity, 'Value(0x000100000000009a)'],
  ])('toString of %s', (v, t) => {
    expect(v.toString()).toBe(t);
  });

  // The text has no leading zeros, so a positive number takes 13 digits, a negative one 14, and
  // zero a single one.
  it.each(['1000000000000', '91000000000000', '5000000000999', '100000000098a', '1234560000002', 'a111eeeeeee000', '0'])(
    'fromJson(%s) writes back the same text',
    (t) => {
      expect(Value.fromJson(t).toJson()).toBe(t);
    },
  );

  it('reads upper-case hexadecimal', () => {
    expect(Value.fromJson('A111EEEEEEE004').equals(Value.fromMatrix(4))).toBe(true);
  });

  // Without an option the limit is 2^64 - 1, and each rejected word lies just outside its range. A
  // minus sign counts as a range error, not as bad syntax. The second column serves the title
  // only.
  it.each([
    ['10000000000000000', 'ffffffffffffffff', undefined, '18446744073709551616 out of range 0..18446744073709551615'],
    ['-1', 'ffffffffffffffff', undefined, '-1 out of range 0..18446744073709551615'],
    ['100000000000000000', 'fffffffffffffffff', (1n << 68n) - 1n, '295147905179352825856 out of range 0..295147905179352825855'],
  ])('fromJson(%s) is rejected above %s', (t, _, maxInternal, message) => {
    const read = () => Value.fromJson(t, maxInternal === undefined ? {} : { maxInternal });
    expect(read).toThrow(RangeError);
    expect(read).toThrow(message);
  });

  it('keeps a 68-bit index-register word exactly', () => {
    // Seventeen nybbles, more than 64 bits can hold. Nybble 0 is the lowest, so index 16 reads the
    // leading f.
    const t = 'fedcba9876543210f';
    const v = Value.fromJson(t, { maxInternal: (1n << 68n) - 1n });
    expect(v.toJson()).toBe(t);
    expect(v.internal).toBe(BigInt(`0x${t}`));
    expect(v.nybble(16)).toBe(0xf);
    expect(v.nybble(0)).toBe(0xf);
    expect(v.nybble(1)).toBe(0x0);
    expect(v.equals(Value.fromInternal(v.internal))).toBe(true);
  });

  // parseInt in base 16 would accept several of these by skipping blanks and prefixes or stopping
  // at the first bad character; the reader has to refuse the whole text.
  it.each(['', '12g', '0x10', '1.5', ' 10'])('fromJson(%j) is rejected as not hexadecimal', (t) => {
    expect(() => Value.fromJson(t)).toThrow(SyntaxError);
  });

  it('compares by word', () => {
    expect(Value.fromDouble(0.1).equals(Value.fromJson('1000000000999'))).toBe(true);
    expect(Value.fromDouble(0.1).equals(Value.fromDouble(-0.1))).toBe(false);
    expect(Value.fromDouble(123.456).internal).toBe(0x1234560000002n);
  });
});

/** Doubles per family for the comparisons below; CALX_ROUNDING_SAMPLES raises it for a long run. */
const samples = Number(process.env.CALX_ROUNDING_SAMPLES ?? 40000);

/** Exact ties of the ten-digit rounding that are doubles: (n + ½) · 10^(e−9) with n of ten digits. */
function exactTies(rnd: () => number): number[] {
  // Scaled up: t / 2^(k+1) with t odd is (t · 5^k / 2) · 10^−k, a tie when t · 5^k / 2 has ten digits.
  const k = Math.floor(rnd() * 14);
  // The t at which t · 5^k / 2 reaches 10^9, the smallest ten-digit number; the draw below extends
  // to ten times that.
  const low = 2e9 / 5 ** k;
  // t is forced odd, since an even t would leave no half. With k = 1, t = 400000001 gives
  // 100000000.25, whose ten-digit form is 1000000002.5 before rounding.
  const t = 2 * Math.floor((low + rnd() * 9 * low) / 2) + 1;
  // Scaled down: (2n + 1) · 5^m · 2^(m−1) is (n + ½) · 10^m, exact while below 2^53.
  const m = 1 + Math.floor(rnd() * 8);
  const n = Math.floor(rnd() * 9e9) + 1e9;
  // For m = 1 and n = 1234567890 the second value is 2469135781 · 5 = 12345678905, halfway between
  // two ten-digit numbers.
  return [t / 2 ** (k + 1), (2 * n + 1) * 5 ** m * 2 ** (m - 1)];
}

/** x and the doubles one unit of the last place either side, with both signs. */
function withNeighbours(x: number): number[] {
  // Without the sign bit, consecutive bit patterns are consecutive magnitudes, so adding or
  // subtracting 1 moves to the adjacent double.
  const b = bitsOf(Math.abs(x));
  const near = [fromBits(b), fromBits(b + 1n)];
  // Zero has no smaller magnitude: its pattern minus 1 would wrap round to all ones, a NaN. Zero
  // does occur here, as 1e-330 parses to it.
  if (b > 0n) near.push(fromBits(b - 1n));
  return near.flatMap((y) => [y, -y]);
}

// A long run takes its time: about a second per 100 000 doubles of each family at most.
describe('Value.fromDouble in double arithmetic', { timeout: 5000 + samples / 50 }, () => {
  // Includes the smallest normal double and the largest subnormal, where the hidden bit
  // disappears.
  const edges = [
    9.9999999995e99, 9.999999999e99, 1e100, 1e101, 1e-99, 1e-100, 9.9999999995e-100, 1e-101,
    Number.MAX_VALUE, Number.MIN_VALUE, 2.2250738585072014e-308, 2.225073858507201e-308, 1e-310, 0.5, 1.5,
  ];

  it.each([
    ['the exponent edges, subnormals and the largest double', () => edges.flatMap(withNeighbours)],
    ['the powers of ten', () => Array.from({ length: 640 }, (_, i) => Number(`1e${i - 330}`)).flatMap(withNeighbours)],
    [
      'exact ties and their neighbours',
      (rnd: () => number) => Array.from({ length: samples / 8 }, () => exactTies(rnd).flatMap(withNeighbours)).flat(),
    ],
    [
      'the doubles nearest ties at the eleventh digit',
      (rnd: () => number) =>
        Array.from({ length: samples / 4 }, () => {
          const digits = String(Math.floor(rnd() * 9e9) + 1e9);
          // The nearest double to an eleven-digit tie usually lies slightly to one side of it, so
          // the right rounding depends on its very last bits.
          return withNeighbours(Number(`${digits}5e${Math.floor(rnd() * 220) - 120}`));
        }).flat(),
    ],
    [
      'random bits with exponents -110..110',
      (rnd: () => number) =>
        Array.from({ length: samples }, () => {
          // Two draws of 26 bits fill all 52 fraction bits, giving a significand from 1 up to but
          // not including 2.
          const significand = 1 + Math.floor(rnd() * 2 ** 26) / 2 ** 26 + Math.floor(rnd() * 2 ** 26) / 2 ** 52;
          return (rnd() < 0.5 ? -1 : 1) * significand * 2 ** (Math.floor(rnd() * 731) - 365);
        }),
    ],
    [
      'any bit pattern',
      (rnd: () => number) =>
        Array.from({ length: samples / 4 }, () =>
          fromBits((BigInt(Math.floor(rnd() * 2 ** 32)) << 32n) | BigInt(Math.floor(rnd() * 2 ** 32))),
        ),
    ],
  ])('gives the word of the host conversion for %s (seed 0x5ca1e)', (_, make) => {
    const xs = make(seededRandom(0x5ca1e));
    const wrong: string[] = [];
    for (const x of xs) {
      const fast = Value.fromDouble(x);
      const reference = Value.fromDoubleByConversion(x);
      // Only the first ten mismatches are kept, which is enough to fail the test without flooding
      // the report on a long run.
      if (!fast.equals(reference) && wrong.length < 10) wrong.push(`${x}: ${word(fast)} != ${word(reference)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('reads every word back as the decimal parser does (seed 0xdec0de)', () => {
    const rnd = seededRandom(0xdec0de);
    const wrong: string[] = [];
    // There is no round trip here: digits may begin with zeros, and fromDouble would give the
    // normalised word instead.
    const check = (digits: string, e: number, negative: boolean): void => {
      const v = Value.fromJson((negative ? '9' : '') + digits + rawExponent(e));
      const expected = Number(`${negative ? '-' : ''}${digits}e${e - 9}`);
      if (v.asDouble() !== expected && wrong.length < 10) wrong.push(`${v}: expected ${expected}`);
    };
    for (let i = 0; i < samples; i++) {
      // Any ten digits, leading zeros included, at any exponent.
      check(String(Math.floor(rnd() * 1e10)).padStart(10, '0'), Math.floor(rnd() * 199) - 99, rnd() < 0.5);
    }
    // Powers of two times 10^23 lie exactly halfway between doubles.
    for (const m of [2 ** 30, 2 ** 31, 2 ** 32, 2 ** 33]) {
      // The factor 10^23 occurs at e = 32, because the digits count as a whole number times
      // 10^(e-9). 5^23 is odd and needs 54 bits, one more than a double holds, hence the exact
      // halfway case.
      for (let e = -99; e <= 99; e++) check(String(m).padStart(10, '0'), e, false);
    }
    expect(wrong).toEqual([]);
  });
});
