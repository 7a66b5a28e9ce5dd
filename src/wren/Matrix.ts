import { CalculatorError } from '../m/CalculatorError';
import { at, indexFault, swap } from '../m/indexing';
import { isInteger, JsonReader, listOf } from '../m/JsonReader';
import { readValue } from '../m/storedValue';
import { Value } from '../m/Value';
import { clampOverflow } from '../m/clampOverflow';
import { AMatrix } from './AMatrix';
import { Float64Grid } from './Float64Grid';

/** What a matrix needs of its model. */
export interface MatrixHost {
  /** Throws CalculatorError 10 unless n more registers are free; n may be zero or negative. */
  checkAvailable(n: number): void;
  /** Set to true on every change of a matrix. */
  needsSave: boolean;
}

/** A matrix in the state document. */
export interface MatrixJson {
  columns: number;
  /** The elements' value words in storage order. */
  values: string[];
  rowSwaps: number[] | null;
}

/** A matrix object of a state document, read and checked, not yet applied. */
export interface MatrixState {
  readonly values: readonly Value[];
  readonly columns: number;
  readonly rowSwaps: readonly number[] | undefined;
}

/** The letters the LCD shows for matrices A to E. */
export const matrixNames = ['a', 'b', 'c', 'd', 'e'] as const;

/** Matrices A to E: a tuple, so that a fixed index needs no check. */
export type MatrixSet = readonly [Matrix, Matrix, Matrix, Matrix, Matrix];

/** A fresh set of empty matrices A to E on host's pool. */
export function newMatrixSet(host: MatrixHost): MatrixSet {
  const m = (i: 0 | 1 | 2 | 3 | 4): Matrix => new Matrix(matrixNames[i], host);
  return [m(0), m(1), m(2), m(3), m(4)];
}

/** Sum of rows × columns: the registers the matrices take from the pool. */
export function totalElements(matrices: readonly Matrix[]): number {
  let n = 0;
  for (const m of matrices) n += m.elementCount;
  return n;
}

/** Negation of an element; a non-number (a stray descriptor) is left alone rather than corrupted. */
function _negate(v: Value): Value {
  return v.isMatrix ? v : v.negateAsFloat();
}

function _identity(n: number): number[] {
  const p: number[] = [];
  for (let i = 0; i < n; i++) p.push(i);
  return p;
}

function _isPermutation(p: readonly number[]): boolean {
  const seen = new Array<boolean>(p.length).fill(false);
  for (const e of p) {
    if (!Number.isInteger(e) || e < 0 || e >= p.length || seen[e]) return false;
    seen[e] = true;
  }
  return true;
}

/**
 * One of the matrices A to E: elements as register values in row-major
 * storage order, each charged one register of the pool. While the LU mark
 * is present (`isLU`) the matrix holds an LU decomposition and logical row i
 * lives in physical row `rowSwaps[i]`; every element access is logical.
 * Every refusal (errors 3, 10, 11) comes before any change.
 */
export class Matrix extends AMatrix {
  /**
   * Each element, or the double of one that `storeExactGrid` stored and no
   * one has read as a value yet: it becomes that value when first read so.
   */
  private _values: (Value | number)[] = [];
  private _columns = 0;
  private _rowSwaps: number[] | undefined;

  constructor(
    /** "a" to "e". */
    readonly name: string,
    private readonly _host: MatrixHost,
  ) {
    super();
  }

  get rows(): number {
    return this._columns === 0 ? 0 : this._values.length / this._columns;
  }

  get columns(): number {
    return this._columns;
  }

  /** rows × columns, the registers this matrix is charged. */
  get elementCount(): number {
    return this._values.length;
  }

  /** CalculatorError 3 unless (r, c) lies inside the matrix. */
  checkIndices(r: number, c: number): void {
    if (!Number.isInteger(r) || !Number.isInteger(c) || r < 0 || c < 0 || r >= this.rows || c >= this._columns) {
      throw new CalculatorError(3);
    }
  }

  get(r: number, c: number): Value {
    this.checkIndices(r, c);
    return this._element(c + this._physicalRow(r) * this._columns);
  }

  set(r: number, c: number, value: Value): void {
    this.checkIndices(r, c);
    this._values[c + this._physicalRow(r) * this._columns] = value;
    this._host.needsSave = true;
  }

