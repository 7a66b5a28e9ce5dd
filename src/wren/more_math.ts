/**
 * The numerical work of the scientific model that is more than one library
 * call. All arithmetic is IEEE double; the order of operations is fixed
 * because the ten stored digits of a result depend on the exact double.
 */
import { CalculatorError } from '../m/CalculatorError';
import { DisplayMode } from '../m/DisplayMode';
import { at, indexFault } from '../m/indexing';
import { Value } from '../m/Value';

// ---------------------------------------------------------------------------
// Trigonometric functions at multiples of a right angle. Each returns 0.0 when
// the result is exactly zero, or undefined when the caller is to compute the
// library function of x times the angle factor.

/** x reduced to [0, 4r), or undefined for arguments too large to reduce exactly. */
function _normalizeAngle(x: number, r: number): number | undefined {
  if (x > 9999999999 || x < -9999999999) return undefined;
  const q = x % (4 * r);
  return q >= 0 ? q : 4 * r + q;
}

export function sinWren(x: number, r: number | undefined): number | undefined {
  if (r === undefined) return undefined;
  const n = _normalizeAngle(x, r);
  return n === 0 || n === 2 * r ? 0.0 : undefined;
}

export function cosWren(x: number, r: number | undefined): number | undefined {
  if (r === undefined) return undefined;
  const n = _normalizeAngle(x, r);
  return n === r || n === 3 * r ? 0.0 : undefined;
}

/** Raises error 0 at an odd multiple of the right angle. */
export function tanWren(x: number, r: number | undefined): number | undefined {
  if (r === undefined) return undefined;
  const n = _normalizeAngle(x, r);
  if (n === r || n === 3 * r) throw new CalculatorError(0);
  return n === 0 || n === 2 * r ? 0.0 : undefined;
}

// ---------------------------------------------------------------------------
// Gamma, factorial, permutations and combinations.

const _lanczos = [
  0.9999999999998099, 676.5203681218851, -1259.1392167224028, 771.3234287776531, -176.6150291621406,
  12.507343278686905, -0.13857109526572012, 0.000009984369578019572, 1.5056327351493116e-7,
] as const;

/** Gamma(x) by the Lanczos approximation (g = 7, nine coefficients), reflected below 0.5. */
export function laGamma(x: number): number {
  if (x < 0.5) return Math.PI / (Math.sin(Math.PI * x) * laGamma(1 - x));
  const z = x - 1;
  let a = _lanczos[0];
  for (const [i, coefficient] of _lanczos.entries()) if (i > 0) a += coefficient / (z + i);
  const t = z + 7 + 0.5;
  return 2.5066282746310002 * Math.pow(t, z + 0.5) * Math.exp(-t) * a;
}

/**
 * x! for any double: an exact product for small non-negative integers, gamma
 * otherwise. Negative integers are not trapped. +Infinity from 70 on.
 */
export function factorial(x: number): number {
  if (x >= 70) return Infinity;
  if (x >= 0 && Number.isInteger(x)) {
    let result = 1;
    for (let i = 2; i <= x; i++) result *= i;
    return result;
  }
  return laGamma(x + 1);
}

/**
 * y! / (y - x)!, the product starting from `initial` (which lets
 * `binomialCoefficient` divide before it multiplies). Error 0 for negative,
 * non-integer or out-of-order arguments.
 */
export function permutations(y: number, x: number, { initial = 1 }: { initial?: number } = {}): number {
  if (y < 0 || x < 0 || y < x || !Number.isInteger(y) || !Number.isInteger(x)) throw new CalculatorError(0);
  if (x > 70) return Infinity;
  if (y - x <= 1) return factorial(y);
  let result = initial;
  const last = Math.floor(y);
  // The x factors last − x + 1 … last in increasing order, counted rather than
  // stepped to: above 2^53 a double plus 1 is the same double.
  for (let k = x - 1; k >= 0; k--) result *= last - k;
  return result;
}

/**
 * y! / (x! (y - x)!), exact while below 2^53: by a row of Pascal's triangle up
 * to 10000, by a short product above. Error 0 as for `permutations`.
 */
export function binomialCoefficient(y: number, x: number): number {
  const n = Math.floor(y);
  const k = Math.floor(x);
  if (y !== n || x !== k || n < 0 || k < 0 || n < k) throw new CalculatorError(0);
  const m = Math.min(k, n - k);
  if (m >= 201) return Infinity;
  if (m === 1) return y;
  if (n <= 10000) {
    // A typed array: the loop runs up to two million times, and checked reads of one cost nothing.
    const row = new Float64Array(m + 1);
    row[0] = 1;
    for (let i = 1; i <= n; i++) {
      for (let j = Math.min(i, m); j >= 1; j--) {
        const entry = (row[j] ?? indexFault(j, m + 1)) + (row[j - 1] ?? indexFault(j - 1, m + 1));
        if (entry === Infinity) return Infinity;
        row[j] = entry;
      }
    }
    return at(row, m);
  }
  if (m < 37) return permutations(y, m, { initial: 1 / factorial(m) });
  return Infinity;
}

