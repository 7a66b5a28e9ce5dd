import { describe, expect, it } from 'vitest';
import { newTestModel } from '../../test/support/wren/testing';
import { Value } from '../m/Value';
import { errorNumberOf } from '../../tools/support/m/testing';

const v = (x: number): Value => Value.fromDouble(x);

/** The cells of register r as a hexadecimal string, lowest cell first. */
const cellsOf = (storage: Uint8Array, r: number): string =>
  Array.from(storage.subarray(924 - 14 * (r + 1), 924 - 14 * r), (n) => n.toString(16)).join('');

describe('register store', () => {
  it.each([
    [0, v(-42)],
    [1, v(1.234567891e-98)],
    [19, Value.fromMatrix(3)],
  ])('register %i keeps %s in its 14 cells, most significant nybble lowest', (r, value) => {
    const { model } = newTestModel();
    const { registers, storage } = model.memory;
    model.needsSave = false;
    registers.set(r, value);
    expect(model.needsSave).toBe(true);
    expect(cellsOf(storage, r)).toBe(value.toJson().padStart(14, '0'));
    expect(registers.get(r).toString()).toBe(value.toString());
    // The cells on both sides of the register must still be zero, as on a fresh model. A write one
    // cell too long or too far along would show here.
    const outside = [...storage.subarray(0, 924 - 14 * (r + 1)), ...storage.subarray(924 - 14 * r)];
    expect(outside.every((c) => c === 0)).toBe(true);
  });

  it('R0 takes the top cells and R1 the ones below', () => {
    const { model } = newTestModel();
    const { registers, storage } = model.memory;
    // R0 fills cells 910 to 923 and R1 cells 896 to 909. The leading digit sits in the second cell
    // of each, hence 1 at 911 and 2 at 897.
    registers.set(0, v(1));
    registers.set(1, v(2));
    expect(storage[910]).toBe(0);
    expect(storage[911]).toBe(1);
    expect(storage[897]).toBe(2);
    expect(storage[923]).toBe(0);
  });

  // Register 19 is the last one and raises nothing, shown as undefined; 20 and -1 fall just
  // outside and give error 3 for reading and writing alike.
  it.each([
    [19, undefined],
    [20, 3],
    [-1, 3],
  ])('reading register %i on a fresh calculator gives error %s', (r, error) => {
    const { model } = newTestModel();
    expect(errorNumberOf(() => model.memory.registers.get(r))).toBe(error);
    expect(errorNumberOf(() => model.memory.registers.set(r, v(1)))).toBe(error);
  });
});

describe('index register', () => {
  it.each([
    [-3.7, 3],
    [3.7, 3],
    [19.99, 19],
    [0, 0],
  ])('I = %s addresses register %i through (i)', (i, r) => {
    const { model } = newTestModel();
    const registers = model.memory.registers;
    registers.index = v(i);
    registers.indirectIndex = v(7);
    expect(registers.get(r).asDouble()).toBe(7);
    registers.set(r, v(8));
    expect(registers.indirectIndex.asDouble()).toBe(8);
  });

  it.each([
    [20, 3],
    [25, 3],
    [1000.5, 3],
    [1e99, 3],
  ])('I = %s gives error %i through (i) and changes nothing', (i, error) => {
    const { model } = newTestModel();
    const registers = model.memory.registers;
    registers.index = v(i);
    // A copy, because storage itself would change along with any stray write and the comparison
    // would pass regardless.
    const before = Array.from(model.memory.storage);
    expect(errorNumberOf(() => void registers.indirectIndex)).toBe(error);
    expect(errorNumberOf(() => (registers.indirectIndex = v(1)))).toBe(error);
    expect(Array.from(model.memory.storage)).toEqual(before);
  });

  it('a matrix descriptor in I is not a register number (error 1)', () => {
    const { model } = newTestModel();
    model.memory.registers.index = Value.fromMatrix(0);
    expect(errorNumberOf(() => void model.memory.registers.indirectIndex)).toBe(1);
  });

  it('resetI zeroes I and marks the model for saving', () => {
    const { model } = newTestModel();
    const registers = model.memory.registers;
    registers.index = v(5);
    model.needsSave = false;
    registers.resetI();
    expect(registers.index).toEqual(Value.zero);
    expect(model.needsSave).toBe(true);
  });
});

describe('clear', () => {
  it('zeroes every data register and I', () => {
    const { model } = newTestModel();
    const registers = model.memory.registers;
    // Storing r + 1 rather than r leaves R0 nonzero too, so a register that clear skipped cannot
    // pass unnoticed.
    for (let r = 0; r < 20; r++) registers.set(r, v(r + 1));
    registers.index = v(12);
    registers.clear();
    expect(Array.from({ length: 20 }, (_, r) => registers.get(r))).toEqual(new Array(20).fill(Value.zero));
    expect(registers.index).toEqual(Value.zero);
    expect(model.memory.storage.every((c) => c === 0)).toBe(true);
  });
});
