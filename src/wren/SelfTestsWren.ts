/*
 * Checks the scientific operations by running them on new models and comparing X with fixed
 * results. Each suite is a generator that hands rows of numbers to a helper; the helper fills the
 * stack, picks the real or the complex calculation, runs it on the model and yields its
 * expectations up through the chain to the caller of the suite. Most real rows run a second time
 * in complex mode with zero imaginary parts, so that both calculations must agree. The factorial,
 * permutation and combination rows also use the model a helper returns, since the overflow flag
 * must be read after the calculation.
 */
import { SelfTests, type SelfTestTask } from '../c/SelfTests';
import { CalculatorError } from '../m/CalculatorError';
import { type Clock, VirtualClock } from '../m/Clock';
import { Complex } from '../m/Complex';
import type { Calculation, Calculations } from '../m/Operation';
import { Value } from '../m/Value';
import { ControllerWren } from './ControllerWren';
import { ModelWren } from './ModelWren';
import { OperationsWren } from './OperationsWren';

/** The operations the suites check; a test hands in a broken one to see the run fail. */
export type SelfTestOperations = Readonly<
  Record<
    | 'ln' | 'eX' | 'sqrt' | 'xSquared' | 'tenX' | 'log' | 'yX' | 'reciprocal' | 'deltaPercent'
    | 'frac' | 'int' | 'toH' | 'toHMS' | 'toRad' | 'toDeg' | 'reIm'
    | 'factorial' | 'permutations' | 'combinations',
    Calculations<ModelWren>
  >
>;

/**
 * Real part first, then the imaginary part.
 */
type C = readonly [number, number];
/** An argument and its result; two arguments and their result. */
type Pairs = readonly (readonly [number, number])[];
/**
 * The order is X, Y, result, so [2, 5, 20] in the permutations means X = 2 and Y = 5.
 */
type Triples = readonly (readonly [number, number, number])[];
/** A check that expects the calculation to raise this error. */
type ErrorResult = { readonly error: number };
/** 9.999999999e99 with flag 9 raised. */
const overflow = 9.999999999e99;
const overflowFlag = 9;
const error0: ErrorResult = { error: 0 };

/**
 * Expected numbers become a Value as well, so that both sides of a comparison have the same form.
 */
const v = (d: number): Value => Value.fromDouble(d);
const conjugate = ([re, im]: C): C => [re, -im];

/**
 * Picks one of the two calculations of an operation. A missing one raises a plain Error, not a
 * CalculatorError, so _testTwoArgFloat cannot mistake it for an error the calculator is expected
 * to raise.
 */
function calculation(op: Calculations<ModelWren>, complex: boolean): Calculation<ModelWren> {
  const calc = complex ? op.complexCalc : op.floatCalc;
  if (calc === undefined) throw new Error(`No ${complex ? 'complex' : 'real'} calculation`);
  return calc;
}

/** The scientific model's suites, before the register value suites of the base. */
export class SelfTestsWren extends SelfTests<ModelWren> {
  /**
   * The clock goes to the base class only; the models under test get a different one in
   * newController.
   */
  constructor(
    clock: Clock,
    private readonly _ops: SelfTestOperations = OperationsWren,
  ) {
    super(clock);
  }

  /**
   * Every check starts from a model of its own, so flags, mode and stack of an earlier row cannot
   * leak into the next one. The seed is the same for each model.
   */
  newModel(): ModelWren {
    return this.newController().model;
  }

  /** Its models show nothing, so their display timers run on a clock of their own that never moves. */
  newController(): ControllerWren {
    return new ControllerWren(new ModelWren({ clock: new VirtualClock(), seedSource: () => 1n }));
  }

  /**
   * The order is fixed: each yield* finishes its suite before the next one begins, and the suites
   * of the base come last.
   */
  override *runAll(): SelfTestTask {
    yield* this.testFloatFunctions();
    yield* this.testComplexFunctions();
    yield* this.testStatisticsFunctions();
    yield* super.runAll();
  }

