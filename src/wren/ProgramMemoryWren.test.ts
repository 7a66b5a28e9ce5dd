/*
 * Exercises the program memory of the scientific model with a small test instruction set: storage,
 * line movement, subroutine levels, display, reset and import. Most tests build a calculator whose
 * program is given as a list of opcodes, act on the program, and then look both at the lines read
 * back and at the raw storage cells beneath them. The instruction set must be installed before the
 * first line is stored, and only once for a model. Storing leaves the last line current, so tests
 * that start elsewhere set the current line first. Time-dependent display tests advance a virtual
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { opcodeOf, testInstructionSet, testLblOpcodes } from '../../test/support/m/instructionSetFixture';
import type { LcdContents } from '../m/LcdContents';
import { importProgram, ProgramImportError } from '../m/programImport';
import { exportedProgramText } from '../m/programListing';
import { pseudoReturnMarker, type ProgramRunnerHandle } from '../m/ProgramMemory';
import { errorNumberOf } from '../../tools/support/m/testing';
import { Value } from '../m/Value';
import type { ModelWren } from './ModelWren';
import type { ProgramMemoryWren } from './ProgramMemoryWren';
import { newTestModel } from '../../test/support/wren/testing';
import { at } from '../m/indexing';

/**
 * The same numbers as the scientific model's letter labels A, B and C.
 */
const labelA = 20;
const labelB = 21;
const labelC = 22;

function calculator(...opcodes: number[]) {
  const { model, clock } = newTestModel(1n, { withProgramMemory: false });
  model.memory.initializeSystem(() => testInstructionSet, () => testLblOpcodes);
  const program = model.memory.program;
  store(program, ...opcodes);
  return { model, clock, program };
}

/**
 * Each insert goes after the current line and makes the new line current, so opcodes stored one
 * after another keep their order, also in the middle of a program.
 */
function store(program: ProgramMemoryWren, ...opcodes: number[]): void {
  const { operationsByOpcode, argsByOpcode, newProgramInstruction } = testInstructionSet;
  for (const opcode of opcodes) program.insert(newProgramInstruction(at(operationsByOpcode, opcode), at(argsByOpcode, opcode)));
}

/**
 * One element is a nybble, so a byte takes two of them. Copying the view into an array keeps an
 * earlier reading unchanged when the storage changes later.
 */
const cells = (model: ModelWren, n: number): number[] => Array.from(model.memory.storage.subarray(0, n));
const lineOpcodes = (program: ProgramMemoryWren): number[] =>
  Array.from({ length: program.lines }, (_, i) => program.opcodeAt(i + 1));
const mem = (model: ModelWren): string => model.memory.policy.showMemory();

/**
 * Stands in for a running or suspended program and counts how often it is aborted, without
 * executing anything.
 */
function fakeRunner(): ProgramRunnerHandle & { aborted: number } {
  return {
    aborted: 0,
    workAreaRegisters: 0,
    resumes: 0,
    abort() {
      this.aborted++;
    },
  };
}

