/*
 * Checks which data registers the text snapshot lists. Tests write registers through the model's
 * memory and compare the lines that follow LastX: the line for I, an empty line, then the
 * registers from R0 up to the highest one that is not zero.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import type { ModelWren } from './ModelWren';
import { newTestModel } from '../../test/support/wren/testing';

const v = (x: number): Value => Value.fromDouble(x);

/** The snapshot lines after LastX, up to the end of the register lines. */
function registerLines(m: ModelWren): string[] {
  const lines = m.internalSnapshot.value.text.split('\n');
  // Starts just after the LastX line and leaves out the final piece of the split text.
  return lines.slice(lines.findIndex((l) => l.startsWith('Last X:')) + 1, -1);
}

describe('snapshot registers', () => {
  it('a fresh calculator shows I and no register', () => {
    const { model } = newTestModel();
    expect(registerLines(model)).toEqual(['     I:  ' + Value.zero.toString(), '']);
  });

  it('lists R0 up to the highest non-zero register, zeros between included', () => {
    const { model } = newTestModel();
    const texts: string[] = [];
    model.internalSnapshot.addObserver((s) => texts.push(s.text));
    // Written out of order on purpose: the list still runs from 0 to 3, with zeros shown for
    // registers 0 and 2.
    model.memory.registers.set(3, v(-2.5));
    model.memory.registers.set(1, v(7));
    model.memory.registers.index = v(4);
    expect(texts.length).toBeGreaterThan(1);
    expect(registerLines(model)).toEqual([
      '     I:  ' + v(4).toString(),
      '',
      'r[00] = ' + Value.zero.toString(),
      'r[01] = ' + v(7).toString(),
      'r[02] = ' + Value.zero.toString(),
      'r[03] = ' + v(-2.5).toString(),
    ]);
  });

  it('reaches the registers above R.9 and stops at the last one', () => {
    const { model } = newTestModel();
    // Ten more than at the start, which the 46 free registers can cover; 29 becomes the last valid
    // number.
    model.memory.numRegisters = 30;
    model.memory.registers.set(29, v(1));
    const lines = registerLines(model);
    expect(lines.length).toBe(2 + 30);
    expect(lines[lines.length - 1]).toBe('r[29] = ' + v(1).toString());
  });
});
