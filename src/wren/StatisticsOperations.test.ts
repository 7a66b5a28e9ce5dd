/*
 * Tests the statistics operations by pressing them on a controller and reading the model
 * afterwards. A test builds a calculator, fills the sums in R2 to R7 with points, presses one
 * operation, and compares the stack, the sums, LastX or the display with numbers worked out by
 * hand. Values are compared as strings of their stored form, so that expected doubles go through
 * the same rounding as the results. For refused operations a snapshot taken before the key press
 * must equal the one taken after it.
 */
import type { OperationWren } from './OperationTypesWren';
import { describe, expect, it } from 'vitest';
import { Operations } from '../c/Operations';
import { Complex } from '../m/Complex';
import { Value } from '../m/Value';
import { ControllerWren } from './ControllerWren';
import type { ModelWren } from './ModelWren';
import { StatisticsOperations as S } from './StatisticsOperations';
import { newTestModel } from '../../test/support/wren/testing';
import { at } from '../m/indexing';

const v = (x: number): Value => Value.fromDouble(x);
/** A double as the calculator stores it, readable in a failure message. */
const stored = (x: number): string => v(x).toString();
const storedAll = (xs: number[]): string[] => xs.map(stored);

interface Calc {
  readonly model: ModelWren;
  readonly controller: ControllerWren;
}

/**
 * Fills the stack from X upwards; levels not given keep what the new model holds. The lift flag
 * belongs to the controller, so it is set once that exists.
 */
function newCalc(stack: number[] = [], { lift = true } = {}): Calc {
  const { model } = newTestModel();
  const controller = new ControllerWren(model);
  stack.forEach((x, i) => (model.stack[i] = v(x)));
  controller.stackLiftEnabled = lift;
  return { model, controller };
}

/**
 * Goes through the controller and does not call the calculation directly, so stack lift, LastX and
 * error display take part in the test.
 */
function press(c: Calc, ...ops: OperationWren[]): void {
  for (const op of ops) {
    c.controller.buttonDown(op);
    c.controller.buttonUp();
  }
}

/** Accumulates the points (x, y) with Σ+. */
function points(c: Calc, ...xys: [number, number][]): void {
  // X and Y are written straight into the stack, so no lift happens and Z and T stay as they are.
  // Each Σ+ then replaces X with n, which is why both levels are set again for every point.
  for (const [x, y] of xys) {
    c.model.stack[0] = v(x);
    c.model.stack[1] = v(y);
    press(c, S.sigmaPlus);
  }
}

/**
 * In register order: n, Σx, Σx², Σy, Σy², Σxy.
 */
const sums = (c: Calc): string[] => [2, 3, 4, 5, 6, 7].map((r) => c.model.memory.registers.get(r).toString());
const stackOf = (c: Calc): string[] => c.model.stack.map(String);
/** The LCD text, sign cell first. */
const shown = (c: Calc): string => c.model.display.current;

/** Everything an operation refused with an error must leave as it was. */
function state(c: Calc): unknown {
  // Arrays are copied here, since a snapshot that shared them with the model would change along
  // with it and the comparison could never fail. The display is not included, as it does change to
  // show the error.
  const m = c.model;
  return {
    cells: Array.from(m.memory.storage),
    stack: stackOf(c),
    imaginary: m.imaginaryStack?.map(String),
    lastX: m.lastX.toString(),
    flags: [...m.flags],
  };
}

