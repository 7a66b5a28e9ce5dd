import type { Value } from '../m/Value';
import type { MatrixJson } from '../wren/Matrix';
import type { ModelWren } from '../wren/ModelWren';

/*
 * The calculator's values in full, each written as the state document
 * writes a value (its word in hexadecimal), so that nothing is lost to a
 * display format: what a front end prints for a program of its own to read.
 * The Workbench's texts (workbenchText.ts) are the readable counterpart.
 */

/** X first, then Y, Z and T, and LastX; the imaginary parts only in complex mode. */
export interface StackInFull {
  readonly stack: string[];
  readonly lastX: string;
  readonly imaginaryStack?: string[];
  readonly lastXImaginary?: string;
}

/** The storage registers R0 up, as many as memory has now, and I. */
export interface RegistersInFull {
  readonly numRegisters: number;
  readonly registers: string[];
  readonly I: string;
}

/** The matrices A to E, and the number of the one results go to. */
export interface MatricesInFull {
  readonly resultMatrix: number;
  readonly matrices: MatrixJson[];
}

const words = (values: readonly Value[]): string[] => values.map((v) => v.toJson());

export function stackInFull(model: ModelWren): StackInFull {
  const stack = { stack: words(model.stack), lastX: model.lastX.toJson() };
  if (model.imaginaryStack === undefined) return stack;
  // Without an imaginary LastX, the real one is written in its place.
  return { ...stack, imaginaryStack: words(model.imaginaryStack), lastXImaginary: (model.lastXImaginary ?? model.lastX).toJson() };
}

export function registersInFull(model: ModelWren): RegistersInFull {
  const memory = model.memory;
  return {
    numRegisters: memory.numRegisters,
    registers: Array.from({ length: memory.numRegisters }, (_, r) => memory.registers.get(r).toJson()),
    I: memory.registers.index.toJson(),
  };
}

export function matricesInFull(model: ModelWren): MatricesInFull {
  return { resultMatrix: model.resultMatrix, matrices: model.matrices.map((m) => m.toJson()) };
}
