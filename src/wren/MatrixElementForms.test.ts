/*
 * Types key strings into a calculator and reads the model afterwards, to check how the STO and RCL
 * forms reach single matrix elements and then whole matrices. In the key strings M is STO, R is
 * RCL, F and G are the shift prefixes, \n is ENTER, and FS, FH and FP give DIM, MATRIX and RESULT.
 * The registers R0 and R1 count from 1, while the element helper counts from 0, so R0 = 2 and R1 =
 * 3 is element (1, 2). Where timing matters, hold drives the keyboard and the clock separately.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import { HeadlessCalculator } from '../app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';

/** A calculator with matrix A dimensioned rows × columns and R0 = R1 = 1. */
function withA(rows: number, columns: number, keys = ''): InspectableCalculator {
  return new InspectableCalculator().type(`${rows}\n${columns}FSA 1M0 1M1 ${keys}`);
}

const x = (c: InspectableCalculator): number => c.model.x.asDouble();
const a = (c: InspectableCalculator) => c.model.matrices[0];
const element = (c: InspectableCalculator, r: number, col: number): number => a(c).get(r, col).asDouble();
const register = (c: InspectableCalculator, r: number): number => c.model.memory.registers.get(r).asDouble();

/** Presses one key and holds it for `ms` before releasing it. */
function hold(c: InspectableCalculator, key: string, ms: number, during?: () => void): void {
  const keyboard = c.controller.keyboard;
  keyboard.onKey({ type: 'down', usage: 0x1000, character: key });
  // Runs while the key is still down and before any time passes, the only moment at which the
  // preview can be seen apart from the action on release.
  during?.();
  c.clock.advance(ms);
  keyboard.onKey({ type: 'up', usage: 0x1000, character: key });
}

