/*
 * Looks up four instructions by opcode in the fixture's set and checks each one's opcode, one- or
 * two-byte size, key codes and text.
 */
import { describe, expect, it } from 'vitest';
import { opcodeOf, testInstructions } from '../../test/support/m/instructionSetFixture';

/**
 * The `!` checks nothing at run time: an opcode the set lacks gives undefined, and the test fails
 * on reading `ins.opcode`.
 */
const instruction = (opcode: number) => testInstructions.find((ins) => ins.opcode === opcode)!;

describe('ProgramInstruction', () => {
  it.each([
    [opcodeOf.gsbA, false, '- 32 11', 'ProgramInstruction(GSB A)'],
    [opcodeOf.lbl(24), false, '-42,21,15', 'ProgramInstruction(f LBL E)'],
    [opcodeOf.fix(0), true, '-42, 7, 0', 'ProgramInstruction(f FIX 0)'],
    [opcodeOf.rclDivideE, true, '-45,10,15', 'ProgramInstruction(RCL / E)'],
  ])('opcode %i: two bytes %s, key codes %j, %s', (opcode, extended, display, text) => {
    const ins = instruction(opcode);
    expect([ins.opcode, ins.isExtended, ins.programDisplay, String(ins)]).toEqual([opcode, extended, display, text]);
  });
});
