import { CalculatorError } from '../m/CalculatorError';
import { DisplayMode, type DisplayModeHost } from '../m/DisplayMode';
import { clampOverflow } from '../m/clampOverflow';
import { Value } from '../m/Value';

const _fix4 = DisplayMode.fix(4);
// FIX 4 needs at most 5 digits, so the window setting cannot change the text.
const _fix4Host: DisplayModeHost = {
  settings: { windowEnabled: true, integerModeCommas: false },
  displayMode: _fix4,
};


/** An element in the text form: FIX 4 with separators, or the diagnostic text of a non-number. */
function _elementText(v: Value): string {
  if (v.isMatrix) return v.toString();
  try {
    return _fix4.format(v, _fix4Host).trim();
  } catch (e) {
    if (e instanceof CalculatorError) return v.toString();
    throw e;
  }
}

/**
 * A rows × columns grid of register values: element access as values and
 * as doubles, products, and the text form of the internal-state snapshot.
 * Indices are 0-based.
 */
export abstract class AMatrix {
  abstract get rows(): number;
  abstract get columns(): number;

  /** CalculatorError 3 outside the matrix. */
  abstract get(r: number, c: number): Value;

  /** CalculatorError 3 outside the matrix. */
  abstract set(r: number, c: number, value: Value): void;

  /** The part of the text form between "Matrix(" and ")". */
  protected abstract get _textHeader(): string;

  /** Called once before a product overwrites the elements. */
  protected abstract _beforeProduct(): void;

  /** The matrix that holds the elements: this, or the matrix a view shows. */
  get underlying(): AMatrix {
    return this;
  }

  /** The element as a double; CalculatorError 1 for a matrix descriptor. */
  getF(r: number, c: number): number {
    return this.get(r, c).asDouble();
  }

  /**
   * Stores x rounded to ten digits; an overflow is stored as the largest
   * finite value of its sign, and true returned so that the caller raises
   * flag 9.
   */
  setF(r: number, c: number, x: number): boolean {
    const stored = clampOverflow(Value.fromDouble(x));
    this.set(r, c, stored.value);
    return stored.clamped;
  }

  /** Calls f for every element, row by row, left to right. */
  visit(f: (r: number, c: number) => void): void {
    const rows = this.rows;
    const columns = this.columns;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) f(r, c);
    }
  }

  /**
   * this = a × b, each element a double-precision sum stored once. this must
   * already have a's rows and b's columns, and must not be a or b. True when
   * an element overflowed.
   */
  dot(a: AMatrix, b: AMatrix): boolean {
    this._checkProduct(a, b);
    const n = a.columns;
    let overflow = false;
    this.visit((i, j) => {
      let s = 0;
      for (let k = 0; k < n; k++) s += a.getF(i, k) * b.getF(k, j);
      if (this.setF(i, j, s)) overflow = true;
    });
    return overflow;
  }

  /** this = this − a × b, the product summed in double precision before the subtraction; true on overflow. */
  residual(a: AMatrix, b: AMatrix): boolean {
    this._checkProduct(a, b);
    const n = a.columns;
    let overflow = false;
    this.visit((i, j) => {
      let s = 0;
      for (let k = 0; k < n; k++) s += a.getF(i, k) * b.getF(k, j);
      if (this.setF(i, j, this.getF(i, j) - s)) overflow = true;
    });
    return overflow;
  }

  /** "Matrix(header)", then ":" and one line per row when there are elements. */
  toString(): string {
    let s = `Matrix(${this._textHeader})`;
    if (this.rows > 0 && this.columns > 0) {
      const lines: string[] = [];
      for (let r = 0; r < this.rows; r++) {
        const cells: string[] = [];
        for (let c = 0; c < this.columns; c++) cells.push(_elementText(this.get(r, c)).padStart(11));
        lines.push('    ' + cells.join(',   '));
      }
      s += ':\n' + lines.join('\n');
    }
    return s;
  }

  /**
   * Callers refuse bad shapes and operands with the calculator's errors
   * first; what reaches this check is a programming fault.
   */
  private _checkProduct(a: AMatrix, b: AMatrix): void {
    if (a.columns !== b.rows || this.rows !== a.rows || this.columns !== b.columns) {
      throw new Error(
        `Matrix product shapes: ${this.rows}x${this.columns} = ${a.rows}x${a.columns} * ${b.rows}x${b.columns}`,
      );
    }
    const target = this.underlying;
    if (target === a.underlying || target === b.underlying) throw new Error('Matrix product into one of its operands');
    this._beforeProduct();
  }
}