describe('program storage', () => {
  it.each([
    ['a one-byte opcode', [opcodeOf.sqrt], [0, 10]],
    ['FIX 2 (opcode 258)', [opcodeOf.fix(2)], [15, 14, 0, 2]],
    ['opcode 715', [opcodeOf.rclDivideE], [15, 15, 12, 11]],
    ['lines one after another', [opcodeOf.digit(7), opcodeOf.stoPlusDot5, opcodeOf.lbl(20)], [0, 7, 15, 14, 0, 6, 2, 2]],
  ])('packs %s two cells a byte, high nybble first', (_name, opcodes, expected) => {
    // Opcodes below 256 take one byte; larger ones take a prefix byte and then the low byte. FIX 2
    // is 258 = 256 + 2, stored as 15, 14, 0, 2. Opcode 715 is 512 + 203, with the prefix 15, 15
    // and 203 as 12, 11.
    const { model, program } = calculator(...opcodes);
    // The two further zeros check that nothing was written past the end of the program.
    expect(cells(model, expected.length + 2)).toEqual([...expected, 0, 0]);
    expect(lineOpcodes(program)).toEqual(opcodes);
    // Counts the two-byte lines, which is what makes the byte length differ from the number of
    // lines.
    expect(program.extendedCount).toBe(opcodes.filter((c) => c >= 256).length);
  });

  it('inserts after the current line and makes the new line current', () => {
    const { model, program } = calculator(1, 2, 3);
    program.currentLine = 1;
    store(program, opcodeOf.fix(4));
    expect(cells(model, 12)).toEqual([0, 1, 15, 14, 0, 4, 0, 2, 0, 3, 0, 0]);
    expect([program.lines, program.currentLine, program.extendedCount]).toEqual([4, 2, 1]);
    expect([program.cachedLine, program.cachedAddress]).toEqual([2, 2]);
    expect(lineOpcodes(program)).toEqual([1, opcodeOf.fix(4), 2, 3]);
  });

  it.each([
    ['a two-byte line', 2, [1, 2, 3], [0, 1, 0, 2, 0, 3, 0, 0, 0, 0]],
    ['a one-byte line', 3, [1, opcodeOf.fix(4), 3], [0, 1, 15, 14, 0, 4, 0, 3, 0, 0]],
  ])('deleting %s moves the rest down and zeroes the cells left', (_name, line, remaining, expected) => {
    const { model, program } = calculator(1, opcodeOf.fix(4), 2, 3);
    program.currentLine = line;
    program.deleteCurrent();
    expect(cells(model, 10)).toEqual(expected);
    expect(lineOpcodes(program)).toEqual(remaining);
    // The line before the deleted one becomes current, so an insert straight afterwards fills the
    // gap.
    expect(program.currentLine).toBe(line - 1);
    expect(program.extendedCount).toBe(remaining.filter((c) => c >= 256).length);
  });

  it('keeps the address cache right across a delete', () => {
    const { program } = calculator(1, opcodeOf.fix(4), 2, 3);
    program.currentLine = 2;
    program.deleteCurrent();
    expect([program.cachedLine, program.cachedAddress]).toEqual([2, 2]);
    expect(program.opcodeAt(2)).toBe(2);
    // Reading an earlier line than the cached one must also work, and moves the cache back to cell
    // 0.
    expect(program.opcodeAt(1)).toBe(1);
    expect([program.cachedLine, program.cachedAddress]).toEqual([1, 0]);
  });

  it('deleting the only line leaves line 0 current and every cell zero', () => {
    const { model, program } = calculator(opcodeOf.fix(1));
    program.deleteCurrent();
    expect([program.lines, program.currentLine, program.extendedCount]).toEqual([0, 0, 0]);
    expect(model.memory.storage.every((c) => c === 0)).toBe(true);
  });

  it('deleting at line 0 changes nothing', () => {
    const { model, program } = calculator(1, 2);
    program.currentLine = 0;
    program.deleteCurrent();
    expect(lineOpcodes(program)).toEqual([1, 2]);
    expect(cells(model, 4)).toEqual([0, 1, 0, 2]);
  });

  it('reads line 0 as RTN', () => {
    const { program } = calculator(1);
    expect(program.opcodeAt(0)).toBe(opcodeOf.rtn);
    program.currentLine = 0;
    expect(program.getCurrent().programListing).toBe('g RTN');
  });

  // The program has two lines, so 3 is just past the end. The rejected value must not replace the
  // line that was current.
  it.each([-1, 3, 1.5])('refuses current line %d with error 4', (line) => {
    const { program } = calculator(1, 2);
    expect(errorNumberOf(() => (program.currentLine = line))).toBe(4);
    expect(program.currentLine).toBe(2);
  });

  // The marker is far beyond the last line but has to pass the range check that refuses other such
  // numbers.
  it('takes the pseudo-return marker as current line', () => {
    const { program } = calculator(1, 2);
    program.currentLine = pseudoReturnMarker;
    expect(program.currentLine).toBe(0xdeadbeef);
  });
});

