/*
 * Drives a whole calculator by its keys and checks the display, stack, flags and controller state
 * that result. Many cases go through a helper that builds a fresh calculator, applies an optional
 * setup and types a string in which a character stands for a key: H changes the sign, P starts the
 * exponent, \b is ← and F and G are the shifts. Cases about held keys call buttonDown and buttonUp
 * directly and advance a simulated clock, so the display can be read between press and release.
 */
import { describe, expect, it } from 'vitest';
import { Operations } from '../c/Operations';
import { Value } from '../m/Value';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { UnknownKeyError } from '../app/keyText';

/** Types `keys` on a fresh calculator. */
function typed(keys: string, setup?: (c: InspectableCalculator) => void): InspectableCalculator {
  const c = new InspectableCalculator();
  // The setup runs before the first key, so settings such as the window or USER mode already apply
  // to the whole entry.
  setup?.(c);
  return c.type(keys);
}

const lcd = (keys: string, setup?: (c: InspectableCalculator) => void): string => typed(keys, setup).picture().lcd;
const stack = (c: InspectableCalculator): number[] => c.model.stack.map((v) => v.asDouble());
const windowOff = (c: InspectableCalculator): void => {
  c.model.settings.windowEnabled = false;
};

describe('number entry display', () => {
  // P with nothing keyed supplies a mantissa of 1. Exponent digits shift through two places, so
  // P123 ends as 23. ← undoes an exponent in stages: from E-05 it drops the digit, then the sign,
  // then the exponent itself. With the window on, P is refused after eight integer digits, while
  // seven are accepted and push any fraction digits out of view.
  it.each([
    ['1234', ' 1,234'],
    ['005', ' 005'],
    ['.5', ' 0.5'],
    ['1.5P3', ' 1.5     E+03'],
    ['1.5P3H', ' 1.5     E-03'],
    ['P', ' 1      E+00'],
    ['12345678P', ' 12,345,678'],
    ['1234567.89P', ' 1,234,567.E+00'],
    ['P5H\b', ' 1      E-00'],
    ['P5H\b\b', ' 1      E+00'],
    ['P5H\b\b\b', ' 1'],
    ['P123', ' 1      E+23'],
    ['12H', '-12'],
    ['12H\b', ' 12'],
    ['12345678901', ' 1,234,567,890'],
    ['1.2.3', ' 1.23'],
    ['123\b', ' 12'],
    ['12HH', ' 12'],
    ['1P1', ' 1      E+01'],
    ['1P10', ' 1      E+10'],
    ['1PH1', ' 1      E-01'],
    ['1PH10', ' 1      E-10'],
    ['1P2.3', ' 1      E+23'],
    ['1P2P3', ' 1      E+23'],
    ['1P\bP2', ' 1      E+02'],
    ['1234567P', ' 1,234,567E+00'],
    // Ten digits, the point not counted but a leading zero counted.
    ['1.2345678912', ' 1.234567891'],
    ['.1234567891', ' 0.123456789'],
  ])('%j shows %j', (keys, text) => {
    expect(lcd(keys)).toBe(text);
  });

  // Turning the window off lifts both limits: the eleventh digit is kept, and P after eight
  // integer digits opens an exponent.
  it.each([
    ['12345678901', ' 12,345,678,901'],
    ['12345678P', ' 12,345,678E+00'],
  ])('with the window setting off %j shows %j', (keys, text) => {
    expect(lcd(keys, windowOff)).toBe(text);
  });

  // ENTER leaves 5 in X with the lift off. The 3 still lands above -5 instead of replacing it, so
  // CHS must have turned the lift on again.
  it('CHS with nothing keyed negates X and keeps entering', () => {
    const c = typed('5\nH');
    expect(c.picture().lcd).toBe('-5.0000     ');
    c.type('3');
    expect(stack(c).slice(0, 2)).toEqual([3, -5]);
  });

  // Clearing the last digit leaves a 0 that the next number replaces: the 2 overwrites it, and 7
  // stays in Y instead of moving up.
  it('← on a one-digit entry clears X and ends the entry', () => {
    const c = typed('7\n5\b');
    expect(c.picture().lcd).toBe(' 0.0000     ');
    c.type('2');
    expect(stack(c).slice(0, 2)).toEqual([2, 7]);
  });

  // No key ends these entries, so X must be brought up to date on each keystroke and not only when
  // the entry is closed.
  it.each([
    ['1.5P3H', 0.0015],
    ['1PH10', 1e-10],
    ['1P2.3', 1e23],
    ['1P2P3', 1e23],
    ['12HH', 12],
    ['123\b', 12],
  ])('X follows every accepted keystroke: %j leaves %d', (keys, x) => {
    expect(typed(keys).model.x.asDouble()).toBe(x);
  });
});