// ---------------------------------------------------------------------------
// Time conversions. The digits are split with the decimal intOp and fracOp of
// Value, so no base-2 rounding enters the split.

/** The part of the model the time conversions use: X, and X set as a result (LastX saved). */
export interface ResultXModel {
  readonly x: Value;
  set resultX(v: Value);
}

/** →H: X in H.MMSSs becomes decimal hours. */
export function convertHMStoH(model: ResultXModel): void {
  model.resultX = hmsToHours(model.x);
}

/** →H.MS: X in decimal hours becomes H.MMSSs. */
export function convertHtoHMS(model: ResultXModel): void {
  model.resultX = hoursToHms(model.x);
}

/** H.MMSSs to decimal hours; a negative value gives the negated result. */
export function hmsToHours(x: Value): Value {
  const v = Value.fromDouble(x.fracOp().asDouble() * 100);
  const s = v.fracOp().asDouble();
  const h = x.intOp().asDouble();
  const m = v.intOp().asDouble();
  return Value.fromDouble(h + (m + (s * 100) / 60) / 60);
}

/**
 * Decimal hours to H.MMSSs with as many second decimals as the ten digits
 * leave. Never carries 60 seconds into the minutes or 60 minutes into the
 * hours: it saturates at the largest 59 minutes 59.99... that fits instead.
 */
export function hoursToHms(x: Value): Value {
  const wholeHours = x.intOp();
  const hours = wholeHours.asDouble();
  const a = hours === 0 ? 0 : wholeHours.exponent + 1;
  if (a >= 10) return x;
  let mins = Value.fromDouble(x.fracOp().asDouble() * 60);
  if (a === 0 && mins.intOp().asDouble() === 0) {
    const b = _fix(7, Value.fromDouble(mins.asDouble() * 60)).asDouble();
    if (b >= 60) return Value.fromDouble(0.01);
    if (b <= -60) return Value.fromDouble(-0.01);
    return Value.fromDouble(b).timesTenTo(-4);
  }
  if (a >= 1) mins = _fix(10 - a, mins.timesTenTo(-2)).timesTenTo(2);
  const b = mins.intOp().asDouble();
  if (Math.abs(b) >= 60) return Value.fromDouble(_saturate(hours, b, '0.5959999999', 12 - a));
  if (a >= 8) return Value.fromDouble(hours + mins.timesTenTo(-2).asDouble());
  const secs = Value.fromDouble(mins.fracOp().asDouble() * 60);
  const hm = hours + b / 100;
  let result: number;
  if (a === 7) {
    const f = _fix(0, secs.timesTenTo(-1)).asDouble();
    if (Math.abs(f) < 6) result = hm + f / 1000;
    else result = f >= 6 ? hm + 0.005 : hm - 0.005;
  } else {
    const f = _fix(6 - a, secs).asDouble();
    // All 6 - a second decimals are kept, as in the minutes' saturation above:
    // a shorter limit would make a slightly larger time give a smaller result.
    result = Math.abs(f) >= 60 ? _saturate(hm, f, '0.0059999999', 12 - a) : hm + f / 10000;
  }
  return Value.fromDouble(result);
}

/** RND of `v` in FIX `digits`. */
function _fix(digits: number, v: Value): Value {
  return DisplayMode.fix(digits, false).round(v);
}

/** base plus (when sign > 0) or minus the number read from the first `length` characters of `nines`. */
function _saturate(base: number, sign: number, nines: string, length: number): number {
  const limit = Number(nines.substring(0, length));
  return sign > 0 ? base + limit : base - limit;
}

// ---------------------------------------------------------------------------
// Logarithm and integer square root.

export function log10(x: number): number {
  return Math.log(x) * 0.4342944819032518;
}

const _bitStart = 1n << 64n;

/** The largest integer whose square does not exceed n; error 0 for a negative n. */
export function _sqrtI(n: bigint): bigint {
  if (n < 0n) throw new CalculatorError(0);
  let bit = _bitStart;
  while (bit > n) bit /= 4n;
  let result = 0n;
  while (bit !== 0n) {
    if (n < result + bit) {
      result /= 2n;
    } else {
      n -= result + bit;
      result = result / 2n + bit;
    }
    bit /= 4n;
  }
  return result;
}
