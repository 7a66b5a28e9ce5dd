/*
 * Runs the scientific model's operations on small prepared stacks and compares what is left in the
 * registers. A model is built with given levels, the operation's calculation for that model is
 * fetched and applied directly, and the results are compared as text, with expected numbers first
 * put through the same storage rounding. Keys whose effect lies partly in the key press, such as
 * π, RAN # and the HYP prefixes, go through a controller instead. Failing operations are checked
 * by taking a text snapshot before and after the call. The diagnostic writer is shared by the
 * whole process, so the last group puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Operations } from '../c/Operations';
import type { Resting } from '../c/Resting';
import { VirtualClock } from '../m/Clock';
import { Complex } from '../m/Complex';
import { debugOutput } from '../m/DebugOutput';
import { DisplayMode } from '../m/DisplayMode';
import { NonProgrammableOperation, type NormalOperation } from '../m/Operation';
import { ShiftKey } from '../m/ShiftKey';
import { TrigMode } from '../m/TrigMode';
import { Value } from '../m/Value';
import { ControllerWren } from './ControllerWren';
import { ModelWren } from './ModelWren';
import { OperationsWren as O } from './OperationsWren';
import { _pow } from './arithmeticCalcsWren';
import { _checkResult, _checkResultC } from './stackEffectsWren';
import { errorNumberOf } from '../../tools/support/m/testing';

/**
 * Real part first, imaginary part second. modelWith tells such a pair from a plain level by its
 * being an array.
 */
type C = [number, number];

const v = (x: number): Value => Value.fromDouble(x);
/** A double as the calculator stores it, readable in a failure message. */
const stored = (x: number): string => v(x).toString();
/**
 * An absent stack stays undefined instead of becoming an empty list, so comparing two snapshots
 * also shows an imaginary stack that has appeared or gone.
 */
const texts = (values: readonly Value[] | undefined): string[] | undefined => values?.map(String);

function newModel(): ModelWren {
  // The virtual clock and the constant seed make each model behave alike. The RAN # test relies on
  // this: a second model yields the same random sequence as the one under test.
  return new ModelWren({ clock: new VirtualClock(), seedSource: () => 1n });
}

/** A model with X, Y, Z, T (real numbers or complex pairs, which switch complex mode on). */
function modelWith(levels: (number | C | Value)[], trig: TrigMode = TrigMode.deg): ModelWren {
  // Levels not given keep what a new model holds.
  const m = newModel();
  m.trigMode = trig;
  // Complex mode has to come on before the loop, which writes to the imaginary stack. One pair
  // among the levels is enough to switch it on for the whole model.
  if (levels.some(Array.isArray)) m.isComplexMode = true;
  levels.forEach((level, i) => {
    // Ready-made values, such as matrix descriptors, go in as they are, since they have no double
    // to build them from.
    if (level instanceof Value) {
      m.stack[i] = level;
    } else if (Array.isArray(level)) {
      m.stack[i] = v(level[0]);
      m.imaginaryStack![i] = v(level[1]);
    } else {
      m.stack[i] = v(level);
    }
  });
  return m;
}

/**
 * Applies the calculation without a controller, so no key press, digit entry or stack lift takes
 * part. An error thrown by the calculation reaches the caller, which is how the error tests see
 * it.
 */
function run(op: NormalOperation<ModelWren>, m: ModelWren): void {
  op.getCalculation(m)!(m);
}

/** Everything a failed operation must leave as it was. */
function snapshot(m: ModelWren): unknown {
  // Holds texts and a copied flag array rather than references, so that later changes to the model
  // cannot alter a snapshot already taken. Complex mode is not a field of its own here; the error
  // table compares it separately.
  return {
    stack: texts(m.stack),
    imaginary: texts(m.imaginaryStack),
    lastX: String(m.lastX),
    lastXImaginary: String(m.lastXImaginary),
    flags: [...m.flags],
  };
}

const stackOf = (m: ModelWren): string[] => m.stack.map(String);
/**
 * Usable only on a model in complex mode, where the imaginary stack exists.
 */
const imaginaryOf = (m: ModelWren): string[] => m.imaginaryStack!.map(String);

