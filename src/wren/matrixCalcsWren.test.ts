/*
 * Runs the matrix cases of the four arithmetic keys, 1/x, Py,x, Cy,x and CHS on a fresh model per
 * test and compares the outcome with small results worked out by hand. `rig` sets up the stack,
 * matrices, result matrix and LastX, `run` executes an operation's calculation, and the expect
 * helpers then read the same model back. Stacks are listed with X first, so for Y op X the right
 * operand comes first in a `rig` call. The error cases instead take a snapshot of the state before
 * the call and require an equal one after it.
 */
import { describe, expect, it } from 'vitest';
import type { NormalOperation } from '../m/Operation';
import { Value } from '../m/Value';
import type { Matrix } from './Matrix';
import { elementsOf, matrixState } from '../../tools/support/wren/matrixTesting';
import type { ModelWren } from './ModelWren';
import { OperationsWren as O } from './OperationsWren';
import { newTestModel } from '../../test/support/wren/testing';
import { errorNumberOf } from '../../tools/support/m/testing';
import { at } from '../m/indexing';

type Rows = readonly (readonly number[])[];
/**
 * The position in this list is the matrix number used in descriptors and in `model.matrices`: A is
 * 0, C is 2, E is 4. Reordering it would make every letter name another matrix.
 */
const letters = ['A', 'B', 'C', 'D', 'E'] as const;
type Letter = (typeof letters)[number];
/** A stack level: a number, or a letter for that matrix's descriptor. */
type Level = number | Letter;

const index = (l: Letter): number => letters.indexOf(l);
const level = (l: Level): Value => (typeof l === 'number' ? Value.fromDouble(l) : Value.fromMatrix(index(l)));
/**
 * Stack levels are compared by their string form, so a descriptor and a number can stand in the
 * same expected list.
 */
const texts = (values: readonly Value[]): string[] => values.map(String);

/**
 * A model with the stack given X first (Z and T below filled with 8 and 9),
 * matrices filled from rows, and the result matrix (C unless given).
 */
function rig(stack: Level[], matrices: Partial<Record<Letter, Rows>> = {}, result: Letter = 'C'): ModelWren {
  const { model } = newTestModel();
  // Index 0 is X. Two given levels become X, Y, 8, 9; a single level gives X, 8, 9 and leaves T as
  // the new model had it.
  [...stack, 8, 9].slice(0, 4).forEach((l, i) => (model.stack[i] = level(l)));
  for (const [name, rows] of Object.entries(matrices) as [Letter, Rows][]) fill(at(model.matrices, index(name)), rows);
  model.resultMatrix = index(result);
  // 42 occurs nowhere else as an operand, so a test can tell an untouched LastX from one that was
  // saved.
  model.lastX = Value.fromDouble(42);
  return model;
}

function fill(m: Matrix, rows: Rows): void {
  // The column count comes from the first row, so the rows must have equal length; an empty list
  // gives 0 × 0.
  m.resize(rows.length, rows.length === 0 ? 0 : at(rows, 0).length);
  m.visit((r, c) => m.setF(r, c, at(at(rows, r), c)));
}

const matrix = (model: ModelWren, l: Letter): Matrix => at(model.matrices, index(l));

function expectElements(m: Matrix, expected: Rows): void {
  const actual = elementsOf(m);
  // The shape is compared first because the loop below walks the actual elements only, and would
  // not notice expected rows that are absent from the matrix.
  expect([m.rows, m.columns]).toEqual([expected.length, expected[0]?.length ?? 0]);
  actual.forEach((row, r) => row.forEach((x, c) => expect(x, `(${r}, ${c})`).toBeCloseTo(at(at(expected, r), c), 8)));
}

function run(op: NormalOperation<ModelWren>, m: ModelWren): void {
  op.getCalculation(m)!(m);
}

