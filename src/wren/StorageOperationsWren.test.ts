import { describe, expect, it } from 'vitest';
import { Operations } from '../c/Operations';
import { Value } from '../m/Value';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';

function typed(keys: string, setup?: (c: InspectableCalculator) => void): InspectableCalculator {
  const c = new InspectableCalculator();
  setup?.(c);
  return c.type(keys);
}

const x = (c: InspectableCalculator): number => c.model.x.asDouble();
const stack = (c: InspectableCalculator): number[] => c.model.stack.map((v) => v.asDouble());
const register = (c: InspectableCalculator, r: number): number => c.model.memory.registers.get(r).asDouble();
const withI = (i: number) => (c: InspectableCalculator): void => {
  c.model.memory.registers.index = Value.fromDouble(i);
};

describe('STO and RCL', () => {
  // Storage arithmetic takes the register as left operand, 25 / 2 = 12.5; recall arithmetic takes
  // X, 10 / 4 = 2.5. The minus and divide rows would expose swapped operands.
  it.each([
    ['5M3 0R3', 5],
    ['2M.9 0R.9', 2],
    ['7MT 0RT', 7],
    ['25M5 2M+5 R5', 27],
    ['25M5 2M-5 R5', 23],
    ['25M5 2M*5 R5', 50],
    ['25M5 2M/5 R5', 12.5],
    ['4M5 10R/5', 2.5],
    ['4M5 10R-5', 6],
    ['4MT 10R*T', 40],
  ])('%j leaves X = %s', (keys, expected) => {
    expect(x(typed(keys))).toBe(expected);
  });

  it('RCL lifts the stack when the lift is enabled; recall arithmetic never lifts', () => {
    expect(stack(typed('5M1 2R1'))).toEqual([5, 2, 5, 0]);
    // ENTER leaves the lift disabled, so the recall overwrites the copy of 2 in X and the stack
    // ends as in the case above.
    expect(stack(typed('5M1 2\nR1'))).toEqual([5, 2, 5, 0]);
    expect(stack(typed('5M1 2\n3R+1'))).toEqual([8, 2, 5, 0]);
  });

  it.each([
    ['RCL A', 'RA', false],
    ['RCL (i) with a descriptor in I', 'RO', false],
    ['RCL A in USER mode', 'RA', true],
  ])('%s recalls on release and leaves stack lift enabled', (_form, recall, userMode) => {
    // Makes A a 2 by 2 matrix, sets R0 and R1 to 1, stores 7 in that element and puts A's
    // descriptor in I, so all three recalls read the same 7. The 5 typed after the recall then
    // shows whether the lift is enabled.
    const c = typed('2\n2FSA FH1 7MA RHA MT 1');
    c.model.userMode = userMode;
    c.type(recall + '5');
    expect(c.model.stack.slice(0, 3).map((v) => v.asDouble())).toEqual([5, 7, 1]);
  });

  it('recall arithmetic keeps LastX; RCL (i) with a number saves it', () => {
    const arithmetic = typed('5M1 3R+1');
    expect(arithmetic.model.lastX).toEqual(Value.zero);
    const indirect = typed('5M4 3RO', withI(4));
    expect(stack(indirect).slice(0, 2)).toEqual([5, 3]);
    expect(indirect.model.lastX.asDouble()).toBe(3);
  });

  it('(i) rounds I down then takes |·| for STO and RCL, but |·| then down for the arithmetic forms', () => {
    // Rounding −3.7 down gives −4, hence R4, while |−3.7| rounded down gives R3. Each register
    // holds its own number, so X tells which one was read.
    const c = typed('4M4 3M3 0RO', withI(-3.7));
    expect(x(c)).toBe(4);
    c.type('0R+O');
    expect(x(c)).toBe(3);
  });

  it('STO (i) with I = −19.5 names register 20: error 3, while RCL + (i) reaches R.9', () => {
    // Registers run from 0 to 19, and .9 is register 19. Rounding −19.5 down gives −20, hence 20,
    // but |−19.5| rounds down to 19, so X = 2 + 8.
    const c = typed('8M.9 1MO', withI(-19.5));
    expect(c.picture().lcd).toBe('   error 3  ');
    c.type('\b2R+O');
    expect(x(c)).toBe(10);
  });

  it.each([
    ['1M.9', undefined],
    ['1MO', '   error 3  '],
  ])('with 20 registers, %j gives %s', (keys, error) => {
    const c = typed(keys, withI(20));
    expect(c.picture().lcd === '   error 3  ' ? c.picture().lcd : undefined).toBe(error);
  });

  it('STO ÷ 0 stores the largest value instead of failing', () => {
    const c = typed('5M1 0M/1 R1');
    expect(c.picture().lcd).toBe(' 9.999999E+99');
    expect(c.model.memory.registers.get(1)).toEqual(Value.fMaxValue);
  });

  it('STO g (i) stores Z and drops the stack twice', () => {
    const c = typed('7\n8\n9MGO', withI(2));
    expect(register(c, 2)).toBe(7);
    expect(x(c)).toBe(7);
  });

  it('STO RAN# seeds the generator; RCL RAN# recalls the last number', () => {
    const c = typed('12345M\n R\n');
    expect(x(c)).toBe(0.12345);
    expect(c.model.randomGenerator.lastRandom).toBe(0.12345);
  });

  it('RCL Σ+ gives Σx in X and Σy in Y, with a second lift', () => {
    // Σ+ leaves the lift disabled, so 9 replaces n. The recall lifts the 9, writes Σy = 2, lifts
    // again and writes Σx = 5. In the second case ENTER suppresses only the first of these lifts.
    const c = typed('2\n5W 9R W');
    expect(stack(c).slice(0, 3)).toEqual([5, 2, 9]);
    const afterEnter = typed('2\n5W 7\n8\nR W');
    expect(stack(afterEnter)).toEqual([5, 2, 8, 7]);
  });

  it('a key that fits no child drops the argument and acts on its own', () => {
    const c = typed('30MS');
    expect(x(c)).toBe(0.5);
    const chs = typed('4R.H');
    expect(x(chs)).toBe(-4);
  });

  it('x⇄ exchanges X with the target', () => {
    const c = typed('5M2 9F4 2');
    expect(x(c)).toBe(5);
    expect(register(c, 2)).toBe(9);
  });

  it('ISG and DSE step a register counter', () => {
    // Each ISG adds the last two decimals, 03, to the integer part: 0, 3, 6, with .00503 kept.
    const c = typed('0.00503M1 F6 1 F6 1 R1');
    expect(x(c)).toBe(6.00503);
    const d = typed('1.00001M1 F5 1 R1');
    expect(x(d)).toBe(-0.00001);
  });

  it('LSTx lifts and recalls LastX, both parts in complex mode', () => {
    expect(stack(typed('2\n3+G\n'))).toEqual([3, 5, 0, 0]);
    const complex = typed('G48 1\n2FT AG\n');
    expect(complex.model.xC.real).toBe(1);
    expect(complex.model.xC.imaginary).toBe(2);
  });

  it('CLEAR REG zeroes the data registers and I', () => {
    const c = typed('5M1 5MT FY');
    expect(register(c, 1)).toBe(0);
    expect(c.model.memory.registers.index).toEqual(Value.zero);
  });
});