describe('one-operand results, the same in real and complex mode', () => {
  // Functions that do not depend on the angle mode: complex mode with a zero
  // imaginary part gives the real result and leaves the imaginary part 0.
  const rows: [string, NormalOperation<ModelWren>, number, number][] = [
    ['LN', O.ln, 2.37, 0.8628899551],
    ['e^x', O.eX, 0.8628899551, 2.37],
    ['e^x of 2', O.eX, 2, 7.3890560989306495],
    ['e^x of 3', O.eX, 3, 20.085536923187664],
    ['sqrt', O.sqrt, 7.37, 2.714774392],
    ['x^2', O.xSquared, 2.714774392, 7.369999999],
    ['x^2 of 4', O.xSquared, 4, 16],
    ['sqrt of 16', O.sqrt, 16, 4],
    ['10^x', O.tenX, 3.7, 5011.872336],
    ['LOG', O.log, 5011.872336, 3.7],
    ['1/x', O.reciprocal, 0.01, 100],
    ['1/x back', O.reciprocal, 100, 0.01],
    ['1/x negative', O.reciprocal, -4, -0.25],
    ['x!', O.factorial, 9, 362880],
    ['x! of 0.5', O.factorial, 0.5, 0.8862269255],
    ['x! of -0.7', O.factorial, -0.7, 2.991568988],
    ['FRAC', O.frac, 2.37, 0.37],
    ['FRAC negative', O.frac, -2.37, -0.37],
    ['FRAC large', O.frac, 2.37e54, 0],
    ['FRAC tiny', O.frac, -2.37e-54, -2.37e-54],
    ['INT', O.int, 2.37, 2],
    ['INT negative', O.int, -2.37, -2],
    ['INT large', O.int, -2.37e54, -2.37e54],
    ['INT tiny', O.int, 2.37e-54, 0],
    ['->H', O.toH, 1.2345, 1.395833333],
    ['->H negative', O.toH, -1.6789, -2.141388889],
    ['->H.MS', O.toHMS, 2.141388889, 2.0829],
    ['->H.MS negative', O.toHMS, -1.999999999, -1.595999999],
    ['->RAD', O.toRad, 100, 1.745329252],
    ['->DEG', O.toDeg, 42.1, 2412.152318],
    ['->RAD back', O.toRad, 2412.152318, 42.10000001],
    ['->DEG negative', O.toDeg, -42.1, -2412.152318],
    ['RND in FIX 4', O.rnd, 1.23456, 1.2346],
  ];

  // The levels 7, 8 and 9 above X must survive, because a one-operand function replaces X alone.
  // The conversion rows read digits as hours, minutes and seconds: 1.2345 is 1 h 23 min 45 s, and
  // 1 + 23/60 + 45/3600 = 1.395833333.
  it.each(rows)('%s: %s of %d gives %d (real)', (_name, op, x, expected) => {
    const m = modelWith([x, 7, 8, 9]);
    run(op, m);
    // Both sides have passed through Value, so an expected number may carry more digits than the
    // calculator keeps. For instance 3.141592653589793 and 3.141592654 are stored alike.
    expect(String(m.x)).toBe(stored(expected));
    expect(String(m.lastX)).toBe(stored(x));
    expect(stackOf(m).slice(1)).toEqual([7, 8, 9].map(stored));
  });

  // No row takes the root or logarithm of a negative number, because there the modes part: the
  // root of -4 is error 0 in real mode and 2i in complex mode.
  it.each(rows)('%s: %s of %d gives %d (complex, zero imaginary part)', (_name, op, x, expected) => {
    const m = modelWith([[x, 0], 7, 8, 9]);
    run(op, m);
    expect(String(m.x)).toBe(stored(expected));
    // The imaginary part must be exactly zero, so a small rounding residue would fail here.
    expect(String(m.xImaginary)).toBe(String(Value.zero));
  });

  // FIX 2 must turn 1.005 into 1.01 although the nearest double lies slightly below 1.005, so
  // rounding the raw binary value would give 1.00. SCI 2 keeps three significant digits: 123456 is
  // 1.23 times 10^5, hence 123000.
  it.each([
    [DisplayMode.fix(2, false), 1.005, 1.01],
    [DisplayMode.fix(2, false), 0.004, 0],
    [DisplayMode.sci(2, false), 123456, 123000],
  ])('RND in %s of %d', (mode, x, expected) => {
    const m = modelWith([x]);
    // RND takes its number of digits from the display mode, so the mode must be set before the
    // calculation runs.
    m.displayMode = mode;
    run(O.rnd, m);
    expect(String(m.x)).toBe(stored(expected));
  });
});

