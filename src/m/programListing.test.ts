/*
 * Checks how programListing lays out one line per instruction and how exportedProgramText wraps
 * such lines in a header and an end line. The date and the zone name are passed in, so the
 * expected text does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { opcodeOf, testInstructions } from '../../test/support/m/instructionSetFixture';
import { exportedProgramText, programListing } from './programListing';

const instruction = (opcode: number) => testInstructions.find((ins) => ins.opcode === opcode)!;

describe('program listing', () => {
  // The key codes are right-justified in eight columns, and the "u" of a USER line counts towards
  // them: "44 11 u" fills seven.
  it.each([
    [opcodeOf.runStop, '   001 {       31 } R/S'],
    [opcodeOf.rtn, '   001 {    43 32 } g RTN'],
    [opcodeOf.digit(7), '   001 {        7 } 7'],
    [opcodeOf.fix(4), '   001 { 42  7  4 } f FIX 4'],
    [opcodeOf.lbl(20), '   001 { 42 21 11 } f LBL A'],
    [opcodeOf.gtoDot1, '   001 {    22 .1 } GTO 11'],
    [opcodeOf.stoPlusDot5, '   001 { 44 40 .5 } STO + 15'],
    [opcodeOf.userStoA, '   001 {  44 11 u } u STO A'],
  ])('opcode %i lists as %j', (opcode, line) => {
    expect(programListing([instruction(opcode)])).toEqual(['   000 {          } ', line]);
  });

  it('numbers the lines from 001 in three digits', () => {
    const lines = programListing(new Array(10).fill(instruction(opcodeOf.sqrt)));
    expect(lines.map((l) => l.slice(0, 7))).toEqual([
      '   000 ', '   001 ', '   002 ', '   003 ', '   004 ', '   005 ', '   006 ', '   007 ', '   008 ', '   009 ', '   010 ',
    ]);
  });
});

describe('exported program text', () => {
  it('of an empty program is the header, the 000 line and the end line', () => {
    // Date counts months from 0, so month 2 is written as 3. Month and day stay unpadded, while
    // 9:05 is padded to 09:05.
    expect(exportedProgramText(programListing([]), new Date(2023, 2, 7, 9, 5), 'CET')).toBe(
      '#  Program produced by CALX Wren.\n' +
        '#  Generated 2023-3-7 09:05 CET.\n' +
        '\n' +
        '   000 {          } \n' +
        '\n' +
        '# End.\n',
    );
  });

  it.each([
    [new Date(1999, 11, 31, 23, 59), '#  Generated 1999-12-31 23:59 EST.'],
    [new Date(2024, 0, 1, 0, 0), '#  Generated 2024-1-1 00:00 EST.'],
  ])('dates %s as %j', (date, line) => {
    expect(exportedProgramText([], date, 'EST').split('\n')[1]).toBe(line);
  });
});