/** The stack after a drop with result: X names the result matrix, Y and Z were Z and T. */
function expectDroppedTo(m: ModelWren, result: Letter, oldX: Level): void {
  // This holds only for a rig with two given levels: X, Y, 8, 9 drops to result, 8, 9, 9, with T
  // duplicated.
  expect(texts(m.stack)).toEqual(texts([level(result), level(8), level(9), level(9)]));
  expect(String(m.lastX)).toBe(String(level(oldX)));
}

/**
 * The determinant is −2 and the inverse [[−2, 1], [1.5, −0.5]], which the division and 1/x tests
 * rely on.
 */
const a22: Rows = [
  [1, 2],
  [3, 4],
];
/**
 * Multiplying by this from the right swaps columns, from the left it swaps rows, so a product
 * taken in the wrong order shows up: A × B is [[2, 1], [4, 3]], B × A would be [[3, 4], [1, 2]].
 */
const swap22: Rows = [
  [0, 1],
  [1, 0],
];
/**
 * The second row is twice the first, so the determinant is 0.
 */
const singular: Rows = [
  [1, 2],
  [2, 4],
];

describe('a matrix and a number', () => {
  // The operands are listed as Y, then X, in reading order, and `rig` receives them reversed. A
  // number divided by a matrix is absent here because it goes through the inverse rather than
  // element by element.
  it.each<[string, NormalOperation<ModelWren>, Level, Level, Rows]>([
    ['A + 2', O.plus, 'A', 2, [[3, 4], [5, 6]]],
    ['2 + A', O.plus, 2, 'A', [[3, 4], [5, 6]]],
    ['A - 1', O.minus, 'A', 1, [[0, 1], [2, 3]]],
    ['10 - A', O.minus, 10, 'A', [[9, 8], [7, 6]]],
    ['A * 3', O.times, 'A', 3, [[3, 6], [9, 12]]],
    ['3 * A', O.times, 3, 'A', [[3, 6], [9, 12]]],
    ['A / 2', O.divide, 'A', 2, [[0.5, 1], [1.5, 2]]],
  ])('%s works element by element into the result matrix', (_name, op, y, x, expected) => {
    const m = rig([x, y], { A: a22 });
    run(op, m);
    expectElements(matrix(m, 'C'), expected);
    expectElements(matrix(m, 'A'), a22);
    expectDroppedTo(m, 'C', x);
  });

  it('may write the result over its matrix operand', () => {
    // Works because `_fillResult` computes all values before it touches the result matrix.
    const m = rig([5, 'A'], { A: a22 }, 'A');
    run(O.plus, m);
    expectElements(matrix(m, 'A'), [[6, 7], [8, 9]]);
    expectDroppedTo(m, 'A', 5);
  });

  it('takes the real path in complex mode and leaves a real X', () => {
    const m = rig([2, 'A'], { A: a22 });
    m.isComplexMode = true;
    // A nonzero imaginary X makes the zero check at the end meaningful.
    m.imaginaryStack![0] = Value.fromDouble(7);
    run(O.times, m);
    expectElements(matrix(m, 'C'), [[2, 4], [6, 8]]);
    expect(String(m.x)).toBe(String(level('C')));
    expect(String(m.xImaginary)).toBe(String(Value.zero));
  });

  it('sets flag 9 when an element overflows, storing the largest value', () => {
    // −20 × 1e99 is −2e100, beyond the range, and is stored as the most negative value; 1 × 1e99
    // still fits and must stay exact.
    const m = rig([1e99, 'A'], { A: [[-20, 1]] });
    run(O.times, m);
    expect(texts([matrix(m, 'C').get(0, 0), matrix(m, 'C').get(0, 1)])).toEqual(
      texts([Value.fMinValue, Value.fromDouble(1e99)]),
    );
    expect(m.floatOverflow).toBe(true);
  });

  it('clears an LU mark the result matrix had, keeping no factors that are not there', () => {
    // C already has the result's shape, the case in which resizing alone would keep its LU mark.
    const m = rig([1, 'A'], { A: a22, C: a22 });
    matrix(m, 'C').isLU = true;
    matrix(m, 'C').swapRowsLU(0, 1);
    run(O.plus, m);
    expect(matrix(m, 'C').isLU).toBe(false);
    expectElements(matrix(m, 'C'), [[2, 3], [4, 5]]);
  });
});