describe('Σ+ and Σ−', () => {
  it('accumulate into R2 to R7; X receives n and LastX the x', () => {
    const c = newCalc([0, 0, 8, 9]);
    points(c, [1, 2]);
    expect(sums(c)).toEqual(storedAll([1, 1, 1, 2, 4, 2]));
    expect(stackOf(c)).toEqual(storedAll([1, 2, 8, 9]));
    expect(c.model.lastX.toString()).toBe(stored(1));
    points(c, [3, 4]);
    // With (1, 2) and (3, 4): Σx² = 1 + 9 = 10, Σy² = 4 + 16 = 20 and Σxy = 2 + 12 = 14.
    expect(sums(c)).toEqual(storedAll([2, 4, 10, 6, 20, 14]));
    expect(c.model.x.toString()).toBe(stored(2));
    expect(c.model.lastX.toString()).toBe(stored(3));
  });

  it('disable the stack lift: a digit then replaces n and pairs with the old y', () => {
    const c = newCalc([1, 2]);
    press(c, S.sigmaPlus, Operations.n5, S.sigmaPlus);
    // After the first Σ+ the 5 overwrites n = 1 and Y is still 2, so the second point is (5, 2):
    // Σx = 1 + 5, Σx² = 1 + 25, Σxy = 2 + 10.
    expect(sums(c)).toEqual(storedAll([2, 6, 26, 4, 8, 12]));
    expect(c.controller.stackLiftEnabled).toBe(false);
  });

  it('Σ− of the only point brings every sum back to 0, within the rounding of each sum', () => {
    const [x, y] = [1.234567891, -9.87654321e-5];
    const c = newCalc();
    points(c, [x, y]);
    // The point is entered again because Σ+ has left n in X.
    c.model.stack[0] = v(x);
    c.model.stack[1] = v(y);
    press(c, S.sigmaMinus);
    const left = [2, 3, 4, 5, 6, 7].map((r) => c.model.memory.registers.get(r).asDouble());
    // A sum stored to ten digits keeps at most half a unit of its tenth digit.
    const terms = [1, x, x * x, y, y * y, x * y];
    expect(left.map((d, i) => Math.abs(d) <= 5e-10 * Math.abs(at(terms, i)))).toEqual(new Array(6).fill(true));
    // The count is a whole number and has no rounding, so it must be exactly 0.
    expect(left[0]).toBe(0);
    expect(c.model.x).toEqual(Value.zero);
  });

  it.each([
    ['Σ+', S.sigmaPlus, 1],
    ['Σ−', S.sigmaMinus, -1],
  ])('%s in complex mode uses the real parts, keeps the complex x in LastX and leaves n + 0i in X', (_, op, sign) => {
    const c = newCalc();
    c.model.isComplexMode = true;
    c.model.xC = new Complex(3, 7);
    c.model.yC = new Complex(4, 9);
    press(c, op);
    // Only 3 and 4 enter the sums; the imaginary parts 7 and 9 do not. Σ− on empty registers gives
    // the same terms with a minus sign, n = −1 included.
    expect(sums(c)).toEqual(storedAll([1, 3, 9, 4, 16, 12].map((d) => sign * d)));
    expect(c.model.xC).toEqual(new Complex(sign, 0));
    expect([c.model.lastX, c.model.lastXImaginary].map(String)).toEqual(storedAll([3, 7]));
  });

  it('store an overflowing sum as the largest value and raise flag 9', () => {
    const c = newCalc();
    points(c, [1e60, -1e60]);
    // Σxy would be −1e120 and Σy² 1e120, so one point tests both ends of the range.
    expect(c.model.memory.registers.get(7)).toEqual(Value.fMinValue);
    expect(c.model.memory.registers.get(6)).toEqual(Value.fMaxValue);
    expect(c.model.floatOverflow).toBe(true);
  });
});

// The stack before is X, 8, 9, 10. With lift, x̄ pushes the old X = 0 to Z and 8 to T; without it
// the 0 is overwritten and 8 and 9 move up. ŷ,r uses X as its argument, so both lift settings give
// the same stack.
describe('results from the two points (1, 2) and (3, 4)', () => {
  // [operation, X before, lift enabled, stack after]
  const rows: [string, OperationWren, number, boolean, number[]][] = [
    ['x̄', S.xBar, 0, true, [2, 3, 0, 8]],
    ['x̄ without lift', S.xBar, 0, false, [2, 3, 8, 9]],
    ['s', S.stdDeviation, 0, true, [Math.SQRT2, Math.SQRT2, 0, 8]],
    ['L.R.', S.linearRegression, 0, true, [1, 1, 0, 8]],
    ['ŷ,r', S.yHatR, 5, true, [6, 1, 8, 9]],
    ['ŷ,r without lift', S.yHatR, 5, false, [6, 1, 8, 9]],
  ];

  it.each(rows)('%s', (_, op, x, lift, after) => {
    const c = newCalc();
    points(c, [1, 2], [3, 4]);
    // Replaces what the points left behind; four values for four levels keep the stack at its
    // length.
    c.model.stack.splice(0, 4, v(x), v(8), v(9), v(10));
    c.model.lastX = v(42);
    c.controller.stackLiftEnabled = lift;
    press(c, op);
    expect(stackOf(c)).toEqual(storedAll(after));
    // Only ŷ,r consumes X and so saves it; the other operations must leave the 42 alone.
    expect(c.model.lastX.toString()).toBe(stored(op === S.yHatR ? x : 42));
    expect(sums(c)).toEqual(storedAll([2, 4, 10, 6, 20, 14]));
    expect(c.controller.stackLiftEnabled).toBe(true);
  });

  it('regression of a non-trivial line', () => {
    const c = newCalc();
    points(c, [0, 1], [1, 3], [2, 4], [3, 8]);
    c.model.stack[0] = v(10);
    press(c, S.linearRegression);
    // n = 4, M = 20, N = 104, P = 44: slope 2.2, intercept 0.7.
    expect(stackOf(c).slice(0, 2)).toEqual(storedAll([0.7, 2.2]));
    // The regression has put its intercept 0.7 into X, so the argument is set again: 0.7 + 2.2 ×
    // 10 = 22.7.
    c.model.stack[0] = v(10);
    press(c, S.yHatR);
    expect(stackOf(c).slice(0, 2)).toEqual(storedAll([22.7, 44 / Math.sqrt(20 * 104)]));
  });
});

