/*
 * Checks LU decomposition, inversion, solving, determinants and norms, first on small matrices
 * whose results are worked out by hand, then on random ones. Matrices come from a TestPool, and
 * stored results are mostly compared as ten-digit register values, because each stored step
 * rounds. The table of hand-made factors sends inversion, determinant and solution down two
 * routes, from an undecomposed matrix and from factors already stored, and demands the same
 * outcome. The random cases are held within a tolerance of a Gauss–Jordan elimination in plain
 * doubles. Since the operations overwrite a matrix or leave it decomposed, tests reload or copy
 * one before using it again.
 */
import { describe, expect, it } from 'vitest';
import { DisplayMode } from '../m/DisplayMode';
import { Value } from '../m/Value';
import { decomposeLU, determinant, frobeniusNorm, invert, rowNorm, solve } from './LinearAlgebra';
import type { Matrix } from './Matrix';
import { MatrixOverflow } from './MatrixOverflow';
import { TestPool, elementsOf } from '../../tools/support/wren/matrixTesting';
import { TransposeMatrix } from './TransposeMatrix';
import { errorNumberOf, seededRandom } from '../../tools/support/m/testing';
import { at, swap } from '../m/indexing';

/**
 * The register value a double becomes when stored; comparing through it ignores differences beyond
 * the tenth digit.
 */
const stored = (x: number): Value => Value.fromDouble(x);

const fix4 = DisplayMode.fix(4);
const fix4Text = (v: Value): string =>
  fix4.format(v, { settings: { windowEnabled: true, integerModeCommas: false }, displayMode: fix4 }).trim();

/** L (unit diagonal) times U, from the logical elements of a decomposed matrix. */
function productLU(m: Matrix): number[][] {
  const n = m.rows;
  const a = elementsOf(m);
  return Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => {
      let s = 0;
      // L is zero above its diagonal and U below its own, so terms past min(i, j) vanish. At k = i
      // the factor is the implied 1 of L, since that place in the matrix holds the diagonal of U.
      for (let k = 0; k <= Math.min(i, j); k++) s += (k === i ? 1 : at(at(a, i), k)) * at(at(a, k), j);
      return s;
    }),
  );
}

describe('decomposeLU', () => {
  it('exchanges the rows of [[0, 1], [1, 0]] once; the determinant is −1', () => {
    const m = new TestPool().matrix(0, [
      [0, 1],
      [1, 0],
    ]);
    decomposeLU(m);
    expect(m.isLU).toBe(true);
    // Entry i names the row of the given matrix that now stands as logical row i.
    expect(m.cloneRowSwaps()).toEqual([1, 0]);
    expect(elementsOf(m)).toEqual([
      [1, 0],
      [0, 1],
    ]);
    expect(determinant(m)).toBe(-1);
  });

  it('stores the factors of [[1, 2], [3, 4]] rounded to ten digits', () => {
    const m = new TestPool().matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    decomposeLU(m);
    // 3 is larger than 1, so the second row becomes the pivot row before the division.
    expect(m.cloneRowSwaps()).toEqual([1, 0]);
    // The multiplier 1/3 is stored as 0.3333333333, so the pivot is 2 − 4 × 0.3333333333.
    expect([m.get(0, 0), m.get(0, 1), m.get(1, 0), m.get(1, 1)]).toEqual(
      [3, 4, 0.3333333333, 0.6666666668].map(stored),
    );
  });

  // The multiplier 1/3 is stored as 0.3333333333, and 0.3333333333 − 0.3333333333 × 1 is exactly
  // 0. The largest pivot is 3, with exponent 0, so t = −10 and the zero pivot is left as it is.
  it('[[3, 1], [1, 0.3333333333]] gets an exact zero pivot, so its determinant is 0', () => {
    const m = new TestPool().matrix(0, [
      [3, 1],
      [1, 0.3333333333],
    ]);
    expect(determinant(m)).toBe(0);
    expect(m.get(1, 1)).toEqual(Value.zero);
  });

  it('is error 11 for a non-square matrix and error 1 for a descriptor element, changing nothing', () => {
    const pool = new TestPool();
    const wide = pool.matrix(0, [[1, 2]]);
    expect(errorNumberOf(() => decomposeLU(wide))).toBe(11);
    const withDescriptor = pool.matrix(1, [
      [1, 2],
      [3, 0],
    ]);
    // The elements are read as doubles before the LU mark is set, so the descriptor stops the
    // decomposition while the matrix is still untouched.
    withDescriptor.set(1, 1, Value.fromMatrix(0));
    expect(errorNumberOf(() => decomposeLU(withDescriptor))).toBe(1);
    expect(withDescriptor.isLU).toBe(false);
    expect(withDescriptor.getF(1, 0)).toBe(3);
  });
});

