/*
 * Exercises the accounting of the 66-register pool through a fresh model in each test. Data
 * registers, matrix elements and the imaginary stack draw on the same pool, so a test commits
 * registers to one of them and then reads what is left from the MEM text or availableRegisters.
 * Refused requests are checked twice: for the error number, and for state that must be the same as
 * before the attempt. No program is entered, so the program part of MEM stays at 0-0.
 */
import { describe, expect, it } from 'vitest';
import { DisplayMode } from '../m/DisplayMode';
import { Value } from '../m/Value';
import type { ModelWren } from './ModelWren';
import { newTestModel } from '../../test/support/wren/testing';
import { errorNumberOf } from '../../tools/support/m/testing';

const v = (x: number): Value => Value.fromDouble(x);

const fresh = (): ModelWren => newTestModel().model;
const mem = (m: ModelWren): string => m.memory.policy.showMemory();

describe('MEM and the uncommitted registers', () => {
  it('a fresh calculator shows 19 46  0-0', () => {
    const m = fresh();
    // Twenty data registers end at number 19, and 66 - 20 leaves 46 uncommitted.
    expect(mem(m)).toBe('19 46  0-0');
    expect(m.memory.availableRegisters).toBe(46);
    expect(m.memory.policy.maxProgramBytes).toBe(46 * 7);
  });

  // The first field is the highest register number, so it is one less than the count; both numbers
  // are padded to two columns. With 21 registers, MEM reads 20 and 66 - 21 = 45.
  it.each([
    [1, ' 0 65  0-0'],
    [2, ' 1 64  0-0'],
    [20, '19 46  0-0'],
    [21, '20 45  0-0'],
    [66, '65  0  0-0'],
  ])('with %i data registers MEM shows %j', (n, text) => {
    const m = fresh();
    m.memory.numRegisters = n;
    expect(mem(m)).toBe(text);
    expect(m.memory.policy.maxProgramBytes).toBe((66 - n) * 7);
  });

  // The charge follows the existence of the imaginary stack, so 46 drops to 41 and returns as soon
  // as the mode is off.
  it('complex mode takes 5 registers and gives them back', () => {
    const m = fresh();
    m.isComplexMode = true;
    expect(mem(m)).toBe('19 41  0-0');
    m.isComplexMode = false;
    expect(mem(m)).toBe('19 46  0-0');
  });

  it('matrix elements are charged one register each', () => {
    const m = fresh();
    // 3 × 4 makes 12 elements, and 46 - 12 = 34.
    m.matrices[1].resize(3, 4);
    expect(mem(m)).toBe('19 34  0-0');
  });
});

describe('number of data registers', () => {
  // Starting from 20 registers with 46 free, 67 is the smallest count that fails, since it asks
  // for 47 more.
  it.each([101, 67])('%i registers do not fit: error 10 and everything stays', (n) => {
    const m = fresh();
    m.memory.registers.set(19, v(5));
    // A copy, so that later writes to the pool cannot change what it is compared with.
    const cells = Array.from(m.memory.storage);
    // Cleared after the setup, so a mark found at the end could only come from the refused change.
    m.needsSave = false;
    expect(errorNumberOf(() => (m.memory.numRegisters = n))).toBe(10);
    expect(m.memory.numRegisters).toBe(20);
    expect(Array.from(m.memory.storage)).toEqual(cells);
    expect(m.needsSave).toBe(false);
  });

  it('shrinking zeroes the registers given up; growing again shows zeros there', () => {
    const m = fresh();
    const registers = m.memory.registers;
    for (let r = 0; r < 20; r++) registers.set(r, v(r + 1));
    m.memory.numRegisters = 2;
    expect(errorNumberOf(() => registers.get(2))).toBe(3);
    // R0 and R1 hold 1 and 2 in the last 28 cells, 14 per register; the cells before them,
    // including those given up, must be zero.
    expect(m.memory.storage.subarray(0, 924 - 28).every((c) => c === 0)).toBe(true);
    m.memory.numRegisters = 20;
    expect(Array.from({ length: 20 }, (_, r) => registers.get(r).asDouble())).toEqual([
      1, 2, ...new Array<number>(18).fill(0),
    ]);
  });

  it('the pool filled by matrices still lets registers be given up', () => {
    const m = fresh();
    // 46 elements use up every free register, so one more data register is refused while a
    // negative request still passes.
    m.matrices[0].resize(46, 1);
    expect(errorNumberOf(() => (m.memory.numRegisters = 21))).toBe(10);
    m.memory.numRegisters = 10;
    // 66 - 10 data registers - 46 elements leaves 10.
    expect(mem(m)).toBe(' 9 10  0-0');
  });
});