describe('program registers', () => {
  const sqrt = (n: number): number[] => new Array<number>(n).fill(opcodeOf.sqrt);
  it.each([
    [[], '19 46  0-0', 0],
    [sqrt(1), '19 45  1-6', 7],
    [sqrt(7), '19 45  1-0', 7],
    [sqrt(8), '19 44  2-6', 14],
    [[...sqrt(5), opcodeOf.fix(0)], '19 45  1-0', 7],
    [[...sqrt(6), opcodeOf.fix(0)], '19 44  2-6', 14],
  ])('%j: MEM shows %j, %i bytes allocated', (opcodes, text, bytes) => {
    const { model, program } = calculator(...opcodes);
    // Program space is taken in whole registers of 7 bytes, and the last two figures are registers
    // used and bytes left in them. Six one-byte lines and FIX 0 need 8 bytes, so two registers (14
    // bytes) are taken and 6 bytes are left: 2-6.
    expect(mem(model)).toBe(text);
    expect(program.programBytes).toBe(bytes);
  });

  it('with no register free, a line that needs one is error 4 and changes nothing', () => {
    const { model, program } = calculator();
    // With this number of registers just one can go to the program. After six one-byte lines a
    // single byte is left in it.
    model.memory.numRegisters = 65;
    store(program, ...new Array<number>(6).fill(opcodeOf.sqrt));
    expect(mem(model)).toBe('64  0  1-1');
    const before = cells(model, 20);
    // FIX 0 needs two bytes and so another register. The check has to come before any cell,
    // counter or line changes.
    expect(errorNumberOf(() => store(program, opcodeOf.fix(0)))).toBe(4);
    expect([program.lines, program.currentLine, program.extendedCount, mem(model)]).toEqual([6, 6, 0, '64  0  1-1']);
    expect(cells(model, 20)).toEqual(before);
    // The byte left over still takes a one-byte line; the line after that fails.
    store(program, opcodeOf.sqrt);
    expect(mem(model)).toBe('64  0  1-0');
    expect(errorNumberOf(() => store(program, opcodeOf.sqrt))).toBe(4);
  });
});

describe('moving through the program', () => {
  const lblA = opcodeOf.lbl(labelA);
  // Labels A at lines 3 and 10 of 11, B at the last line.
  const labelled = [1, 2, lblA, 4, 5, 6, 7, 8, 9, lblA, opcodeOf.lbl(labelB)];

  it.each([
    ['A', 5, 10],
    ['A', 10, 10],
    ['A', 11, 3],
    ['A', 0, 3],
    ['A', 4, 10],
    ['B', 0, 11],
    ['B', 5, 11],
  ] as const)('GTO %s from line %i goes to line %i', (name, from, to) => {
    const { program } = calculator(...labelled);
    program.currentLine = from;
    program.goto({ A: labelA, B: labelB }[name]);
    expect(program.currentLine).toBe(to);
  });

  it.each([
    ['a label not in the program', labelled, labelC],
    ['a label number beyond E', labelled, 25],
    ['any label in an empty program', [], labelA],
  ])('GTO to %s is error 4 and keeps the line', (_name, opcodes, label) => {
    const { program } = calculator(...opcodes);
    program.currentLine = Math.min(5, program.lines);
    expect(errorNumberOf(() => program.goto(label))).toBe(4);
    expect(program.currentLine).toBe(Math.min(5, program.lines));
  });

  it.each([
    [3, 3, 1, 0],
    [3, 2, 1, 3],
    [3, 0, 1, 1],
    [3, 0, -1, 3],
    [3, 1, -1, 0],
    [0, 0, 1, 0],
    [0, 0, -1, 0],
  ])('in %i lines, from line %i a step of %i reaches line %i', (lines, from, delta, to) => {
    const { program } = calculator(...new Array<number>(lines).fill(1));
    program.currentLine = from;
    program.stepCurrentLine(delta);
    expect(program.currentLine).toBe(to);
  });

  it.each([
    [3, 2, 3],
    [3, 3, 0],
    [0, 0, 0],
  ])('in %i lines, the line after %i is %i', (lines, from, to) => {
    const { program } = calculator(...new Array<number>(lines).fill(1));
    program.currentLine = from;
    // The method both returns the new line and makes it current, so the two values must agree.
    expect([program.incrementCurrentLine(), program.currentLine]).toEqual([to, to]);
  });

  it.each([
    [true, 2],
    [false, 3],
  ])('doNextIf(%s) leaves the next line at %i', (condition, next) => {
    const { program } = calculator(1, 2, 3);
    program.currentLine = 1;
    program.doNextIf(condition);
    expect(program.incrementCurrentLine()).toBe(next);
  });

  it('skips a line only while a runner is active', () => {
    const { program } = calculator(1, 2, 3);
    program.currentLine = 1;
    // Without a runner a test pressed by hand must not move the current line.
    program.skipIfRunning();
    expect(program.currentLine).toBe(1);
    program.runner = fakeRunner();
    program.skipIfRunning();
    expect(program.currentLine).toBe(2);
  });
});

