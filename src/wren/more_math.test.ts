/*
 * Pins the results of the numerical functions in `more_math` in tables of arguments and expected
 * values. Where the calculator's ten digits are what counts, both sides go through `Value` and are
 * compared as text, which also makes any two overflowing numbers of the same sign equal. Limits
 * and integer results are compared as raw doubles instead, with BigInt products as the reference
 * for numbers too large for a literal.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorError } from '../m/CalculatorError';
import { TrigMode } from '../m/TrigMode';
import { Value } from '../m/Value';
import {
  _sqrtI,
  binomialCoefficient,
  convertHMStoH,
  convertHtoHMS,
  cosWren,
  factorial,
  hmsToHours,
  hoursToHms,
  laGamma,
  log10,
  permutations,
  sinWren,
  tanWren,
} from './more_math';

/** A double as the calculator stores it: ten digits, or the overflow sentinel. */
const stored = (x: number): string => Value.fromDouble(x).toString();
const error0 = new CalculatorError(0);

/** from · (from + 1) · … · to, exactly. */
const product = (from: number, to: number): bigint => {
  // Starting from 1n makes an empty range give 1.
  let p = 1n;
  for (let i = BigInt(from); i <= BigInt(to); i++) p *= i;
  return p;
};
/** n choose k, exactly. */
const choose = (n: number, k: number): bigint => product(n - k + 1, n) / product(1, k);

const deg = TrigMode.deg.rightAngle;
const grad = TrigMode.grad.rightAngle;
/**
 * The radian rows need this to be undefined: with π/2 here, `Math.PI` would equal 2r after
 * reduction and `sinWren` would return 0.
 */
const rad = TrigMode.rad.rightAngle;

describe('exact trigonometric results at multiples of a right angle', () => {
  // Arguments reduce to [0, 4r) first: −9999999900 leaves −180, which becomes 180 = 2r, so 0.
  // 10000000080 is also a multiple of 360 but exceeds the limit of 9999999999, so the caller
  // computes the sine itself.
  it.each([
    [180, deg, 0],
    [-720, deg, 0],
    [0, deg, 0],
    [-0, deg, 0],
    [9999999900, deg, 0],
    [-9999999900, deg, 0],
    [200, grad, 0],
    [1e11, deg, undefined],
    [10000000080, deg, undefined],
    [90, deg, undefined],
    [180.0000001, deg, undefined],
    [Math.PI, rad, undefined],
    [NaN, deg, undefined],
  ])('sinWren(%s, %s) is %s', (x, r, expected) => {
    // `toBe` tells −0 from 0, so the rows for −0 and −720, whose remainder is −0, also prove that
    // a positive zero is returned.
    expect(sinWren(x, r)).toBe(expected);
  });

  it.each([
    [90, deg, 0],
    [270, deg, 0],
    [-90, deg, 0],
    [450, deg, 0],
    [100, grad, 0],
    [-100, grad, 0],
    [0, deg, undefined],
    [180, deg, undefined],
    [90, grad, undefined],
    [Math.PI / 2, rad, undefined],
  ])('cosWren(%s, %s) is %s', (x, r, expected) => {
    expect(cosWren(x, r)).toBe(expected);
  });

  it.each([
    [180, deg, 0],
    [0, deg, 0],
    [-360, deg, 0],
    [200, grad, 0],
    [45, deg, undefined],
    [Math.PI / 2, rad, undefined],
    [1e11 + 90, deg, undefined],
  ])('tanWren(%s, %s) is %s', (x, r, expected) => {
    expect(tanWren(x, r)).toBe(expected);
  });

  // 270° and −90° both reduce to 3r, 450° to r; these are the poles, where `tanWren` throws rather
  // than returning undefined.
  it.each([
    [90, deg],
    [270, deg],
    [-90, deg],
    [450, deg],
    [100, grad],
    [300, grad],
  ])('tanWren(%s, %s) raises error 0', (x, r) => {
    expect(() => tanWren(x, r)).toThrow(error0);
  });
});