  /** The logical elements as doubles; CalculatorError 1 for a descriptor element. */
  toGrid(): Float64Grid {
    const rows = this.rows;
    const columns = this._columns;
    const cells = Float64Grid.doubles();
    for (let r = 0; r < rows; r++) {
      const base = this._physicalRow(r) * columns;
      for (let c = 0; c < columns; c++) cells.push(this._double(base + c));
    }
    return new Float64Grid(rows, columns, cells);
  }

  override getF(r: number, c: number): number {
    this.checkIndices(r, c);
    return this._double(c + this._physicalRow(r) * this._columns);
  }

  /**
   * Stores every element of a grid of this shape as setF stores one, in one
   * pass rather than an index check per element; true when one overflowed.
   */
  storeGrid(grid: Float64Grid): boolean {
    const columns = this._columns;
    if (grid.rows !== this.rows || grid.columns !== columns) throw new Error(`A ${grid.rows} × ${grid.columns} grid into matrix ${this.name}`);
    let overflow = false;
    for (let r = 0; r < grid.rows; r++) {
      const base = this._physicalRow(r) * columns;
      for (let c = 0; c < columns; c++) {
        const stored = clampOverflow(Value.fromDouble(grid.get(r, c)));
        if (stored.clamped) overflow = true;
        this._values[base + c] = stored.value;
      }
    }
    this._host.needsSave = true;
    return overflow;
  }

  /**
   * storeGrid for a grid whose every element already reads back as itself
   * from a register, as `storedDouble` leaves it (no overflow, no −0): the
   * elements stay doubles until one is read as a value.
   */
  storeExactGrid(grid: Float64Grid): void {
    const columns = this._columns;
    if (grid.rows !== this.rows || grid.columns !== columns) throw new Error(`A ${grid.rows} × ${grid.columns} grid into matrix ${this.name}`);
    for (let r = 0; r < grid.rows; r++) {
      const base = this._physicalRow(r) * columns;
      for (let c = 0; c < columns; c++) this._values[base + c] = grid.get(r, c);
    }
    this._host.needsSave = true;
  }

  // ---- the LU mark ----

  get isLU(): boolean {
    return this._rowSwaps !== undefined;
  }

  /**
   * true: CalculatorError 11 unless square, then the identity permutation
   * (an existing permutation is applied first, so no element moves). false:
   * the permutation is applied to the storage and removed.
   */
  set isLU(v: boolean) {
    if (v && this.rows !== this._columns) throw new CalculatorError(11);
    if (this._rowSwaps !== undefined) this._applyRowSwaps();
    if (v) this._rowSwaps = _identity(this.rows);
    this._host.needsSave = true;
  }

  /** A copy of the permutation; the LU mark must be present. */
  cloneRowSwaps(): number[] {
    return [...this._requireRowSwaps()];
  }

  /** Exchanges logical rows i and j by exchanging their permutation entries. */
  swapRowsLU(i: number, j: number): void {
    this.checkIndices(i, j);
    const p = this._requireRowSwaps();
    swap(p, i, j);
    this._host.needsSave = true;
  }

  /** Multiplies by the permutation matrix on the right: column i moves to column rowSwaps[i]. */
  dotByP(): void {
    const q = this.cloneRowSwaps();
    const v = this._values;
    const columns = this._columns;
    for (let c = 0; c < q.length; c++) {
      while (q[c] !== c) {
        const a = at(q, c);
        for (let base = 0; base < v.length; base += columns) swap(v, base + c, base + a);
        q[c] = at(q, a);
        q[a] = a;
      }
    }
    this._host.needsSave = true;
  }

  // ---- shape and contents ----

  /**
   * New shape; the elements keep their reading order, new ones are zero and
   * the LU mark is cleared. The same shape changes nothing. CalculatorError
   * 10 when the growth does not fit in the pool. Negative or fractional
   * sizes are a programming fault: callers refuse them with error 1.
   */
  resize(rows: number, columns: number): void {
    if (!Number.isInteger(rows) || !Number.isInteger(columns) || rows < 0 || columns < 0) {
      throw new Error(`rows ${rows} columns ${columns}`);
    }
    if (rows === this.rows && columns === this._columns) return;
    const length = rows * columns;
    this._host.checkAvailable(length - this._values.length);
    if (this._rowSwaps !== undefined) this._applyRowSwaps();
    const old = this._values;
    const values = new Array<Value | number>(length);
    for (let i = 0; i < length; i++) values[i] = old[i] ?? Value.zero;
    this._values = values;
    this._columns = rows === 0 ? 0 : columns;
    this._host.needsSave = true;
  }

