/*
 * Presses CLEAR REG on a model filled with nonzero values, then compares the registers, the index
 * and the stack. The case runs with stack lift on and off, so an operation that forced the flag
 * either way would fail one run.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import { ControllerWren } from './ControllerWren';
import { newTestModel } from '../../test/support/wren/testing';
import { Operations } from '../c/Operations';

const v = (x: number): Value => Value.fromDouble(x);

describe('CLEAR REG', () => {
  it.each([true, false])('zeroes every data register and I, and leaves stack lift %s and the stack alone', (lift) => {
    const { model } = newTestModel();
    const controller = new ControllerWren(model);
    const registers = model.memory.registers;
    model.memory.numRegisters = 30;
    // Register r gets r + 1, so register 0 starts at 1 and none is already zero when the key goes
    // down.
    for (let r = 0; r < 30; r++) registers.set(r, v(r + 1));
    registers.index = v(4);
    model.stack.splice(0, 4, v(1), v(2), v(3), v(4));
    controller.stackLiftEnabled = lift;
    controller.buttonDown(Operations.clearReg);
    controller.buttonUp();
    expect(Array.from({ length: 30 }, (_, r) => registers.get(r))).toEqual(new Array(30).fill(Value.zero));
    expect(registers.index).toEqual(Value.zero);
    expect(model.memory.numRegisters).toBe(30);
    expect(model.stack.map(String)).toEqual([1, 2, 3, 4].map((x) => v(x).toString()));
    expect(controller.stackLiftEnabled).toBe(lift);
  });
});
