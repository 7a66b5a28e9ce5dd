import { invert, solve } from '../src/wren/LinearAlgebra';
import { TestPool } from '../tools/support/wren/matrixTesting';
import { measure, random, type BenchResult } from './measure';

const n = 8;

/** Diagonally dominant, so every run inverts a regular matrix. */
function system(seed: number): { a: number[][]; b: number[][] } {
  const rnd = random(seed);
  const a = Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => (rnd() * 2 - 1) * 100 + (i === j ? 1000 : 0)),
  );
  const b = Array.from({ length: n }, () => [rnd() * 100]);
  return { a, b };
}

/** 8 × 8 inversion and 8 × 8 solution, each starting from an undecomposed copy of the matrix. */
export function benchMatrix(): BenchResult[] {
  const { a, b } = system(0x8a7);
  // An 8 × 8 system needs 80 registers, more than the calculator's pool.
  const pool = new TestPool(256);
  const source = pool.matrix(0, a);
  const rhs = pool.matrix(1, b);
  const work = pool.matrices[2];
  const result = pool.matrices[3];
  result.resize(n, 1);
  return [
    measure('invert 8x8', 1, () => {
      work.copyFrom(source);
      invert(work);
      return work.getF(0, 0);
    }),
    measure('solve 8x8', 1, () => {
      work.copyFrom(source);
      solve(work, rhs, result);
      return result.getF(0, 0);
    }),
  ];
}
