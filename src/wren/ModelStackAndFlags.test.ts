/*
 * Tests the model directly, without keys: stack movement, the ways of writing X, flags, the random
 * generator and the text snapshot. In complex mode a second stack of imaginary parts runs beside
 * the real one, and many tests check that both stay in step. How a write to X treats LastX and the
 * imaginary part depends on which accessor is used, so those tests set both parts first and then
 * look for what survived.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorError } from '../m/CalculatorError';
import { Complex } from '../m/Complex';
import { DisplayMode } from '../m/DisplayMode';
import { ShiftKey } from '../m/ShiftKey';
import { Value } from '../m/Value';
import { newTestModel } from '../../test/support/wren/testing';
import { errorNumberOf } from '../../tools/support/m/testing';
import { at } from '../m/indexing';

const v = (x: number): Value => Value.fromDouble(x);
/**
 * Index 0 is X and index 3 is T.
 */
const stackOf = (m: { stack: readonly Value[] }): number[] => m.stack.map((s) => s.asDouble());

describe('stack movement', () => {
  it('push duplicates X into Y; pop copies T down and keeps it', () => {
    const { model } = newTestModel();
    [1, 2, 3, 4].forEach((n, i) => (model.stack[i] = v(n)));
    model.pushStack();
    // The 4 that was in T is lost.
    expect(stackOf(model)).toEqual([1, 1, 2, 3]);
    model.popStack();
    model.popStack();
    // The first pop gives 1, 2, 3, 3 and the second 2, 3, 3, 3, because T is copied and not
    // cleared.
    expect(stackOf(model)).toEqual([2, 3, 3, 3]);
  });

  it('rotations and swap restore each other, with imaginary parts moving in step', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    [1, 2, 3, 4].forEach((n, i) => {
      model.stack[i] = v(n);
      // Ten times the real part, so a part that moved without its partner shows up at once.
      model.imaginaryStack![i] = v(10 * n);
    });
    model.rotateStackUp();
    expect(stackOf(model)).toEqual([4, 1, 2, 3]);
    expect(model.imaginaryStack!.map((s) => s.asDouble())).toEqual([40, 10, 20, 30]);
    model.rotateStackDown();
    model.swapXY();
    // Rotating down restores 1, 2, 3, 4 before the swap exchanges the first two.
    expect(stackOf(model)).toEqual([2, 1, 3, 4]);
    expect(model.xImaginary.asDouble()).toBe(20);
  });
});

describe('writing X', () => {
  it('keeps the imaginary part after CLx only', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    model.xC = new Complex(1, 7);
    model.clx();
    expect(model.xCleared).toBe(true);
    // Writes the real part but leaves the cleared state on, so the next plain write still keeps
    // the imaginary 7.
    model.xPreserveCLX = v(5);
    expect(model.xC).toEqual(new Complex(5, 7));
    // This write uses up the cleared state; the one after it zeroes the imaginary part.
    model.x = v(6);
    expect(model.xC).toEqual(new Complex(6, 7));
    expect(model.xCleared).toBe(false);
    model.x = v(8);
    expect(model.xC).toEqual(new Complex(8, 0));
  });

  it('resultX saves LastX; popStackSetResultX keeps both parts of X in LastX', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    model.yC = new Complex(2, 3);
    model.xC = new Complex(4, 5);
    // LastX must take 4 and 5 from X before the result 9 replaces it, and the new X has no
    // imaginary part.
    model.popStackSetResultXF(9);
    expect(model.lastX.asDouble()).toBe(4);
    expect(model.lastXImaginary!.asDouble()).toBe(5);
    expect(model.xC).toEqual(new Complex(9, 0));
    model.resultXF = 1;
    expect(model.lastX.asDouble()).toBe(9);
    // The imaginary part of LastX is overwritten too, so the earlier 5 must not linger.
    expect(model.lastXImaginary).toEqual(Value.zero);
  });

  // NaN counts as a positive overflow; -1e300 is finite as a double but beyond the calculator's
  // range, so it is clamped as well.
  it.each([
    [Infinity, Value.fMaxValue],
    [-1e300, Value.fMinValue],
    [NaN, Value.fMaxValue],
  ])('clamps an overflowing result %s and raises flag 9', (d, expected) => {
    const { model } = newTestModel();
    model.resultXF = d;
    expect(model.x).toEqual(expected);
    expect(model.floatOverflow).toBe(true);
    // Ending the error blink also clears flag 9, the flag that records the overflow.
    model.resetErrorBlink();
    expect(model.getFlag(9)).toBe(false);
  });

  it('clamps each part of a complex result', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    // Only the imaginary part overflows, which is enough to raise the flag.
    model.resultXC = new Complex(1, -Infinity);
    expect(model.xImaginary).toEqual(Value.fMinValue);
    expect(model.floatOverflow).toBe(true);
  });

  it('writing Y, Z or T in complex mode zeroes its imaginary part', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    model.imaginaryStack!.fill(v(1));
    model.y = v(2);
    model.z = v(3);
    model.t = v(4);
    // X was not written, so it alone keeps its 1.
    expect(model.imaginaryStack!.map((s) => s.asDouble())).toEqual([1, 0, 0, 0]);
  });

  it('chsX negates X and leaves LastX and the imaginary part alone', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    model.xC = new Complex(3, 4);
    // A value different from X, so that saving X into LastX by mistake would show.
    model.lastX = v(8);
    model.chsX();
    expect(model.xC).toEqual(new Complex(-3, 4));
    expect(model.lastX.asDouble()).toBe(8);
  });

  it('complex accessors outside complex mode are an internal fault, not a calculator error', () => {
    const { model } = newTestModel();
    let caught: unknown;
    try {
      void model.xC;
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, caught is still undefined and this check fails.
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toBeInstanceOf(CalculatorError);
  });
});

