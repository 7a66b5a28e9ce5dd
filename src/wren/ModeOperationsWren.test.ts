/*
 * Drives the mode keys from the keyboard down: each test types a key string into a whole
 * calculator and looks at the display, the annunciators or the model. F and G are the shift
 * prefixes, and T in place of a digit takes the argument from I. Values for I, or a nearly full
 * pool, are put in place before the first key.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';

function typed(keys: string, setup?: (c: InspectableCalculator) => void): InspectableCalculator {
  const c = new InspectableCalculator();
  setup?.(c);
  return c.type(keys);
}

const withI = (i: number) => (c: InspectableCalculator): void => {
  c.model.memory.registers.index = Value.fromDouble(i);
};

describe('display format keys', () => {
  it.each([
    ['1.23456F7 2', ' 1.23       '],
    ['1.23456F8 2', ' 1.23    E+00'],
    ['12345.6F9 1', ' 12.     E+03'],
    ['1.23456F7T', ' 1.234560000', withI(12)],
    ['1.23456F7T', ' 1.         ', withI(-1)],
    ['1.23456F7T', ' 1.2346     ', withI(4.9)],
  ])('%j shows %j', (keys, text, setup?: (c: InspectableCalculator) => void) => {
    expect(typed(keys, setup).picture().lcd).toBe(text);
  });

  it('keeps the complex variant in complex mode and does not touch the stack lift', () => {
    const c = typed('G48 5\nF7 2');
    expect(c.model.displayMode.isComplex).toBe(true);
    // The lift is already off when FIX is typed, and its neutral setting must leave it off.
    expect(c.controller.stackLiftEnabled).toBe(false);
  });
});

describe('angle modes', () => {
  it.each([
    ['G8', ['RAD']],
    ['G9', ['GRAD']],
    ['G9 G7', []],
  ])('%j lights %j', (keys, lit) => {
    expect(typed(keys).picture().annunciators).toEqual(lit);
  });

  // 200 grads are half a turn and 100 a quarter, hence the zeros; 0.8415 is the sine of 1 radian.
  it.each([
    ['G9 200S', '0.0000'],
    ['G9 100O', '0.0000'],
    ['G8 1S', '0.8415'],
  ])('%j gives %s', (keys, text) => {
    expect(typed(keys).picture().lcd.trim()).toBe(text);
  });
});

describe('flags', () => {
  it('SF and CF set and clear a flag, also through I', () => {
    const c = typed('G4 3');
    expect(c.model.getFlag(3)).toBe(true);
    c.type('G5 3');
    expect(c.model.getFlag(3)).toBe(false);
    // 2.7 selects flag 2, as the fraction is ignored.
    c.model.memory.registers.index = Value.fromDouble(2.7);
    c.type('G4T');
    expect(c.model.getFlag(2)).toBe(true);
  });

  it('a flag above 9 through I is error 1', () => {
    expect(typed('G4T', withI(10)).picture().lcd).toBe('   error 1  ');
  });

  it('SF 8 turns complex mode on only with 5 free registers; CF 8 turns it off', () => {
    const full = typed('G4 8', (c) => {
      // Leaves 66 - 62 = 4 registers, one too few for the imaginary stack.
      c.model.memory.numRegisters = 62;
    });
    expect(full.picture().lcd).toBe('   error 10  ');
    expect(full.model.isComplexMode).toBe(false);
    const c = typed('G4 8');
    expect(c.picture().annunciators).toEqual(['C']);
    c.type('G5 8');
    expect(c.model.isComplexMode).toBe(false);
    expect(c.model.imaginaryStack).toBeUndefined();
  });
});

describe('USER', () => {
  it('toggles user mode and its annunciator', () => {
    const c = typed('FR');
    expect(c.model.userMode).toBe(true);
    expect(c.picture().annunciators).toEqual(['USER']);
    c.type('FR');
    expect(c.picture().annunciators).toEqual([]);
  });
});