describe('subroutines', () => {
  // LBL A on line 1, then eight more lines to call it from.
  const calls = () => calculator(opcodeOf.lbl(labelA), 1, 2, 3, 4, 5, 6, 7, 8);

  it('seven nested calls return in turn; the eighth is error 5 and changes nothing', () => {
    const { program } = calls();
    program.gosub(labelA);
    expect(program.returnStackPos).toBe(0);
    for (let from = 2; from <= 8; from++) {
      program.currentLine = from;
      program.gosub(labelA);
      expect(program.currentLine).toBe(1);
    }
    expect([program.returnStackPos, [...program.returnStack]]).toEqual([7, [2, 3, 4, 5, 6, 7, 8]]);
    program.currentLine = 9;
    // The limit has to be checked before the jump, so that the current line and all saved lines
    // stay as they were.
    expect(errorNumberOf(() => program.gosub(labelA))).toBe(5);
    expect([program.currentLine, program.returnStackPos, [...program.returnStack]]).toEqual([
      9,
      7,
      [2, 3, 4, 5, 6, 7, 8],
    ]);
    const returns: number[] = [];
    for (let i = 0; i < 8; i++) {
      program.popReturnStack();
      returns.push(program.currentLine);
    }
    expect(returns).toEqual([8, 7, 6, 5, 4, 3, 2, 0]);
    expect(program.returnStackPos).toBe(-1);
  });

  it.each([-1, 0, 2])('a call to a missing label from return level %i is error 4 and keeps the stack', (pos) => {
    const { program } = calls();
    program.returnStackPos = pos;
    program.returnStack[0] = 5;
    program.currentLine = 4;
    // The label must be looked up before the return line is pushed, otherwise a failed call would
    // leave a level behind.
    expect(errorNumberOf(() => program.gosub(labelB))).toBe(4);
    expect([program.returnStackPos, program.returnStack[0], program.currentLine]).toEqual([pos, 5, 4]);
  });

  it.each([-1, 0])('RTN at return level %i ends at line 0 with no level active', (pos) => {
    const { program } = calls();
    program.currentLine = 5;
    program.returnStackPos = pos;
    program.popReturnStack();
    // Level 0 and no level at all end alike, so a RTN too many cannot push the level below -1.
    expect([program.currentLine, program.returnStackPos]).toEqual([0, -1]);
  });

  it.each([
    [-1, 0],
    [3, 3],
  ])('starting with R/S raises return level %i to %i', (pos, after) => {
    const { program } = calls();
    program.returnStackPos = pos;
    // Only an inactive stack is raised to level 0. Resuming inside a subroutine keeps level 3 and
    // with it the saved return lines.
    program.adjustStackForRunStopStarting();
    expect(program.returnStackPos).toBe(after);
  });
});