describe('two-operand results, the same in real and complex mode', () => {
  // Each row gives Y before X, in the order the keys are used, while modelWith wants X first. Py,x
  // of 5 and 3 is 5 * 4 * 3 = 60. The row with 357 and 341 cannot be worked out from full
  // factorials in doubles, since 170! is the last one that is finite.
  const rows: [string, NormalOperation<ModelWren>, number, number, number][] = [
    ['+', O.plus, 1.5, 2.25, 3.75],
    ['-', O.minus, 1.5, 2.25, -0.75],
    ['*', O.times, 1.5, 2.25, 3.375],
    ['/', O.divide, 1.5, 2.25, 0.6666666667],
    ['y^x', O.yX, 5.678, 1.234, 8.524660835],
    ['y^x with 1 as base', O.yX, 1, 123.4, 1],
    ['y^x, 0^0', O.yX, 0, 0, 1],
    ['y^x, negative base, integer exponent', O.yX, -2, 3, -8],
    ['Py,x', O.permutations, 5, 3, 60],
    ['Py,x large', O.permutations, 101, 7, 86686050530000],
    ['Cy,x', O.combinations, 5, 2, 10],
    ['Cy,x large', O.combinations, 357, 341, 2.365542599e27],
  ];

  it.each(rows)('%s: %s with Y = %d, X = %d gives %d (real), the stack drops', (_name, op, y, x, expected) => {
    const m = modelWith([x, y, 8, 9]);
    run(op, m);
    // After the drop Z has moved to Y and T is duplicated: levels x, y, 8, 9 become the result, 8,
    // 9, 9.
    expect(stackOf(m)).toEqual([expected, 8, 9, 9].map(stored));
    expect(String(m.lastX)).toBe(stored(x));
  });

  // Complex 0^0 is an error, and a negative base leaves a rounding residue in the imaginary part.
  it.each(rows.filter(([, op, y]) => op !== O.yX || y > 0))(
    '%s: %s with Y = %d, X = %d gives %d (complex, zero imaginary parts)',
    (_name, op, y, x, expected) => {
      // One pair would switch the mode on; giving both operands as pairs states their zero
      // imaginary parts openly.
      const m = modelWith([[x, 0], [y, 0], 8, 9]);
      run(op, m);
      expect(String(m.x)).toBe(stored(expected));
      expect(String(m.xImaginary)).toBe(String(Value.zero));
    },
  );

  // The percentage keys use Y as the base: 200 * 50 / 100 = 100, and from 50 to 40 is (40 - 50) /
  // 50 * 100 = -20.
  it.each([
    ['%', O.percent, 200, 50, 100],
    ['delta%', O.deltaPercent, 1.234, 5.678, 360.1296596],
    ['delta% falling', O.deltaPercent, 50, 40, -20],
  ] as const)('%s: %s with Y = %d, X = %d gives %d and keeps Y', (_name, op, y, x, expected) => {
    const m = modelWith([x, y, 8, 9]);
    run(op, m);
    // There is no stack drop here, unlike the other two-operand functions: the base stays in Y and
    // can be used again with the result.
    expect(stackOf(m)).toEqual([expected, y, 8, 9].map(stored));
    expect(String(m.lastX)).toBe(stored(x));
  });
});

describe('the real power', () => {
  // These are raw doubles, before any storage rounding. A base of 1 gives 1 even for a NaN or
  // infinite exponent, where JavaScript's own Math.pow gives NaN. Results outside the real numbers
  // come back as Infinity or NaN and are not thrown.
  it.each([
    [2.718281828459045, 2, 7.3890560989306495],
    [2.718281828459045, 3, 20.085536923187664],
    [1.1, 3, 1.1 * 1.1 * 1.1],
    [1, NaN, 1],
    [1, Infinity, 1],
    [0, 0, 1],
    [0, -1, Infinity],
    [-8, 0.5, NaN],
    [2, 10, 1024],
  ])('pow(%d, %d) is %d', (a, b, expected) => {
    // toBe compares with Object.is, so NaN matches NaN and other results must agree to the last
    // bit. That is why 1.1 cubed is written as a product in the table.
    expect(_pow(a, b)).toBe(expected);
  });
});