// For x = 1.234567891 twice, Σx² is stored as 3.048315754, so n·Σx² = 6.096631508 falls below
// (Σx)² ≈ 6.09663151. M is then slightly negative, and a test for exactly 0 would miss it.
describe('too few points and missing registers: an error and nothing changed', () => {
  const none: [number, number][] = [];
  const rows: [string, OperationWren, [number, number][]][] = [
    ['x̄ with no point', S.xBar, none],
    ['s with no point', S.stdDeviation, none],
    ['s with one point', S.stdDeviation, [[1, 2]]],
    ['L.R. with no point', S.linearRegression, none],
    ['L.R. with one point', S.linearRegression, [[1, 2]]],
    ['L.R. with equal x', S.linearRegression, [[3, 1], [3, 2]]],
    ['L.R. with equal y', S.linearRegression, [[1, 3], [2, 3]]],
    ['L.R. with equal x that round to M < 0', S.linearRegression, [[1.234567891, 1], [1.234567891, 2]]],
    ['ŷ,r with one point', S.yHatR, [[1, 2]]],
    ['ŷ,r with equal y', S.yHatR, [[1, 3], [2, 3]]],
  ];

  it.each(rows)('%s: error 0', (_, op, data) => {
    const c = newCalc();
    points(c, ...data);
    c.model.stack.splice(0, 4, v(5), v(6), v(7), v(8));
    // The check comes before the lift.
    c.controller.stackLiftEnabled = true;
    // Taken last in the preparation, so that only the key press lies between the two snapshots.
    const before = state(c);
    press(c, op);
    expect(shown(c)).toBe('   error 0  ');
    expect(state(c)).toEqual(before);
  });

  it.each([
    ['Σ+', S.sigmaPlus],
    ['Σ−', S.sigmaMinus],
    ['x̄', S.xBar],
    ['s', S.stdDeviation],
    ['L.R.', S.linearRegression],
    ['ŷ,r', S.yHatR],
    ['CLEAR Σ', S.clearSigma],
  ])('%s without R7 gives error 3', (_, op) => {
      const c = newCalc([1, 2, 3, 4]);
      // Leaves R0 to R6, so just the last of the six sums is missing.
      c.model.memory.numRegisters = 7;
      // A count of 2 rules out too few points as the cause, which would show error 0 instead.
      c.model.memory.registers.set(2, v(2));
      const before = state(c);
      press(c, op);
      expect(shown(c)).toBe('   error 3  ');
      expect(state(c)).toEqual(before);
  });

  it.each([
    ['a sum', (c: Calc) => c.model.memory.registers.set(4, Value.fromMatrix(0))],
    ['Y', (c: Calc) => (c.model.stack[1] = Value.fromMatrix(1))],
  ])('a matrix descriptor in %s stops Σ+ with error 1 before any sum changes', (_, put) => {
    const c = newCalc([1, 2]);
    points(c, [5, 6]);
    c.model.stack[0] = v(1);
    c.model.stack[1] = v(2);
    // Comes after X and Y are set, otherwise the descriptor put in Y would be overwritten. R4 is
    // the third sum, so an operation that checked each register only when reaching it would
    // already have changed R2 and R3.
    put(c);
    const before = state(c);
    press(c, S.sigmaPlus);
    expect(shown(c)).toBe('   error 1  ');
    expect(state(c)).toEqual(before);
  });
});

describe('rounding of equal values', () => {
  it('s of equal values is 0 even when the rounded sums give a variance below zero', () => {
    const c = newCalc();
    points(c, [1.234567891, 1.234567891], [1.234567891, 1.234567891]);
    press(c, S.stdDeviation);
    // The square root of a negative variance would be NaN; the result has to be a plain 0 for x
    // and y.
    expect(stackOf(c).slice(0, 2)).toEqual(storedAll([0, 0]));
    expect(c.model.floatOverflow).toBe(false);
  });
});

describe('CLEAR Σ', () => {
  it('clears R2 to R7 and the stack but not LastX or the other registers', () => {
    const c = newCalc();
    const registers = c.model.memory.registers;
    // R1 and R8 lie directly beside the cleared range and would show a loop that runs one register
    // too far.
    registers.set(1, v(11));
    registers.set(8, v(88));
    points(c, [1, 2], [3, 4]);
    c.model.stack.splice(0, 4, v(5), v(6), v(7), v(8));
    c.model.lastX = v(42);
    press(c, S.clearSigma);
    expect(sums(c)).toEqual(new Array(6).fill(Value.zero.toString()));
    expect(stackOf(c)).toEqual(new Array(4).fill(Value.zero.toString()));
    expect(c.model.lastX.toString()).toBe(stored(42));
    expect([registers.get(1), registers.get(8)].map(String)).toEqual(storedAll([11, 88]));
  });
});