  *testFloatFunctions(): SelfTestTask {
    yield* this.test('Wren float mode functions', () => this._floatFunctions());
  }

  *testComplexFunctions(): SelfTestTask {
    yield* this.test('Wren complex mode functions', () => this._complexFunctions());
  }

  *testStatisticsFunctions(): SelfTestTask {
    yield* this.test('Wren statistics functions', () => this._statisticsFunctions());
  }

  private *_floatFunctions(): SelfTestTask {
    const o = this._ops;
    yield* this._testOneArgFloat(o.ln, 2.37, 0.8628899551, o.eX);
    yield* this._testOneArgFloat(o.sqrt, 7.37, 2.714774392);
    // Squaring the rounded root gives 7.369999999 and not 7.37, so this is a row of its own; an
    // inverse passed to the row above would have to return to 7.37.
    yield* this._testOneArgFloat(o.xSquared, 2.714774392, 7.369999999);
    yield* this._testOneArgFloat(o.xSquared, 4, 16, o.sqrt);
    yield* this._testOneArgFloat(o.tenX, 3.7, 5011.872336, o.log);
    // X is the exponent and Y the base: 5.678 to the power 1.234 is 8.524660835.
    yield* this._testTwoArgFloat(o.yX, 1.234, 5.678, 8.524660835);
    yield* this._testOneArgFloat(o.reciprocal, 0.01, 100, o.reciprocal);
    // Y is the base of the percentage: (5.678 − 1.234) ÷ 1.234 × 100 = 360.1296596.
    yield* this._testTwoArgFloat(o.deltaPercent, 5.678, 1.234, 360.1296596);
    // The fraction keeps the sign of its argument. A number as large as 2.37e54 has no fractional
    // digits, while 2.37e-54 is all fraction and must come back unchanged.
    const fracs: Pairs = [[2.37, 0.37], [-2.37, -0.37], [2.37e54, 0], [-2.37e54, 0], [2.37e-54, 2.37e-54], [-2.37e-54, -2.37e-54]];
    for (const [x, r] of fracs) yield* this._testOneArgFloat(o.frac, x, r);
    // The integer part cuts towards zero: −2.37 gives −2, where rounding down would give −3.
    const ints: Pairs = [[2.37, 2], [-2.37, -2], [2.37e54, 2.37e54], [-2.37e54, -2.37e54], [-2.37e-54, 0], [2.37e-54, 0]];
    for (const [x, r] of ints) yield* this._testOneArgFloat(o.int, x, r);
    // Each row once as written and once with every input and result negated.
    const signed: readonly [Calculations<ModelWren>, number, number, Calculations<ModelWren>?][] = [
      [o.toH, 1.2345, 1.395833333, o.toHMS],
      [o.toH, 1.6789, 2.141388889],
      [o.toHMS, 2.141388889, 2.0829],
      [o.toHMS, 2.141388889, 2.0829],
      [o.toH, 1.595999999, 1.999999997, o.toHMS],
      [o.toHMS, 1.999999999, 1.595999999],
      [o.toHMS, 99999999.99, 99999999.59],
      [o.toHMS, 999999999.9, 999999999.5],
      [o.toHMS, 999999.9999, 999999.5959],
      [o.toHMS, 9999999.999, 9999999.595],
      [o.toHMS, 99999.99999, 99999.59599],
      [o.toHMS, 0.01666666667, 0.01],
      [o.toHMS, 0.01666666666, 0.01],
      [o.toHMS, 0.01666666665, 0.00599999999],
      [o.toHMS, 0.01666666664, 0.00599999999],
      [o.toHMS, 123456789.9, 123456789.5],
      [o.toHMS, 1234567891, 1234567891],
      [o.toHMS, 0.9999999999, 0.5959999999],
      [o.toRad, 100, 1.745329252, o.toDeg],
      [o.toDeg, 42.1, 2412.152318],
      [o.toRad, 2412.152318, 42.10000001, o.toDeg],
    ];
    // The hour rows read H.MMSS: 1.2345 is 1 h 23 min 45 s, or 1 + 23 ÷ 60 + 45 ÷ 3600 =
    // 1.395833333. Many of the others probe the ten-digit limit: 123456789.9 is 54 minutes past
    // the hour, but only one decimal fits, so .54 is cut to .5. Around one minute, 0.01666666666
    // already gives 0.01, while 0.01666666665 stays just below it.
    for (const [op, x, r, inverse] of signed) {
      yield* this._testOneArgFloat(op, x, r, inverse);
      yield* this._testOneArgFloat(op, -x, -r, inverse);
    }
  }