describe('complex results', () => {
  // The logarithm returns the principal value, so LOG does not undo 10^x for large imaginary
  // parts. For -5.678 the angle is -5.678 * 2.302585 = -13.0741; adding two full turns (12.5664)
  // gives -0.5077, and dividing by 2.302585 gives the expected -0.2205.
  it.each([
    ['LN', O.ln, [1.234, 5.678], [1.759674471, 1.356794138]],
    ['LN conjugate', O.ln, [1.234, -5.678], [1.759674471, -1.356794138]],
    ['LN, negative real part', O.ln, [-1.234, 5.678], [1.759674471, 1.784798515]],
    ['e^x', O.eX, [1.759674471, 1.356794138], [1.234000001, 5.678]],
    ['e^x back across the axis', O.eX, [1.759674471, 1.784798515], [-1.233999998, 5.678000001]],
    ['sqrt', O.sqrt, [1.234, 5.678], [1.876771907, 1.512703802]],
    ['sqrt, negative real part', O.sqrt, [-1.234, 5.678], [1.512703802, 1.876771907]],
    ['sqrt of -4', O.sqrt, [-4, 0], [0, 2]],
    ['x^2', O.xSquared, [1.876771907, 1.512703802], [1.233999998, 5.677999998]],
    ['10^x', O.tenX, [-1.234, -5.678], [0.05098501197, -0.0283656562]],
    ['LOG', O.log, [0.05098501197, -0.0283656562], [-1.234, -0.2204945847]],
    ['1/x', O.reciprocal, [0.15, 0.25], [1.764705882, -2.941176471]],
    ['1/x back', O.reciprocal, [1.764705882, -2.941176471], [0.15, 0.25]],
    // The complex functions work in radians whatever the angle mode (DEG here).
    ['SIN in radians', O.sin, [1, 1], [1.298457581, 0.6349639148]],
    ['SIN of a real number', O.sin, [1, 0], [0.8414709848, 0]],
    ['SINH', O.sinh, [1, 0], [1.175201194, 0]],
    ['->P in DEG', O.toP, [3, 4], [5, 53.13010235]],
    ['->R in DEG', O.toR, [2, 30], [1.732050808, 1]],
  ] as [string, NormalOperation<ModelWren>, C, C][])('%s: %s of %j gives %j', (_name, op, z, [re, im]) => {
    // The distinct imaginary parts 70, 80 and 90 would show any unwanted movement of the imaginary
    // stack.
    const m = modelWith([z, [7, 70], [8, 80], [9, 90]]);
    run(op, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(re), stored(im)]);
    // LastX must receive both parts of the old X, or the operand could not be recalled whole.
    expect([String(m.lastX), String(m.lastXImaginary)]).toEqual([stored(z[0]), stored(z[1])]);
    expect(imaginaryOf(m).slice(1)).toEqual([70, 80, 90].map(stored));
  });

  // Order matters for two of these: Y - X is (1 - 3) + (2 - 4)i = -2 - 2i, and Y / X is (11 + 2i)
  // / 25 = 0.44 + 0.08i.
  it.each([
    ['+', O.plus, [4, 6]],
    ['-', O.minus, [-2, -2]],
    ['*', O.times, [-5, 10]],
    ['/', O.divide, [0.44, 0.08]],
  ] as [string, NormalOperation<ModelWren>, C][])('Y %s X with Y = 1 + 2i, X = 3 + 4i drops both stacks', (_name, op, [re, im]) => {
    const m = modelWith([[3, 4], [1, 2], [8, 80], [9, 90]]);
    run(op, m);
    expect(stackOf(m)).toEqual([re, 8, 9, 9].map(stored));
    // The imaginary stack has to drop in step with the real one, including the copy of T, so that
    // each level keeps its own pair.
    expect(imaginaryOf(m)).toEqual([im, 80, 90, 90].map(stored));
    expect([String(m.lastX), String(m.lastXImaginary)]).toEqual([stored(3), stored(4)]);
  });

  it('y^x takes Y to the power X', () => {
    const m = modelWith([[5.6, 7.8], [1.2, 3.4]]);
    run(O.yX, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(-0.0327761387), stored(-0.08229096286)]);
  });

  it('y^x with a zero base and a non-zero exponent is 0', () => {
    // X is -1 and Y is 0. In complex mode this gives plain 0, whereas the same operands in real
    // mode clamp to the largest value and raise flag 9, as the overflow table shows.
    const m = modelWith([[-1, 0], [0, 0]]);
    run(O.yX, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([String(Value.zero), String(Value.zero)]);
  });
});

describe('trigonometric functions and the angle mode', () => {
  // The angle mode scales the argument of the direct functions and the result of the inverse ones:
  // TAN-1 of 1 is 45 in DEG and 50 in GRAD.
  it.each([
    ['SIN', O.sin, TrigMode.deg, 30, 0.5],
    ['COS', O.cos, TrigMode.deg, 60, 0.5],
    ['TAN', O.tan, TrigMode.deg, 45, 1],
    ['TAN', O.tan, TrigMode.deg, -45, -1],
    ['SIN', O.sin, TrigMode.grad, 50, 0.7071067812],
    ['SIN', O.sin, TrigMode.rad, 1, 0.8414709848],
    ['SIN-1', O.asin, TrigMode.deg, 0.5, 30],
    ['COS-1', O.acos, TrigMode.deg, 0, 90],
    ['TAN-1', O.atan, TrigMode.deg, 1, 45],
    ['TAN-1', O.atan, TrigMode.grad, 1, 50],
    ['COS-1', O.acos, TrigMode.rad, -1, 3.141592654],
  ])('%s: %s in %s of %d gives %d', (_name, op, mode, x, expected) => {
    const m = modelWith([x], mode);
    run(op, m);
    expect(String(m.x)).toBe(stored(expected));
  });

  it('RAD has no exact zeros: SIN of π as stored (3.141592654) is about -4.1e-10', () => {
    const m = modelWith([3.141592654], TrigMode.rad);
    run(O.sin, m);
    expect(m.xF).not.toBe(0);
    // With 11 digits the allowed difference is 5e-12, narrow enough to tell -4.1e-10 from 0. The
    // value is the distance between the stored ten-digit number and the real π.
    expect(m.xF).toBeCloseTo(-4.1e-10, 11);
  });

  // Converting to radians and calling Math.sin would give about 1.2e-16 for 180 degrees, which the
  // calculator can store as a non-zero number. Multiples of a quarter turn in DEG and GRAD
  // therefore need an exact result.
  it.each([
    ['SIN', O.sin, TrigMode.deg, 180],
    ['SIN', O.sin, TrigMode.deg, -360],
    ['COS', O.cos, TrigMode.deg, 90],
    ['COS', O.cos, TrigMode.deg, 270],
    ['TAN', O.tan, TrigMode.deg, 180],
    ['SIN', O.sin, TrigMode.grad, 200],
    ['COS', O.cos, TrigMode.grad, 100],
    ['TAN', O.tan, TrigMode.grad, -400],
  ])('%s: %s in %s of %d is exactly 0', (_name, op, mode, x) => {
    const m = modelWith([x], mode);
    run(op, m);
    expect(String(m.x)).toBe(String(Value.zero));
  });

  it.each([
    [TrigMode.deg, 90],
    [TrigMode.deg, -90],
    [TrigMode.deg, 270],
    [TrigMode.grad, 100],
    [TrigMode.grad, 300],
  ])('TAN in %s of %d is error 0 and changes nothing', (mode, x) => {
    // At odd quarter turns the tangent has no value. This is reported as an error and not clamped
    // like an overflow, so the angle must still be in X afterwards.
    const m = modelWith([x, 2], mode);
    const before = snapshot(m);
    expect(errorNumberOf(() => run(O.tan, m))).toBe(0);
    expect(snapshot(m)).toEqual(before);
  });
});