describe('program display', () => {
  // Records each picture together with the clock time at which it was shown, so that delays can be
  // checked.
  function recorded(...opcodes: number[]) {
    const c = calculator(...opcodes);
    const pictures: string[] = [];
    c.model.display.addListener((lcd: LcdContents) => pictures.push(`${c.clock.now()}:${lcd.mainText}`));
    // Drops the pictures recorded during the setup, leaving those the test causes itself.
    pictures.length = 0;
    return { ...c, pictures };
  }

  it.each([
    [0, ' 000-      '],
    [1, ' 001- 43 11'],
    [2, ' 002-42, 7, 1'],
    [3, ' 003u 44 11'],
  ])('line %i shows as %j', (line, text) => {
    const { program, pictures } = recorded(opcodeOf.xSquared, opcodeOf.fix(1), opcodeOf.userStoA);
    // Setting the line shows nothing by itself; the one picture expected comes from
    // displayCurrent.
    program.currentLine = line;
    program.displayCurrent();
    expect(pictures).toEqual([`0:${text}`]);
  });

  it('delayed, keeps the LCD for 1.4 s; a picture shown meanwhile cancels it', () => {
    const { model, clock, program, pictures } = recorded(opcodeOf.sqrt);
    model.display.current = 'message';
    model.display.update();
    // The delayed call first shows the present message again, hence two entries at time 0, and the
    // line follows at 1400.
    program.displayCurrent(true);
    clock.advance(1400);
    expect(pictures).toEqual(['0: message', '0: message', '1400: 001-    11']);

    pictures.length = 0;
    // This call is made at 1400, so the line would be due at 2800. The other picture shown at 2400
    // cancels it, and nothing more appears by 3400.
    program.displayCurrent(true);
    clock.advance(1000);
    model.display.current = 'other';
    model.display.update();
    clock.advance(1000);
    expect(pictures).toEqual(['1400: 001-    11', '2400: other']);
  });
});