  private *_complexFunctions(): SelfTestTask {
    const o = this._ops;
    // Each pair of rows once as written and once with the imaginary parts negated.
    const rows: readonly [Calculations<ModelWren>, C, C][] = [
      [o.ln, [1.234, 5.678], [1.759674471, 1.356794138]],
      [o.eX, [1.759674471, 1.356794138], [1.234000001, 5.678]],
      [o.ln, [-1.234, 5.678], [1.759674471, 1.784798515]],
      [o.eX, [1.759674471, 1.784798515], [-1.233999998, 5.678000001]],
      [o.sqrt, [1.234, 5.678], [1.876771907, 1.512703802]],
      [o.xSquared, [1.876771907, 1.512703802], [1.233999998, 5.677999998]],
      [o.sqrt, [-1.234, 5.678], [1.512703802, 1.876771907]],
      [o.xSquared, [1.512703802, 1.876771907], [-1.233999998, 5.677999998]],
    ];
    // The rows come in twos, a function and then the way back from its result, so the table needs
    // an even number of rows. Conjugating the argument of these functions conjugates the result:
    // ln(1.234 − 5.678i) is 1.759674471 − 1.356794138i.
    for (let i = 0; i < rows.length; i += 2) {
      for (const flip of [false, true]) {
        for (const [op, x, r] of rows.slice(i, i + 2)) {
          yield* this._testOneArgComplex(op, flip ? conjugate(x) : x, flip ? conjugate(r) : r);
        }
      }
    }
    yield* this._testOneArgComplex(o.tenX, [-1.234, -5.678], [0.05098501197, -0.0283656562]);
    // The logarithm does not lead back to −5.678i, so it cannot be passed as the inverse above.
    // Powers of ten repeat every 2π ÷ ln 10 = 2.728752708 along the imaginary axis, and −5.678 + 2
    // × 2.728752708 gives the principal value −0.2204945847.
    yield* this._testOneArgComplex(o.log, [0.05098501197, -0.0283656562], [-1.234, -0.2204945847]);
    yield* this._testTwoArgComplex(o.yX, [5.6, 7.8], [1.2, 3.4], [-0.0327761387, -0.08229096286]);
    yield* this._testOneArgComplex(o.reciprocal, [0.15, 0.25], [1.764705882, -2.941176471], o.reciprocal);
    yield* this._reIm();
  }

  /** Re⬌Im turns complex mode on from a real X, then swaps the parts. */
  private *_reIm(): SelfTestTask {
    const m = this.newModel();
    m.xF = 12.34;
    // The model is still in real mode here, hence the real calculation. It moves 12.34 to the
    // imaginary part and leaves 0 in X; the second call below starts in complex mode and takes the
    // complex one.
    calculation(this._ops.reIm, false)(m);
    yield* this.expect(m.x, v(0));
    yield* this.expect(m.xImaginary, v(12.34));
    yield* this.expect(m.xC, new Complex(0, 12.34));
    m.xC = new Complex(56.78, 12.34);
    calculation(this._ops.reIm, true)(m);
    yield* this.expect(m.x, v(12.34));
    yield* this.expect(m.xImaginary, v(56.78));
    yield* this.expect(m.xC, new Complex(12.34, 56.78));
    yield* this.expect(m.isComplexMode, true);
  }

