/*
 * Runs the calculator's built-in self-tests from the ON × keys to their final picture, and checks
 * single checks of a suite directly. Time comes from a virtual clock, so the cases step to the
 * exact millisecond at which the result may appear. What the suites report is read from debug
 * lines, which pass through one shared writer; capturing must therefore begin before the keys are
 * pressed. Failures are provoked by handing the suites faulty operations or models that read
 * documents wrongly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CalculatorError } from '../m/CalculatorError';
import { VirtualClock } from '../m/Clock';
import { debugOutput } from '../m/DebugOutput';
import type { Calculations } from '../m/Operation';
import { Value } from '../m/Value';
import { ControllerWren } from './ControllerWren';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import type { ModelWren } from './ModelWren';
import { OperationsWren } from './OperationsWren';
import { SelfTestsWren, type SelfTestOperations } from './SelfTestsWren';
import { selfTestContents } from './selfTestContents';
import { newTestModel } from '../../test/support/wren/testing';

/**
 * In running order: the cases compare the logged names as a sequence, and one relies on which
 * three come first.
 */
const suiteNames = [
  'Wren float mode functions',
  'Wren complex mode functions',
  'Wren statistics functions',
  'Float Value constants',
  'Float Value internal representation',
  'FloatValue from double to double',
  'Float rounding to zero',
  'Float rounding to infinity',
];

/**
 * Redirects the shared debug writer into a new array, which keeps filling after it is returned, so
 * a case can look at it at any later point.
 */
function captureDebugOutput(): string[] {
  const lines: string[] = [];
  debugOutput.writer = (line) => lines.push(line);
  return lines;
}

// The writer outlives a case; without this, later output would still go into a finished case's
// array.
afterEach(() => {
  debugOutput.writer = () => {};
});

/** Presses and releases keys without letting the self-tests they start run on. */
function press(calc: InspectableCalculator, keys: string): InspectableCalculator {
  for (const key of keys) {
    calc.keyDown(key);
    calc.keyUp(key);
  }
  return calc;
}

/** ON × on a calculator holding 42, with the suites of `newTests`; time stands at the start. */
function startSelfTests(newTests?: (clock: VirtualClock) => SelfTestsWren): InspectableCalculator {
  const calc = new InspectableCalculator().type('42\n');
  // Must be replaced before ON × is pressed, since that is when the suites are loaded. They are
  // returned directly, not as a promise, so the run can start within the key press.
  if (newTests !== undefined) calc.controller.loadSelfTests = () => newTests(calc.clock);
  return press(calc, 'N*');
}

/** Suites whose models lose T in every document they read. */
class LossyDocuments extends SelfTestsWren {
  /**
   * The real decoding runs first and T is then overwritten with 1, so a document holding another T
   * no longer matches what the model writes afterwards. The bind keeps the original method
   * attached to its model once the property is replaced.
   */
  override newModel(): ModelWren {
    const model = super.newModel();
    const decode = model.decodeJson.bind(model);
    model.decodeJson = (document) => {
      decode(document);
      model.t = Value.fromDouble(1);
    };
    return model;
  }
}

/** "  RuNNING" is the only picture here that blinks. */
const stillRunning = (calc: InspectableCalculator): boolean => calc.model.display.contents.blinkTimer?.repeating === true;