describe('program reset and import', () => {
  it('reset zeroes the program cells, keeps the registers and aborts a suspended run', () => {
    const { model, program } = calculator(1, opcodeOf.fix(2));
    const runner = fakeRunner();
    program.suspendedProgramRunner = runner;
    program.returnStackPos = 2;
    model.memory.registers.set(0, Value.fromDouble(-1.5));
    // A copy, not a view, so that it can be compared with the storage after the reset.
    const registers = Array.from(model.memory.storage.subarray(900));
    program.reset(true);
    expect([program.lines, program.extendedCount, program.currentLine, program.returnStackPos]).toEqual([0, 0, 0, -1]);
    expect(cells(model, 6)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(Array.from(model.memory.storage.subarray(900))).toEqual(registers);
    // The suspended run has to be aborted and forgotten, since the lines it would go on with no
    // longer exist.
    expect([runner.aborted, program.suspendedProgramRunner]).toEqual([1, undefined]);
  });

  it('lists every line with its key codes and mnemonic', () => {
    const { program } = calculator(opcodeOf.runStop, opcodeOf.rtn);
    expect(program.listing).toEqual(['   000 {          } ', '   001 {       31 } R/S', '   002 {    43 32 } g RTN']);
  });

  it('offers every instruction of the set, in opcode order', () => {
    const { program } = calculator();
    const opcodes = program.getAllInstructions().map((ins) => ins.opcode);
    // The numbers jump from 40 to 256 and from 262 to 715, so the result must leave out opcodes
    // that have no instruction.
    expect(opcodes).toEqual([...Array.from({ length: 41 }, (_, i) => i), 256, 257, 258, 259, 260, 261, 262, 715]);
  });

  it('imports its own exported text to the same program, with line 0 current', () => {
    const opcodes = [
      opcodeOf.lbl(labelA), opcodeOf.digit(7), opcodeOf.fix(3), opcodeOf.lbl(11), opcodeOf.gtoDot1,
      opcodeOf.userStoA, opcodeOf.stoPlusDot5, opcodeOf.rclDivideE, opcodeOf.gsbA, opcodeOf.rtn,
    ];
    const original = calculator(...opcodes);
    // Months count from 0 in a Date, so 2 is March.
    const text = exportedProgramText(original.program.listing, new Date(2023, 2, 7, 9, 5), 'CET');
    // The target already holds a line, so the comparison also shows that the import replaces and
    // does not append.
    const copy = calculator(opcodeOf.sqrt);
    importProgram(copy.program, text);
    expect(lineOpcodes(copy.program)).toEqual(opcodes);
    expect(copy.program.listing).toEqual(original.program.listing);
    expect(cells(copy.model, 40)).toEqual(cells(original.model, 40));
    expect(copy.program.currentLine).toBe(0);
  });

  it('replaces the old program, zeroing the cells it leaves, and aborts a suspended run', () => {
    // Nine two-byte lines fill 36 cells and the imported line only two, so 34 used cells must be
    // cleared.
    const { model, program } = calculator(...new Array<number>(9).fill(opcodeOf.fix(1)));
    const runner = fakeRunner();
    program.suspendedProgramRunner = runner;
    importProgram(program, '001 { 31 }\n# only comments below\n\n');
    expect(lineOpcodes(program)).toEqual([opcodeOf.runStop]);
    expect(cells(model, 40)).toEqual([0, 12, ...new Array<number>(38).fill(0)]);
    expect(runner.aborted).toBe(1);
    // A text with comments alone is a valid import and leaves an empty program.
    importProgram(program, '# nothing\n');
    expect(program.lines).toBe(0);
  });

  it('imports a program that fits only once the present one is gone; one byte more fails and keeps it', () => {
    const { model, program } = calculator(...new Array<number>(14).fill(opcodeOf.sqrt));
    // The 14 lines now fill all the space a program can have. A new one of 14 bytes fits only if
    // the room of the old program is counted as free.
    model.memory.numRegisters = 64;
    expect(model.memory.policy.maxProgramBytes).toBe(14);
    const text = (n: number): string => Array.from({ length: n }, (_, i) => `${i + 1} { 31 }`).join('\n');
    const before = { listing: program.listing, cells: cells(model, 40) };
    program.currentLine = 5;
    // The size is checked before the old program is removed, so listing, cells and current line
    // remain.
    expect(() => importProgram(program, text(15))).toThrow(new ProgramImportError('Insufficient space for 15 byte program'));
    expect({ listing: program.listing, cells: cells(model, 40) }).toEqual(before);
    expect(program.currentLine).toBe(5);
    importProgram(program, text(14));
    expect(lineOpcodes(program)).toEqual(new Array<number>(14).fill(opcodeOf.runStop));
  });

  it('a failed import leaves the program, its line and its return stack', () => {
    const { program } = calculator(1, 2, 3);
    program.currentLine = 2;
    program.returnStackPos = 1;
    // The first line is valid and the second has an unknown key code. The whole text must be read
    // before the first line is stored, or half a program would replace the old one.
    expect(() => importProgram(program, '001 { 31 }\n002 { 99 }')).toThrow(ProgramImportError);
    expect([lineOpcodes(program), program.currentLine, program.returnStackPos]).toEqual([[1, 2, 3], 2, 1]);
  });

  it('is installed once', () => {
    const { model } = calculator();
    // calculator has already installed the set, so the same call fails here.
    expect(() => model.memory.initializeSystem(() => testInstructionSet, () => testLblOpcodes)).toThrow('installed twice');
  });
});
