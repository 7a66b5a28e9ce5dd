import { CalculatorError } from './CalculatorError';
import { decimalExponent, powerOfTen, tenDigits, timesPowerOfTen } from './decimalScaling';
import { doubleAt } from './indexing';

/*
 * The word is kept as three exact parts so that the hot paths (fromDouble,
 * asDouble, formatting) never touch BigInt:
 *   _hi  = bits 12..63 (the "upper 52" view: sign nybble at bits 40..43 of
 *          it, the ten mantissa digits at bits 0..39); below 2^52, so exact
 *          in a double;
 *   _lo  = bits 0..11 (the raw exponent field);
 *   _top = bits 64 and up, only for the index register's wide integer words;
 *          undefined when zero.
 * Nybble arithmetic on _hi uses multiplication and division by powers of
 * two, which are exact on doubles below 2^53.
 */

const _two20 = 0x100000;
const _two16 = 0x10000;
const _two24 = 0x1000000;
const _two32 = 0x100000000;
const _two36 = 0x1000000000;
const _two40 = 0x10000000000;
const _two44 = 0x100000000000;

/** 16^k for k = 0..13, exact. */
const _pow16 = Float64Array.from({ length: 14 }, (_, k) => Math.pow(2, 4 * k));

const _hexWord = /^([+-]?)([0-9a-fA-F]+)$/;
const _hexLetter = /[a-f]/;

/** The BCD nybbles of 0..9999: a lookup costs less than four divisions. */
const _bcd4 = ((): Uint16Array => {
  // Counted up digit by digit: a callback per entry with divisions cost a millisecond of every start.
  const table = new Uint16Array(10000);
  let v = 0;
  for (let a = 0; a < 10; a++) {
    for (let b = 0; b < 10; b++) {
      for (let c = 0; c < 10; c++) {
        for (let d = 0; d < 10; d++) table[v++] = (a << 12) | (b << 8) | (c << 4) | d;
      }
    }
  }
  return table;
})();

/** The ten BCD nybbles of a whole number below 10^10. */
function _toBcd10(n: number): number {
  const top = Math.floor(n / 1e8);
  const rest = n - top * 1e8;
  const middle = Math.floor(rest / 1e4);
  return (_bcd4[top] ?? 0) * _two32 + (_bcd4[middle] ?? 0) * _two16 + (_bcd4[rest - middle * 1e4] ?? 0);
}

/** Decimal value of five BCD nybbles (a 20-bit integer). */
function _bcd5(b: number): number {
  return (
    ((((b >> 16) & 15) * 10 + ((b >> 12) & 15)) * 10 + ((b >> 8) & 15)) * 100 +
    ((b >> 4) & 15) * 10 +
    (b & 15)
  );
}

/** How many digits a whole number from 1 to below 10^10 has. */
function _digitsBelowTenTo10(m: number): number {
  if (m >= 1e5) return m >= 1e7 ? (m >= 1e8 ? (m >= 1e9 ? 10 : 9) : 8) : m >= 1e6 ? 7 : 6;
  return m >= 100 ? (m >= 1e3 ? (m >= 1e4 ? 5 : 4) : 3) : m >= 10 ? 2 : 1;
}


/** Each of the five nybbles of a 20-bit integer is a decimal digit. */
function _isBcd5(b: number): boolean {
  // A nybble above 9 carries out of itself once 6 is added to it.
  return (((b + 0x66666) ^ b ^ 0x66666) & 0x1111110) === 0;
}

/**
 * The content of one register: a decimal float (sign, ten BCD digits, a
 * two-digit exponent) or a matrix descriptor, packed into the low 56 bits of
 * a non-negative integer word; integer-mode words may be wider. Immutable;
 * two values are equal exactly when their words are equal.
 */
export class Value {
  private readonly _hi: number;
  private readonly _lo: number;
  private readonly _top: bigint | undefined;
  /**
   * What asDouble gives, decoded once with the word, NaN for a word that is
   * no float: linear algebra reads the same elements over and over.
   */
  private readonly _double: number;

  private static readonly _mask52 = 0xfffffffffffff;
  private static readonly _mask12 = 0xfff;
  private static readonly _maskF = 0xf;
  private static readonly _mantissaSign = 0x90000000000;
  private static readonly _matrixMantissa = 0xa111eeeeeee;
  private static readonly _maxNormalInternal = 0xffffffffffffffffn;
  private static readonly _mask56 = 0xffffffffffffffn;