  /** This becomes a copy of other, LU mark and permutation included; CalculatorError 10 as for resize. */
  copyFrom(other: Matrix): void {
    if (other === this) return;
    this.resize(other.rows, other.columns);
    this._values = [...other._values];
    this._rowSwaps = other._rowSwaps === undefined ? undefined : [...other._rowSwaps];
    this._host.needsSave = true;
  }

  /** Every element becomes value; the LU mark is cleared. */
  fill(value: Value): void {
    this._rowSwaps = undefined;
    this._values.fill(value);
    this._host.needsSave = true;
  }

  /** Negates every non-zero element; the LU mark stays. */
  chsElements(): void {
    this._values = this._values.map((_, i) => _negate(this._element(i)));
    this._host.needsSave = true;
  }

  /** In place, by following the cycles of the index permutation; the LU mark is cleared. */
  transpose(): void {
    this._clearLU();
    const oldRows = this.rows;
    const last = this._values.length - 1;
    if (last > 1) this._permute((p) => (p === last ? p : (p * oldRows) % last));
    this._columns = oldRows;
    this._host.needsSave = true;
  }

  /** Partitioned (2m × n, real rows above imaginary ones) to interleaved (m × 2n); error 11 for odd rows. */
  convertToZC(): void {
    const rows = this.rows;
    if (rows % 2 !== 0) throw new CalculatorError(11);
    this._clearLU();
    const m = rows / 2;
    const n = this._columns;
    this._permute((p) => {
      const r = Math.floor(p / n);
      const c = p - r * n;
      return (r % m) * 2 * n + 2 * c + (r >= m ? 1 : 0);
    });
    this._columns = 2 * n;
    this._host.needsSave = true;
  }

  /** Interleaved (m × 2n) to partitioned (2m × n); error 11 for odd columns. */
  convertToZP(): void {
    const columns = this._columns;
    if (columns % 2 !== 0) throw new CalculatorError(11);
    this._clearLU();
    const m = this.rows;
    const n = columns / 2;
    this._permute((p) => {
      const r = Math.floor(p / columns);
      const c = p - r * columns;
      return (r + (c % 2 === 1 ? m : 0)) * n + (c >> 1);
    });
    this._columns = n;
    this._host.needsSave = true;
  }

  /**
   * Partitioned [X; Y] (2m × n) to [[X, −Y], [Y, X]] (2m × 2n).
   * CalculatorError 11 for odd rows, 10 when the doubled size does not fit.
   */
  convertToZTilde(): void {
    const rows = this.rows;
    if (rows % 2 !== 0) throw new CalculatorError(11);
    const m = rows / 2;
    const n = this._columns;
    const x: Value[] = [];
    const y: Value[] = [];
    for (let r = 0; r < m; r++) {
      for (let c = 0; c < n; c++) {
        x.push(this.get(r, c));
        y.push(this.get(r + m, c));
      }
    }
    this.resize(rows, 2 * n);
    this._clearLU();
    const v = this._values;
    const w = 2 * n;
    for (let r = 0; r < m; r++) {
      for (let c = 0; c < n; c++) {
        const xe = at(x, r * n + c);
        const ye = at(y, r * n + c);
        v[r * w + c] = xe;
        v[r * w + c + n] = _negate(ye);
        v[(r + m) * w + c] = ye;
        v[(r + m) * w + c + n] = xe;
      }
    }
    this._host.needsSave = true;
  }

