import { CalculatorError } from '../m/CalculatorError';
import type { Clock } from '../m/Clock';
import { Complex } from '../m/Complex';
import { debugOutput } from '../m/DebugOutput';
import { DisplayMode } from '../m/DisplayMode';
import type { Model } from '../m/Model';
import { Value } from '../m/Value';
import type { Controller } from './Controller';
import { Operations } from './Operations';

/** Time the self-tests give way for, so that the display keeps blinking. */
interface SelfTestPause {
  readonly pauseMs: number;
}

/**
 * Part of a self-test run as a coroutine: it yields only where time must
 * pass, so that virtual time drives it at once and real time through timers.
 */
export type SelfTestTask<T = void> = Generator<SelfTestPause, T, void>;

/** What a check compares: register values by their word, everything else by value. */
type Checked = Value | Complex | number | bigint | string | boolean | undefined;

/** Every fourth check gives way, aiming at one pause per 16 ms of work. */
const checksPerPause = 4;
const pausePeriodMs = 16;
const minPauseMs = 4;

function same(actual: Checked, expected: Checked): boolean {
  if (actual instanceof Value) return expected instanceof Value && actual.equals(expected);
  if (actual instanceof Complex) return actual.equals(expected);
  return actual === expected;
}

/**
 * The calculator's own acceptance tests, run by ON ×. A failed check inside
 * `test` is counted and the run goes on; outside it, it ends the run.
 * Every check works on fresh models, never on the user's.
 */
export abstract class SelfTests<M extends Model = Model> {
  private _testsRun = 0;
  private _errorsSeen = 0;
  private _checksMade = 0;
  private _lastPause: number;

  constructor(private readonly _clock: Clock) {
    this._lastPause = _clock.now();
  }

  /** A fresh model with its controller, memory and program system. */
  abstract newModel(): M;

  abstract newController(): Controller<M>;

  /** Runs `body` as one named test; whatever it raises is logged and counted, never passed on. */
  *test(name: string, body: () => SelfTestTask): SelfTestTask {
    debugOutput.write('Running tests:  ' + name);
    this._testsRun++;
    try {
      yield* body();
    } catch (e) {
      debugOutput.write('');
      debugOutput.write('*** Exception in test:  ' + String(e));
      debugOutput.write('');
      debugOutput.write(e instanceof Error ? (e.stack ?? '') : '');
      debugOutput.write('');
      this._errorsSeen++;
    }
  }

  /** One check: error 9 when `actual` differs from `expected`. */
  *expect(actual: Checked, expected: Checked): SelfTestTask {
    this._checksMade++;
    if (this._checksMade % checksPerPause === 1) {
      const sinceLastPause = this._clock.now() - this._lastPause;
      yield { pauseMs: Math.max(pausePeriodMs - sinceLastPause, minPauseMs) };
      this._lastPause = this._clock.now();
    }
    if (same(actual, expected)) return;
    debugOutput.write('');
    debugOutput.write('*** Error in self-test:  ' + String(actual) + ' != expected ' + String(expected));
    throw new CalculatorError(9);
  }

  /** The document round trip, the value suites, the digit keys, then the summary; error 9 if a test failed. */
  *runAll(): SelfTestTask {
    yield* this.testJson();
    yield* this.testFloatValues();
    yield* this.testNumbers();
    debugOutput.write('');
    debugOutput.write(`***  ${this._testsRun} self tests run.  ${this._errorsSeen} errors seen`);
    debugOutput.write('');
    if (this._errorsSeen >= 1) throw new CalculatorError(9);
  }

  /** Not wrapped in a test: a document that does not read back as written ends the run. */
  *testJson(): SelfTestTask {
    const model = this.newModel();
    const text = JSON.stringify(model.toJson());
    model.decodeJson(JSON.parse(text));
    yield* this.expect(JSON.stringify(model.toJson()), text);
  }

  *testFloatValues(): SelfTestTask {
    yield* this.test('Float Value constants', () => this._floatConstants());
    yield* this.test('Float Value internal representation', () => this._floatRepresentation());
    yield* this.test('FloatValue from double to double', () => this._floatRoundTrip());
    yield* this.test('Float rounding to zero', () => this._floatRoundingToZero());
    yield* this.test('Float rounding to infinity', () => this._floatRoundingToInfinity());
  }

  /** Not wrapped in a test: a failure ends the run. */
  *testNumbers(): SelfTestTask {
    this.newController();
    for (const [n, digit] of Operations.numbers.entries()) yield* this.expect(digit.numericValue, n);
  }

  private *_floatConstants(): SelfTestTask {
    yield* this.expect(Value.zero, Value.fromDouble(0));
    yield* this.expect(Value.fMaxValue, Value.fromDouble(9.999999999e99));
    yield* this.expect(Value.fMinValue, Value.fromDouble(-9.999999999e99));
  }

  private *_floatRepresentation(): SelfTestTask {
    const model = this.newModel();
    model.displayMode = DisplayMode.float(4);
    const words: readonly [string, bigint][] = [
      ['0', 0n],
      ['42', 0x4200000000001n],
      ['-42', 0x94200000000001n],
      ['1e42', 0x1000000000042n],
      ['1e-42', 0x1000000000958n],
    ];
    for (const [text, word] of words) yield* this.expect(model.tryParseValue(text)?.internal, word);
  }

  private *_floatRoundTrip(): SelfTestTask {
    const doubles = [42, -42, 1.23456e79, -1.23456e79, 1.23456e-77, -1.23456e-77, 9.999999999e-99, -9.999999999e-99];
    for (const d of doubles) yield* this.expect(Value.fromDouble(d).asDouble().toExponential(12), d.toExponential(12));
    yield* this.expect(Value.fromDouble(-42).negateAsFloat(), Value.fromDouble(42));
  }

  private *_floatRoundingToZero(): SelfTestTask {
    yield* this.expect(Value.fromDouble(1e-100), Value.zero);
    yield* this.expect(Value.fromDouble(-1e-100), Value.zero);
    for (const d of [1e-100, -1e-100, 1e-101, -1e-101]) yield* this.expect(Value.fromDouble(d).asDouble(), 0);
  }

  private *_floatRoundingToInfinity(): SelfTestTask {
    for (let i = 0; i < 2; i++) {
      yield* this.expect(Value.fromDouble(9.9999999996e99), Value.fInfinity);
      yield* this.expect(Value.fromDouble(-9.9999999996e99), Value.fNegativeInfinity);
    }
  }
}
