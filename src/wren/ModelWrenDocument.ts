import { CalculatorError } from '../m/CalculatorError';
import { JsonReader } from '../m/JsonReader';
import { bytesPerRegister, nybblesPerProgramRegister } from '../m/Memory';
import { type ModelDocumentState, readModelDocument } from '../m/ModelDocument';
import { whyNotHoldable } from '../m/storedValue';
import { Value } from '../m/Value';
import { Matrix, matrixNames, type MatrixState } from './Matrix';
import { imaginaryStackRegisters } from './MemoryWren';
import type { ModelWren } from './ModelWren';
import { at } from '../m/indexing';

/** A whole state document of the scientific model, read and checked, not yet applied. */
export interface ModelWrenDocumentState {
  readonly base: ModelDocumentState;
  readonly numRegisters: number;
  readonly resultMatrix: number;
  readonly matrices: readonly MatrixState[];
  /** Undefined when the document has none: the generator's last result stays. */
  readonly lastRandom: number | undefined;
}

/** The rows the scientific model appends to the document, in document order. */
export function appendModelWrenRows(model: ModelWren, json: Record<string, unknown>): Record<string, unknown> {
  json.numRegisters = model.memory.numRegisters;
  json.resultMatrix = model.resultMatrix;
  json.matrices = model.matrices.map((m) => m.toJson());
  json.lastRandom = model.randomGenerator.lastRandom;
  return json;
}

/**
 * Reads a whole document in document order, changing nothing, then checks
 * the new state as a whole: the registers, the program, complex mode and
 * the matrices must fit in memory together (error 10), the cells between
 * the program and the registers must be zero, and every register must hold
 * a value the calculator can hold.
 */
export function readModelWrenDocument(model: ModelWren, document: unknown): ModelWrenDocumentState {
  const base = readModelDocument(model, document);
  const json = new JsonReader(document, '');
  const numRegisters = json.integer('numRegisters');
  if (numRegisters < 0) throw new RangeError(`"numRegisters": ${numRegisters} is no number of registers`);
  const resultMatrix = json.integer('resultMatrix');
  if (resultMatrix < 0 || resultMatrix >= matrixNames.length) {
    throw new RangeError(`"resultMatrix": ${resultMatrix} names no matrix (0 to ${matrixNames.length - 1})`);
  }
  const list = json.array('matrices');
  if (list.length < matrixNames.length) throw new RangeError(`"matrices" has ${list.length} matrices, not ${matrixNames.length}`);
  const matrices = matrixNames.map((_, k) => Matrix.readJson(list[k], `matrices[${k}]`));
  let lastRandom: number | undefined;
  if (json.has('lastRandom')) {
    lastRandom = json.number('lastRandom');
    // 1 included: storing the seed 1 leaves it so.
    if (!(lastRandom >= 0 && lastRandom <= 1)) throw new RangeError(`"lastRandom": ${lastRandom} is not in [0, 1]`);
  }
  checkMemory(model, base, numRegisters, matrices);
  return { base, numRegisters, resultMatrix, matrices, lastRandom };
}

function checkMemory(model: ModelWren, base: ModelDocumentState, numRegisters: number, matrices: readonly MatrixState[]): void {
  const { storage, program } = base.memory;
  const programBytes = program.lines + program.extendedCount;
  const matrixElements = matrices.reduce((n, m) => n + m.values.length, 0);
  const used =
    numRegisters +
    Math.ceil(programBytes / bytesPerRegister) +
    (base.complex ? imaginaryStackRegisters : 0) +
    matrixElements;
  const total = model.memory.totalRegisters;
  if (used > total) {
    const parts = [counted(numRegisters, 'register'), `a program of ${counted(programBytes, 'byte')}`];
    if (matrixElements > 0) parts.push(counted(matrixElements, 'matrix element'));
    if (base.complex) parts.push('the imaginary stack');
    const what = `${parts.slice(0, -1).join(', ')} and ${at(parts, parts.length - 1)}`;
    throw new CalculatorError(10, 10, `Not enough memory: ${what} need ${used} registers, more than the ${total} there are`);
  }
  const registersStart = storage.length - nybblesPerProgramRegister * numRegisters;
  for (let cell = 2 * programBytes; cell < registersStart; cell++) {
    if (storage[cell] !== 0) {
      throw new RangeError(`"memory.storage": cell ${cell}, between the program and the registers, is not zero`);
    }
  }
  for (let r = 0; r < numRegisters; r++) {
    const end = storage.length - nybblesPerProgramRegister * r;
    let word = 0n;
    for (let cell = end - nybblesPerProgramRegister; cell < end; cell++) word = (word << 4n) | BigInt(at(storage, cell));
    const v = Value.fromInternal(word);
    const why = whyNotHoldable(v);
    if (why !== undefined) throw new RangeError(`"memory.storage": register ${r} holds ${v.toJson()}, which ${why}`);
  }
}

/** "1 register", "2 registers". */
function counted(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
