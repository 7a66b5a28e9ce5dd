import { doubleAt } from './indexing';

/*
 * Decimal rounding and scaling by powers of ten in plain double arithmetic,
 * without the host's decimal conversion. A product by a power of ten is
 * split exactly (Dekker), so where 10^k is a double (0 ≤ k ≤ 22) the
 * rounding is decided exactly, ties included, and a quotient by one is
 * checked through its exact residual. Beyond, 10^k is a double-double good
 * to about 2^-104; a result that close to a rounding boundary is left
 * undecided, for the caller to settle through the host's conversion.
 */

const _minPower = -120;
const _maxPower = 120;

/** 10^k for k = 0..22, read from decimal literals: every one of them is an exact double. */
const _exactPow10 = Float64Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/** Dekker's splitting constant, 2^27 + 1. */
const _split = 134217729;

/** Well above the double-double's error of a scaled ten-digit number (about 2^-70), far below a unit of its last place. */
const _doubt = Math.pow(2, -60);

/** Well above the error of a product below 2^34, which is at most 2^-20. */
const _productSlack = Math.pow(2, -18);
const _two34 = Math.pow(2, 34);

/** Relative margin around a double-double product, well above its error of about 2^-104. */
const _margin = Math.pow(2, -100);

/** The double nearest to a / b for integers with b > 0, its sign exact. */
function _quotient(a: bigint, b: bigint): number {
  const magnitude = a < 0n ? -a : a;
  if (magnitude === 0n) return 0;
  const shift = b.toString(2).length - magnitude.toString(2).length + 64;
  return shift > 0 ? Number((a << BigInt(shift)) / b) * Math.pow(2, -shift) : Number(a / b);
}

/** 10^k − hi exactly as a fraction, rounded to a double: the low half of the double-double. */
function _lowHalf(k: number, hi: number): number {
  if (k >= 0) return Number(10n ** BigInt(k) - BigInt(hi));
  // hi · 2^j is a whole number M: 10^k − hi = (2^j − M · 10^−k) / (10^−k · 2^j).
  let whole = hi;
  let j = 0;
  while (whole !== Math.floor(whole)) {
    whole *= 2;
    j++;
  }
  const ten = 10n ** BigInt(-k);
  const two = 1n << BigInt(j);
  return _quotient(two - BigInt(whole) * ten, ten * two);
}

/** 10^k = _powHi[k − _minPower] + _powLo(k); the high half is the double nearest 10^k. */
const _powHi = Float64Array.from({ length: _maxPower - _minPower + 1 }, (_, i) => Number(`1e${i + _minPower}`));
/** Each entry made on first use (NaN until then): the big-integer arithmetic of all of them took milliseconds of every start. */
const _powLoTable = new Float64Array(_powHi.length).fill(NaN);

function _powLo(k: number): number {
  const i = k - _minPower;
  const known = doubleAt(_powLoTable, i);
  if (known === known) return known;
  const low = _lowHalf(k, doubleAt(_powHi, i));
  _powLoTable[i] = low;
  return low;
}

/** The double nearest 10^k, for −120 ≤ k ≤ 120. */
export function powerOfTen(k: number): number {
  return doubleAt(_powHi, k - _minPower);
}

/** A double seen as two 32-bit words, for its binary exponent. */
const _bits = new Float64Array(1);
const _words = new Uint32Array(_bits.buffer);
/** Which word holds the sign and exponent on this platform. */
const _upperWord = ((): number => {
  _bits[0] = 1;
  return _words[1] === 0x3ff00000 ? 1 : 0;
})();

/** log10(2), to turn a binary exponent into a decimal one. */
const _log10Of2 = 0.30102999566398120;

/**
 * ⌊log10 x⌋ for a normal x with 10^-110 < x < 10^110, except that beside a
 * power of ten it may be one off, where both exponents round to the same ten
 * digits. Math.log10 would cost about as much as all the rest of the rounding.
 */
export function decimalExponent(x: number): number {
  _bits[0] = x;
  const binary = (((_words[_upperWord] ?? 0) >>> 20) & 0x7ff) - 1023;
  // x lies in [2^binary, 2^(binary+1)), so its decimal exponent is this or one more.
  const e = Math.floor(binary * _log10Of2);
  return x >= doubleAt(_powHi, e + 1 - _minPower) ? e + 1 : e;
}

/** a · b − fl(a · b) exactly, p being fl(a · b); no overflow or underflow in between. */
function _productError(a: number, b: number, p: number): number {
  const ca = _split * a;
  const ah = ca - (ca - a);
  const al = a - ah;
  const cb = _split * b;
  const bh = cb - (cb - b);
  const bl = b - bh;
  return ah * bh - p + ah * bl + al * bh + al * bl;
}

/**
 * x · 10^(9−e) rounded to a whole number, exact ties upward, for x > 0 and
 * −110 < e < 110; −1 when the double arithmetic cannot decide.
 */
export function tenDigits(x: number, e: number): number {
  const k = 9 - e;
  if (k >= 0 && k <= 22) {
    const p = doubleAt(_exactPow10, k);
    const h = x * p;
    const n = Math.floor(h);
    const d = h - n - 0.5;
    // Below 2^34 the product is off by at most 2^-20, half a unit of h's last place: farther from the midpoint, d decides.
    if (h < _two34 && (d > _productSlack || d < -_productSlack)) return d > 0 ? n + 1 : n;
    // h − n − 0.5 is exact and the error term exact, so the sign of their sum is that of the true remainder.
    return d + _productError(x, p, h) >= 0 ? n + 1 : n;
  }
  if (k < 0 && k >= -22) {
    const p = doubleAt(_exactPow10, -k);
    const h = x / p;
    const n = Math.floor(h);
    const f = h - n;
    // Off the midpoint the quotient's own rounding cannot cross it; on it, the exact residual x − h·p decides.
    if (f !== 0.5) return f > 0.5 ? n + 1 : n;
    const hp = h * p;
    return x - hp - _productError(h, p, hp) >= 0 ? n + 1 : n;
  }
  const ph = doubleAt(_powHi, k - _minPower);
  const h = x * ph;
  const n = Math.floor(h);
  const d = h - n - 0.5 + (_productError(x, ph, h) + x * _powLo(k));
  if (Math.abs(d) < _doubt) return -1;
  return d > 0 ? n + 1 : n;
}

/**
 * m · 10^k correctly rounded, for a whole m below 2^53 and −120 ≤ k ≤ 120
 * with the result a normal double; NaN when the double arithmetic cannot
 * decide.
 */
export function timesPowerOfTen(m: number, k: number): number {
  if (k >= 0 && k <= 22) return m * doubleAt(_exactPow10, k);
  if (k < 0 && k >= -22) return m / doubleAt(_exactPow10, -k);
  const ph = doubleAt(_powHi, k - _minPower);
  const h = m * ph;
  const l = _productError(m, ph, h) + m * _powLo(k);
  // Rounding is monotonic: when both ends of the error interval round alike, so does the true product.
  const margin = h * _margin;
  const r = h + (l - margin);
  return r === h + (l + margin) ? r : NaN;
}
