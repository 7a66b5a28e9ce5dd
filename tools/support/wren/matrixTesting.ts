import { CalculatorError } from '../../../src/m/CalculatorError';
import { at } from '../../../src/m/indexing';
import { newMatrixSet, totalElements, type Matrix, type MatrixHost, type MatrixSet } from '../../../src/wren/Matrix';
import type { ModelWren } from '../../../src/wren/ModelWren';

/** A register pool of a fixed size for matrices alone, for tests and benchmarks. */
export class TestPool implements MatrixHost {
  needsSave = false;
  readonly matrices: MatrixSet;

  constructor(readonly registers: number = 64) {
    this.matrices = newMatrixSet(this);
  }

  get available(): number {
    return this.registers - totalElements(this.matrices);
  }

  checkAvailable(n: number): void {
    if (this.available < n) throw new CalculatorError(10);
  }

  /** Matrix `index` (0 = A) dimensioned and filled from rows of numbers. */
  matrix(index: number, rows: readonly (readonly number[])[]): Matrix {
    const m = at(this.matrices, index);
    m.resize(rows.length, rows[0]?.length ?? 0);
    m.visit((r, c) => m.setF(r, c, at(at(rows, r), c)));
    return m;
  }
}

/** The logical elements as doubles. */
export function elementsOf(m: { rows: number; columns: number; getF(r: number, c: number): number }): number[][] {
  return Array.from({ length: m.rows }, (_, r) => Array.from({ length: m.columns }, (_, c) => m.getF(r, c)));
}

/** Everything a failed matrix operation must leave as it was, as comparable texts. */
export function matrixState(m: ModelWren): unknown {
  return {
    stack: m.stack.map(String),
    lastX: String(m.lastX),
    flags: [...m.flags],
    matrices: m.matrices.map(String),
    lu: m.matrices.map((x) => x.isLU),
    registers: m.memory.numRegisters,
  };
}