  private *_statisticsFunctions(): SelfTestTask {
    const o = this._ops;
    for (const [x, r] of [[0, 1], [1, 1], [9, 362880]] as const) yield* this._testOneArgFloat(o.factorial, x, r);
    const gamma: Pairs = [[0.5, 0.8862269255], [-0.7, 2.991568988], [-31.2, -1.016536828e-32], [57.3, 1.367681189e77]];
    // The inner yield* runs the check and evaluates to its model, which the outer one then asks
    // for the flag.
    for (const [x, r] of gamma) yield* this._expectNoOverflow(yield* this._testOneArgFloat(o.factorial, x, r));
    // 69! is about 1.7e98 and still fits, but 70! is about 1.2e100, past the largest value, so X
    // holds that largest value instead.
    for (const x of [70, 70.1]) yield* this._expectOverflow(yield* this._testOneArgFloat(o.factorial, x, overflow));

    const p = o.permutations;
    // Error 0 is due when X is greater than Y, and in the next row when Y is not an integer.
    yield* this._testTwoArgFloat(p, 1, 0, error0);
    yield* this._testTwoArgFloat(p, 0, 1.1, error0);
    const smallP: Triples = [[0, 1, 1], [0, 5, 1], [1, 5, 5], [2, 5, 20], [3, 5, 60], [4, 5, 120], [5, 5, 120]];
    for (const [x, y, r] of smallP) yield* this._expectNoOverflow(yield* this._testTwoArgFloat(p, x, y, r));
    // An overflow is no error: the calculation returns normally with the largest value in X and
    // flag 9 raised.
    yield* this._expectOverflow(yield* this._testTwoArgFloat(p, 341, 357, overflow));
    const largeP: Triples = [[7, 101, 86686050530000], [15, 111, 1.777747078e30], [21, 213, 2.840246967e48]];
    for (const [x, y, r] of largeP) yield* this._expectNoOverflow(yield* this._testTwoArgFloat(p, x, y, r));

    const c = o.combinations;
    yield* this._testTwoArgFloat(c, 1, 0, error0);
    yield* this._testTwoArgFloat(c, 0, 1.1, error0);
    const smallC: Triples = [[0, 1, 1], [0, 5, 1], [1, 5, 5], [2, 5, 10], [3, 5, 10], [4, 5, 5], [5, 5, 1]];
    for (const [x, y, r] of smallC) yield* this._testTwoArgFloat(c, x, y, r);
    // The same arguments overflow as permutations, yet this result fits. A calculation that
    // divided a finished, overflowed permutation count by 341! would fail here.
    yield* this._expectNoOverflow(yield* this._testTwoArgFloat(c, 341, 357, 2.365542599e27));
    yield* this._expectOverflow(yield* this._testTwoArgFloat(c, 3410, 3570, overflow));
    // 10097 of 10101 equals 4 of 10101, a small result from large arguments; with 10007 it is 94
    // of 10101, which overflows.
    yield* this._expectNoOverflow(yield* this._testTwoArgFloat(c, 10097, 10101, 433499141500425));
    yield* this._expectOverflow(yield* this._testTwoArgFloat(c, 10007, 10101, overflow));
  }

  private *_expectNoOverflow(m: ModelWren): SelfTestTask {
    yield* this.expect(m.getFlag(overflowFlag), false);
  }

  /** The overflow is cleared again, which also ends its blink. */
  private *_expectOverflow(m: ModelWren): SelfTestTask {
    yield* this.expect(m.getFlag(overflowFlag), true);
    m.setFlag(overflowFlag, false);
  }

