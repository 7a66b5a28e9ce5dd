/*
 * Times inversion, solution and determinant of one 8 × 8 system on the calculator's matrices and,
 * in the same run, on plain arrays. Each timed batch first copies the source matrix into a shared
 * working matrix, because the factorization overwrites it. The plain routines copy their input
 * themselves, so both sides pay for a copy. Each pair becomes one line of notes, and no bare
 * results are returned.
 */
import { determinant, invert, solve } from '../src/wren/LinearAlgebra';
import { TestPool } from '../tools/support/wren/matrixTesting';
import { besideFloor, measure, random, type BenchResult } from './measure';
import { plainDeterminant, plainInvert, plainSolve } from './plainLU';

const n = 8;
const target = '≤ 3 ×';

/** Diagonally dominant, so every run inverts a regular matrix. */
function system(seed: number): { a: number[][]; b: number[][] } {
  const rnd = random(seed);
  // With rnd in [0, 1), a diagonal element is at least 900, while the seven others in its row add
  // up to at most 700 in magnitude.
  const a = Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => (rnd() * 2 - 1) * 100 + (i === j ? 1000 : 0)),
  );
  const b = Array.from({ length: n }, () => [rnd() * 100]);
  return { a, b };
}

/**
 * 8 × 8 inversion, solution and determinant, each starting from an
 * undecomposed copy of the matrix, beside plain LU on number[][].
 */
export function benchMatrix(): { results: BenchResult[]; notes: string[] } {
  const { a, b } = system(0x8a7);
  // An 8 × 8 system needs 80 registers, more than the calculator's pool.
  const pool = new TestPool(256);
  const source = pool.matrix(0, a);
  const rhs = pool.matrix(1, b);
  const work = pool.matrices[2];
  const result = pool.matrices[3];
  result.resize(n, 1);
  const column = b.map((row) => row[0] ?? 0);
  const invertFigure = measure('invert 8x8', 1, () => {
    work.copyFrom(source);
    invert(work);
    // Returning an element feeds the sum in measure, which keeps the work from being optimized
    // away.
    return work.getF(0, 0);
  });
  const invertFloor = measure('plain LU invert', 1, () => plainInvert(a)[0]?.[0] ?? 0);
  const solveFigure = measure('solve 8x8', 1, () => {
    work.copyFrom(source);
    solve(work, rhs, result);
    return result.getF(0, 0);
  });
  const solveFloor = measure('plain LU solve', 1, () => plainSolve(a, column)[0] ?? 0);
  const determinantFigure = measure('determinant 8x8', 1, () => {
    work.copyFrom(source);
    return determinant(work);
  });
  const determinantFloor = measure('plain LU determinant', 1, () => plainDeterminant(a));
  return {
    results: [],
    notes: [
      besideFloor(invertFigure, invertFloor, target),
      besideFloor(solveFigure, solveFloor, target),
      besideFloor(determinantFigure, determinantFloor, target),
    ],
  };
}