// The small and large arguments guard the choice of formula. For -1e9, x + sqrt(x * x + 1) is 0 in
// doubles and its logarithm infinite; for 1e-20, e^x - e^-x is 0, though the true result is 1e-20.
describe('hyperbolic functions', () => {
  it.each([
    [O.sinh, 1, 1.175201194],
    [O.sinh, -1, -1.175201194],
    [O.cosh, 1, 1.543080635],
    [O.tanh, 1, 0.761594156],
    [O.asinh, 1, 0.881373587],
    [O.asinh, -1, -0.881373587],
    [O.acosh, 2, 1.316957897],
    [O.atanh, 0.5, 0.5493061443],
    // Where the exponential formulas would cancel or overflow, the true values.
    [O.tanh, 400, 1],
    [O.tanh, -400, -1],
    [O.asinh, -1e9, -21.41641302],
    [O.asinh, -2875.747543, -8.657215145],
    [O.sinh, 1e-20, 1e-20],
    [O.sinh, 0.0004321, 4.321000134e-4],
    [O.tanh, 1e-20, 1e-20],
    [O.asinh, 1e-20, 1e-20],
    [O.atanh, -1e-20, -1e-20],
  ])('%s of %d gives %d', (op, x, expected) => {
    const m = modelWith([x]);
    run(op, m);
    expect(String(m.x)).toBe(stored(expected));
    // Large intermediate values must not raise the overflow flag when the result itself is in
    // range, as with TANH of 400.
    expect(m.floatOverflow).toBe(false);
  });
});

describe('overflow is clamped and raises flag 9, underflow gives 0', () => {
  // These are the ends of the calculator's number range, far inside that of a double: 10^100 is a
  // finite double and still clamps.
  const max = String(Value.fMaxValue);
  const min = String(Value.fMinValue);
  // Levels are listed X first, so "0 to the power -1" is [-1, 0]. A NaN counts as an overflow to
  // the positive limit, which is why SIN-1 of 2 gives the largest value and no error. Infinities
  // keep their sign, as TANH-1 of -1 shows.
  it.each([
    ['SIN-1 of 2 (NaN)', O.asin, [2], max],
    ['COSH-1 of 0.5', O.acosh, [0.5], max],
    ['TANH-1 of 2', O.atanh, [2], max],
    ['TANH-1 of 1', O.atanh, [1], max],
    ['TANH-1 of -1', O.atanh, [-1], min],
    ['SINH of 300', O.sinh, [300], max],
    ['SINH of -300', O.sinh, [-300], min],
    ['x! of 70', O.factorial, [70], max],
    ['10^x of 100', O.tenX, [100], max],
    ['e^x of 231', O.eX, [231], max],
    ['0 to the power -1', O.yX, [-1, 0], max],
    ['-8 to the power 0.5 (NaN)', O.yX, [0.5, -8], max],
    ['delta% with Y = 0', O.deltaPercent, [5, 0], max],
    ['delta% of 0 and 0 (NaN)', O.deltaPercent, [0, 0], max],
    ['-1e60 * 1e60', O.times, [1e60, -1e60], min],
    ['Py,x too large', O.permutations, [341, 357], max],
  ] as [string, NormalOperation<ModelWren>, number[], string][])('%s', (_name, op, levels, expected) => {
    const m = modelWith(levels);
    run(op, m);
    expect(String(m.x)).toBe(expected);
    expect(m.floatOverflow).toBe(true);
  });

  it('a complex result clamps part by part', () => {
    const m = modelWith([[300, 0]]);
    run(O.eX, m);
    // Only the part out of range is changed: e^300 is about 1.9e130 and clamps, while the
    // imaginary part remains 0.
    expect([String(m.x), String(m.xImaginary)]).toEqual([max, String(Value.zero)]);
    expect(m.floatOverflow).toBe(true);
  });

  it('a result below 10^-99 becomes 0 without the flag', () => {
    // The product is 1e-120, too small to store.
    const m = modelWith([1e-60, 1e-60]);
    run(O.times, m);
    expect(String(m.x)).toBe(String(Value.zero));
    expect(m.floatOverflow).toBe(false);
  });
});