describe('ON × runs the self-tests', () => {
  it('passes every suite and shows all segments no sooner than 2.5 s, ignoring keys meanwhile', () => {
    const lines = captureDebugOutput();
    const calc = startSelfTests();
    expect(calc.model.display.contents.mainText).toBe('   RuNNING');
    press(calc, '5');
    // The result is due at 2500 ms: the run must still be showing at 2499 and be over one
    // millisecond later.
    calc.clock.advance(2499);
    expect(stillRunning(calc)).toBe(true);
    calc.clock.advance(1);
    expect(calc.model.display.contents).toEqual(selfTestContents());
    expect(lines.filter((l) => l.startsWith('Running tests:  '))).toEqual(suiteNames.map((n) => 'Running tests:  ' + n));
    expect(lines.slice(-3)).toEqual(['', '***  8 self tests run.  0 errors seen', '']);
    expect(lines.filter((l) => l.startsWith('*** E'))).toEqual([]);
    // The next key only clears the picture; the 5 typed during the run was never entered.
    expect(calc.type('7').picture().lcd).toBe(' 42.0000    ');
    // ENTER had copied 42 into the second level. Neither the 5 pressed during the run nor the 7
    // that cleared the picture may have changed the stack.
    expect(calc.model.stack.map((v) => v.asDouble())).toEqual([42, 42, 0, 0]);
  });

  // Only the float result is off, by 1e-9; the complex calculation stays correct, so a single
  // error is expected in the whole run.
  const wrongLn: Calculations<ModelWren> = {
    floatCalc: (m) => (m.xF = Math.log(m.xF) + 1e-9),
    complexCalc: OperationsWren.ln.complexCalc,
  };
  // Throws something other than a CalculatorError, to reach the path that logs an exception
  // instead of a mismatch.
  const throwingFactorial: Calculations<ModelWren> = {
    floatCalc: () => {
      throw new RangeError('broken');
    },
  };

  it.each([
    ['a wrong result', { ...OperationsWren, ln: wrongLn }, '*** Error in self-test:  '],
    ['an exception', { ...OperationsWren, factorial: throwingFactorial }, '*** Exception in test:  RangeError: broken'],
  ])('%s in one suite lets the others run and ends with error 9', (_name, operations: SelfTestOperations, logged) => {
    const lines = captureDebugOutput();
    const calc = startSelfTests((clock) => new SelfTestsWren(clock, operations));
    // A failed run keeps to the same 2.5 s minimum as a successful one, so error 9 must not appear
    // early.
    calc.clock.advance(2499);
    expect(stillRunning(calc)).toBe(true);
    calc.clock.advance(1);
    expect(calc.picture().lcd).toBe('   error 9  ');
    expect(lines.filter((l) => l.startsWith(logged))).toHaveLength(1);
    // All eight suites still start, although one of them failed; the summary then counts that one
    // error.
    expect(lines.filter((l) => l.startsWith('Running tests:  '))).toHaveLength(8);
    expect(lines.slice(-3)).toEqual(['', '***  8 self tests run.  1 errors seen', '']);
    expect(calc.type('7').picture().lcd).toBe(' 42.0000    ');
  });

  it('keys typed after ON × act once the result is shown, the first only clearing it', () => {
    captureDebugOutput();
    const calc = new InspectableCalculator().type('N*');
    expect(calc.model.display.contents).toEqual(selfTestContents());
    expect(calc.clock.now()).toBeGreaterThanOrEqual(2500);
    // The 5 only clears the picture, so ENTER and 3 + work on zero and give 3. Had the 5 been
    // entered, the result would be 8.
    expect(calc.type('5\n3+').picture().lcd).toBe(' 3.0000     ');
  });

  it('a controller reset ends the run: its result never replaces what comes after', () => {
    const lines = captureDebugOutput();
    const calc = startSelfTests();
    // Resets in the middle of the run, then advances well past 2500 ms, so that any pause left
    // over from the run would have come due and could have replaced the program entry display.
    calc.clock.advance(500);
    calc.controller.resetAll();
    calc.type('G[');
    calc.clock.advance(5000);
    expect([calc.controller.state.constructor.name, calc.picture().lcd]).toEqual(['ProgramEntry', ' 000-      ']);
    expect(lines.some((l) => l.includes('self tests run'))).toBe(false);
  });

  it('a document that does not read back as written ends the run at once with error 9', () => {
    const lines = captureDebugOutput();
    const calc = startSelfTests((clock) => new LossyDocuments(clock));
    // The clock has not been advanced here: unlike a wrong result, this failure does not wait for
    // the 2.5 s.
    expect(calc.picture().lcd).toBe('   error 9  ');
    // The mismatch turns up in the third suite, so the other five never start and no summary line
    // is written.
    expect(lines.filter((l) => l.startsWith('Running tests:  '))).toEqual(
      suiteNames.slice(0, 3).map((n) => 'Running tests:  ' + n),
    );
    expect(lines.at(-1)).toMatch(/^\*\*\* Error in self-test: {2}\{.*\} != expected \{.*\}$/);
    expect(lines.some((l) => l.includes('self tests run'))).toBe(false);
  });
});

describe('the suites', () => {
  it('load apart from the calculator when the driver does not give them', async () => {
    const { model } = newTestModel();
    const controller = new ControllerWren(model);
    await expect(controller.loadSelfTests()).resolves.toBeInstanceOf(SelfTestsWren);
  });

  it('loaded apart, still run to the all-segments picture', async () => {
    const calc = new InspectableCalculator();
    calc.controller.loadSelfTests = () => Promise.resolve(new SelfTestsWren(calc.clock));
    calc.type('N*');
    // The suites arrive through a promise, so the run can begin only after pending promise
    // callbacks have had their turn; running the timers before that would find nothing to finish.
    await Promise.resolve();
    calc.clock.runOneShots();
    expect(calc.model.display.contents.mainText).toBe(selfTestContents().mainText);
  });
});

describe('a check', () => {
  // With 10 ms gone, check 1 pauses 16 - 10 = 6 ms. No time passes before check 5, which gets the
  // full 16. Before check 9 another 15 ms go by, leaving 1, which is raised to the minimum of 4.
  it('gives way at the 1st, 5th, 9th check for 16 ms less the time since the last pause, at least 4 ms', () => {
    const clock = new VirtualClock();
    const tests = new SelfTestsWren(clock);
    clock.advance(10);
    const pauses: number[] = [];
    for (let check = 1; check <= 9; check++) {
      if (check === 9) clock.advance(15);
      // Both sides are equal, so no check fails and the loop sees pauses alone. The clock must be
      // moved by each pause, as the next one is measured from its end.
      for (const { pauseMs } of tests.expect(check, check)) {
        pauses.push(pauseMs);
        clock.advance(pauseMs);
      }
    }
    expect(pauses).toEqual([6, 16, 4]);
  });

  it('logs both sides of a mismatch and raises error 9', () => {
    const lines = captureDebugOutput();
    const check = new SelfTestsWren(new VirtualClock()).expect(Value.fromDouble(2), Value.fromDouble(3));
    // The first step stops at the pause that check 1 makes; the comparison, and with it the error,
    // comes only with the second.
    check.next();
    expect(() => check.next()).toThrow(new CalculatorError(9));
    expect(lines).toEqual(['', `*** Error in self-test:  ${Value.fromDouble(2)} != expected ${Value.fromDouble(3)}`]);
  });
});