/**
 * Equal to zero as a number but a different word from Value.zero. The factors must hold +0 in its
 * place, and toEqual tells −0 from +0.
 */
const minusZero = Value.fromInternal(0x90000000000000n);

/** [[large, 0], [0, small]]: the pivot `small` is compared with the largest one alone. */
const againstLarge = (large: number, small: number, pivot: number) =>
  [`a pivot of ${small} against ${large}`, [[large, 0], [0, small]], [], [[large, 0], [0, pivot]], [0, 1]] as const;

/**
 * Matrices (with words set apart: row, column, word), and the factors and
 * the order of rows of A their decomposition must give, worked out by hand:
 * the pivot is the candidate of the largest magnitude, the upper one of a
 * tie; a zero pivot leaves its column undivided and stays zero unless the
 * largest pivot is 10^11 or more; a pivot whose exponent is more than ten
 * below the largest one's becomes ±10^t, t that exponent − 10. The
 * ten-digit fractions were worked out in exact decimal arithmetic, each
 * element rounded to ten digits where it is stored.
 */
const factorCases = [
  ['a 3 × 3 with row exchanges and a tie', [[2, 1, 1], [4, -6, 0], [-2, 7, 2]], [], [[4, -6, 0], [0.5, 4, 1], [-0.5, 1, 1]], [1, 0, 2]],
  ['a tie below the diagonal', [[1, 0, 0], [2, 1, 0], [-2, 0, 1]], [], [[2, 1, 0], [-1, 1, 1], [0.5, -0.5, 0.5]], [1, 2, 0]],
  ['a singular one', [[1, 2], [2, 4]], [], [[2, 4], [0.5, 0]], [1, 0]],
  ['one with a tiny pivot', [[1, 1e-50], [1e-60, 1e-110]], [], [[1, 1e-50], [1e-60, 0]], [0, 1]],
  ['one of the largest and smallest elements', [[1e-99, 9.999999999e99], [9.999999999e99, 1]], [], [[9.999999999e99, 1], [0, 9.999999999e99]], [1, 0]],
  [
    'one of ten-digit fractions',
    [[1 / 3, 2 / 7, 5 / 11], [3 / 13, 1 / 17, 4 / 19], [2 / 23, 6 / 29, 1 / 31]],
    [],
    [[0.3333333333, 0.2857142857, 0.4545454545], [0.6923076925, -0.1389786684, -0.1041589989], [0.2608695652, -0.9523935704, -0.1855193714]],
    [0, 1, 2],
  ],
  [
    'one whose first column is zero words, two with the minus sign',
    [[0, 1, 2], [0, 3, 4], [0, 5, 7]],
    [[0, 0, minusZero], [2, 0, minusZero]],
    [[0, 1, 2], [0, 5, 7], [0, 0.6, -0.2]],
    [0, 2, 1],
  ],
  againstLarge(5, 3e-12, 1e-10),
  againstLarge(5, -4e-11, -1e-10),
  againstLarge(5, 2e-10, 2e-10),
  againstLarge(9.999999999e10, 0, 0),
  againstLarge(1e11, 0, 10),
  againstLarge(1e11, 5, 10),
  againstLarge(-1e11, -5, -10),
  againstLarge(1e-95, 1e-99, 1e-99),
] as const;

