import { HeadlessCalculator } from '../../../src/app/HeadlessCalculator';
import { InspectableCalculator } from '../app/InspectableCalculator';

/** Keys a program in program mode (between P/R and P/R), then goes back to line 000. */
export function withProgram(lines: string): InspectableCalculator {
  return new InspectableCalculator().type(`G[ ${lines} G[ LH000`);
}

/**
 * The first lines of a function that counts its calls in R0: 1 STO+ 0 R↓
 * leaves x in X, Y and Z whether the 1 lifted the stack or not.
 */
export const countCalls = '1 M+0 V';

export const stack = (c: InspectableCalculator): number[] => c.model.stack.map((v) => v.asDouble());
export const register = (c: InspectableCalculator, r: number): number => c.model.memory.registers.get(r).asDouble();
export const lcd = (c: HeadlessCalculator): string => c.picture().lcd;

/** Resizes the data registers (DIM (i)) so that exactly `spare` registers stay uncommitted. */
export function leaveSpare(c: InspectableCalculator, spare: number): void {
  const memory = c.model.memory;
  const count = memory.numRegisters + memory.availableRegisters - spare;
  c.type(`${count - 1} FS FO`);
}