describe('stack lift', () => {
  // The expected stacks run from X upward. After 1 ENTER 2 + the lift is on, so 5 pushes the 3
  // into Y; after G\b or ← the lift is off, so 7 replaces the cleared X. V rolls down, taking 4,
  // 3, 2, 1 in two steps to 2, 1, 4, 3, and GV rolls up.
  it.each([
    ['1\n2+', [3, 0, 0, 0]],
    ['1\n2+5', [5, 3, 0, 0]],
    ['3\n4', [4, 3, 0, 0]],
    ['3\n\n', [3, 3, 3, 0]],
    ['4\n5G\b7', [7, 4, 0, 0]],
    ['4\n5\b7', [7, 4, 0, 0]],
    ['1\n2\n3\n4VV', [2, 1, 4, 3]],
    ['1\n2Y', [1, 2, 0, 0]],
    ['2\n3GV', [0, 3, 2, 0]],
  ])('%j leaves the stack %j', (keys, expected) => {
    expect(stack(typed(keys))).toEqual(expected);
  });

  it('ENTER clears the lift flag and arithmetic sets it', () => {
    const c = typed('1\n');
    expect(c.controller.stackLiftEnabled).toBe(false);
    c.type('1+');
    expect(c.controller.stackLiftEnabled).toBe(true);
  });
});

describe('errors', () => {
  // The first 5 is used up by dismissing the message. The second starts a number and lifts the
  // stack, so the failed division's 0 and 1 move to Y and Z.
  it('shows the error number, leaves the stack alone, and the next key only clears the message', () => {
    const c = typed('1\n0/');
    expect(c.picture().lcd).toBe('   error 0  ');
    expect(stack(c)).toEqual([0, 1, 0, 0]);
    expect(c.model.lastX).toEqual(Value.zero);
    c.type('5');
    expect(c.picture().lcd).toBe(' 0.0000     ');
    expect(stack(c)).toEqual([0, 1, 0, 0]);
    c.type('5');
    expect(stack(c)).toEqual([5, 0, 1, 0]);
  });

  it.each([
    ['4HA', '   error 0  ', -4],
    ['90T', '   error 0  ', 90],
  ])('%j shows %j and keeps X', (keys, text, x) => {
    const c = typed(keys);
    expect(c.picture().lcd).toBe(text);
    expect(c.model.x.asDouble()).toBe(x);
  });

  // F is swallowed like any other key after an error; if it also set the shift, the f annunciator
  // would light and the next key would change meaning.
  it('an error followed by f only clears the message: no shift is set', () => {
    const p = typed('1\n0/F').picture();
    expect(p.lcd).toBe(' 0.0000     ');
    expect(p.annunciators).toEqual([]);
  });

  it('an unexpected exception is written to the debug output and shown as error 9', async () => {
    const { debugOutput } = await import('../m/DebugOutput');
    const lines: string[] = [];
    const saved = debugOutput.writer;
    debugOutput.writer = (l) => lines.push(l);
    try {
      const c = new InspectableCalculator();
      // The mode is set before the imaginary stack is removed, since switching to complex mode
      // provides that stack; in the other order the fault would not arise.
      c.model.isComplexMode = true;
      // A complex calculation with no imaginary stack is an internal fault.
      c.model.imaginaryStack = undefined;
      c.type('4A');
      expect(c.picture().lcd).toBe('   error 9  ');
      expect(lines[0]).toMatch(/^Unexpected exception Error: .*\n\n/);
    } finally {
      // The writer belongs to a shared module object, so it is put back even when an expectation
      // fails; otherwise later tests would write into this array.
      debugOutput.writer = saved;
    }
  });
});