describe('two matrices', () => {
  it.each<[string, NormalOperation<ModelWren>, Rows]>([
    ['+', O.plus, [[1, 3], [4, 4]]],
    ['-', O.minus, [[1, 1], [2, 4]]],
    ['*', O.times, [[2, 1], [4, 3]]],
  ])('A %s B (A in Y) puts Y op X into the result matrix', (_name, op, expected) => {
    const m = rig(['B', 'A'], { A: a22, B: swap22 });
    run(op, m);
    expectElements(matrix(m, 'C'), expected);
    expectDroppedTo(m, 'C', 'B');
  });

  it.each<[Letter]>([['A'], ['B']])('+ and - may put the result into operand %s', (result) => {
    // Minus is used because it also exposes swapped operands: B − A would give the negated
    // elements.
    const m = rig(['B', 'A'], { A: a22, B: swap22 }, result);
    run(O.minus, m);
    expectElements(matrix(m, result), [[1, 1], [2, 4]]);
  });

  it('multiplies a matrix by itself into another', () => {
    const m = rig(['A', 'A'], { A: a22 });
    run(O.times, m);
    expectElements(matrix(m, 'C'), [[7, 10], [15, 22]]);
  });

  it('multiplies 2 × 3 by 3 × 1, resizing the result', () => {
    // Each element is a row of A times the column of B: 1·1 + 2·0 + 3·(−1) = −2 and 4·1 + 5·0 +
    // 6·(−1) = −2. C starts as 2 × 2 and must end as 2 × 1.
    const m = rig(['B', 'A'], { A: [[1, 2, 3], [4, 5, 6]], B: [[1], [0], [-1]], C: a22 });
    run(O.times, m);
    expectElements(matrix(m, 'C'), [[-2], [-2]]);
  });
});

describe('division by a matrix', () => {
  it('B / A solves A·X = B, leaving A decomposed', () => {
    const m = rig(['A', 'B'], { A: a22, B: [[5], [6]] });
    run(O.divide, m);
    // Check by substitution: 1·(−4) + 2·4.5 = 5 and 3·(−4) + 4·4.5 = 6.
    expectElements(matrix(m, 'C'), [[-4], [4.5]]);
    expect(matrix(m, 'A').isLU).toBe(true);
    // The two dashes after the letter are how the display marks a decomposed matrix.
    expect(m.formatValue(level('A'))).toBe('a--    2  2');
    expect(m.floatOverflow).toBe(false);
    expectDroppedTo(m, 'C', 'A');
  });

  it('with a singular A sets flag 9 instead of an error', () => {
    const m = rig(['A', 'B'], { A: singular, B: [[1], [1]] });
    run(O.divide, m);
    expect(m.floatOverflow).toBe(true);
    // The overflow is caught inside the matrix division, so the stack still drops and LastX is
    // still saved.
    expectDroppedTo(m, 'C', 'A');
  });

  it.each<[string, Letter, Rows]>([
    ['Y', 'B', [[5, 6], [7, 8]]],
    ['X', 'A', [[5, 6], [7, 8]]],
  ])('with the result matrix the one in %s, still solves', (_name, result, b) => {
    // With the result in A, the divisor itself is overwritten and is not resized, which is allowed
    // only because B has the same 2 × 2 shape.
    const m = rig(['A', 'B'], { A: a22, B: b }, result);
    run(O.divide, m);
    // A⁻¹B for A = [[1, 2], [3, 4]], B = [[5, 6], [7, 8]].
    expectElements(matrix(m, result), [[-3, -4], [4, 5]]);
    expectDroppedTo(m, result, 'A');
  });

  it.each<[Letter]>([['A'], ['C']])('A / A with result %s gives the identity', (result) => {
    // Both operands are one matrix, so its elements must be read as Y before it is decomposed as
    // X.
    const m = rig(['A', 'A'], { A: a22 }, result);
    run(O.divide, m);
    expectElements(matrix(m, result), [[1, 0], [0, 1]]);
  });

  it('c / A is c times the inverse, computed in the result matrix', () => {
    const m = rig(['A', 2], { A: a22 });
    run(O.divide, m);
    expectElements(matrix(m, 'C'), [[-4, 2], [3, -1]]);
    expectElements(matrix(m, 'A'), a22);
    // Unlike B / A, this inverts a copy in C, so the divisor keeps its elements and gets no LU
    // mark.
    expect(matrix(m, 'A').isLU).toBe(false);
    expectDroppedTo(m, 'C', 'A');
  });
});

