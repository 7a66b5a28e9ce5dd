import { Value } from './Value';

/**
 * Turns a float `Value` into LCD text from its stored decimal digits (never
 * from its double), rounds for RND and gives the last shown digit's
 * position. The text uses "." for the point, blanks as empty digit cells and
 * "E", a sign and two digits for an exponent. Formatting an overflow marker
 * raises CalculatorError 6 (its exponent field is invalid).
 */
export abstract class FloatFormatter {
  private static readonly _ascii0 = 48;

  constructor(readonly fractionDigits: number) {
    if (!Number.isInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > 9) {
      throw new RangeError(`Bad number of digits: ${fractionDigits}`);
    }
  }

  abstract format(value: Value, windowEnabled: boolean): string;

  /** What RND produces. */
  abstract round(value: Value): Value;

  /** Decimal position of the last digit shown for x; sets the accuracy of integration. */
  abstract leastSignificantDigitNoFloor(x: number): number;

  abstract toJson(): string;

  equals(other: FloatFormatter): boolean {
    return this.toJson() === other.toJson();
  }

  toString(): string {
    return `FloatFormatter(${this.toJson()})`;
  }

  /**
   * The first n mantissa digits rounded half up, without sign: n digits, or
   * n + 1 when the carry passes the first digit (then a "1" and zeros).
   */
  formatMantissaU(value: Value, n: number): string {
    const p = value.floatPrefix;
    if (n >= 10) return p;
    if (p.charCodeAt(n) - FloatFormatter._ascii0 < 5) return p.slice(0, n);
    let j = n - 1;
    while (j >= 0 && p.charCodeAt(j) === FloatFormatter._ascii0 + 9) j--;
    if (j < 0) return '1' + '0'.repeat(n);
    return p.slice(0, j) + String.fromCharCode(p.charCodeAt(j) + 1) + '0'.repeat(n - 1 - j);
  }

  /** Fixed-point text with fd decimals filling ten digit cells, or undefined when it cannot be shown so. */
  formatFixed(value: Value, fd: number): string | undefined {
    const b = value.exponent;
    const d = Math.min(b + fd + 1, 10);
    if (d < 0) return undefined;
    let s = this.formatMantissaU(value, d);
    const len = s.length;
    let exponent = b;
    if (len > d) exponent = b + 1;
    else if (len === 0) return undefined;
    const k = len - exponent - 1;
    if (k < 0 || k > 10) return undefined;
    let i = len - k;
    if (i < 1) {
      s = '0'.repeat(1 - i) + s;
      i = 1;
    }
    const sign = value.mantissaDigit(-1) === 9 ? '-' : '';
    return sign + s.slice(0, i) + '.' + s.slice(i) + ' '.repeat(9 - Math.min(s.length - 1, 9));
  }

  /** count significant digits and an exponent; a rounding past 9.99…E+99 keeps the nines. */
  formatScientific(value: Value, count: number): string {
    let a = value.exponent;
    let s = this.formatMantissaU(value, count);
    const sign = value.mantissaDigit(-1) === 9 ? '-' : '';
    if (s.length > count) {
      if (a === 99) return count === 7 ? sign + '9.999999E+99' : this.formatScientific(value, 7);
      s = this.formatMantissaU(value, count - 1);
      a += 1;
    }
    const c = this._displayExponent(a);
    const d = a - c + 1;
    if (count < d) {
      s += '0'.repeat(d - count);
      count = d;
    }
    const ac = c < 0 ? -c : c;
    return (
      sign +
      s.slice(0, d) +
      '.' +
      s.slice(d) +
      ' '.repeat(7 - Math.min(count, 7)) +
      'E' +
      (c < 0 ? '-' : '+') +
      String.fromCharCode(FloatFormatter._ascii0 + Math.floor(ac / 10), FloatFormatter._ascii0 + (ac % 10))
    );
  }

  /** The exponent shown for a value of exponent a: a itself, or a multiple of three for ENG. */
  protected _displayExponent(a: number): number {
    return a;
  }

  /** Significant digits of the scientific form: at most 7 while the window is enabled. */
  protected _scientificDigits(windowEnabled: boolean): number {
    const n = this.fractionDigits + 1;
    return windowEnabled ? Math.min(n, 7) : n;
  }
}

/** FIX n: fixed point, falling back to scientific form for 10^10 and up or too small values. */
export class FixFloatFormatter extends FloatFormatter {
  override format(value: Value, windowEnabled: boolean): string {
    return (
      this.formatFixed(value, this.fractionDigits) ??
      this.formatScientific(value, this._scientificDigits(windowEnabled))
    );
  }

  /** Rounds the stored digits as FIX shows them; a value shown in scientific form rounds to zero. */
  override round(value: Value): Value {
    void value.asDouble(); // a matrix descriptor is not a number
    if (value.exponent > 8) return value;
    const t = this.formatFixed(value, this.fractionDigits);
    return t === undefined ? Value.zero : Value.fromDouble(Number(t.trim()));
  }

  override leastSignificantDigitNoFloor(x: number): number {
    if (x === 0) return -99;
    const r = Math.log10(Math.abs(x)) - 1;
    if (-this.fractionDigits <= r && r < 10) return -this.fractionDigits;
    return Math.max(r - this.fractionDigits, -99);
  }

  override toJson(): string {
    return `x${this.fractionDigits}`;
  }
}

/** SCI n: one digit before the point, n after. */
export class SciFloatFormatter extends FloatFormatter {
  override format(value: Value, windowEnabled: boolean): string {
    return this.formatScientific(value, this._scientificDigits(windowEnabled));
  }

  /** Rounds the double to fractionDigits + 1 significant digits, even when fewer are shown. */
  override round(value: Value): Value {
    const b = Number(value.asDouble().toExponential(this.fractionDigits));
    return Math.abs(b) >= 1e100 ? value : Value.fromDouble(b);
  }

  override leastSignificantDigitNoFloor(x: number): number {
    if (x === 0) return -99;
    return Math.max(Math.log10(Math.abs(x)) - 1 - this.fractionDigits, -99);
  }

  override toJson(): string {
    return `s${this.fractionDigits}`;
  }
}

/** ENG n: SCI with the exponent lowered to a multiple of three. */
export class _EngFloatFormatter extends SciFloatFormatter {
  protected override _displayExponent(a: number): number {
    return Math.floor((a + 9999) / 3) * 3 - 9999;
  }

  override toJson(): string {
    return `e${this.fractionDigits}`;
  }
}

/** The programmer model's float mode with n digits. */
export class _FixFinchFloatFormatter extends FixFloatFormatter {
  override format(value: Value, windowEnabled: boolean): string {
    return (
      this.formatFixed(value, this.fractionDigits) ??
      this.formatScientific(value, windowEnabled ? 7 : Math.max(this.fractionDigits + 1, 7))
    );
  }

  override toJson(): string {
    return `f${this.fractionDigits}`;
  }
}

/** The programmer model's float mode showing all digits. */
export class _SciFinchFloatFormatter extends SciFloatFormatter {
  static readonly instance = new _SciFinchFloatFormatter();

  private constructor() {
    super(9);
  }

  override toJson(): string {
    return 'f10';
  }
}