describe('errors leave the stack, LastX and the flags unchanged', () => {
  // A matrix descriptor in a number's place. Functions that need a number must refuse it with
  // error 1, while a number outside the function's domain is error 0.
  const matrixA = Value.fromMatrix(0);
  it.each([
    ['/ by 0', O.divide, [0, 5], 0],
    ['1/x of 0', O.reciprocal, [0], 0],
    ['LN of 0', O.ln, [0], 0],
    ['LN of -1', O.ln, [-1], 0],
    ['LOG of 0', O.log, [0], 0],
    ['LOG of -2', O.log, [-2], 0],
    ['sqrt of -4', O.sqrt, [-4], 0],
    ['Py,x with X > Y', O.permutations, [1, 0], 0],
    ['Py,x with a fraction', O.permutations, [1.1, 5], 0],
    ['Cy,x with X > Y', O.combinations, [1, 0], 0],
    ['Cy,x with a fraction', O.combinations, [1.1, 5], 0],
    ['complex / by 0 + 0i', O.divide, [[0, 0], [1, 2]], 0],
    ['complex 1/x of 0 + 0i', O.reciprocal, [[0, 0]], 0],
    ['complex 0^0', O.yX, [[0, 0], [0, 0]], 0],
    ['complex LN of 0 + 0i', O.ln, [[0, 0]], 0],
    ['complex LOG of 0 + 0i', O.log, [[0, 0]], 0],
    ['SIN of a matrix', O.sin, [matrixA], 1],
    ['Py,x with a matrix in Y', O.permutations, [5, matrixA], 1],
    ['INT of a matrix', O.int, [matrixA], 1],
    ['FRAC of a matrix', O.frac, [matrixA], 1],
    ['RND of a matrix', O.rnd, [matrixA], 1],
    ['->P with a matrix in Y', O.toP, [1, matrixA], 1],
    ['->H of a matrix', O.toH, [matrixA], 1],
    ['Re<=>Im of a matrix', O.reIm, [matrixA], 1],
  ] as [string, NormalOperation<ModelWren>, (number | C | Value)[], number][])('%s: %s of %j gives error %d', (_name, op, levels, num) => {
    // The 8 and 9 fill the levels above the operands, so that a stack drop done before the failure
    // would show; the slice keeps the list to the four stack levels.
    const m = modelWith([...levels, 8, 9].slice(0, 4));
    // A LastX different from X reveals an operation that saves X before it has checked its
    // operands.
    m.lastX = v(42);
    const before = snapshot(m);
    const complexMode = m.isComplexMode;
    expect(errorNumberOf(() => run(op, m))).toBe(num);
    expect(snapshot(m)).toEqual(before);
    // Matters above all for Re<=>Im, which switches complex mode on itself and must reject a
    // matrix before doing so.
    expect(m.isComplexMode).toBe(complexMode);
  });
});

describe('LastX and the imaginary parts', () => {
  // The imaginary part 4 is lost for good: X becomes 2 + 0i and LastX 2.5 + 0i. Functions of two
  // operands behave differently, as the next test shows.
  it('a real-only one-operand function in complex mode clears both imaginary parts', () => {
    const m = modelWith([[2.5, 4], [7, 70]]);
    run(O.int, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(2), String(Value.zero)]);
    expect([String(m.lastX), String(m.lastXImaginary)]).toEqual([stored(2.5), String(Value.zero)]);
    expect(imaginaryOf(m)[1]).toBe(stored(70));
  });

  // Only the real parts 5 and 3 enter the calculation, giving 60, yet LastX keeps 3 + 7i. The drop
  // brings the whole pair 1 + 9i from Z into Y.
  it('a real-only two-operand function in complex mode keeps both parts of X in LastX', () => {
    const m = modelWith([[3, 7], [5, 8], [1, 9]]);
    run(O.permutations, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(60), String(Value.zero)]);
    expect([String(m.lastX), String(m.lastXImaginary)]).toEqual([stored(3), stored(7)]);
    expect([String(m.y), imaginaryOf(m)[1]]).toEqual([stored(1), stored(9)]);
  });

  // Nothing drops, so Y must keep its imaginary part 2 although the calculation ignores it.
  it('% in complex mode works on the real parts and leaves Y whole', () => {
    const m = modelWith([[50, 1], [200, 2]]);
    run(O.percent, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(100), String(Value.zero)]);
    expect([String(m.y), imaginaryOf(m)[1]]).toEqual([stored(200), stored(2)]);
    expect(String(m.lastX)).toBe(stored(50));
  });

  // The angle keeps its quadrant and its sign: for X = -1 and Y = -1 it is -135, not 45 or 225.
  // Both X and Y are replaced, but only the old X goes to LastX.
  it.each([
    ['->P', O.toP, 3, 4, 5, 53.13010235],
    ['->P, third quadrant', O.toP, -1, -1, 1.414213562, -135],
    ['->R', O.toR, 2, 30, 1.732050808, 1],
  ] as const)('%s: %s of X = %d, Y = %d replaces the pair', (_name, op, x, y, newX, newY) => {
    const m = modelWith([x, y, 8, 9]);
    run(op, m);
    expect(stackOf(m)).toEqual([newX, newY, 8, 9].map(stored));
    expect(String(m.lastX)).toBe(stored(x));
  });

  it('->P in GRAD divides the angle by the grad factor', () => {
    // X is 0 and Y is 2, so the point lies a quarter turn from the axis: magnitude 2, angle 100
    // grads.
    const m = modelWith([0, 2], TrigMode.grad);
    run(O.toP, m);
    expect(stackOf(m).slice(0, 2)).toEqual([2, 100].map(stored));
  });

  // Here the pair to convert is the real and imaginary part of X itself, so Y takes no part.
  it('->P in complex mode leaves Y alone', () => {
    const m = modelWith([[3, 4], [7, 70]]);
    run(O.toP, m);
    expect([String(m.y), imaginaryOf(m)[1]]).toEqual([stored(7), stored(70)]);
  });
});