describe('STO and RCL of matrix elements', () => {
  it('stores and recalls the element R0, R1 address', () => {
    // The 0 typed before RCL replaces the 5 in X, so reading 5 afterwards proves that the element
    // was recalled.
    const c = withA(2, 3, '2M0 3M1 5MA 0RA');
    expect(element(c, 1, 2)).toBe(5);
    expect(x(c)).toBe(5);
  });

  it('shows the element while the key is held and acts on release', () => {
    const c = withA(2, 3, '2M0 3M1 7\nR');
    hold(c, 'A', 500, () => expect(c.model.display.contents.mainText).toBe(' a  2,3'));
    expect(c.picture().lcd).toBe(' 0.0000     ');
    // ENTER leaves 7 in both X and Y with the lift off, so the recalled 0 overwrites X and the 7
    // stays in Y.
    expect(c.model.stack.map((v) => v.asDouble()).slice(0, 2)).toEqual([0, 7]);
  });

  it('a key held two seconds cancels the recall and shows nv11', () => {
    const c = withA(2, 2, '9MA 4R');
    hold(c, 'A', 2000);
    expect(x(c)).toBe(4);
    // Y is still the 9 stored earlier. Had the cancelled recall lifted the stack, the 4 would have
    // moved up into Y.
    expect(c.model.y.asDouble()).toBe(9);
    const shown = withA(2, 2, '4R');
    shown.controller.keyboard.onKey({ type: 'down', usage: 0x1000, character: 'A' });
    shown.clock.advance(2000);
    expect(shown.model.display.contents.mainText).toBe(' nv11');
    const store = withA(2, 2, '6M');
    hold(store, 'A', 2500);
    expect(element(store, 0, 0)).toBe(0);
  });

  it('R0 or R1 outside the matrix is error 3 and changes nothing', () => {
    // R0 = 3 gives row index 2, which a matrix of two rows does not have.
    const c = withA(2, 2, '3M0 5MA');
    expect(c.picture().lcd).toBe('   error 3  ');
    expect(a(c).get(1, 1)).toEqual(Value.zero);
  });

  it('in USER mode R0 and R1 advance row by row and wrap', () => {
    const c = withA(2, 2, 'FR 1MA 2MA 3MA');
    // The stores go to (1, 1), (1, 2) and (2, 1), so the registers now point at (2, 2); the fourth
    // store fills that and wraps to (1, 1).
    expect([register(c, 0), register(c, 1)]).toEqual([2, 2]);
    c.type('4MA');
    expect([register(c, 0), register(c, 1)]).toEqual([1, 1]);
    expect([element(c, 0, 0), element(c, 0, 1), element(c, 1, 0), element(c, 1, 1)]).toEqual([1, 2, 3, 4]);
  });

  it('the advance keeps the sign and fraction of R0 and R1', () => {
    // R0 = -1.25 and R1 = 1.5 address element (1, 1). Only the column moves on: R1 becomes 2 + 0.5
    // = 2.5, and R0 is rebuilt as -1 - 0.25 = -1.25.
    const c = withA(2, 2, '1.25HM0 1.5M1 FR 0RA');
    expect([register(c, 0), register(c, 1)]).toEqual([-1.25, 2.5]);
  });

  it('g A addresses the element by Y and X: RCL consumes them, STO takes Z', () => {
    // Here Z = 9, Y = 2 and X = 1. The store takes Z and drops the stack twice, which brings the 9
    // down into X.
    const c = withA(2, 2, '9\n2\n1MGA');
    expect(element(c, 1, 0)).toBe(9);
    expect(x(c)).toBe(9);
    c.type('2\n1RGA');
    expect(x(c)).toBe(9);
    // Before the recall the stack holds 1, 2, 9. One drop and the overwriting of X remove both
    // indices, leaving the older 9 in Y.
    expect(c.model.y.asDouble()).toBe(9);
  });

  it('RCL g A outside the matrix is error 3 and leaves the stack', () => {
    const c = withA(2, 2, '3\n1RGA');
    expect(c.picture().lcd).toBe('   error 3  ');
    expect(c.model.stack.map((v) => v.asDouble()).slice(0, 2)).toEqual([1, 3]);
  });

  it('storing at (2, 2) ends an LU decomposition; elsewhere it is kept', () => {
    const c = withA(2, 2);
    // The flag is set by hand, so the test needs no real decomposition.
    a(c).isLU = true;
    c.type('1M1 3MA');
    expect(a(c).isLU).toBe(true);
    c.type('2M0 2M1 3MA');
    expect(a(c).isLU).toBe(false);
  });

  it('(i) with a descriptor in I addresses that matrix', () => {
    // RFHA puts the descriptor of A into X and MT stores it in I; O is the (i) key, which then
    // reaches A through I.
    const c = withA(2, 2, 'RFHA MT 8MO 0RO');
    expect(element(c, 0, 0)).toBe(8);
    expect(x(c)).toBe(8);
  });

  it('element arithmetic sets LastX on recall and leaves R0, R1 alone', () => {
    // 2 + 8 = 10 goes to X and the old X, 2, to LastX. The later 3M*A works in the other direction
    // and leaves 8 × 3 = 24 in the element.
    const c = withA(2, 2, '8MA 2R+A');
    expect(x(c)).toBe(10);
    expect(c.model.lastX.asDouble()).toBe(2);
    c.type('3M*A');
    expect(element(c, 0, 0)).toBe(24);
    expect([register(c, 0), register(c, 1)]).toEqual([1, 1]);
  });

  it('x⇄ A exchanges X with the element', () => {
    const c = withA(2, 2, '8MA 3F4A');
    expect(x(c)).toBe(8);
    expect(element(c, 0, 0)).toBe(3);
  });

  it('a descriptor cannot be stored into an element (error 1)', () => {
    const c = withA(2, 2, 'RFHA MA');
    expect(c.picture().lcd).toBe('   error 1  ');
  });
});

describe('whole-matrix forms', () => {
  it('STO MATRIX copies the matrix in X or fills with the number in X', () => {
    const c = withA(2, 2, '5MA RFHA MFHB');
    expect(c.model.matrices[1].rows).toBe(2);
    expect(c.model.matrices[1].get(0, 0).asDouble()).toBe(5);
    c.type('7MFHB');
    expect(c.model.matrices[1].get(1, 1).asDouble()).toBe(7);
  });

  it('STO RESULT takes a descriptor only; RCL RESULT recalls it', () => {
    const c = withA(1, 1, 'RFHC MFP RFP');
    expect(c.model.resultMatrix).toBe(2);
    expect(c.model.x).toEqual(Value.fromMatrix(2));
    expect(new HeadlessCalculator().type('5MFP').picture().lcd).toBe('   error 11  ');
  });

  it('RCL DIM gives rows in Y and columns in X; DIM I needs a descriptor', () => {
    const c = withA(2, 3, 'RFSA');
    expect([x(c), c.model.y.asDouble()]).toEqual([3, 2]);
    expect(new HeadlessCalculator().type('RFST').picture().lcd).toBe('   error 11  ');
    // 19 is also the X with which DIM (i) leaves 20 data registers, so the recalled value can be
    // used to set the same size again.
    expect(new InspectableCalculator().type('RFSO').model.x.asDouble()).toBe(19);
  });
});