// Undecomposed, a matrix's factors are worked on in a grid, unstored or stored as doubles: every result must be
// what the factors give once stored as register values and read back.
describe.each(factorCases)('%s', (_, rows, odd, factors, order) => {
  // The matrix `direct` enters each operation undecomposed, while `marked` enters it with its
  // factors already stored as register values.
  it('decomposes into the factors worked out by hand, and gets the inverse, solution and determinant of them stored', () => {
    const pool = new TestPool();
    const [direct, marked, b, x] = pool.matrices;
    // Run again before each operation, because inversion replaces both matrices and a determinant
    // leaves `direct` decomposed, which would turn the next comparison into one of two marked
    // matrices.
    const load = (): void => {
      // A mark left by the operation before would bring its row permutation with it, so it goes
      // before the new elements are loaded.
      direct.isLU = false;
      pool.matrix(0, rows);
      for (const [r, c, v] of odd) direct.set(r, c, v);
      marked.copyFrom(direct);
      decomposeLU(marked);
      // decomposeLU stores through storeExactGrid; reading the factors and storing them with
      // storeGrid puts them through the ordinary rounding store.
      marked.storeGrid(marked.toGrid());
    };
    load();
    // For a pivot of 3e-12 against 5 the largest exponent is 0, so t = −10 and the pivot becomes
    // 1e-10. For 0 against 1e11, t = 1 and the zero becomes 10; against 9.999999999e10, t = 0 and
    // it stays.
    expect(elementsOf(marked)).toEqual(factors);
    expect(marked.cloneRowSwaps()).toEqual(order);
    // Compares the overflow flags, and in doing so replaces both matrices by their inverses for
    // the next check.
    expect(invert(direct)).toBe(invert(marked));
    expect(direct.toJson()).toEqual(marked.toJson());
    load();
    expect(determinant(direct)).toBe(determinant(marked));
    load();
    pool.matrix(2, rows.map(() => [1]));
    x.resize(rows.length, 1);
    // An overflow is a legitimate outcome for the singular cases: solve fills x before it throws,
    // so the contents can still be compared. Another kind of error is passed on.
    const solved = (a: Matrix): unknown => {
      try {
        solve(a, b, x);
      } catch (e) {
        if (!(e instanceof MatrixOverflow)) throw e;
      }
      // Both calls share x, so its contents are taken before the second call overwrites them.
      return x.toJson();
    };
    expect(solved(direct)).toEqual(solved(marked));
  });
});

describe('invert', () => {
  it('inverts [[1, 2], [3, 4]] to [[−2, 1], [1.5, −0.5]] as FIX 4 shows it', () => {
    const m = new TestPool().matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    invert(m);
    expect(m.isLU).toBe(false);
    const texts = [m.get(0, 0), m.get(0, 1), m.get(1, 0), m.get(1, 1)].map(fix4Text);
    expect(texts).toEqual(['-2.0000', '1.0000', '1.5000', '-0.5000']);
    // From the stored factors: −(4/3)/0.6666666668 and 1/0.6666666668 round to −2 and 1.5 exactly.
    expect(m.get(0, 0)).toEqual(stored(-2));
    expect(m.get(1, 0)).toEqual(stored(1.5));
    // Before the columns move, this element is 1/3 + 1.9999999996 × 0.3333333333 = 0.9999999998 in
    // column 0; dotByP then takes it to column 1, as the rows were exchanged.
    expect(m.get(0, 1)).toEqual(stored(0.9999999998));
  });

  it('stores the overflow value for a singular matrix, without an error', () => {
    const m = new TestPool().matrix(0, [
      [1, 2],
      [2, 4],
    ]);
    invert(m);
    expect(m.isLU).toBe(false);
    // The factors are [[2, 4], [0.5, 0]], and 1/0 is infinite. U⁻¹ · L⁻¹ has the signs [[+, −],
    // [−, +]], and undoing the row exchange swaps the columns. Storing clamps each infinity to the
    // largest value of its sign.
    expect([m.get(0, 0), m.get(0, 1), m.get(1, 0), m.get(1, 1)]).toEqual([
      Value.fMinValue,
      Value.fMaxValue,
      Value.fMaxValue,
      Value.fMinValue,
    ]);
  });

  it('is error 11 for a non-square matrix', () => {
    const m = new TestPool().matrix(0, [[1, 2]]);
    expect(errorNumberOf(() => invert(m))).toBe(11);
  });
});