describe('factorial and gamma', () => {
  // −1 is infinite because gamma is taken at 0, where the reflection divides by sin(0) = 0. 70 and
  // 70.1 stop at the limit before any product or gamma is computed.
  it.each([
    [0, 1],
    [1, 1],
    [9, 362880],
    [0.5, 0.8862269255],
    [-0.7, 2.991568988],
    [-31.2, -1.016536828e-32],
    [57.3, 1.367681189e77],
    [69, 1.711224524e98],
    [70, Infinity],
    [70.1, Infinity],
    [-1, Infinity],
  ])('%s! is stored as %s', (x, expected) => {
    expect(stored(factorial(x))).toBe(stored(expected));
  });

  // 18! is below 2^53, so every partial product is an exact double and no rounding to ten digits
  // is needed.
  it.each([
    [0, 1],
    [9, 362880],
    [18, 6402373705728000],
  ])('%s! is the exact product %s', (x, expected) => {
    expect(factorial(x)).toBe(expected);
  });

  // For −2 the reflection divides by sin(−π), which in doubles is about −1.2e−16 rather than 0, so
  // the quotient is near 2.6e16 in size.
  it('gives a large finite number for a negative integer other than -1', () => {
    expect(Number.isFinite(factorial(-2))).toBe(true);
    expect(Math.abs(factorial(-2))).toBeGreaterThan(1e15);
  });

  it.each([
    [0.5, Math.sqrt(Math.PI)],
    [5, 24],
    [-0.5, -2 * Math.sqrt(Math.PI)],
  ])('laGamma(%s) is stored as %s', (x, expected) => {
    expect(stored(laGamma(x))).toBe(stored(expected));
  });
});

// Every value here lies beyond 10^100, so the limits show only in the double
// returned: +∞ at a limit, the computed finite double just below it.
describe('argument limits of x!, Py,x and Cy,x', () => {
  it.each([
    ['70!', () => factorial(70)],
    ['P(100, 71)', () => permutations(100, 71)],
    ['C(402, 201)', () => binomialCoefficient(402, 201)],
    ['C(500, 299), n − k = 201', () => binomialCoefficient(500, 299)],
    ['C(10001, 37)', () => binomialCoefficient(10001, 37)],
  ])('%s is +∞', (_, f) => {
    expect(f()).toBe(Infinity);
  });

  // Each row sits just inside one limit: 70 factors, m = 200, n = 10000 for Pascal's triangle, and
  // m = 36 for the short product above it.
  it.each([
    ['P(100, 70)', () => permutations(100, 70), product(31, 100)],
    ['C(400, 200)', () => binomialCoefficient(400, 200), choose(400, 200)],
    ['C(10000, 37)', () => binomialCoefficient(10000, 37), choose(10000, 37)],
    ['C(10001, 36)', () => binomialCoefficient(10001, 36), choose(10001, 36)],
  ])('%s is the finite double of the exact value', (_, f, exact) => {
    expect(Math.abs(f() / Number(exact) - 1)).toBeLessThan(1e-10);
  });
});

describe('permutations', () => {
  // P(5, 4) and P(5, 5) take the factorial shortcut for y − x ≤ 1. P(1e20, 7) is a finite double
  // near 1e140 that matches Infinity only once stored.
  it.each([
    [0, 0, 1],
    [1, 0, 1],
    [5, 0, 1],
    [5, 1, 5],
    [5, 2, 20],
    [5, 3, 60],
    [5, 4, 120],
    [5, 5, 120],
    [357, 341, Infinity],
    [101, 7, 86686050530000],
    [111, 15, 1.777747078e30],
    [213, 21, 2.840246967e48],
    // Beyond 2^53 consecutive integers are no longer doubles: the product still has x factors.
    [1e20, 3, 1e60],
    [1e20, 7, Infinity],
  ])('P(%s, %s) is stored as %s', (y, x, expected) => {
    expect(stored(permutations(y, x))).toBe(stored(expected));
  });

  // 10 · 9 · 8 · 0.5 = 360. With y − x = 1 the factorial shortcut returns 10! without applying
  // `initial`; `binomialCoefficient` passes `initial` only with y above 10000 and x below 37, far
  // from that shortcut.
  it('starts the product from the initial value', () => {
    expect(permutations(10, 3, { initial: 0.5 })).toBe(360);
    expect(permutations(10, 9, { initial: 0.5 })).toBe(3628800);
  });

  // NaN passes the order comparisons, all false for it, and is refused by `Number.isInteger`.
  it.each([
    [0, 1],
    [1.1, 0],
    [5, 1.5],
    [-1, 0],
    [5, -1],
    [NaN, 0],
    [5, NaN],
  ])('P(%s, %s) raises error 0', (y, x) => {
    expect(() => permutations(y, x)).toThrow(error0);
  });
});

