import type { Value } from '../m/Value';
import { AMatrix } from './AMatrix';
import type { Matrix } from './Matrix';

/** The transpose of a matrix as a view: element (i, j) is the matrix's (j, i). Never stored. */
export class TransposeMatrix extends AMatrix {
  constructor(readonly matrix: Matrix) {
    super();
  }

  get rows(): number {
    return this.matrix.columns;
  }

  get columns(): number {
    return this.matrix.rows;
  }

  override get underlying(): AMatrix {
    return this.matrix;
  }

  get(r: number, c: number): Value {
    return this.matrix.get(c, r);
  }

  set(r: number, c: number, value: Value): void {
    this.matrix.set(c, r, value);
  }

  protected override get _textHeader(): string {
    return `${this.rows}, ${this.columns}`;
  }

  protected override _beforeProduct(): void {
    this.matrix.isLU = false;
  }
}
