import { CalculatorError } from './CalculatorError';

/**
 * An immutable complex number of two doubles. Every function uses the textbook
 * formula in one fixed order of operations, because the stored ten digits of a
 * result depend on the exact double it produces. Arguments are not checked:
 * division by zero gives infinite or NaN parts, and only `pow` raises (0^0).
 */
export class Complex {
  static readonly zero = new Complex(0, 0);
  static readonly one = new Complex(1, 0);
  static readonly two = new Complex(2, 0);
  static readonly half = new Complex(0.5, 0);
  static readonly i = new Complex(0, 1);
  static readonly minusI = new Complex(0, -1);
  static readonly halfI = new Complex(0, 0.5);
  static readonly minusHalfI = new Complex(0, -0.5);
  static readonly halfPi = new Complex(1.5707963267948966, 0);

  constructor(
    readonly real: number,
    readonly imaginary: number,
  ) {}

  plus(w: Complex): Complex {
    return new Complex(this.real + w.real, this.imaginary + w.imaginary);
  }

  minus(w: Complex): Complex {
    return new Complex(this.real - w.real, this.imaginary - w.imaginary);
  }

  times(w: Complex): Complex {
    const a = this.real, b = this.imaginary, c = w.real, d = w.imaginary;
    return new Complex(a * c - b * d, a * d + b * c);
  }

  div(w: Complex): Complex {
    const a = this.real, b = this.imaginary, c = w.real, d = w.imaginary;
    const e = c * c + d * d;
    return new Complex((a * c + b * d) / e, (b * c - a * d) / e);
  }

  negate(): Complex {
    return new Complex(-this.real, -this.imaginary);
  }

  exp(): Complex {
    const ea = Math.exp(this.real);
    return new Complex(ea * Math.cos(this.imaginary), ea * Math.sin(this.imaginary));
  }

  /** Principal logarithm; the cut is the negative real axis, atan2 tells +0 from -0. */
  ln(): Complex {
    const a = this.real, b = this.imaginary;
    return new Complex(Math.log(Math.sqrt(a * a + b * b)), Math.atan2(b, a));
  }

  /** Principal root; on the negative real axis both +0i and -0i give the upper root. */
  sqrt(): Complex {
    const a = this.real, b = this.imaginary;
    const r = Math.sqrt(a * a + b * b);
    const s = b < 0 ? -1 : 1;
    return new Complex(Math.sqrt((a + r) / 2), s * Math.sqrt((r - a) / 2));
  }

  /** Principal value of this^w; 0^w is 0 for every w except 0, which is error 0. */
  pow(w: Complex): Complex {
    const a = this.real, b = this.imaginary;
    const r = Math.sqrt(a * a + b * b);
    if (r !== 0) {
      const p = w.times(new Complex(Math.log(r), Math.atan2(b, a)));
      const ep = Math.exp(p.real);
      return new Complex(ep * Math.cos(p.imaginary), ep * Math.sin(p.imaginary));
    }
    if (w.equals(Complex.zero)) throw new CalculatorError(0);
    return Complex.zero;
  }

  sin(): Complex {
    return Complex.minusHalfI.times(Complex.i.times(this).exp().minus(Complex.minusI.times(this).exp()));
  }

  cos(): Complex {
    return Complex.half.times(Complex.i.times(this).exp().plus(Complex.minusI.times(this).exp()));
  }

  tan(): Complex {
    return this.sin().div(this.cos());
  }

  sinh(): Complex {
    return Complex.half.times(this.exp().minus(this.negate().exp()));
  }

  cosh(): Complex {
    return Complex.half.times(this.exp().plus(this.negate().exp()));
  }

  tanh(): Complex {
    return this.sinh().div(this.cosh());
  }

  asin(): Complex {
    return Complex.minusI.times(this._iZPlusRootOneMinusZSquared().ln());
  }

  acos(): Complex {
    return Complex.halfPi.plus(Complex.i.times(this._iZPlusRootOneMinusZSquared().ln()));
  }

  atan(): Complex {
    return Complex.halfI.times(Complex.i.plus(this).div(Complex.i.minus(this)).ln());
  }

  asinh(): Complex {
    return this.plus(this.times(this).plus(Complex.one).sqrt()).ln();
  }

  acosh(): Complex {
    const left = this.plus(Complex.one).div(Complex.two).sqrt();
    const right = this.minus(Complex.one).div(Complex.two).sqrt();
    return Complex.two.times(left.plus(right).ln());
  }

  atanh(): Complex {
    return Complex.half.times(Complex.one.plus(this).ln().minus(Complex.one.minus(this).ln()));
  }

  /** Both parts equal as doubles, so a NaN part is never equal and -0 equals 0. */
  equals(other: unknown): boolean {
    return other instanceof Complex && this.real === other.real && this.imaginary === other.imaginary;
  }

  /** Consistent with `equals`: -0 hashes as 0. */
  hashCode(): number {
    return (Math.imul(_hashDouble(this.real), 31) + _hashDouble(this.imaginary)) | 0;
  }

  /** Each part in the shortest form that reads back to the same double, e.g. "1+-2i". */
  toString(): string {
    return `${String(this.real)}+${String(this.imaginary)}i`;
  }

  /** i·z + sqrt(1 − z·z), shared by `asin` and `acos`. */
  private _iZPlusRootOneMinusZSquared(): Complex {
    return Complex.i.times(this).plus(Complex.one.minus(this.times(this)).sqrt());
  }
}

const _hashView = new DataView(new ArrayBuffer(8));

function _hashDouble(x: number): number {
  _hashView.setFloat64(0, x === 0 ? 0 : x);
  return _hashView.getInt32(0) ^ _hashView.getInt32(4);
}