describe('1/x of a matrix', () => {
  it('inverts into the result matrix without a drop', () => {
    const m = rig(['A', 5], { A: a22 });
    run(O.reciprocal, m);
    expectElements(matrix(m, 'C'), [[-2, 1], [1.5, -0.5]]);
    expectElements(matrix(m, 'A'), a22);
    expect(texts(m.stack)).toEqual(texts([level('C'), level(5), level(8), level(9)]));
    expect(String(m.lastX)).toBe(String(level('A')));
  });

  it('inverts in place when the matrix is the result matrix', () => {
    const m = rig(['A'], { A: a22 }, 'A');
    run(O.reciprocal, m);
    expectElements(matrix(m, 'A'), [[-2, 1], [1.5, -0.5]]);
  });

  it('uses the factors of a decomposed matrix', () => {
    // The division serves to leave A decomposed; its result goes to D.
    const m = rig(['A', 'B'], { A: a22, B: [[1], [1]] }, 'D');
    run(O.divide, m);
    expect(matrix(m, 'A').isLU).toBe(true);
    // After the division X names D, so A's descriptor is put back before inverting.
    m.x = level('A');
    run(O.reciprocal, m);
    expectElements(matrix(m, 'D'), [[-2, 1], [1.5, -0.5]]);
  });

  it('of a singular matrix stores overflow values and sets flag 9', () => {
    const m = rig(['A'], { A: singular });
    run(O.reciprocal, m);
    const extremes = [String(Value.fMaxValue), String(Value.fMinValue)];
    const c = matrix(m, 'C');
    // One extreme element of either sign is enough, so the test does not depend on which elements
    // overflow.
    expect(texts([c.get(0, 0), c.get(0, 1), c.get(1, 0), c.get(1, 1)]).some((t) => extremes.includes(t))).toBe(true);
    expect(m.floatOverflow).toBe(true);
  });

  it('works in complex mode too', () => {
    const m = rig(['A'], { A: a22 });
    m.isComplexMode = true;
    run(O.reciprocal, m);
    expectElements(matrix(m, 'C'), [[-2, 1], [1.5, -0.5]]);
  });
});