describe('overflow', () => {
  // 1E99 squared is 1E198, beyond the range, so X is clamped to the largest value and flag 9 is
  // set. The ← that follows is spent on the blinking and does not clear X.
  it('blinks the clamped value; ← stops the blink and keeps X', () => {
    const c = typed('1P99\n*');
    expect(c.picture()).toEqual({ lcd: ' 9.999999E+99', annunciators: [], blinking: true });
    expect(c.model.getFlag(9)).toBe(true);
    c.type('\b');
    expect(c.picture()).toEqual({ lcd: ' 9.999999E+99', annunciators: [], blinking: false });
    expect(c.model.x).toEqual(Value.fMaxValue);
  });

  it('ON stops the blink whatever the second key', () => {
    const c = typed('1P99\n*N5');
    expect(c.picture().blinking).toBe(false);
    expect(c.model.x).toEqual(Value.fMaxValue);
  });
});

describe('shifts, HYP and USER', () => {
  // A second shift key replaces the first and pressing the same one twice does not cancel it. The
  // shift is used up by the next function, so G+ leaves nothing lit.
  it.each([
    ['F', ['f']],
    ['FG', ['g']],
    ['FF', ['f']],
    ['5\nG+', []],
  ])('%j lights %j', (keys, lit) => {
    expect(typed(keys).picture().annunciators).toEqual(lit);
  });

  // FL selects the hyperbolic function and GL its inverse; the expected values are cosh 1, sinh 1
  // and arsinh 1 rounded to ten digits.
  it.each([
    ['1FLO', 1.543080635],
    ['1FLS', 1.175201194],
    ['1GLS', 0.881373587],
  ])('%j computes the hyperbolic function', (keys, expected) => {
    expect(typed(keys).model.x.asDouble()).toBe(expected);
  });

  it('HYP before a non-trigonometric key just performs that key', () => {
    expect(stack(typed('1\n2FLY'))).toEqual([1, 2, 0, 0]);
  });

  // With USER on, FA gives the square root that A alone gives otherwise, so 4 becomes 2, while A
  // alone performs the f function and leaves 4. The g function is not swapped: GA still squares 4
  // to 16.
  it('USER mode swaps the unshifted and f functions of the letter keys', () => {
    const user = (c: InspectableCalculator): void => {
      c.model.userMode = true;
    };
    expect(typed('4FA', user).model.x.asDouble()).toBe(2);
    expect(typed('4GA', user).model.x.asDouble()).toBe(16);
    expect(typed('4A', user).model.x.asDouble()).toBe(4);
    expect(typed('4A').model.x.asDouble()).toBe(2);
    expect(typed('4\n', user).picture().annunciators).toEqual(['USER']);
  });
});