describe('flags and modes', () => {
  it('flag numbers above 9 are error 1', () => {
    const { model } = newTestModel();
    // Flags end at 9, so 10 is the first number refused, for reading and writing alike.
    expect(errorNumberOf(() => model.getFlag(10))).toBe(1);
    expect(errorNumberOf(() => model.setFlag(10, true))).toBe(1);
  });

  it('flag 8 and the imaginary stack always agree', () => {
    const { model } = newTestModel();
    model.setFlag(8, true);
    expect(model.isComplexMode).toBe(true);
    // Switching the mode also replaces the display format by its complex variant with the same
    // four digits.
    expect(model.displayMode).toStrictEqual(DisplayMode.fix(4, true));
    expect(model.lastXImaginary).toEqual(Value.zero);
    model.setFlag(8, false);
    expect(model.imaginaryStack).toBeUndefined();
    // LastX loses its imaginary part together with the stack, so no complex remnant outlives the
    // mode.
    expect(model.lastXImaginary).toBeUndefined();
    expect(model.getFlag(8)).toBe(false);
  });

  it('reset leaves complex mode, the real display mode and degrees', () => {
    const { model } = newTestModel();
    model.isComplexMode = true;
    // Differs from the default in format, digits and complex variant, so reset has to restore all
    // three.
    model.displayMode = DisplayMode.sci(2, true);
    model.userMode = true;
    model.x = v(5);
    model.reset();
    expect(model.getFlag(8)).toBe(false);
    expect(model.imaginaryStack).toBeUndefined();
    expect(model.displayMode).toStrictEqual(DisplayMode.fix(4, false));
    expect(model.userMode).toBe(false);
    expect(model.x).toEqual(Value.zero);
  });

  it('every change marks the model as needing a save; the shift does not', () => {
    const { model } = newTestModel();
    expect(model.needsSave).toBe(false);
    // The shift is passing keyboard state, so changing it must not cause a save.
    model.shift = ShiftKey.f;
    expect(model.needsSave).toBe(false);
    model.pushStack();
    expect(model.needsSave).toBe(true);
  });
});

describe('random generator', () => {
  // The sign is dropped and the decimal point moved until the seed lies below 1: 12345 becomes
  // 0.12345, and 10 and 1000 both become 0.1. Zero has no digits to move and stays 0.
  it.each([
    [12345, 0.12345],
    [-0.5, 0.5],
    [10, 0.1],
    [1000, 0.1],
    [0, 0],
  ])('seed %s is normalised to %s', (seed, expected) => {
    const { model } = newTestModel();
    model.randomGenerator.setSeed(seed);
    expect(model.randomGenerator.lastRandom).toBe(expected);
  });

  it('a stored seed gives a repeatable sequence in [0, 1)', () => {
    const draw = (): number[] => {
      // Each call builds a new model, so equal sequences cannot come from shared generator state.
      const { model } = newTestModel(99n);
      model.randomGenerator.setSeed(0.25);
      return Array.from({ length: 50 }, () => model.randomGenerator.next());
    };
    const a = draw();
    expect(draw()).toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    // Fifty different values rule out a generator that sticks or falls into a short cycle.
    expect(new Set(a).size).toBe(50);
  });
});

describe('snapshot', () => {
  it('lists the stack and LastX, and follows changes while observed', () => {
    const { model } = newTestModel();
    const texts: string[] = [];
    model.internalSnapshot.addObserver((s) => texts.push(s.text));
    model.x = v(2);
    // The observer may be told more than once, so only the latest text is compared.
    const last = at(texts, texts.length - 1);
    // A plain write to X does not save the old value, so Last X remains zero.
    expect(last.split('\n').slice(0, 6)).toEqual([
      '     X:  ' + v(2).toString(),
      '     Y:  ' + Value.zero.toString(),
      '     Z:  ' + Value.zero.toString(),
      '     T:  ' + Value.zero.toString(),
      '',
      'Last X:  ' + Value.zero.toString(),
    ]);
  });

  it('is dropped when nobody observes it', () => {
    const { model } = newTestModel();
    const first = model.internalSnapshot;
    model.optimizeInternalSnapshot();
    // Compares identity: a new object must be built once the unobserved one has been dropped.
    expect(model.internalSnapshot).not.toBe(first);
  });
});