describe('errors leave the stack, LastX, flags and matrices unchanged', () => {
  // A 6 × 1 by 1 × 6 product needs 36 registers; 34 are left.
  const column6: Rows = [[1], [2], [3], [4], [5], [6]];
  const a23: Rows = [
    [1, 2, 3],
    [4, 5, 6],
  ];
  // Columns are name, operation, stack with X first, matrices, result matrix and expected error
  // number. An empty matrix divided by 0 has its own row because no element would ever be divided,
  // so the error has to come from a check on the divisor.
  it.each<[string, NormalOperation<ModelWren>, Level[], Partial<Record<Letter, Rows>>, Letter, number]>([
    ['+ of different shapes', O.plus, ['B', 'A'], { A: a22, B: a23 }, 'C', 11],
    ['- of different shapes', O.minus, ['B', 'A'], { A: a23, B: a22 }, 'C', 11],
    ['* into its X operand', O.times, ['B', 'A'], { A: a22, B: a22 }, 'B', 11],
    ['* into its Y operand', O.times, ['B', 'A'], { A: a22, B: a22 }, 'A', 11],
    ['* of A by A into A', O.times, ['A', 'A'], { A: a22 }, 'A', 11],
    ['* of shapes that do not fit', O.times, ['B', 'A'], { A: a23, B: a23 }, 'C', 11],
    ['/ by a non-square matrix', O.divide, ['A', 'B'], { A: a23, B: [[1], [2]] }, 'C', 11],
    ['/ with rows that differ', O.divide, ['A', 'B'], { A: a22, B: [[1], [2], [3]] }, 'C', 11],
    ['/ into X with another shape', O.divide, ['A', 'B'], { A: a22, B: [[1], [2]] }, 'A', 11],
    ['c / a non-square matrix', O.divide, ['A', 2], { A: a23, C: a22 }, 'C', 11],
    ['a matrix / 0', O.divide, [0, 'A'], { A: a22 }, 'C', 0],
    ['an empty matrix / 0', O.divide, [0, 'A'], {}, 'C', 0],
    ['1/x of a non-square matrix', O.reciprocal, ['A'], { A: a23, C: a22 }, 'C', 11],
    ['Py,x of odd columns', O.permutations, ['A'], { A: a23 }, 'C', 11],
    ['Cy,x of odd rows', O.combinations, ['A'], { A: [[1, 2]] }, 'C', 11],
    ['* with no room for the result', O.times, ['B', 'A'], { A: column6, B: [[1, 2, 3, 4, 5, 6]] }, 'C', 10],
  ])('%s', (_name, op, stack, matrices, result, num) => {
    const m = rig(stack, matrices, result);
    // Taken after the setup and before the run, so any partial change made ahead of the throw
    // makes the comparison fail.
    const before = matrixState(m);
    expect(errorNumberOf(() => run(op, m))).toBe(num);
    expect(matrixState(m)).toEqual(before);
  });
});

describe('Py,x and Cy,x of a matrix', () => {
  it('convert interleaved to partitioned and back, the stack unchanged', () => {
    // Interleaved pairs 1, 2 and 3, 4 become a real part [1, 3] above an imaginary part [2, 4].
    const zc: Rows = [[1, 2, 3, 4]];
    const m = rig(['A', 7], { A: zc });
    const stack = texts(m.stack);
    run(O.permutations, m);
    expectElements(matrix(m, 'A'), [[1, 3], [2, 4]]);
    expect(texts(m.stack)).toEqual(stack);
    run(O.combinations, m);
    expectElements(matrix(m, 'A'), zc);
    // The conversion saves nothing to LastX, so the 42 from `rig` is still there.
    expect(String(m.lastX)).toBe(String(Value.fromDouble(42)));
  });
});

describe('CHS of a matrix', () => {
  it('negates the elements and keeps the descriptor in X', () => {
    const m = rig(['A'], { A: [[1, 0], [-3, 4]] });
    // Cleared first, so the true expected below can only come from `chsX`.
    m.needsSave = false;
    m.chsX();
    expectElements(matrix(m, 'A'), [[-1, 0], [3, -4]]);
    // Negating 0 in double arithmetic gives −0, which the numeric comparison above would accept;
    // the string form checks that a plain zero is stored.
    expect(String(matrix(m, 'A').get(0, 1))).toBe(String(Value.zero));
    expect(String(m.x)).toBe(String(level('A')));
    expect(m.needsSave).toBe(true);
  });

  it('negates a number as before', () => {
    const m = rig([2.5]);
    m.chsX();
    expect(m.xF).toBe(-2.5);
  });
});