describe('solve', () => {
  it('solves [[1, 2], [3, 4]] x = [5, 6] with each step stored', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    const b = pool.matrix(1, [[5], [6]]);
    const r = pool.matrices[2];
    // solve does not size its result; r needs the shape of b beforehand, or the call is error 11.
    r.resize(2, 1);
    solve(a, b, r);
    expect(a.isLU).toBe(true);
    expect(elementsOf(b)).toEqual([[5], [6]]);
    // Permuted b = [6, 5]; 5 − 6 × 0.3333333333 = 3.0000000002, stored 3; 3 ÷ 0.6666666668 = 4.4999999991,
    // stored 4.499999999; 6 − 4.499999999 × 4 = −11.999999996, stored −12; −12 ÷ 3 = −4.
    expect([r.get(0, 0), r.get(1, 0)]).toEqual([stored(-4), stored(4.499999999)]);
  });

  it('signals MatrixOverflow for a singular matrix and keeps the result', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [1, 2],
      [2, 4],
    ]);
    const b = pool.matrix(1, [[1], [1]]);
    const r = pool.matrices[2];
    r.resize(2, 1);
    // The permuted b is [1, 1] and 1 − 1 × 0.5 = 0.5; dividing by the zero pivot overflows to the
    // largest value. The result is stored before the throw, so it can be read afterwards.
    expect(() => solve(a, b, r)).toThrow(MatrixOverflow);
    expect(r.get(1, 0)).toEqual(Value.fMaxValue);
  });

  // Each case breaks one of the three shape comparisons. They come after the decomposition, so the
  // error leaves a with its mark.
  it.each([
    ['b with more rows than a', 3, 1, 3, 1],
    ['r narrower than b', 2, 2, 2, 1],
    ['r shorter than b', 2, 1, 1, 1],
  ])('is error 11 for %s, leaving a decomposed', (_, bRows, bColumns, rRows, rColumns) => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    pool.matrices[1].resize(bRows, bColumns);
    pool.matrices[2].resize(rRows, rColumns);
    expect(errorNumberOf(() => solve(a, pool.matrices[1], pool.matrices[2]))).toBe(11);
    expect(a.isLU).toBe(true);
  });

  it('reads b through its own permutation and may write the result into b', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [4, 1],
      [2, 3],
    ]);
    const b = pool.matrix(1, [
      [0, 5],
      [2, 0],
    ]);
    const plain = pool.matrices[2];
    plain.copyFrom(b);
    b.isLU = true;
    // Moves no element: the logical rows of b become [2, 0] and [0, 5] through the permutation
    // alone.
    b.swapRowsLU(0, 1);
    plain.copyFrom(b);
    // Clearing the mark keeps the logical rows, so `plain` gives the same right-hand side without
    // a permutation.
    plain.isLU = false;
    const expected = pool.matrices[3];
    expected.resize(2, 2);
    solve(a, plain, expected);
    // Here a already carries its factors from the call before. b is read whole into a grid before
    // anything is written, so it can also take the result.
    solve(a, b, b);
    expect(b.isLU).toBe(false);
    expect(elementsOf(b)).toEqual(elementsOf(expected));
  });

  it('A ÷ A reads A before decomposing it', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [4, 1],
      [2, 3],
    ]);
    const r = pool.matrices[1];
    r.resize(2, 2);
    // The decomposition overwrites A, so reading the right-hand side after it would divide the
    // factors [[4, 1], [0.5, 2.5]] by A instead of A itself.
    solve(a, a, r);
    expect(elementsOf(r)).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });

  it('may write the result into a itself', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [4, 1],
      [2, 3],
    ]);
    const b = pool.matrix(1, [
      [5, 1],
      [5, 0],
    ]);
    const expected = pool.matrices[2];
    // Solving with this copy leaves a undecomposed for the aliased call, so both calls start from
    // the same elements.
    expected.copyFrom(a);
    const r = pool.matrices[3];
    r.resize(2, 2);
    solve(expected, b, r);
    solve(a, b, a);
    // The result replaces the factors, so the mark has to go: with it, the elements would be taken
    // for an LU decomposition.
    expect(a.isLU).toBe(false);
    expect(elementsOf(a)).toEqual(elementsOf(r));
  });
});