describe('DIM (i)', () => {
  // The count is |X| rounded down plus 1, but at least 2: −5.5 gives 5 + 1 = 6, while 0 and 0.7
  // still keep R0 and R1.
  it.each([
    [0, 2],
    [0.7, 2],
    [19, 20],
    [-5.5, 6],
  ])('with X = %s gives %s registers', (value, count) => {
    const c = new InspectableCalculator();
    c.model.x = Value.fromDouble(value);
    c.type('FSO');
    expect(c.model.memory.numRegisters).toBe(count);
  });

  it('gives up registers as zeros and takes them back as zeros', () => {
    const c = typed('7M5 7M.9 3FSO 19FSO R5');
    expect(x(c)).toBe(0);
    expect(register(c, 19)).toBe(0);
  });

  it('refuses a count the pool cannot hold with error 10, changing nothing', () => {
    const c = typed('7M.9 100FSO');
    expect(c.picture().lcd).toBe('   error 10  ');
    expect(c.model.memory.numRegisters).toBe(20);
    expect(register(c, 19)).toBe(7);
  });

  it('MEM then shows the smaller register count', () => {
    // Against the fresh display of 19 46, the 18 registers given up join the second number: 46 +
    // 18 = 64.
    const c = typed('0FSO');
    c.controller.buttonDown(Operations.mem);
    expect(c.model.display.contents.mainText).toBe('  1 64  0-0');
  });
});

describe('MEM', () => {
  it('shows "19 46  0-0" on a fresh calculator while held, then X after 1.4 s', () => {
    const c = new InspectableCalculator();
    c.controller.buttonDown(Operations.mem);
    expect(c.model.display.contents.mainText).toBe(' 19 46  0-0');
    c.controller.buttonUp();
    c.clock.advance(1400);
    expect(c.model.display.contents.mainText).toBe(' 0.0000     ');
  });
});