  static readonly zero = new Value(0, 0, undefined);
  static readonly fMaxValue = Value._fromMantissaAndRawExponent(0x09999999999, 0x099);
  static readonly fMinValue = Value._fromMantissaAndRawExponent(0x99999999999, 0x099);
  /** Positive overflow marker; its exponent field 0x09A is invalid. */
  static readonly fInfinity = new Value(0x01000000000, 0x09a, undefined);
  /** Negative overflow marker. */
  static readonly fNegativeInfinity = new Value(0x91000000000, 0x09a, undefined);

  private static readonly _matrices: readonly Value[] = [0, 1, 2, 3, 4].map(
    (n) => new Value(Value._matrixMantissa, n, undefined),
  );

  private constructor(hi: number, lo: number, top: bigint | undefined, double = Value._decode(hi, lo)) {
    this._hi = hi;
    this._lo = lo;
    this._top = top;
    this._double = double;
  }

  /** Validates the word by decoding it once, so a bad sign or exponent fails here. */
  private static _fromMantissaAndRawExponent(mantissa: number, rawExponent: number): Value {
    const v = new Value(mantissa, rawExponent, undefined);
    void v.asDouble();
    return v;
  }

  /** BCD exponent field: plain BCD when e ≥ 0, else 0x99A minus the BCD of −e. */
  private static _intToRawExponent(e: number): number {
    const a = e < 0 ? -e : e;
    const tens = Math.floor(a / 10);
    // Not a % 10: e may be held as a double, and % on doubles is a library call.
    const bcd = (tens << 4) | (a - tens * 10);
    return e < 0 ? 0x99a - bcd : bcd;
  }

  /**
   * x rounded to ten significant digits (exact ties away from zero). NaN and
   * results of 10^100 or more give the overflow markers, results below
   * 10^-99 give zero; neither is an error.
   */
  static fromDouble(x: number): Value {
    if (x === 0) return Value.zero;
    if (x !== x || x === Infinity) return Value.fInfinity;
    if (x === -Infinity) return Value.fNegativeInfinity;
    const magnitude = x < 0 ? -x : x;
    if (magnitude <= Number.MAX_SAFE_INTEGER && magnitude >= 1 && Math.floor(magnitude) === magnitude) {
      return Value._fromInteger(x, magnitude);
    }
    // Far enough out that no rounding brings them back into range, subnormals among them.
    if (magnitude >= 1e101) return x < 0 ? Value.fNegativeInfinity : Value.fInfinity;
    if (magnitude < 1e-101) return Value.zero;
    let e = decimalExponent(magnitude);
    let n = tenDigits(magnitude, e);
    // Undecided, or ten digits not found at that exponent: the host's conversion settles it.
    if (n < 1e9 || n > 1e10) return Value.fromDoubleByConversion(x);
    if (n === 1e10) {
      n = 1e9;
      e++;
    }
    if (e > 99) return x < 0 ? Value.fNegativeInfinity : Value.fInfinity;
    if (e < -99) return Value.zero;
    const word = _toBcd10(n) + (x < 0 ? Value._mantissaSign : 0);
    const rawExponent = Value._intToRawExponent(e);
    // The double it reads back as costs less from n than from the nybbles.
    const r = timesPowerOfTen(n, e - 9);
    if (r !== r) return new Value(word, rawExponent, undefined);
    return new Value(word, rawExponent, undefined, x < 0 ? -r : r);
  }