  /**
   * X = x through the real calculation, then x + 0i through the complex one
   * (the imaginary part must stay 0); the same from `expected` back to x with
   * the inverse, if given. Returns the model, still holding the last result.
   */
  private *_testOneArgFloat(
    op: Calculations<ModelWren>,
    x: number,
    expected: number,
    inverse?: Calculations<ModelWren>,
  ): SelfTestTask<ModelWren> {
    const m = this.newModel();
    yield* this._oneArgBothModes(m, op, x, expected);
    // The inverse runs on the same model and starts from the rounded expected number, not from
    // what the first calculation left in X.
    if (inverse !== undefined) yield* this._oneArgBothModes(m, inverse, expected, x);
    return m;
  }

  private *_oneArgBothModes(m: ModelWren, op: Calculations<ModelWren>, x: number, expected: number): SelfTestTask {
    m.xF = x;
    calculation(op, false)(m);
    yield* this.expect(m.x, v(expected));
    // The mode has to be on before xC is set and the complex calculation runs. X is loaded afresh
    // because the real calculation has replaced it.
    m.isComplexMode = true;
    m.xC = new Complex(x, 0);
    calculation(op, true)(m);
    yield* this.expect(m.x, v(expected));
    yield* this.expect(m.xImaginary, Value.zero);
    // Back to real mode, since the inverse may follow on this model and begins with its real
    // calculation.
    m.isComplexMode = false;
  }

  /**
   * X = x, Y = y through the real calculation; an expected error ends the
   * check there. Otherwise the same with zero imaginary parts in complex mode.
   */
  private *_testTwoArgFloat(
    op: Calculations<ModelWren>,
    x: number,
    y: number,
    result: number | ErrorResult,
  ): SelfTestTask<ModelWren> {
    const m = this.newModel();
    m.xF = x;
    m.yF = y;
    let raised: number | undefined;
    try {
      calculation(op, false)(m);
    } catch (e) {
      // Only calculator errors count as a result; anything else is a fault in the program and must
      // reach the caller.
      if (!(e instanceof CalculatorError)) throw e;
      raised = e.num;
    }
    // Entered when either side is an error, so a mismatch fails both ways: an unexpected error 0
    // is compared with undefined, and a missing one compares undefined with 0. The complex
    // calculation is not run for such rows.
    if (raised !== undefined || typeof result !== 'number') {
      yield* this.expect(raised, typeof result === 'number' ? undefined : result.error);
      return m;
    }
    yield* this.expect(m.x, v(result));
    m.isComplexMode = true;
    // Both levels are loaded again, because the real calculation has already used up X and Y.
    m.xC = new Complex(x, 0);
    m.yC = new Complex(y, 0);
    calculation(op, true)(m);
    yield* this.expect(m.x, v(result));
    yield* this.expect(m.xImaginary, Value.zero);
    m.isComplexMode = false;
    return m;
  }

  private *_testOneArgComplex(
    op: Calculations<ModelWren>,
    x: C,
    expected: C,
    inverse?: Calculations<ModelWren>,
  ): SelfTestTask {
    yield* this._complexCheck(op, [x], expected);
    // The way back swaps the roles: the expected pair becomes the argument and x the result.
    if (inverse !== undefined) yield* this._complexCheck(inverse, [expected], x);
  }

  private *_testTwoArgComplex(op: Calculations<ModelWren>, x: C, y: C, expected: C): SelfTestTask {
    yield* this._complexCheck(op, [x, y], expected);
  }

  /** In complex mode, X (and Y) from `levels`, then the complex calculation. */
  private *_complexCheck(op: Calculations<ModelWren>, levels: readonly [C, C?], [re, im]: C): SelfTestTask {
    const m = this.newModel();
    m.isComplexMode = true;
    const [x, y] = levels;
    m.xC = new Complex(x[0], x[1]);
    // Y is left as the new model has it when the operation takes one argument.
    if (y !== undefined) m.yC = new Complex(y[0], y[1]);
    calculation(op, true)(m);
    yield* this.expect(m.x, v(re));
    yield* this.expect(m.xImaginary, v(im));
  }
}