  /** [[X, −Y], [Y, X]] (2m × 2n) back to [X; Y] (2m × n); CalculatorError 11 unless both counts are even. */
  convertFromZTilde(): void {
    const rows = this.rows;
    const columns = this._columns;
    if (rows % 2 !== 0 || columns % 2 !== 0) throw new CalculatorError(11);
    this._clearLU();
    const n = columns / 2;
    const v = this._values;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < n; c++) v[r * n + c] = at(v, r * columns + c);
    }
    this.resize(rows, n);
  }

  // ---- texts ----

  /** The descriptor as the LCD shows it: name, "--" when decomposed, rows and columns in three places each. */
  get lcdString(): string {
    const size = String(this.rows).padStart(3) + String(this._columns).padStart(3);
    return `${this.name}${this.isLU ? '--' : '  '}  ${size}`;
  }

  protected override get _textHeader(): string {
    return this.lcdString;
  }

  protected override _beforeProduct(): void {
    // The product replaces every element, so a decomposition it overwrites must not stay marked.
    this._clearLU();
  }

  toJson(): MatrixJson {
    return {
      columns: this._columns,
      values: this._values.map((_, i) => this._element(i).toJson()),
      rowSwaps: this._rowSwaps === undefined ? null : [...this._rowSwaps],
    };
  }

  /**
   * Reads a matrix object of a state document at `path`, changing nothing:
   * "rowSwaps" (null, or a permutation of the rows of a square matrix),
   * then "columns", then "values", which must fill whole rows. The pool is
   * not consulted: the decoder checks the totals of the whole document.
   */
  static readJson(value: unknown, path: string): MatrixState {
    const json = new JsonReader(value, path);
    // Absent or null: an ordinary matrix.
    const rs = json.get('rowSwaps');
    const rowSwaps = rs === null || rs === undefined ? undefined : [...listOf(json.array('rowSwaps'), json.path('rowSwaps'), 'a whole number', isInteger)];
    const columns = json.integer('columns');
    const texts = json.array('values');
    const values = texts.map((t, i) => readValue(t, `${json.path('values')}[${i}]`));
    if (columns < 0) throw new RangeError(`"${json.path('columns')}": ${columns} columns`);
    if (values.length > 0 && (columns === 0 || values.length % columns !== 0)) {
      throw new RangeError(`"${path}": ${values.length} values do not fill rows of ${columns} columns`);
    }
    const normalColumns = values.length === 0 ? 0 : columns;
    const rows = values.length === 0 ? 0 : values.length / columns;
    if (rowSwaps !== undefined && (rows !== normalColumns || rowSwaps.length !== rows || !_isPermutation(rowSwaps))) {
      throw new RangeError(`"${json.path('rowSwaps')}" is no row permutation of a square matrix`);
    }
    return { values, columns: normalColumns, rowSwaps };
  }

  /** Takes over what `readJson` read, without a memory check. */
  load(state: MatrixState): void {
    this._values = [...state.values];
    this._columns = state.columns;
    this._rowSwaps = state.rowSwaps === undefined ? undefined : [...state.rowSwaps];
    this._host.needsSave = true;
  }

  // ---- internals ----

  /** Checked here, not through `at`: matrix work reads every element this way. */
  private _element(i: number): Value {
    const e = this._values[i] ?? indexFault(i, this._values.length);
    if (typeof e !== 'number') return e;
    const v = Value.fromDouble(e);
    this._values[i] = v;
    return v;
  }

  /** The element's double; CalculatorError 1 for a descriptor, as asDouble. */
  private _double(i: number): number {
    const e = this._values[i] ?? indexFault(i, this._values.length);
    return typeof e === 'number' ? e : e.asDouble();
  }

  private _physicalRow(r: number): number {
    return this._rowSwaps === undefined ? r : at(this._rowSwaps, r);
  }

  private _requireRowSwaps(): number[] {
    if (this._rowSwaps === undefined) throw new Error(`Matrix ${this.name} is not LU-decomposed`);
    return this._rowSwaps;
  }

  private _clearLU(): void {
    if (this._rowSwaps !== undefined) this._applyRowSwaps();
  }

  /** Moves every logical row to its physical row and drops the permutation; no element changes its logical place. */
  private _applyRowSwaps(): void {
    const p = this._requireRowSwaps();
    this._rowSwaps = undefined;
    const v = this._values;
    const columns = this._columns;
    for (let i = 0; i < p.length; i++) {
      const pi = at(p, i);
      if (pi === i) continue;
      for (let c = 0; c < columns; c++) swap(v, i * columns + c, pi * columns + c);
      p[i] = i;
      p[p.indexOf(i, i + 1)] = pi;
    }
  }

  /** Moves the element at every flat index p to dest(p), a permutation of the indices, cycle by cycle. */
  private _permute(dest: (p: number) => number): void {
    const v = this._values;
    const done = new Array<boolean>(v.length).fill(false);
    for (let start = 0; start < v.length; start++) {
      if (done[start]) continue;
      let p = start;
      let carried = at(v, start);
      do {
        const d = dest(p);
        const displaced = at(v, d);
        v[d] = carried;
        done[d] = true;
        carried = displaced;
        p = d;
      } while (p !== start);
    }
  }
}