  /**
   * fromDouble through the host's decimal conversion: the fallback when the
   * double arithmetic cannot decide a rounding, and the reference for it.
   */
  static fromDoubleByConversion(x: number): Value {
    if (x === 0) return Value.zero;
    if (x !== x || x === Infinity) return Value.fInfinity;
    if (x === -Infinity) return Value.fNegativeInfinity;
    // toExponential rounds the exact binary value, ties to the larger magnitude.
    const s = x.toExponential(9);
    const p = s.charCodeAt(0) === 45 ? 1 : 0;
    const a =
      (s.charCodeAt(p) - 48) * 0x10000 +
      (s.charCodeAt(p + 2) - 48) * 0x1000 +
      (s.charCodeAt(p + 3) - 48) * 0x100 +
      (s.charCodeAt(p + 4) - 48) * 0x10 +
      (s.charCodeAt(p + 5) - 48);
    const b =
      (s.charCodeAt(p + 6) - 48) * 0x10000 +
      (s.charCodeAt(p + 7) - 48) * 0x1000 +
      (s.charCodeAt(p + 8) - 48) * 0x100 +
      (s.charCodeAt(p + 9) - 48) * 0x10 +
      (s.charCodeAt(p + 10) - 48);
    const q = p + 12; // exponent sign, after "d.ddddddddde"
    const negativeExponent = s.charCodeAt(q) === 45;
    const expDigits = s.length - q - 1;
    if (expDigits > 2) {
      if (negativeExponent) return Value.zero;
      return p === 1 ? Value.fNegativeInfinity : Value.fInfinity;
    }
    const bcd =
      expDigits === 2 ? ((s.charCodeAt(q + 1) - 48) << 4) | (s.charCodeAt(q + 2) - 48) : s.charCodeAt(q + 1) - 48;
    const mantissa = a * _two20 + b + (p === 1 ? Value._mantissaSign : 0);
    return Value._fromMantissaAndRawExponent(mantissa, negativeExponent ? 0x99a - bcd : bcd);
  }

  /**
   * A whole number below 2^53 is rounded to ten digits exactly in integer
   * arithmetic (ties away from zero, as toExponential rounds an exact
   * integer). Counters and digit keys in running programs make this the
   * common case, and toExponential is slow.
   */
  private static _fromInteger(x: number, magnitude: number): Value {
    let exponent = 9;
    let m = magnitude;
    if (m < 1e10) {
      exponent = _digitsBelowTenTo10(m) - 1;
      m *= powerOfTen(9 - exponent);
    } else {
      let divisor = 10;
      while (m >= 1e10 * divisor) {
        divisor *= 10;
        exponent++;
      }
      exponent++;
      // Below 2^53 the quotient lies at least 1/divisor from the next integer, more than
      // half its ulp, so the floor of the rounded quotient is the exact one.
      const q = Math.floor(m / divisor);
      m = 2 * (m - q * divisor) >= divisor ? q + 1 : q;
      if (m === 1e10) {
        m = 1e9;
        exponent++;
      }
    }
    const mantissa = _toBcd10(m) + (x < 0 ? Value._mantissaSign : 0);
    // The digits and the exponent are valid by construction; a whole number of at most ten digits reads back as itself.
    const double = exponent <= 9 ? x : (x < 0 ? -1 : 1) * timesPowerOfTen(m, exponent - 9);
    return new Value(mantissa, Value._intToRawExponent(exponent), undefined, double);
  }

  /** The word whose bits 12 and up are `high` (below 2^52) and whose low twelve bits are `low`. */
  static fromWordParts(high: number, low: number): Value {
    return new Value(high, low, undefined);
  }

  /** The value whose internal word is `word`; no check beyond non-negativity. */
  static fromInternal(word: bigint): Value {
    if (word < 0n) throw new RangeError(`Negative register word ${word}`);
    if (word < 0x10000000000000000n) {
      const hi = Number(word >> 12n);
      return new Value(hi, Number(word & BigInt(Value._mask12)), undefined);
    }
    return new Value(Number((word >> 12n) & BigInt(Value._mask52)), Number(word & BigInt(Value._mask12)), word >> 64n);
  }

  /** The descriptor of matrix n (0..4 for A..E). */
  static fromMatrix(n: number): Value {
    const v = Value._matrices[n];
    if (v === undefined) throw new RangeError(`Bad matrix number ${n}`);
    return v;
  }

  /**
   * Reads a word written by `toJson` (hexadecimal, either case). A negative
   * number or one above `maxInternal` is rejected with a RangeError whose
   * message is "<n> out of range 0..<max>"; text that is not hexadecimal is
   * rejected with a SyntaxError. The word is otherwise stored as read.
   */
  static fromJson(text: string, { maxInternal = Value._maxNormalInternal }: { maxInternal?: bigint } = {}): Value {
    const m = _hexWord.exec(text);
    if (m === null) throw new SyntaxError(`Not a hexadecimal register value: "${text}"`);
    let word = BigInt(`0x${m[2]}`);
    if (m[1] === '-') word = -word;
    if (word < 0n || word > maxInternal) throw new RangeError(`${word} out of range 0..${maxInternal}`);
    return Value.fromInternal(word);
  }

  /** The internal word. */
  get internal(): bigint {
    const low = (BigInt(this._hi) << 12n) | BigInt(this._lo);
    return this._top === undefined ? low : (this._top << 64n) | low;
  }

