/*
 * Checks DIM, RESULT and MATRIX 0 to 9 at three levels. The first tests look up keys in the
 * argument trees and compare the leaves found. The middle ones build a bare model with rig, load
 * matrices with fill and call a leaf's calculation directly, so an error reaches the test as an
 * exception. The last ones type keys into a whole calculator and read the display. Tests of
 * refused operations take matrixState before and after, to show that an operation which fails
 * leaves nothing half changed.
 */
import type { OperationWren } from './OperationTypesWren';
import { describe, expect, it, vi } from 'vitest';
import { Operations } from '../c/Operations';
import { type DigitArg, KeysArg } from '../m/Arg';
import { type AnyOperation, type ArgLeaf, isLeaf, type NormalArgOperation } from '../m/Operation';
import { Value } from '../m/Value';
import { IWren, parenIWren } from './ArgKeysWren';
import { HeadlessCalculator } from '../app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import type { Matrix } from './Matrix';
import { MatrixOperationsWren as X } from './MatrixOperationsWren';
import { elementsOf, matrixState } from '../../tools/support/wren/matrixTesting';
import type { ModelWren } from './ModelWren';
import { OperationsWren as W } from './OperationsWren';
import { newTestModel } from '../../test/support/wren/testing';
import { errorNumberOf } from '../../tools/support/m/testing';
import { at } from '../m/indexing';

type Rows = readonly (readonly number[])[];
/**
 * Values are compared by their text, which lets numbers and matrix descriptors stand side by side
 * in one expected stack.
 */
const texts = (values: readonly Value[]): string[] => values.map(String);
const v = (x: number): Value => Value.fromDouble(x);
/**
 * Called without its class, so fromMatrix has to work without `this`.
 */
const descriptor = Value.fromMatrix;

function fill(m: Matrix, rows: Rows): Matrix {
  // The first row sets the column count, so the other rows must be as long. An empty list makes
  // the matrix 0 × 0.
  m.resize(rows.length, rows.length === 0 ? 0 : at(rows, 0).length);
  m.visit((r, c) => m.setF(r, c, at(at(rows, r), c)));
  return m;
}

function expectElements(m: Matrix, expected: Rows): void {
  // The shape is compared first, because the loop below visits only the elements the matrix really
  // has and would not notice missing ones.
  expect([m.rows, m.columns]).toEqual([expected.length, expected[0]?.length ?? 0]);
  // Agreement to 8 decimals leaves room for rounding in products and inverses; the message names
  // the 0-based position.
  elementsOf(m).forEach((row, r) => row.forEach((x, c) => expect(x, `(${r}, ${c})`).toBeCloseTo(at(at(expected, r), c), 8)));
}

/** A model with X, Y, Z, T (numbers or descriptors), LastX 42 and result matrix C. */
function rig(stack: (number | Value)[] = []): ModelWren {
  const { model } = newTestModel();
  // Missing levels are filled from 8, 9, 9, 9: rig([a, b]) gives X = a, Y = b, Z = 8, T = 9. The
  // single 8 makes a stack drop visible, since it then moves down one level.
  [...stack, 8, 9, 9, 9].slice(0, 4).forEach((l, i) => (model.stack[i] = l instanceof Value ? l : v(l)));
  model.lastX = v(42);
  model.resultMatrix = 2;
  return model;
}

function leaf(op: NormalArgOperation<ModelWren>, key: AnyOperation): ArgLeaf<ModelWren> {
  // The key must lead straight to a leaf. A key that is unknown here, or that only opens a further
  // level, fails with a message instead of a confusing error later.
  const node = op.arg.matches(key, false);
  if (!isLeaf(node)) throw new Error(`${String(key)} leads to no leaf of ${op.name}`);
  return node;
}

function run(op: NormalArgOperation<ModelWren>, key: OperationWren, m: ModelWren): void {
  // The calculation runs on the model alone, without keyboard or display, and whatever it throws
  // goes to the caller.
  leaf(op, key).getCalculation(m)!(m);
}

const matrixFn = (n: number, m: ModelWren): void => run(X.matrix, at(Operations.numbers, n), m);

const a22: Rows = [
  [1, 2],
  [3, 4],
];

/** Rows [name, letter key, matrix index] for the letters A to E. */
const letterRows = W.letters.map((letter, i) => [letter.name, letter, i] as const);