describe('Re<=>Im', () => {
  it('in real mode switches complex mode on and makes X imaginary', () => {
    // Switching the mode on gives X a zero imaginary part, and the exchange then makes 12.34 + 0i
    // into 0 + 12.34i.
    const m = modelWith([12.34, 5]);
    m.lastX = v(42);
    run(O.reIm, m);
    expect(m.isComplexMode).toBe(true);
    // Flag 8 and the complex mode property must agree, since programs can see the mode through the
    // flag.
    expect(m.getFlag(8)).toBe(true);
    expect(m.xC.equals(new Complex(0, 12.34))).toBe(true);
    expect(String(m.y)).toBe(stored(5));
    // Nothing is lost by the exchange, so LastX is not overwritten.
    expect(String(m.lastX)).toBe(stored(42));
  });

  it('in complex mode exchanges the parts of X', () => {
    const m = modelWith([[56.78, 12.34], [1, 2]]);
    run(O.reIm, m);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(12.34), stored(56.78)]);
    expect([String(m.y), imaginaryOf(m)[1]]).toEqual([stored(1), stored(2)]);
    expect(m.isComplexMode).toBe(true);
  });
});

describe('push keys: π and RAN #', () => {
  // The lift happens in the key's pressed handler and not in its calculation, so these tests need
  // a controller; run would skip it. The lift state is set after construction, to override what
  // the controller starts with.
  function controllerWith(x: number, lift: boolean): { m: ModelWren; c: ControllerWren } {
    const m = modelWith([x, 2, 3, 4]);
    const c = new ControllerWren(m);
    c.stackLiftEnabled = lift;
    return { m, c };
  }

  // With lift, 5 moves up to Y and the old T, 4, is lost. Without it, π overwrites the 5 and the
  // levels above stay.
  it.each([
    [true, [3.141592654, 5, 2, 3]],
    [false, [3.141592654, 2, 3, 4]],
  ])('π with stack lift %s', (lift, expected) => {
    const { m, c } = controllerWith(5, lift);
    c.buttonDown(O.pi);
    expect(stackOf(m)).toEqual(expected.map(stored));
    // Holds in both cases: a lift copies X upwards and leaves the 5 in X, so the calculation finds
    // the same value to save.
    expect(String(m.lastX)).toBe(stored(5));
    expect(c.stackLiftEnabled).toBe(true);
  });

  it.each([true, false])('RAN # with stack lift %s gives the next random number', (lift) => {
    const { m, c } = controllerWith(5, lift);
    // A separate generator with the same seed predicts the numbers. It must be advanced once for
    // each press, or the two sequences fall out of step.
    const twin = newModel().randomGenerator;
    c.buttonDown(O.random);
    const r = twin.next();
    expect(r).toBeGreaterThanOrEqual(0);
    expect(r).toBeLessThan(1);
    expect(String(m.x)).toBe(stored(r));
    // The generator keeps the unrounded double, while X holds it rounded to the calculator's
    // digits.
    expect(m.randomGenerator.lastRandom).toBe(r);
    expect(String(m.y)).toBe(stored(lift ? 5 : 2));
    // The second press must continue the sequence instead of starting again from the seed.
    c.buttonDown(O.random);
    expect(String(m.x)).toBe(stored(twin.next()));
  });

  it('π in complex mode gives a real X', () => {
    // X starts as 5 + 6i. The lift moves the pair to Y as a whole, and the new X gets a zero
    // imaginary part, so the 6 must not remain behind.
    const m = modelWith([[5, 6]]);
    const c = new ControllerWren(m);
    c.buttonDown(O.pi);
    expect([String(m.x), String(m.xImaginary)]).toEqual([stored(Math.PI), String(Value.zero)]);
    expect([String(m.y), imaginaryOf(m)[1]]).toEqual([stored(5), stored(6)]);
  });
});

