import { ArgDone, type ArgLeaf, NormalOperation, type Operation } from '../../../src/m/Operation';
import type { InstructionSet } from '../../../src/m/ProgramMemory';
import { ProgramInstruction } from '../../../src/m/ProgramInstruction';
import { at } from '../../../src/m/indexing';

/** Opcodes of the fixture's instructions, for tests that store them. */
export const opcodeOf = {
  digit: (d: number): number => d,
  sqrt: 10,
  xSquared: 11,
  runStop: 12,
  rtn: 13,
  /** LBL n for label n (0 to 9, .0 to .9 as 10 to 19, A to E as 20 to 24). */
  lbl: (label: number): number => 14 + label,
  gtoDot1: 39,
  gsbA: 40,
  /** FIX 0 to FIX 4, two bytes each. */
  fix: (n: number): number => 256 + n,
  userStoA: 261,
  stoPlusDot5: 262,
  /** The highest opcode of the calculator, whose first byte is 255. */
  rclDivideE: 715,
} as const;

const labelKeys = (label: number): string =>
  label < 10 ? ` ${label}` : label < 20 ? ` .${label - 10}` : String(label - 9);
const labelName = (label: number): string =>
  label < 10 ? String(label) : label < 20 ? `1${label - 10}` : at('ABCDE', label - 20);

const noCalculation = (): void => {};

/**
 * A small instruction set shaped like the calculator's: one-byte opcodes
 * from 0, two-byte ones from 256, the first two-byte byte 254. Operations
 * without argument are their own leaf; LBL, GTO, GSB, FIX and STO share one
 * operation among their leaves.
 */
function fixtureInstructionSet(): InstructionSet {
  const operationsByOpcode: Operation[] = [];
  const argsByOpcode: ArgLeaf[] = [];
  const store = (opcode: number, operation: Operation, leaf: ArgLeaf, display: string, listing: string): void => {
    leaf.codes.assign(opcode, display, listing);
    operationsByOpcode[opcode] = operation;
    argsByOpcode[opcode] = leaf;
  };
  const plain = (opcode: number, display: string, listing: string): NormalOperation => {
    const operation = NormalOperation.allModes(listing, noCalculation);
    store(opcode, operation, operation, display, listing);
    return operation;
  };
  const withArg = (name: string) => {
    const operation = NormalOperation.allModes(name, noCalculation);
    return (opcode: number, display: string, listing: string): void =>
      store(opcode, operation, new ArgDone(noCalculation), display, listing);
  };

  for (let d = 0; d < 10; d++) plain(opcodeOf.digit(d), `-     ${d}`, String(d));
  plain(opcodeOf.sqrt, '-    11', 'sqrt(x)');
  plain(opcodeOf.xSquared, '- 43 11', 'g x^2');
  plain(opcodeOf.runStop, '-    31', 'R/S');
  const rtn = plain(opcodeOf.rtn, '- 43 32', 'g RTN');
  const lbl = withArg('LBL');
  for (let n = 0; n < 25; n++) lbl(opcodeOf.lbl(n), `-42,21,${labelKeys(n)}`, `f LBL ${labelName(n)}`);
  withArg('GTO')(opcodeOf.gtoDot1, '- 22  .1', 'GTO 11');
  withArg('GSB')(opcodeOf.gsbA, '- 32 11', 'GSB A');
  const fix = withArg('FIX');
  for (let n = 0; n < 5; n++) fix(opcodeOf.fix(n), `-42, 7, ${n}`, `f FIX ${n}`);
  const sto = withArg('STO');
  sto(opcodeOf.userStoA, 'u 44 11', 'u STO A');
  sto(opcodeOf.stoPlusDot5, '-44,40, .5', 'STO + 15');
  withArg('RCL')(opcodeOf.rclDivideE, '-45,10,15', 'RCL / E');
  return {
    operationsByOpcode,
    argsByOpcode,
    maxOneByteOpcodes: 254,
    lineZeroOperation: rtn,
    newProgramInstruction: (operation, arg) => new ProgramInstruction(operation, arg),
  };
}

export const testInstructionSet = fixtureInstructionSet();

/** Every instruction of the fixture, in opcode order. */
export const testInstructions: readonly ProgramInstruction[] = testInstructionSet.argsByOpcode.flatMap((arg, opcode) =>
  arg === undefined ? [] : [new ProgramInstruction(at(testInstructionSet.operationsByOpcode, opcode), arg)],
);

/** The opcode of LBL n for each label n, as the operation map gives them. */
export const testLblOpcodes: readonly number[] = Array.from({ length: 25 }, (_, n) => opcodeOf.lbl(n));