describe('binomialCoefficient', () => {
  // C(5000, 200) overflows inside the Pascal row and returns early, while C(5000, 201) is refused
  // by size alone. C(10101, 10097) uses the symmetry m = 4 and the product starting from 1/24.
  it.each([
    [0, 0, 1],
    [1, 0, 1],
    [5, 0, 1],
    [5, 1, 5],
    [5, 2, 10],
    [5, 3, 10],
    [5, 4, 5],
    [5, 5, 1],
    [357, 341, 2.365542599e27],
    [3570, 3410, Infinity],
    [10101, 10097, 433499141500425],
    [10101, 10007, Infinity],
    [10001, 0, 1],
    [20000, 3, 1333133340000],
    [5000, 200, Infinity],
    [5000, 201, Infinity],
  ])('C(%s, %s) is stored as %s', (y, x, expected) => {
    expect(stored(binomialCoefficient(y, x))).toBe(stored(expected));
  });

  it.each([
    [52, 5, 2598960],
    [50, 25, 126410606437752],
    [10101, 1, 10101],
  ])('C(%s, %s) is exactly %s', (y, x, expected) => {
    expect(binomialCoefficient(y, x)).toBe(expected);
  });

  it.each([
    [0, 1],
    [1.1, 0],
    [5, 2.5],
    [-5, 2],
    [5, -2],
    [NaN, 1],
  ])('C(%s, %s) raises error 0', (y, x) => {
    expect(() => binomialCoefficient(y, x)).toThrow(error0);
  });
});

describe('time conversions', () => {
  const v = (x: number): string => Value.fromDouble(x).toString();

  // Minutes and seconds above 59 are accepted: 1.6789 is 1 h 67 min 89 s, or 1 + (67 + 89/60)/60 =
  // 2.141388889.
  it.each([
    [1.2345, 1.395833333],
    [1.6789, 2.141388889],
    [0, 0],
    [0.3, 0.5],
  ])('→H of %s and of its negative give ±%s', (hms, hours) => {
    expect(hmsToHours(Value.fromDouble(hms)).toString()).toBe(v(hours));
    expect(hmsToHours(Value.fromDouble(-hms)).toString()).toBe(v(-hours));
  });

  // Neighbouring inputs show where rounding tips over: 0.01666666666 h is 59.99999998 s, which
  // rounds to 60 at seven decimals and gives 0.01, while 0.01666666665 h is 59.99999994 s and
  // stays at 59.9999999.
  it.each([
    [2.141388889, 2.0829],
    [1.999999997, 1.595999999],
    [99999999.99, 99999999.59],
    [999999999.9, 999999999.5],
    [999999.9999, 999999.5959],
    [9999999.999, 9999999.595],
    [1234567.126, 1234567.074],
    [99999.99999, 99999.59599],
    [0.01666666667, 0.01],
    [0.01666666666, 0.01],
    [0.01666666665, 0.00599999999],
    [0.01666666664, 0.00599999999],
    [123456789.9, 123456789.5],
    [1234567891, 1234567891],
    [0.9999999999, 0.5959999999],
    [0.1666666665, 0.0959999999],
    [0.1666666666, 0.0959999999],
    [0.09999999999, 0.0559999999],
    [1.5, 1.3],
    [0, 0],
    // Under a minute past the hour: the hour is kept.
    [1.01, 1.0036],
    // No room for minutes at ten or more integer digits.
    [2.5e15, 2.5e15],
  ])('→H.MS of %s and of its negative give ±%s', (hours, hms) => {
    expect(hoursToHms(Value.fromDouble(hours)).toString()).toBe(v(hms));
    expect(hoursToHms(Value.fromDouble(-hours)).toString()).toBe(v(-hms));
  });

  it.each([
    ['→H', convertHMStoH, 1.2345, 1.395833333],
    ['→H.MS', convertHtoHMS, 1.6789, 1.404404],
  ])('%s replaces X as a result', (_name, convert, x, expected) => {
    // A plain object suffices as the model, since the conversions only read `x` and assign
    // `resultX`; starting from zero shows that the assignment happened.
    const model = { x: Value.fromDouble(x), resultX: Value.zero };
    convert(model);
    expect(model.resultX.toString()).toBe(v(expected));
  });
});

describe('log10 and _sqrtI', () => {
  it.each([
    [100, 2],
    [1000, 3],
    [0.001, -3],
    [2, 0.3010299957],
  ])('log10(%s) is stored as %s', (x, expected) => {
    expect(stored(log10(x))).toBe(stored(expected));
  });

  // 2^64 equals the starting bit of the search, and 2^64 − 1 is the first value below it, so the
  // root steps from 2^32 to 2^32 − 1.
  it.each([
    [0n, 0n],
    [1n, 1n],
    [15n, 3n],
    [16n, 4n],
    [17n, 4n],
    [2n ** 64n - 1n, 4294967295n],
    [2n ** 64n, 4294967296n],
  ])('_sqrtI(%s) is %s', (n, expected) => {
    expect(_sqrtI(n)).toBe(expected);
  });

  it('raises error 0 for a negative argument', () => {
    expect(() => _sqrtI(-1n)).toThrow(error0);
  });
});