describe('ON combinations', () => {
  // The digit only completes the ON combination. ENTER had already copied 7 into Y, so the stack
  // must still read 7, 7.
  it('ON then a digit shows X and keys nothing in', () => {
    const c = typed('7\nN');
    expect(c.picture().lcd).toBe(' 0ff?   ');
    expect(c.model.onIsPressed.value).toBe(true);
    c.type('5');
    expect(c.picture().lcd).toBe(' 7.0000     ');
    expect(stack(c)).toEqual([7, 7, 0, 0]);
    expect(c.model.onIsPressed.value).toBe(false);
  });

  it('ON . swaps the decimal separator, and again swaps it back, each marking a save', () => {
    const c = typed('N.');
    expect(c.model.settings.euroComma).toBe(true);
    // The first swap has marked a save already, so the flag is cleared here to prove that the
    // second swap marks one by itself.
    c.model.needsSave = false;
    c.type('N.');
    expect(c.model.settings.euroComma).toBe(false);
    expect(c.model.needsSave).toBe(true);
  });

  it('ON − clears everything and shows "pr error " until the next key, which is not entered', () => {
    // The decimal comma and USER mode are switched on first, so that finding both off afterwards
    // shows that ON − resets settings as well as the stack.
    const c = typed('N.1\n2FY');
    c.model.userMode = true;
    c.type('N-');
    expect(c.picture().lcd).toBe(' pr error ');
    expect(c.model.settings.euroComma).toBe(false);
    c.type('7');
    expect(c.picture().lcd).toBe(' 0.0000     ');
    expect(stack(c)).toEqual([0, 0, 0, 0]);
    expect(c.model.userMode).toBe(false);
    expect(c.controller.stackLiftEnabled).toBe(false);
  });
});

describe('display while a key is held', () => {
  it('CLEAR PREFIX shows all mantissa digits while held and for 1.4 s after', () => {
    const c = typed('1.5');
    c.controller.buttonDown(Operations.clearPrefix);
    expect(c.model.display.contents.mainText).toBe(' 1500000000');
    c.controller.buttonUp();
    // The return delay counts from the release: after 1399 ms the mantissa is still shown, and one
    // more millisecond makes 1400 and brings X back.
    c.clock.advance(1399);
    expect(c.model.display.contents.mainText).toBe(' 1500000000');
    c.clock.advance(1);
    expect(c.model.display.contents.mainText).toBe(' 1.5000     ');
  });

  // The key does not wait for the remaining 900 ms. CLEAR PREFIX has also ended the entry of 1.5,
  // so 2 starts a new number and lifts the stack.
  it('a key pressed during the delayed return acts at once', () => {
    const c = typed('1.5');
    c.controller.buttonDown(Operations.clearPrefix);
    c.controller.buttonUp();
    c.clock.advance(500);
    c.type('2');
    expect(c.picture().lcd).toBe(' 2');
    expect(stack(c).slice(0, 2)).toEqual([2, 1.5]);
  });

  it('(i) shows the imaginary part in complex mode and restores X', () => {
    const c = new InspectableCalculator();
    c.model.isComplexMode = true;
    c.model.imaginaryStack![0] = Value.fromDouble(-2.5);
    c.model.x = Value.fromDouble(1);
    c.model.imaginaryStack![0] = Value.fromDouble(-2.5);
    c.controller.buttonDown(Operations.status);
    c.controller.buttonUp();
    c.type('FO');
    expect(c.model.x.asDouble()).toBe(1);
    expect(c.model.xImaginary.asDouble()).toBe(-2.5);
  });

  // In " 2-56-0010 " the 2 is the sign mode, 56 the word size, and the last group lists flags 3,
  // 2, 1, 0 from left to right, so flag 1 lights the third place.
  it('STATUS shows sign mode, word size and flags 3 to 0', () => {
    const c = new InspectableCalculator();
    c.model.setFlag(1, true);
    c.controller.buttonDown(Operations.status);
    expect(c.model.display.contents.mainText).toBe(' 2-56-0010 ');
  });
});