describe('argument trees', () => {
  const letters = W.letters;

  it('name DIM, RESULT and MATRIX with their one-byte budgets', () => {
    expect([X.dim, X.resultOp, X.matrix].map((op) => [op.name, op.maxOneByteOpcodes])).toEqual([
      ['DIM', 9999],
      ['RESULT', 9999],
      ['MATRIX', 0],
    ]);
  });

  it('give DIM the leaves A to E, I, (i) in that order', () => {
    const arg = X.dim.arg as KeysArg;
    expect(arg).toBeInstanceOf(KeysArg);
    expect(arg.keys).toEqual([...letters, IWren, parenIWren]);
    // Seven distinct children mean that no two keys share a leaf, so a match below cannot succeed
    // by accident.
    expect(new Set(arg.children).size).toBe(7);
    arg.keys.forEach((key, i) => expect(leaf(X.dim, key)).toBe(arg.children[i]));
  });

  it('give RESULT the leaves A to E', () => {
    const arg = X.resultOp.arg as KeysArg;
    expect(arg.keys).toEqual(letters);
    expect(new Set(arg.children).size).toBe(5);
  });

  it.each<[string, NormalArgOperation<ModelWren>, OperationWren, OperationWren | undefined]>([
    ['DIM', X.dim, W.sqrt, W.letterA],
    ['DIM', X.dim, W.eX, W.letterB],
    ['DIM', X.dim, W.tenX, W.letterC],
    ['DIM', X.dim, W.yX, W.letterD],
    ['DIM', X.dim, W.reciprocal, W.letterE],
    ['DIM', X.dim, W.tan, IWren],
    ['DIM', X.dim, W.cos, parenIWren],
    ['DIM', X.dim, at(Operations.numbers, 1), undefined],
    ['RESULT', X.resultOp, W.sqrt, W.letterA],
    ['RESULT', X.resultOp, W.reciprocal, W.letterE],
    ['RESULT', X.resultOp, W.tan, undefined],
    ['RESULT', X.resultOp, IWren, undefined],
  ])('%s takes %s for %s', (_name, op, key, standsFor) => {
    const expected = standsFor === undefined ? undefined : op.arg.matches(standsFor, false);
    expect(op.arg.matches(key, false)).toBe(expected);
    // Without this check a row would also pass if neither key matched, as undefined equals
    // undefined.
    if (standsFor !== undefined) expect(expected).toBeDefined();
  });

  it('give MATRIX one leaf per digit and nothing after the decimal point', () => {
    const arg = X.matrix.arg as DigitArg;
    expect(arg.next).toHaveLength(10);
    Operations.numbers.forEach((digit, n) => expect(leaf(X.matrix, digit)).toBe(arg.next[n]));
    expect(arg.matches(Operations.dot)).toBeUndefined();
  });
});