describe('HYP prefixes', () => {
  it.each([O.hyp, O.hypInverse])('%s clears a pending shift and calculates nothing', (op) => {
    const m = newModel();
    const c = new ControllerWren(m);
    m.shift = ShiftKey.f;
    // The handler is called directly, because the clearing of the shift is all the operation
    // itself does.
    op.pressed(c.state as Resting<ModelWren>);
    expect(m.shift).toBe(ShiftKey.none);
    expect(op).toBeInstanceOf(NonProgrammableOperation);
    // The prefix must not close a number being typed, and it offers no calculation to run or to
    // store in a program.
    expect(op.endsDigitEntry).toBe(false);
    expect(op.getCalculation()).toBeUndefined();
  });
});

// Names and listing texts are checked literally, so renaming an operation has to be done here as
// well.
describe('operation names and argument keys', () => {
  it.each([
    [O.plus, '+'], [O.minus, '-'], [O.times, '*'], [O.divide, '/'], [O.reciprocal, '1/x'], [O.yX, 'yX'],
    [O.tenX, '10^x'], [O.eX, 'eX'], [O.xSquared, 'x^2'], [O.log, 'log'], [O.ln, 'ln'], [O.percent, '%'],
    [O.deltaPercent, 'delta%'], [O.sin, 'SIN'], [O.cos, 'COS'], [O.tan, 'TAN'], [O.asin, 'SIN-1'],
    [O.acos, 'COS-1'], [O.atan, 'TAN-1'], [O.sinh, 'SINH'], [O.cosh, 'COSH'], [O.tanh, 'TANH'],
    [O.asinh, 'SINH-1'], [O.acosh, 'COSH-1'], [O.atanh, 'TANH-1'], [O.factorial, 'x!'],
    [O.permutations, 'Py,x'], [O.combinations, 'Cy,x'], [O.int, 'INT'], [O.frac, 'FRAC'], [O.rnd, 'RND'],
    [O.toDeg, '->DEG'], [O.toRad, '->RAD'], [O.toH, '->H'], [O.toHMS, '->H.MS'], [O.toP, '->P'],
    [O.toR, '->R'], [O.random, 'RAN #'], [O.pi, 'PI'], [O.reIm, 'Re<=>Im'], [O.hyp, 'HYP'],
    [O.hypInverse, 'HYP-1'], [O.sqrt, 'sqrt(x)'],
  ])('%s is named %s', (op, name) => {
    expect(op.name).toBe(name);
  });

  it.each([
    [O.sqrt, O.letterA, 20],
    [O.eX, O.letterB, 21],
    [O.tenX, O.letterC, 22],
    [O.yX, O.letterD, 23],
    [O.reciprocal, O.letterE, 24],
  ])('%s shares its key with letter %s (%d)', (op, letter, value) => {
    // The function and its letter must have the same number, because one key serves for both, and
    // either one used as an argument is listed by the letter.
    expect([letter.numericValue, op.numericValue]).toEqual([value, value]);
    expect(op.argListingName).toBe(letter.name);
    expect(letter.argListingName).toBe(letter.name);
  });

  it.each([
    [O.xSquared, 'g A'],
    [O.ln, 'g B'],
    [O.log, 'g C'],
    [O.percent, 'g D'],
    [O.deltaPercent, 'g E'],
    [O.acos, 'g (i)'],
  ])('%s stands for %s in arguments', (op, listing) => {
    expect(op.argListingName).toBe(listing);
    // In an argument these keys are written with the g prefix, so both the listing text and the
    // shift must be set.
    expect(op.argShift).toBe(Operations.gShift);
  });
});

describe('result check', () => {
  const lines: string[] = [];
  // Taken while the tests are being collected, before any of them replaces the writer.
  const writer = debugOutput.writer;
  afterEach(() => {
    debugOutput.writer = writer;
    // The array is emptied in place, since the writers installed by the tests push to this same
    // array.
    lines.length = 0;
  });

  // An unexpected exception is reported to the user like a domain error, so the written line is
  // the only trace of its cause.
  it('turns an exception into error 0 and writes a diagnostic', () => {
    debugOutput.writer = (line) => lines.push(line);
    const fail = (): number => {
      throw new Error('boom');
    };
    expect(errorNumberOf(() => _checkResult(fail))).toBe(0);
    expect(lines).toEqual(['Converting Error: boom to CalculatorException(0)']);
  });

  // NaN is an ordinary outcome of a calculation outside its domain, so it becomes an error
  // quietly. In a complex result one NaN part is enough.
  it.each([
    ['real NaN', () => _checkResult(() => NaN)],
    ['complex NaN part', () => _checkResultC(() => new Complex(1, NaN))],
  ])('turns a %s into error 0 without a diagnostic', (_name, f) => {
    debugOutput.writer = (line) => lines.push(line);
    expect(errorNumberOf(f)).toBe(0);
    expect(lines).toEqual([]);
  });

  // Infinity is not an error at this point: overflowing results are clamped when stored, with flag
  // 9 raised.
  it('passes an infinite result through', () => {
    expect(_checkResult(() => -Infinity)).toBe(-Infinity);
  });
});