describe('complex mode needs 5 free registers', () => {
  // Both fillings leave 4 registers: 66 - 62, and 46 - 2 × 21.
  it.each([
    ['data registers', (m: ModelWren) => (m.memory.numRegisters = 62)],
    ['matrices', (m: ModelWren) => m.matrices[2].resize(2, 21)],
  ])('with 4 left after %s it is refused with error 10 and nothing changes', (_, fill) => {
    const m = fresh();
    fill(m);
    const before = mem(m);
    expect(errorNumberOf(() => (m.isComplexMode = true))).toBe(10);
    // Flag 8 is routed to the complex mode setter, so it must meet the same refusal.
    expect(errorNumberOf(() => m.setFlag(8, true))).toBe(10);
    expect(m.isComplexMode).toBe(false);
    expect(m.getFlag(8)).toBe(false);
    expect(m.lastXImaginary).toBeUndefined();
    expect(m.displayMode).toStrictEqual(DisplayMode.fix(4, false));
    expect(mem(m)).toBe(before);
  });

  it('with exactly 5 left it comes on and leaves none', () => {
    const m = fresh();
    // 66 - 61 leaves exactly the 5 registers the imaginary stack is charged.
    m.memory.numRegisters = 61;
    m.isComplexMode = true;
    expect(m.memory.availableRegisters).toBe(0);
    // Already on: asking again needs nothing more.
    m.isComplexMode = true;
    expect(m.isComplexMode).toBe(true);
  });
});

describe('policy checks', () => {
  // Only a request larger than the free count fails; zero or a negative number passes even with a
  // full pool.
  it.each([
    [0, 0, undefined],
    [0, -3, undefined],
    [0, 1, 10],
    [1, 1, undefined],
    [1, 2, 10],
  ])('with %i free, checkAvailable(%i) gives %s', (free, n, error) => {
    const m = fresh();
    m.memory.numRegisters = 66 - free;
    expect(errorNumberOf(() => m.memory.policy.checkAvailable(n))).toBe(error);
  });

  it.each([
    [0, 4],
    [1, undefined],
  ])('with %i free, the program may not grow (error %s)', (free, error) => {
    const m = fresh();
    m.memory.numRegisters = 66 - free;
    expect(errorNumberOf(() => m.memory.policy.checkExtendProgramMemory())).toBe(error);
  });

  // Valid numbers run from 0 to one below the count, so 5 is already outside five registers.
  it.each([
    [5, 4, undefined],
    [5, 5, 3],
  ])('with %i registers, register %i gives %s', (n, r, error) => {
    const m = fresh();
    m.memory.numRegisters = n;
    expect(errorNumberOf(() => m.memory.policy.checkRegisterAccess(r))).toBe(error);
  });
});

describe('reset', () => {
  it('zeroes the pool and I and restores 20 registers after releasing everything', () => {
    const m = fresh();
    // The setup commits 40 + 16 + 5 = 61 registers, which reset has to release.
    m.memory.numRegisters = 40;
    m.matrices[0].resize(4, 4);
    m.isComplexMode = true;
    // Register 39 lies above the 20 that remain, so it is zero afterwards only if reset clears it
    // before it becomes unaddressable.
    m.memory.registers.set(39, v(3));
    m.memory.registers.index = v(9);
    m.reset();
    expect(mem(m)).toBe('19 46  0-0');
    expect(m.memory.storage.every((c) => c === 0)).toBe(true);
    expect(m.memory.registers.index).toEqual(Value.zero);
  });

  it('restores 20 registers after a shrink', () => {
    const m = fresh();
    // Here reset has to grow the count from 2 to 20, and register 19 must be readable again.
    m.memory.numRegisters = 2;
    m.reset();
    expect(m.memory.numRegisters).toBe(20);
    expect(m.memory.registers.get(19)).toEqual(Value.zero);
  });
});