  /** Nybble i of the word, 0 being the least significant. */
  nybble(i: number): number {
    if (i < 3) return i < 0 ? 0 : (this._lo >> (4 * i)) & Value._maskF;
    if (i < 16) {
      // _hi as a 24-bit and a 28-bit half, each within integer arithmetic.
      const upper = Math.floor(this._hi / _two24);
      return i < 9 ? ((this._hi - upper * _two24) >> (4 * (i - 3))) & 15 : (upper >> (4 * (i - 9))) & 15;
    }
    return this._top === undefined ? 0 : Number((this._top >> BigInt(4 * (i - 16))) & 0xfn);
  }

  /** Writes the low `width` nybbles of the word into `cells`, nybble i at `top` − i. */
  writeNybbles(cells: Uint8Array, top: number, width: number): void {
    const lo = this._lo;
    // _hi as a 24-bit and a 28-bit half, each within integer arithmetic.
    const upper = Math.floor(this._hi / _two24);
    const lower = this._hi - upper * _two24;
    for (let i = 0; i < width; i++) {
      let nybble: number;
      if (i < 3) nybble = (lo >> (4 * i)) & 15;
      else if (i < 9) nybble = (lower >> (4 * (i - 3))) & 15;
      else if (i < 16) nybble = (upper >> (4 * (i - 9))) & 15;
      else nybble = this.nybble(i);
      cells[top - i] = nybble;
    }
  }

  /** i = −1 gives the mantissa sign nybble, i = 0..9 the digits d0..d9. */
  mantissaDigit(i: number): number {
    return this.nybble(12 - i);
  }

  private get _sign(): number {
    return Math.floor(this._hi / _two40) & Value._maskF;
  }

  private get _magnitude(): number {
    // A subtraction rather than %, which costs a library call on doubles.
    return this._hi - Math.floor(this._hi / _two40) * _two40;
  }

  /** Decoded exponent −99..99; CalculatorError 6 for an invalid field (the overflow markers). */
  get exponent(): number {
    const e = Value._exponentOf(this._lo);
    if (e !== e) throw new CalculatorError(6);
    return e;
  }

  /** The exponent −99..99 of a raw exponent field, NaN for an invalid one. */
  private static _exponentOf(lo: number): number {
    const sign = lo >> 8;
    const e = ((lo >> 4) & Value._maskF) * 10 + (lo & Value._maskF);
    // Nybbles above 9 can push e past 99.
    if (sign === 0) return e <= 99 ? e : NaN;
    return sign === 9 && e > 0 ? e - 100 : NaN;
  }

  /** ±M × 10^(E−9) correctly rounded, M the ten digits as a decimal integer; NaN when the word is no float. */
  private static _decode(hi: number, lo: number): number {
    const aboveDigits = Math.floor(hi / _two40);
    const sign = aboveDigits & Value._maskF;
    const e = Value._exponentOf(lo);
    if ((sign !== 0 && sign !== 9) || e !== e) return NaN;
    const mag = hi - aboveDigits * _two40;
    const upper = Math.floor(mag / _two20);
    const m = _bcd5(upper) * 100000 + _bcd5(mag - upper * _two20);
    const k = e - 9;
    let r = timesPowerOfTen(m, k);
    // Undecided in double arithmetic: the decimal parser rounds once.
    if (r !== r) r = Number(`${m}e${k}`);
    return sign === 0 ? r : -r;
  }

  /**
   * ±M × 10^(E−9) with M the ten digits as a decimal integer, correctly
   * rounded, so whole numbers read back whole. CalculatorError 1 (sibling 6)
   * when the sign nybble is neither 0 nor 9, e.g. a matrix descriptor.
   */
  asDouble(): number {
    const r = this._double;
    if (r === r) return r;
    const sign = this._sign;
    if (sign !== 0 && sign !== 9) throw new CalculatorError(1, 6);
    throw new CalculatorError(6);
  }

  /** Same digits, exponent E + n; beyond 10^99 an overflow marker, below 10^-99 zero. */
  timesTenTo(n: number): Value {
    const e = this.exponent + n;
    if (e > 99) return this._sign !== 0 ? Value.fNegativeInfinity : Value.fInfinity;
    // A zero mantissa stays the canonical zero rather than a zero with an exponent.
    if (e < -99 || this._magnitude === 0) return Value.zero;
    return new Value(this._hi, Value._intToRawExponent(e), this._top);
  }