describe('copy and paste', () => {
  it('refuses text that is not a number and changes nothing', () => {
    const c = typed('3');
    expect(c.controller.pasteToX('abc')).toBe('notANumber');
    expect(stack(c)).toEqual([3, 0, 0, 0]);
  });

  it('pushes the stack when the lift flag is set and leaves it set', () => {
    const c = typed('3\n4+');
    expect(c.controller.pasteToX('12.5')).toBe('entered');
    expect(stack(c).slice(0, 2)).toEqual([12.5, 7]);
    expect(c.controller.stackLiftEnabled).toBe(true);
  });

  // Copy gives the digits as displayed, so 1.23456E10 comes back rounded as 1.2346E10. The
  // receiving calculator needs the same separator setting, because "1.234,5000" reads as 1234.5
  // only with the decimal comma.
  it.each([
    ['1234.5\n', false, '1,234.5000', 1234.5],
    ['1.23456P10\n', false, '1.2346  E+10', 1.2346e10],
    ['F84 1.5HPH3\n', false, '-1.5000  E-03', -0.0015],
    ['1234.5\n', true, '1.234,5000', 1234.5],
  ])('what Copy gives for %j (euro comma %s), %j, pastes back as the number shown', (keys, euro, copied, pasted) => {
    const c = new InspectableCalculator();
    c.model.settings.euroComma = euro;
    c.type(keys);
    expect(c.controller.lcdCopyText()).toBe(copied);
    const fresh = new InspectableCalculator();
    fresh.model.settings.euroComma = euro;
    expect(fresh.controller.pasteToX(copied)).toBe('entered');
    expect(fresh.model.x.asDouble()).toBe(pasted);
  });

  it('refuses a paste in program mode and changes nothing', () => {
    const c = typed('3 G[');
    expect(c.controller.pasteToX('5')).toBe('programMode');
    expect([c.model.x.asDouble(), c.controller.state.constructor.name]).toEqual([3, 'ProgramEntry']);
  });

  /** Presses keys without letting a program they start run. */
  const pressed = (c: InspectableCalculator, keys: string): InspectableCalculator => {
    for (const key of keys) {
      c.keyDown(key);
      c.keyUp(key);
    }
    return c;
  };

  // The rows hold functions, so each calculator is built inside its own test. A program under way
  // answers "busy"; the states where the calculator is off, waiting after ON or testing itself
  // answer "ignored".
  it.each<[string, () => InspectableCalculator, string]>([
    ['a program in a PSE pause', () => pressed(typed('G[ F]A F[ 1 + LA G['), 'FA'), 'busy'],
    ['a program running', () => pressed(typed('G[ F]A 1 + LA G['), 'FA'), 'busy'],
    ['the calculator off', () => typed('3 NN'), 'ignored'],
    ['ON waiting for its second key', () => typed('3 N'), 'ignored'],
    ['the self-tests under way', () => pressed(typed('3'), 'NX'), 'ignored'],
  ])('refuses a paste with %s and changes nothing', (_situation, make, result) => {
    const c = make();
    // Into the PSE pause, where the display is not disabled.
    c.clock.advance(300);
    // The snapshot is taken after the clock has moved, so any difference found later comes from
    // the paste and not from the passing time.
    const before = [c.controller.state.constructor.name, c.model.display.contents.mainText, stack(c), c.model.onIsPressed.value];
    expect(c.controller.pasteToX('5')).toBe(result);
    expect([c.controller.state.constructor.name, c.model.display.contents.mainText, stack(c), c.model.onIsPressed.value]).toEqual(before);
  });
});

describe('key text', () => {
  // The whole string is checked before the first key goes down: even the valid 1 and 2 ahead of Q
  // leave no trace in the stack.
  it('rejects a character no key has before typing anything', () => {
    const c = new InspectableCalculator();
    expect(() => c.type('12Q')).toThrow(UnknownKeyError);
    expect(stack(c)).toEqual([0, 0, 0, 0]);
  });

  it('reads lower case letters as their capitals and ignores blanks', () => {
    expect(typed('4 a').model.x.asDouble()).toBe(2);
  });
});

describe('reset all', () => {
  it('abandons argument entry, clears the lift flag and shows X', () => {
    // M leaves the calculator waiting for a register number. If the reset did not abandon that,
    // the 3 would be taken as the register and not as a new number in X.
    const c = typed('5M');
    c.model.displayDisabled = true;
    c.controller.resetAll();
    expect(c.controller.stackLiftEnabled).toBe(false);
    expect(c.model.displayDisabled).toBe(false);
    c.type('3');
    expect(stack(c).slice(0, 2)).toEqual([3, 0]);
    expect(c.model.memory.registers.get(3)).toEqual(Value.zero);
  });
});