describe('DIM', () => {
  // Only the integer parts count, so 2.7 and 3.9 give 2 × 3 and -0.5 counts as 0. A zero in either
  // place empties the matrix to 0 × 0 instead of keeping the other dimension.
  it.each<[number, number, number, number]>([
    [2, 3, 2, 3],
    [2.7, 3.9, 2, 3],
    [1, 1, 1, 1],
    [0, 5, 0, 0],
    [3, 0, 0, 0],
    [-0.5, 2, 0, 0],
  ])('Y = %d, X = %d makes the matrix %d × %d and leaves the stack', (y, x, rows, columns) => {
    const m = rig([x, y]);
    const stack = texts(m.stack);
    run(X.dim, W.letterB, m);
    expect([m.matrices[1].rows, m.matrices[1].columns]).toEqual([rows, columns]);
    expect(texts(m.stack)).toEqual(stack);
  });

  it.each(letterRows)('%s dimensions its matrix', (_n, letter, i) => {
    const m = rig([2, 1]);
    run(X.dim, letter, m);
    // 1 × 2 makes two elements in the chosen matrix, and the zeros show that the other four are
    // untouched.
    expect(m.matrices.map((x) => x.elementCount)).toEqual([0, 1, 2, 3, 4].map((k) => (k === i ? 2 : 0)));
  });

  it('keeps the elements in reading order', () => {
    // These stack values are only placeholders; X and Y are set again below, once the matrix has
    // been filled.
    const m = rig([3, 2]);
    fill(m.matrices[0], [
      [1, 2, 3],
      [4, 5, 6],
    ]);
    m.x = v(2);
    m.y = v(3);
    run(X.dim, W.letterA, m);
    // The six elements keep their row-by-row sequence and are only cut into rows at new places, so
    // 3 moves from the end of row 1 to the start of row 2. This is not a transpose.
    expectElements(m.matrices[0], [
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
  });

  // Each case gives the stack from X upwards and the expected error. 8 × 8 needs 64 registers and
  // only 46 are free, hence error 10; a negative size or a descriptor is error 1.
  it.each<[string, (number | Value)[], number]>([
    ['negative rows', [2, -1], 1],
    ['negative columns', [-1, 2], 1],
    ['a descriptor in X', [descriptor(1), 2], 1],
    ['8 × 8 with 46 free registers', [8, 8], 10],
    ['a huge size', [9e99, 9e99], 10],
  ])('refuses %s', (_name, stack, num) => {
    const m = rig(stack);
    const before = matrixState(m);
    expect(errorNumberOf(() => run(X.dim, W.letterA, m))).toBe(num);
    // The size has to be checked before anything is resized, or a refused DIM would already have
    // damaged the matrix.
    expect(matrixState(m)).toEqual(before);
  });

  it('gets all 64 elements once the data registers are down to R0 and R1', () => {
    // X = 1 makes R1 the highest data register. That releases 18 of the 20 registers, and 46 + 18
    // = 64 is exactly what 8 × 8 needs.
    const m = rig([1]);
    run(X.dim, parenIWren, m);
    m.x = v(8);
    m.y = v(8);
    run(X.dim, W.letterA, m);
    expect(m.matrices[0].elementCount).toBe(64);
    expect(m.memory.availableRegisters).toBe(0);
  });

  it('cannot use the registers of the imaginary stack in complex mode', () => {
    // 2 × 23 takes exactly the 46 free registers, so the same request must fail as soon as complex
    // mode claims some of them for itself.
    const real = rig([23, 2]);
    run(X.dim, W.letterA, real);
    expect(real.memory.availableRegisters).toBe(0);
    const complex = rig([23, 2]);
    complex.isComplexMode = true;
    expect(errorNumberOf(() => run(X.dim, W.letterA, complex))).toBe(10);
    expect(complex.matrices[0].elementCount).toBe(0);
  });

  it('DIM I dimensions the matrix whose descriptor is in I', () => {
    const m = rig([3, 2]);
    m.memory.registers.index = descriptor(3);
    run(X.dim, IWren, m);
    expect([m.matrices[3].rows, m.matrices[3].columns]).toEqual([2, 3]);
  });

  it('DIM I with a number in I is error 11', () => {
    const m = rig([3, 2]);
    m.memory.registers.index = v(3);
    expect(errorNumberOf(() => run(X.dim, IWren, m))).toBe(11);
  });

  // X names the highest register to keep, by the size of its integer part: -5.9 counts as 5 and
  // leaves R0 to R5, six registers. R0 and R1 always stay, so 0 still leaves two.
  it.each<[number, number]>([
    [5, 6],
    [-5.9, 6],
    [0, 2],
    [19, 20],
  ])('DIM (i) with X = %d leaves %d data registers', (x, count) => {
    const m = rig([x]);
    run(X.dim, parenIWren, m);
    expect(m.memory.numRegisters).toBe(count);
  });
});

describe('RESULT', () => {
  it.each(letterRows)('%s becomes the result matrix', (_n, letter, i) => {
    const m = rig();
    // Starts from a different result matrix than the one selected, so the test cannot pass without
    // a change.
    m.resultMatrix = i === 0 ? 1 : 0;
    // Cleared first, so that a true value afterwards must come from the operation itself.
    m.needsSave = false;
    run(X.resultOp, letter, m);
    expect(m.resultMatrix).toBe(i);
    expect(m.needsSave).toBe(true);
  });
});

describe('MATRIX', () => {
  it('0 releases the registers of every matrix', () => {
    const m = rig([1]);
    fill(m.matrices[0], a22);
    fill(m.matrices[4], [[1], [2], [3]]);
    const free = m.memory.availableRegisters;
    matrixFn(0, m);
    expect(m.matrices.map((x) => x.elementCount)).toEqual([0, 0, 0, 0, 0]);
    // The 2 × 2 and the 3 × 1 matrix give back 4 + 3 = 7 registers.
    expect(m.memory.availableRegisters).toBe(free + 7);
  });

  it('1 sets R0 and R1 to 1 and leaves the stack', () => {
    const m = rig([5]);
    const stack = texts(m.stack);
    matrixFn(1, m);
    expect(texts([m.memory.registers.get(0), m.memory.registers.get(1)])).toEqual(texts([v(1), v(1)]));
    expect(texts(m.stack)).toEqual(stack);
  });

  it('2 and 3 go between the partitioned and the Z̃ layout', () => {
    const m = rig([descriptor(0)]);
    fill(m.matrices[0], a22);
    matrixFn(2, m);
    // The upper row [1, 2] is the real part X and the lower row [3, 4] the imaginary part Y; the
    // wider form is [[X, -Y], [Y, X]]. MATRIX 3 drops the right half again.
    expectElements(m.matrices[0], [
      [1, 2, -3, -4],
      [3, 4, 1, 2],
    ]);
    matrixFn(3, m);
    expectElements(m.matrices[0], a22);
    expect(String(m.x)).toBe(String(descriptor(0)));
  });

  it('4 transposes the matrix in X', () => {
    const m = rig([descriptor(1)]);
    fill(m.matrices[1], [
      [1, 2, 3],
      [4, 5, 6],
    ]);
    matrixFn(4, m);
    expectElements(m.matrices[1], [
      [1, 4],
      [2, 5],
      [3, 6],
    ]);
  });

  // These functions need a matrix in X, and the number 3 must not be taken for a matrix index.
  it.each([2, 3, 4, 9])('%d with a number in X is error 11', (n) => {
    const m = rig([3]);
    const before = matrixState(m);
    expect(errorNumberOf(() => matrixFn(n, m))).toBe(11);
    expect(matrixState(m)).toEqual(before);
  });

  it('5 puts Yᵀ × X into the result matrix and drops the stack', () => {
    const m = rig([descriptor(1), descriptor(0)]);
    fill(m.matrices[0], a22);
    fill(m.matrices[1], [[1], [10]]);
    matrixFn(5, m);
    // Yᵀ is [[1, 3], [2, 4]], so the product is 1 + 30 = 31 and 2 + 40 = 42. Without the transpose
    // it would be 21 and 43.
    expectElements(m.matrices[2], [[31], [42]]);
    // The two operands are replaced by the descriptor of C, the 8 falls from Z to Y, and T is
    // repeated. LastX receives the old X, not the old Y.
    expect(texts(m.stack)).toEqual(texts([descriptor(2), v(8), v(9), v(9)]));
    expect(String(m.lastX)).toBe(String(descriptor(1)));
  });

  it('6 subtracts Y × X from the result matrix and drops the stack', () => {
    const m = rig([descriptor(1), descriptor(0)]);
    fill(m.matrices[0], a22);
    fill(m.matrices[1], [[1], [1]]);
    fill(m.matrices[2], [[10], [10]]);
    matrixFn(6, m);
    // A × B is [3, 7], so C becomes 10 - 3 = 7 and 10 - 7 = 3. C is an input here as well as the
    // result, and must have the product's shape beforehand.
    expectElements(m.matrices[2], [[7], [3]]);
    expect(texts(m.stack)).toEqual(texts([descriptor(2), v(8), v(9), v(9)]));
  });

  // The columns are the function, the result matrix, then the contents of A (the Y operand), B
  // (the X operand) and C. The result may not be one of the operands, and for MATRIX 6 its shape
  // must already fit: a 2 × 1 product cannot be taken from a 1 × 2 matrix.
  it.each<[string, number, number, Rows, Rows, Rows]>([
    ['5 into its X operand', 5, 1, a22, a22, []],
    ['5 into its Y operand', 5, 0, a22, a22, []],
    ['5 with Y rows unlike X rows', 5, 2, [[1, 2]], a22, []],
    ['6 into its Y operand', 6, 0, a22, a22, []],
    ['6 into its X operand', 6, 1, a22, a22, []],
    ['6 into a result of the wrong shape', 6, 2, a22, [[1], [1]], [[0, 0]]],
    ['6 with shapes that do not fit', 6, 2, a22, [[1, 1]], [[0], [0]]],
  ])('%s is error 11', (_name, n, result, y, x, c) => {
    const m = rig([descriptor(1), descriptor(0)]);
    fill(m.matrices[0], y);
    fill(m.matrices[1], x);
    // An empty list means that C does not matter in this case and stays as the new model has it.
    if (c.length > 0) fill(m.matrices[2], c);
    m.resultMatrix = result;
    const before = matrixState(m);
    expect(errorNumberOf(() => matrixFn(n, m))).toBe(11);
    expect(matrixState(m)).toEqual(before);
  });

  it.each([5, 6])('%d with a number in Y is error 11', (n) => {
    // X holds a valid descriptor, so the error can only come from the 2 in Y.
    const m = rig([descriptor(0), 2]);
    expect(errorNumberOf(() => matrixFn(n, m))).toBe(11);
  });

  it.each<[number, number]>([
    [7, 5],
    [8, 3],
  ])('%d gives the norm %d without dropping the stack', (n, norm) => {
    const m = rig([descriptor(0), 4]);
    // The row norm is the largest sum of absolute values in a row, 1 + 2 + 2 = 5. The Frobenius
    // norm is the square root of 1 + 4 + 4, which is 3.
    fill(m.matrices[0], [[1, -2, 2]]);
    matrixFn(n, m);
    // Only X is replaced: the 4 stays in Y, unlike MATRIX 5 and 6, which use up two levels.
    expect(texts(m.stack)).toEqual(texts([v(norm), v(4), v(8), v(9)]));
    expect(String(m.lastX)).toBe(String(descriptor(0)));
  });

  // Unlike MATRIX 2, 3, 4 and 9, these two do not raise error 11 for a number. They act as a test
  // that a program can branch on.
  it.each([7, 8])('%d with a number in X changes nothing and asks a running program to skip', (n) => {
    const m = rig([4]);
    // The spy still calls the real method and only counts, so the comparison of states covers its
    // effect too.
    const skip = vi.spyOn(m.memory.program, 'skipIfRunning');
    const before = matrixState(m);
    matrixFn(n, m);
    expect(matrixState(m)).toEqual(before);
    expect(skip).toHaveBeenCalledTimes(1);
  });

  it('9 decomposes a copy in the result matrix and gives the determinant', () => {
    const m = rig([descriptor(0), 4]);
    fill(m.matrices[0], a22);
    matrixFn(9, m);
    // The determinant is 1 × 4 - 2 × 3 = -2. It replaces the descriptor in X and leaves the levels
    // above alone.
    expect(texts(m.stack)).toEqual(texts([v(-2), v(4), v(8), v(9)]));
    expect(String(m.lastX)).toBe(String(descriptor(0)));
    expect(m.matrices[2].isLU).toBe(true);
    // The factors are in C, so A must keep both its elements and its plain, undecomposed state.
    expect(m.matrices[0].isLU).toBe(false);
    expectElements(m.matrices[0], a22);
  });

  it('9 decomposes the matrix itself when it is the result matrix, and reuses the factors', () => {
    const m = rig([descriptor(0)]);
    fill(m.matrices[0], a22);
    m.resultMatrix = 0;
    matrixFn(9, m);
    expect(m.matrices[0].isLU).toBe(true);
    const factors = String(m.matrices[0]);
    // The first run replaced the descriptor in X with the determinant, so it has to be put back
    // before the second.
    m.x = descriptor(0);
    matrixFn(9, m);
    expect(m.xF).toBe(-2);
    // Unchanged text shows that the second run read the stored factors. Decomposing them again as
    // if they were an ordinary matrix would give a wrong determinant.
    expect(String(m.matrices[0])).toBe(factors);
  });

  it('9 of a singular matrix is 0', () => {
    const m = rig([descriptor(0)]);
    fill(m.matrices[0], [
      [1, 2],
      [2, 4],
    ]);
    matrixFn(9, m);
    // 1 × 4 - 2 × 2 = 0, a normal answer here and not an error.
    expect(m.xF).toBe(0);
  });

  it('9 of a non-square matrix is error 11 before the result matrix changes', () => {
    const m = rig([descriptor(0)]);
    fill(m.matrices[0], [[1, 2]]);
    // C gets contents of its own, so that a copy made before the shape check would show up in the
    // comparison below.
    fill(m.matrices[2], a22);
    const before = matrixState(m);
    expect(errorNumberOf(() => matrixFn(9, m))).toBe(11);
    expect(matrixState(m)).toEqual(before);
  });
});

describe('through the keys', () => {
  /** A calculator with A = [[1, 2], [3, 4]] and B = [[0, 1], [1, 0]]. */
  function calculator(a: Rows = a22): InspectableCalculator {
    const c = new InspectableCalculator();
    // The matrices are filled directly in the model, which keeps the key strings down to the
    // operation under test.
    fill(c.model.matrices[0], a);
    fill(c.model.matrices[1], [
      [0, 1],
      [1, 0],
    ]);
    return c;
  }
  const lcd = (c: HeadlessCalculator): string => c.picture().lcd;

  it('DIM A with Y = 2, X = 3, then RCL DIM A gives 2 and 3', () => {
    const c = new InspectableCalculator().type('2\n3FSA');
    expect(c.model.matrices[0].lcdString).toBe('a      2  3');
    c.type('RFSA');
    // RCL DIM leaves the columns in X and the rows in Y, the same arrangement that DIM reads, so
    // its result can be used to dimension another matrix.
    expect(c.model.stack.slice(0, 2).map((x) => x.asDouble())).toEqual([3, 2]);
  });

  // A second F before the letter makes no difference.
  it.each(['FSFB', 'FSB'])('%s is DIM B', (keys) => {
    const c = new InspectableCalculator().type('3\n1' + keys);
    expect(c.model.matrices[1].lcdString).toBe('b      3  1');
  });

  // In the third case the 2 × 23 matrix is accepted and takes the last free register, so it is the
  // following F- that fails. The others are refused by the matrix function itself: a negative row
  // count, too many elements, and a number where MATRIX 9 needs a descriptor.
  it.each<[string, string]>([
    ['1H\n2FSA', '   error 1  '],
    ['8\n8FSA', '   error 10  '],
    ['2\n23FSAF-', '   error 10  '],
    ['5FH9', '   error 11  '],
  ])('%j shows %j', (keys, text) => {
    expect(lcd(new HeadlessCalculator().type(keys))).toBe(text);
  });

  it('RESULT C, then A × B puts A·B into C', () => {
    const c = calculator().type('FPCRFHARFHB*');
    expect(lcd(c)).toBe(' c      2  2');
    // Multiplying by B from the right swaps the columns of A. B × A would swap the rows and give
    // [[3, 4], [1, 2]], so this also fixes the operand order: Y times X.
    expectElements(c.model.matrices[2], [
      [2, 1],
      [4, 3],
    ]);
  });

  it('with RESULT A the same product is error 11', () => {
    // The result matrix is an operand here, and writing the product would overwrite elements still
    // needed to compute it.
    const c = calculator().type('FPARFHARFHB*');
    expect(lcd(c)).toBe('   error 11  ');
  });

  it('2 ÷ A leaves 2·A⁻¹ in the result matrix', () => {
    // No RESULT is keyed, so the answer goes to A, the matrix a new calculator starts with, and
    // replaces the operand. A⁻¹ is [[-2, 1], [1.5, -0.5]], and twice that is expected.
    const c = calculator().type('2RFHA/');
    expect(lcd(c)).toBe(' a      2  2');
    expectElements(c.model.matrices[0], [
      [-4, 2],
      [3, -1],
    ]);
  });

  it('1/x inverts, CHS negates, MATRIX 9 gives the determinant', () => {
    const c = calculator().type('FPDRFHAE');
    expect(lcd(c)).toBe(' d      2  2');
    c.type('H');
    // The inverse of A is in D, and CHS changes its signs in place without another result matrix.
    expectElements(c.model.matrices[3], [
      [2, -1],
      [-1.5, 0.5],
    ]);
    c.type('FH9');
    // The determinant of the negated inverse is 2 × 0.5 - (-1) × (-1.5) = -0.5.
    expect(lcd(c)).toBe('-0.5000     ');
  });

  it('B ÷ A with a singular A blinks', () => {
    const c = calculator([
      [1, 2],
      [2, 4],
    ]).type('FPCRFHBRFHA/');
    // A singular divisor does not stop the operation with an error: C still receives a 2 × 2
    // result, and the blinking display is the only sign seen here.
    const picture = c.picture();
    expect(picture.lcd).toBe(' c      2  2');
    expect(picture.blinking).toBe(true);
  });
});