  /** Integer part, truncated toward zero, from the stored digits. */
  intOp(): Value {
    if (this.isMatrix) throw new CalculatorError(1);
    const e = this.exponent;
    if (e < 0) return Value.zero;
    if (e > 9) return this;
    const hi = this._hi % _two44;
    const dropped = doubleAt(_pow16, 9 - e);
    return Value._fromMantissaAndRawExponent(hi - (hi % dropped), Value._intToRawExponent(e));
  }

  /** Fractional part with the sign of the argument, from the stored digits, normalised. */
  fracOp(): Value {
    if (this.isMatrix) throw new CalculatorError(1);
    const e = this.exponent;
    if (e > 9) return Value.zero;
    if (e < 0) return this;
    let m = (this._magnitude * doubleAt(_pow16, e + 1)) % _two40;
    if (m === 0) return Value.zero;
    let re = -1;
    while (m < _two36) {
      m *= 16;
      re--;
    }
    return Value._fromMantissaAndRawExponent(m + this._sign * _two40, Value._intToRawExponent(re));
  }

  /** Toggles the sign nybble between 0 and 9; zero stays zero. */
  negateAsFloat(): Value {
    if (this.equals(Value.zero)) return Value.zero;
    const sign = this._sign;
    const flipped = sign ^ (Value._mantissaSign / _two40);
    return new Value(this._hi + (flipped - sign) * _two40, this._lo, this._top, -this._double);
  }

  /** The word masked to a word size (a mask of the form 2^n − 1); a 56-bit mask leaves float values unchanged. */
  changeBitSize(mask: bigint): Value {
    // A word below 2^56 fits any mask of 56 bits or more: I read by every (i) needs no BigInt.
    if (this._top === undefined && this._hi < _two44 && mask >= Value._mask56) return this;
    const word = this.internal;
    const masked = word & mask;
    return masked === word ? this : Value.fromInternal(masked);
  }

  /** A float word whose sign, ten digits and exponent are all valid: no marker, descriptor or corrupted word. */
  get isDecimal(): boolean {
    if (this._top !== undefined) return false;
    const sign = this._sign;
    const lo = this._lo;
    const exponentSign = lo >> 8;
    if ((sign !== 0 && sign !== 9) || (exponentSign !== 0 && exponentSign !== 9) || lo === 0x900) return false;
    if ((lo & 0xf) > 9 || ((lo >> 4) & 0xf) > 9) return false;
    const mag = this._magnitude;
    const upper = Math.floor(mag / _two20);
    return _isBcd5(upper) && _isBcd5(mag - upper * _two20);
  }

  /** The sign nybble is 9. */
  get isNegative(): boolean {
    return this._sign === 9;
  }

  /** Matrix number 0..4 of a descriptor, else undefined. */
  asMatrix(): number | undefined {
    // Only the five real descriptors count, so a corrupted word never names a sixth matrix.
    return this._hi === Value._matrixMantissa && this._top === undefined && this._lo <= 4 ? this._lo : undefined;
  }

  get isMatrix(): boolean {
    return this.asMatrix() !== undefined;
  }

  /** The ten mantissa nybbles as characters (code 48 + nybble): what the mantissa key shows. */
  get floatPrefix(): string {
    const mag = this._magnitude;
    const hex = mag.toString(16).padStart(10, '0');
    if (!_hexLetter.test(hex)) return hex;
    let s = '';
    for (let i = 0; i < 10; i++) s += String.fromCharCode(48 + this.mantissaDigit(i));
    return s;
  }

  equals(other: Value): boolean {
    return this._hi === other._hi && this._lo === other._lo && this._top === other._top;
  }

  /** The word in lowercase hexadecimal without leading zeros. */
  toJson(): string {
    const lo = this._lo.toString(16);
    if (this._top !== undefined) {
      return this._top.toString(16) + this._hi.toString(16).padStart(13, '0') + lo.padStart(3, '0');
    }
    return this._hi === 0 ? lo : this._hi.toString(16) + lo.padStart(3, '0');
  }

  /** Diagnostics only. */
  toString(): string {
    let suffix: string;
    try {
      suffix = `, ${this.asDouble()}`;
    } catch (e) {
      if (!(e instanceof CalculatorError)) throw e;
      const n = this.asMatrix();
      suffix = n === undefined ? '' : `, Matrix ${'ABCDE'[n]}`;
    }
    return `Value(0x${this.toJson().padStart(16, '0')}${suffix})`;
  }
}