describe('determinant', () => {
  it('of [[1, 2], [3, 4]] is −2 once stored, and leaves the matrix decomposed', () => {
    const m = new TestPool().matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    const d = determinant(m);
    // The product is −(3 × 0.6666666668) = −2.0000000004, which is −2 only after rounding to ten
    // digits.
    expect(stored(d)).toEqual(stored(-2));
    expect(m.isLU).toBe(true);
  });

  it('a second determinant uses the stored factors', () => {
    const pool = new TestPool();
    const m = pool.matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    const first = determinant(m);
    const factors = pool.matrices[1];
    factors.copyFrom(m);
    factors.isLU = false; // the factors as a plain matrix
    expect(determinant(m)).toBe(first);
    // Decomposing the factors again gives 0.6666666668 − 4 × 0.1111111111 = 0.2222222224 as second
    // pivot, and 3 × 0.2222222224 = 0.6666666672. A second determinant that ignored the mark would
    // give this value.
    expect(stored(determinant(factors))).not.toEqual(stored(first));
  });

  it('counts the parity of the permutation', () => {
    // Rows of the identity in the order 2, 0, 1: an even permutation.
    const m = new TestPool().matrix(0, [
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
    ]);
    // Pivoting leaves the permutation [1, 2, 0]. Sorting it takes two exchanges, so the sign flips
    // twice and the product of unit pivots stays 1.
    expect(determinant(m)).toBe(1);
  });
});

describe('norms', () => {
  it.each([
    ['[1, −2, 2]', [[1, -2, 2]], 3, 5],
    ['[[1, −2], [3, 0.5]]', [
      [1, -2],
      [3, 0.5],
    ], Math.sqrt(14.25), 3.5],
    ['an empty matrix', [], 0, 0],
  ])('of %s', (_, rows, frobenius, row) => {
    const m = new TestPool().matrix(0, rows);
    expect(frobeniusNorm(m)).toBe(frobenius);
    expect(rowNorm(m)).toBe(row);
  });

  it('row norm of a transposed view is the column norm', () => {
    const m = new TestPool().matrix(0, [
      [1, -2],
      [3, 0.5],
    ]);
    // The columns add up to 1 + 3 = 4 and 2 + 0.5 = 2.5.
    expect(rowNorm(new TransposeMatrix(m))).toBe(4);
  });
});

// ---- against a plain double-precision reference ----

/** Diagonally dominant, so well conditioned; entries have ten digits at most. */
function wellConditioned(n: number, rnd: () => number): number[][] {
  return Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => {
      const x = Number((rnd() * 2 - 1).toPrecision(6));
      // The shift by ±n puts the diagonal above n − 1 in magnitude, while the n − 1 other entries
      // of the row stay below 1 each; for n = 3 that is more than 2 against less than 2.
      return i === j ? x + (rnd() < 0.5 ? -n : n) : x;
    }),
  );
}

