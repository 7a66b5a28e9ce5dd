/*
 * Runs listing texts through parseProgramText against the fixture's instruction set and compares
 * the opcodes or the exact error message. The cases go from accepted spellings of one line,
 * through skipped lines and refusals, to the byte limit.
 */
import { describe, expect, it } from 'vitest';
import { opcodeOf, testInstructions } from '../../test/support/m/instructionSetFixture';
import { ProgramImportError, parseProgramText } from './programImport';

const opcodes = (text: string, maxBytes = 462): number[] =>
  parseProgramText(text, testInstructions, maxBytes).map((ins) => ins.opcode);

/**
 * A ProgramImportError alone counts as a refusal. Other errors are rethrown, and a text that
 * parses reaches the last throw, so a case cannot pass by importing.
 */
const failure = (text: string, maxBytes = 462): string => {
  try {
    parseProgramText(text, testInstructions, maxBytes);
  } catch (e) {
    if (e instanceof ProgramImportError) return e.message;
    throw e;
  }
  throw new Error('imported');
};

describe('program import', () => {
  // Each spelling must reduce to the same key as the instruction's own programDisplay. ".1" splits
  // into 48 and 1; a lone "." gives 48 and an empty piece, which is filtered out.
  it.each([
    ['the listing form', '   001 {       31 } R/S', opcodeOf.runStop],
    ['no leading zeros, no blanks in the braces', '1 {31}', opcodeOf.runStop],
    ['key codes with blanks', '001 { 42 7 1 } f FIX 1', opcodeOf.fix(1)],
    ['key codes with commas', '001 { 42,7,1 }', opcodeOf.fix(1)],
    ['key codes with plus signs and text after the brace', '001 {42+7+1}anything', opcodeOf.fix(1)],
    ['.1', '001 { 22 .1 }', opcodeOf.gtoDot1],
    ['48 1', '001 { 22 48 1 }', opcodeOf.gtoDot1],
    ['a lone decimal point', '001 { 22 . 1 }', opcodeOf.gtoDot1],
    ['.5 after a comma', '001 { 44,40,.5 }', opcodeOf.stoPlusDot5],
    ['the USER mark after the key codes', '001 {  44 11 u } u STO A', opcodeOf.userStoA],
    ['a tab after the line number', '001\t{ 31 }', opcodeOf.runStop],
    ['tabs throughout', '\t001\t{\t42\t7\t1\t}\tf FIX 1', opcodeOf.fix(1)],
  ])('reads %s', (_name, text, opcode) => {
    expect(opcodes(text)).toEqual([opcode]);
  });

  it('skips comments, blank lines and the 000 line, and takes Windows line ends', () => {
    // Trimming each line removes the carriage returns. Both 000 lines are passed over because no
    // instruction has been read yet.
    const text = '#  Program\r\n\r\n   000 {          } \r\n000 {}\r\n   001 {       31 } R/S\r\n  2 { 43 32 }\r\n\r\n# End.\r\n';
    expect(opcodes(text)).toEqual([opcodeOf.runStop, opcodeOf.rtn]);
  });

  it('reads a text of comments and blank lines as an empty program', () => {
    expect(opcodes('# nothing\n\n   \n#\n')).toEqual([]);
  });

  it.each([
    ['31', 'Error at line 1:  Line number not found'],
    ['# x\n\nx1 { 31 }', 'No instruction number on line 3: x1 { 31 }'],
    ['1.5 { 31 }', 'No instruction number on line 1: 1.5 { 31 }'],
    ['001 31 } R/S', 'Error at line 1: Line doesn\'t have " {" after number: 001 31 } R/S'],
    ['  001 { 31 R/S\r', 'Syntax error at line 1: "}" not found: 001 { 31 R/S'],
    ['001 { 31 }\n000 {  }', 'Unexpected empty instruction at line 2: 000 {  }'],
    ['005 { }', 'Unexpected empty instruction at line 1: 005 { }'],
    ['001 { 31 }\n002 { 31 }\n004 { 31 }', 'Unexpected instruction number at line 3: 004 { 31 }'],
    ['002 { 31 }', 'Unexpected instruction number at line 1: 002 { 31 }'],
    ['001 { 99 } X', 'Instruction "99" not found at line 1: 001 { 99 } X'],
    ['001 { 22 .2 }', 'Instruction "22 48 2" not found at line 1: 001 { 22 .2 }'],
    // A line is echoed with its control characters escaped.
    ['001 { 99\u001b[31m }', 'Instruction "99\\u001b[31m" not found at line 1: 001 { 99\\u001b[31m }'],
    ['\u001b]0;x\u0007 { 31 }', 'No instruction number on line 1: \\u001b]0;x\\u0007 { 31 }'],
  ])('refuses %j: %s', (text, message) => {
    expect(failure(text)).toBe(message);
  });

  it('echoes a long line cut after 1,000 characters', () => {
    // The cut counts the "x1 " in front: 3 + 997 = 1,000 characters, then the ellipsis.
    expect(failure(`x1 ${'y'.repeat(5000)}`)).toBe(`No instruction number on line 1: x1 ${'y'.repeat(997)}…`);
  });

  // The limit counts bytes, not lines: three plain instructions take 3, while the single extended
  // one takes 2.
  const threeBytes = '1 { 31 }\n2 { 31 }\n3 { 31 }';
  const twoBytes = '1 { 42 7 1 }';

  it.each([
    [threeBytes, 3, [opcodeOf.runStop, opcodeOf.runStop, opcodeOf.runStop]],
    [twoBytes, 2, [opcodeOf.fix(1)]],
  ])('%j fits in %i bytes', (text, maxBytes, result) => {
    expect(opcodes(text, maxBytes)).toEqual(result);
  });

  it.each([
    [threeBytes, 2, 'Insufficient space for 3 byte program'],
    [twoBytes, 1, 'Insufficient space for 2 byte program'],
  ])('%j does not fit in %i bytes', (text, maxBytes, message) => {
    expect(failure(text, maxBytes)).toBe(message);
  });
});
