import { indexFault } from '../m/indexing';

/**
 * rows × columns doubles in one flat row-major array: the working copy that
 * linear algebra computes on. Element (r, c) lives at r · columns + c, which
 * is cheaper to reach than a row of an array of arrays. A flat index outside
 * the array throws; a column past the end of its row is the caller's care.
 */
export class Float64Grid {
  /** A plain array: a typed one of this size costs more to make than the work done in it. */
  private readonly _cells: number[];

  /** Zeros, or `cells` (rows × columns of them, row-major, from `doubles()`), which the grid takes over. */
  constructor(
    readonly rows: number,
    readonly columns: number,
    cells?: number[],
  ) {
    if (cells === undefined) {
      cells = Float64Grid.doubles();
      for (let i = rows * columns; i > 0; i--) cells.push(0);
    } else if (cells.length !== rows * columns) {
      throw new Error(`${cells.length} cells for a ${rows} × ${columns} grid`);
    }
    this._cells = cells;
  }

  /** An empty array that holds doubles from the start: the grid's loads then see one element kind. */
  static doubles(): number[] {
    const cells = [0.5];
    cells.pop();
    return cells;
  }

  get(r: number, c: number): number {
    const i = r * this.columns + c;
    return this._cells[i] ?? indexFault(i, this._cells.length);
  }

  set(r: number, c: number, x: number): void {
    this._cells[r * this.columns + c] = x;
  }

  swapRows(i: number, j: number): void {
    const n = this.columns;
    const cells = this._cells;
    for (let c = 0; c < n; c++) {
      const t = cells[i * n + c] ?? 0;
      cells[i * n + c] = cells[j * n + c] ?? 0;
      cells[j * n + c] = t;
    }
  }
}