/** Gauss–Jordan with partial pivoting on [A | B]: A⁻¹B and det A. */
function reference(a: readonly number[][], b: readonly number[][]): { x: number[][]; det: number } {
  const n = a.length;
  // The joined rows are new arrays, so the caller's a and b stay as they are.
  const m = a.map((row, i) => [...row, ...at(b, i)]);
  let det = 1;
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let i = c + 1; i < n; i++) if (Math.abs(at(at(m, i), c)) > Math.abs(at(at(m, p), c))) p = i;
    if (p !== c) {
      swap(m, p, c);
      det = -det;
    }
    const d = at(at(m, c), c);
    det *= d;
    const pivotRow = at(m, c).map((e) => e / d);
    m[c] = pivotRow;
    // Clearing the column above the pivot as well as below it turns the left half into the
    // identity, so no back substitution is needed and the right half is A⁻¹B.
    for (let i = 0; i < n; i++) {
      if (i === c) continue;
      const row = at(m, i);
      const f = at(row, c);
      m[i] = row.map((e, j) => e - f * at(pivotRow, j));
    }
  }
  return { x: m.map((row) => row.slice(n)), det };
}

function maxDifference(x: readonly number[][], y: readonly number[][]): number {
  let d = 0;
  // A NaN difference stays in d through Math.max and then fails toBeLessThan, so it cannot pass
  // unnoticed.
  x.forEach((row, i) => row.forEach((e, j) => (d = Math.max(d, Math.abs(e - at(at(y, i), j))))));
  return d;
}

const identity = (n: number): number[][] =>
  Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (i === j ? 1 : 0)));

// Beyond the calculator's 64 registers: an 8 × 8 system needs 80.
const roomy = (): TestPool => new TestPool(200);

/**
 * Three seeds for each size from 1 to 8; the steps of 16 keep the 24 seeds distinct.
 */
const randomCases = [0x1a2b, 0x1a2c, 0x1a2d].flatMap((seed) =>
  Array.from({ length: 8 }, (_, k) => [k + 1, seed + 16 * k] as const),
);

describe.each(randomCases)('a random well-conditioned matrix of size %i, seed %i', (n, seed) => {
  const rnd = seededRandom(seed);
  const a = wellConditioned(n, rnd);
  const b = Array.from({ length: n }, () => [Number((rnd() * 20 - 10).toPrecision(8))]);
  // With the identity as right-hand side, the reference solution is the inverse itself.
  const ref = reference(a, identity(n));
  const refSolve = reference(a, b);
  const tolerance = 1e-8;

  it('decomposes so that P·A = L·U', () => {
    const m = roomy().matrix(0, a);
    decomposeLU(m);
    const p = m.cloneRowSwaps();
    // Row i of L·U answers to row p[i] of A, so A is put in the permuted order before comparing.
    expect(maxDifference(productLU(m), p.map((i) => at(a, i)))).toBeLessThan(tolerance * n);
  });

  it('inverts it and finds its determinant', () => {
    const pool = roomy();
    const m = pool.matrix(0, a);
    invert(m);
    expect(maxDifference(elementsOf(m), ref.x)).toBeLessThan(tolerance);
    // The first matrix now holds the inverse, so the determinant needs a fresh copy. Its error is
    // taken relative to the reference, as diagonals near ±n can bring the determinant to about
    // 8^8, or 1.7 × 10^7, at n = 8.
    const d = determinant(pool.matrix(1, a));
    expect(Math.abs(d - ref.det) / Math.abs(ref.det)).toBeLessThan(tolerance);
  });

  it('solves a system with it', () => {
    const pool = roomy();
    const r = pool.matrices[2];
    r.resize(n, 1);
    solve(pool.matrix(0, a), pool.matrix(1, b), r);
    expect(maxDifference(elementsOf(r), refSolve.x)).toBeLessThan(tolerance * 10);
  });
});
