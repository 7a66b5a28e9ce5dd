/*
 * Checks that a calculator's state document reads back to the same state, that a bad document is
 * refused with an exact message and no change, and that some odd values are tolerated in a fixed
 * way. Many tests take the shared `base` document, alter fields with `withChange`, and pass the
 * result to `loaded`, which returns the decoded calculator, or to `refused`, which returns the
 * error with the calculator's document before and after. The memory tests rest on one sum: 66
 * registers of 14 hexadecimal digits hold the numbered registers, the program at 7 bytes a
 * register, the matrix elements and 5 registers for the imaginary stack.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorError } from '../m/CalculatorError';
import { pseudoReturnMarker } from '../m/ProgramMemory';
import { TrigMode } from '../m/TrigMode';
import { Value } from '../m/Value';
import { documentOf, type Json, parsedDocument, richCalculator, withChange } from '../../tools/support/wren/documentTesting';
import { HeadlessCalculator } from '../app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { withProgram } from '../../tools/support/wren/runnerTesting';
import { at } from '../m/indexing';

/**
 * Shared by the tests below, which rely on `withChange` leaving it as it is. The expected messages
 * depend on its contents: a program of 8 lines in 9 bytes, one matrix of 4 elements and complex
 * mode off.
 */
const base = parsedDocument(richCalculator());

/** Decodes `document` into a fresh calculator and returns it. */
function loaded(document: Json): InspectableCalculator {
  const c = new InspectableCalculator();
  // An error from the decode is not caught, so a document that should be accepted but is refused
  // fails the test here.
  c.model.decodeJson(document);
  return c;
}

/** A fresh calculator, its document before and after a failed decode of `document`, and the error. */
function refused(document: Json): { error: unknown; before: string; after: string } {
  // A calculator with contents of its own, not an empty one, so that state lost in a failed decode
  // shows in the second document.
  const c = richCalculator();
  const before = documentOf(c);
  // Cleared first so that the check after the decode means something: a refused document must not
  // mark the calculator as changed.
  c.model.needsSave = false;
  // Stays undefined if the decode succeeds, and the callers' checks on the error then fail.
  let error: unknown;
  try {
    c.model.decodeJson(document);
  } catch (e) {
    error = e;
  }
  expect(c.model.needsSave).toBe(false);
  return { error, before, after: documentOf(c) };
}

/**
 * G48 sets flag 8, which turns complex mode on, and 1 ENTER 2 FT enters 1 + 2i, so the imaginary
 * stack is in use.
 */
const complexCalculator = (): InspectableCalculator => new InspectableCalculator().type('G48 1\n2FT 3 N 7 GT');

describe('writing the document', () => {
  it('writes every key in document order, the optional ones where they belong', () => {
    const c = complexCalculator();
    // Radians, the key log and complex mode together bring out the five optional keys: trigMode,
    // imaginaryStack, lastXImaginary, debugLog and endDisplay.
    c.model.trigMode = TrigMode.rad;
    c.model.captureDebugLog = true;
    const json = c.model.toJson();
    // Comparing the key lists as arrays checks the order as well as the presence, since an object
    // keeps its text keys in the order they were added. The last four are the rows
    // `appendModelWrenRows` adds.
    expect(Object.keys(json)).toEqual([
      'version', 'modelName', 'settings', 'trigMode', 'displayMode', 'integerSignMode', 'wordSize', 'stack', 'lastX',
      'imaginaryStack', 'lastXImaginary', 'flags', 'memory', 'debugLog', 'endDisplay', 'numRegisters', 'resultMatrix',
      'matrices', 'lastRandom',
    ]);
    expect(Object.keys(json.memory as object)).toEqual(['storage', 'program', 'I']);
    expect(Object.keys((json.memory as { program: object }).program)).toEqual(['lines', 'currentLine', 'returnStack', 'returnStackPos']);
    expect(Object.keys(at(json.matrices as object[], 0))).toEqual(['columns', 'values', 'rowSwaps']);
    expect(Object.keys(json.debugLog as object)).toEqual(['initialState', 'keys']);
    expect(json.endDisplay).toBe(c.model.display.current);
  });

  it('leaves out what a plain calculator in degrees has not', () => {
    // Five keys fewer than the full list above. Degrees are expressed by the absence of trigMode.
    expect(Object.keys(new InspectableCalculator().model.toJson())).toEqual([
      'version', 'modelName', 'settings', 'displayMode', 'integerSignMode', 'wordSize', 'stack', 'lastX', 'flags',
      'memory', 'numRegisters', 'resultMatrix', 'matrices', 'lastRandom',
    ]);
  });

  it('writes the memory as the opcode table and the register layout give it', () => {
    const c = new HeadlessCalculator().type('G[ F]A FH0 2 GU G[ 1.5M0 2H M1');
    const storage = (parsedDocument(c).memory as { storage: string }).storage;
    // LBL A is opcode 27 (1b), f MATRIX 0 is 256 (fe 00), 2 is 2, RTN 118 (76); R0 is the last 14 digits.
    expect(storage.slice(0, 12)).toBe('1bfe00027600');
    // Registers run backwards from the end, so R1 stands before R0. Each has a sign digit, ten
    // digits of mantissa and three of exponent: −2 is 9 2000000000 000 and 1.5 is 0 1500000000
    // 000.
    expect(storage.slice(-28)).toBe('92000000000000' + '01500000000000');
    // 66 registers of 14 digits make 924, whatever the calculator holds.
    expect(storage).toHaveLength(924);
  });
});

describe('a document read back', () => {
  // The second column holds functions, so each calculator is built inside its own test. The seed 0
  // is there because a reader that took 0 for an absent value would lose it.
  it.each<[string, () => HeadlessCalculator]>([
    ['a new calculator', () => new HeadlessCalculator()],
    ['one with a program, registers, an LU matrix, GRAD, SCI 2 and settings', richCalculator],
    ['one in complex mode', complexCalculator],
    ['one whose generator was seeded with 0 (lastRandom written as 0)', () => new HeadlessCalculator().type('0 M G]')],
    ['one with a SOLVE stopped inside its function', () => withProgram('F]A [ GU').type('1\n2F/A')],
  ])('is written again byte for byte: %s', (_, make) => {
    const text = documentOf(make());
    const c = new InspectableCalculator();
    c.model.initializeFromJsonOrUri(text);
    // Comparing the written texts covers the whole document at once, including key order and
    // number format.
    expect(documentOf(c)).toBe(text);
  });

  it('gives the same calculator: LCD, program, registers, matrices', () => {
    const a = richCalculator();
    const b = new InspectableCalculator();
    b.model.initializeFromJsonOrUri(documentOf(a));
    // A load leaves X on the display, so the original must show X too before the two pictures can
    // be compared.
    a.model.display.displayX({ flash: false });
    expect(b.picture()).toEqual(a.picture());
    expect(b.model.memory.program.listing).toEqual(a.model.memory.program.listing);
    expect(b.model.memory.registers.get(3)).toEqual(a.model.memory.registers.get(3));
    expect(b.model.memory.registers.index.asDouble()).toBe(-7);
    expect(b.model.matrices[0].get(0, 1).asDouble()).toBe(a.model.matrices[0].get(0, 1).asDouble());
    // The free count is not in the document, so agreement here shows that the loaded program,
    // registers and matrices are charged alike.
    expect(b.model.memory.availableRegisters).toBe(a.model.memory.availableRegisters);
    // A successful load marks the state as needing a save, in contrast to a refused one.
    expect(b.model.needsSave).toBe(true);
  });

  it('runs the program it carries, from its current line and return stack', () => {
    // The program is LBL A, f MATRIX 0, 2, ×, RTN. Running A with 21 in X gives 21 × 2 = 42.
    const c = loaded(parsedDocument(new HeadlessCalculator().type('G[ F]A FH0 2 * GU G[')));
    expect(c.type('21 FA').picture().lcd).toBe(' 42.0000    ');
  });
});

describe('decode failures', () => {
  // Columns: title, path into the base document, new value, error class, message. An undefined
  // value removes the entry, so `matrices.4` set to undefined leaves four matrices, while
  // `stack.4` set to '0' adds a fifth level. Limits are tried just past their edge: the 17 digits
  // 10000000000000000 are 2^64, one more than 64 bits hold, and storage of 923 digits is one cell
  // short.
  it.each<[string, string, Json | undefined, ErrorConstructor | typeof CalculatorError, string | RegExp]>([
    ['a version other than 1', 'version', 2, RangeError, 'Version 2 unrecognized'],
    ['no version', 'version', undefined, TypeError, '"version" is missing'],
    ['another model', 'modelName', 'Finch', RangeError, 'Wrong calculator model.  This is a Wren, not a Finch.'],
    // Control characters from the document are echoed escaped: to a terminal they are commands.
    ['a model name with control characters', 'modelName', '\u001b[31mFinch\u0007', RangeError, 'Wrong calculator model.  This is a Wren, not a \\u001b[31mFinch\\u0007.'],
    ['a version text with a line feed', 'version', '1\n', RangeError, 'Version "1\\u000a" unrecognized'],
    ['no model name', 'modelName', undefined, RangeError, 'Wrong calculator model.  This is a Wren, not a Finch.'],
    ['a missing setting', 'settings.menuEnabled', undefined, TypeError, '"settings.menuEnabled" is missing'],
    ['a setting of the wrong type', 'settings.euroComma', 1, TypeError, '"settings.euroComma" must be true or false, not 1'],
    ['a colour out of range', 'settings.gKeyColor', -1, RangeError, '"settings.gKeyColor": -1 is not a 32-bit ARGB colour'],
    ['a bad sign mode', 'integerSignMode', '3', RangeError, 'Bad IntegerSignMode:  3'],
    ['a bad display mode', 'displayMode', 'y2', RangeError, 'Bad DisplayMode:  y2'],
    ['an integer display mode', 'displayMode', 'h', RangeError, /^Bad DisplayMode: {2}h \(an integer mode/],
    ['a long display mode name, cut', 'displayMode', 'q'.repeat(5000), RangeError, `Bad DisplayMode:  ${'q'.repeat(40)}…`],
    ['a display mode with a C1 control character', 'displayMode', 'x\u009b4', SyntaxError, 'Bad digit count in DisplayMode:  x\\u009b4'],
    ['a word size beyond 64', 'wordSize', 65, CalculatorError, '"wordSize": 65 is no word size (0 to 64)'],
    ['a negative word size', 'wordSize', -1, CalculatorError, '"wordSize": -1 is no word size (0 to 64)'],
    ['a fifth stack level', 'stack.4', '0', RangeError, '"stack" has 5 levels, not 4'],
    ['a value beyond 64 bits', 'stack.0', '10000000000000000', RangeError, '18446744073709551616 out of range 0..18446744073709551615'],
    ['an I beyond 68 bits', 'memory.I', '100000000000000000', RangeError, '295147905179352825856 out of range 0..295147905179352825855'],
    ['a huge value, shown short', 'lastX', 'f'.repeat(100000), RangeError, /^"lastX": 0xf{40}… \(100000 hexadecimal digits\) out of range$/],
    ['a value that is not hexadecimal', 'lastX', '12x', SyntaxError, '"lastX": "12x" is not hexadecimal'],
    ['an overflow marker in X', 'stack.0', '100000000009a', RangeError, '"stack[0]": 100000000009a is an overflow marker, not a number'],
    ['an overflow marker in LastX', 'lastX', '9100000000009a', RangeError, /^"lastX": 9100000000009a is an overflow marker/],
    ['a descriptor above E', 'stack.1', 'a111eeeeeee005', RangeError, '"stack[1]": a111eeeeeee005 names no matrix (A to E)'],
    ['a word wider than a register', 'stack.2', '100000000000000', RangeError, '"stack[2]": 100000000000000 is wider than a register'],
    ['a digit above 9', 'stack.3', 'a00000000000', RangeError, '"stack[3]": a00000000000 has a digit that is not decimal'],
    ['an overflow marker in I', 'memory.I', '100000000009a', RangeError, /^"memory\.I": 100000000009a is an overflow marker/],
    ['an eleventh flag', 'flags.10', false, RangeError, '"flags" has 11 flags, not 10'],
    ['a flag that is no boolean', 'flags.2', 0, TypeError, '"flags[2]" must be true or false, not 0'],
    ['short storage', 'memory.storage', '0'.repeat(923), RangeError, '"memory.storage" has 923 digits, fewer than the 924 cells of memory'],
    ['a non-hexadecimal cell', 'memory.storage', 'g' + '0'.repeat(923), SyntaxError, '"memory.storage": "g" at 0 is not a hexadecimal digit'],
    ['463 lines', 'memory.program.lines', 463, RangeError, '463:  Illegal number of lines'],
    ['a negative line count', 'memory.program.lines', -1, RangeError, '-1:  Illegal number of lines'],
    ['a return-stack position of 8', 'memory.program.returnStackPos', 8, RangeError, /returnStackPos": 8 is not a return-stack position/],
    ['a return-stack position of -2', 'memory.program.returnStackPos', -2, RangeError, /returnStackPos": -2 is not a return-stack position/],
    ['a return line beyond the program', 'memory.program.returnStack.0', 9, RangeError, '"memory.program.returnStack[0]": return line 9 is outside the program (0 to 8)'],
    ['a negative return line', 'memory.program.returnStack.0', -1, RangeError, '"memory.program.returnStack[0]": return line -1 is outside the program (0 to 8)'],
    ['a SOLVE pseudo-return', 'memory.program.returnStack.0', pseudoReturnMarker, RangeError, /returnStack\[0\]" is a SOLVE or integration return/],
    ['a fraction in the return stack', 'memory.program.returnStack.1', 0.5, TypeError, '"memory.program.returnStack[1]" must be a whole number, not 0.5'],
    ['a negative register count', 'numRegisters', -1, RangeError, '"numRegisters": -1 is no number of registers'],
    ['a fractional register count', 'numRegisters', 2.5, TypeError, '"numRegisters" must be a whole number, not 2.5'],
    // 61 registers, 2 for 9 bytes of program and 4 matrix elements: one more than the 66 there are.
    ['more registers than memory', 'numRegisters', 61, CalculatorError, 'Not enough memory: 61 registers, a program of 9 bytes and 4 matrix elements need 67 registers, more than the 66 there are'],
    ['a result matrix beyond E', 'resultMatrix', 5, RangeError, '"resultMatrix": 5 names no matrix (0 to 4)'],
    ['a negative result matrix', 'resultMatrix', -1, RangeError, '"resultMatrix": -1 names no matrix (0 to 4)'],
    ['four matrices', 'matrices.4', undefined, RangeError, '"matrices" has 4 matrices, not 5'],
    ['a matrix not filling its rows', 'matrices.0.columns', 3, RangeError, '"matrices[0]": 4 values do not fill rows of 3 columns'],
    ['a bad row-swap record', 'matrices.0.rowSwaps', [0, 0], RangeError, '"matrices[0].rowSwaps" is no row permutation of a square matrix'],
    ['an overflow marker in a matrix', 'matrices.0.values.3', '100000000009a', RangeError, /^"matrices\[0\]\.values\[3\]": 100000000009a is an overflow/],
    ['lastRandom above 1', 'lastRandom', 1.5, RangeError, '"lastRandom": 1.5 is not in [0, 1]'],
    ['a negative lastRandom', 'lastRandom', -0.1, RangeError, '"lastRandom": -0.1 is not in [0, 1]'],
    ['lastRandom as text', 'lastRandom', '0.5', TypeError, '"lastRandom" must be a number, not "0.5"'],
    ['no memory', 'memory', undefined, TypeError, '"memory" is missing'],
    ['a stack that is no list', 'stack', 'x', TypeError, '"stack" must be a list, not "x"'],
  ])('%s: refused, the calculator unchanged', (_, path, value, type, message) => {
    const { error, before, after } = refused(withChange(base, path, value));
    expect(error).toBeInstanceOf(type);
    // A message given as text must match from start to end. Passed as a plain string, `toMatch`
    // would accept it anywhere inside a longer message. A regular expression is used as given.
    expect((error as Error).message).toMatch(typeof message === 'string' ? new RegExp(`^${escape(message)}$`) : message);
    // The documents are compared as text, so a field applied before the error was found would
    // show.
    expect(after).toBe(before);
  });

  it('says the imaginary stack needs the memory when complex mode does not fit', () => {
    // 56 registers, 2 for the 9 bytes of program, 4 matrix elements and 5 for the imaginary stack
    // make 67, one too many. Without flag 8 the sum is 62 and would fit.
    const { error } = refused(withChange(withChange(base, 'numRegisters', 56), 'flags.8', true));
    expect(error).toBeInstanceOf(CalculatorError);
    expect((error as CalculatorError).num).toBe(10);
    expect((error as Error).message).toBe(
      'Not enough memory: 56 registers, a program of 9 bytes, 4 matrix elements and the imaginary stack need 67 registers, more than the 66 there are',
    );
  });

  // For JavaScript both an array and null have the type "object", so a plain `typeof` test would
  // let them through.
  it.each<[string, Json]>([
    ['not an object', [1, 2]],
    ['null', null],
  ])('a document that is %s is refused', (_, document) => {
    expect(refused(document).error).toBeInstanceOf(TypeError);
  });

  it('refuses text that is no JSON with its parser message', () => {
    const c = new InspectableCalculator();
    // The text is cut off before its closing brace. What follows the prefix is the JSON parser's
    // own wording, which differs between engines, so the prefix alone is matched.
    expect(() => c.model.initializeFromJsonOrUri('{"version":1')).toThrow(/^Not a state document: /);
  });
});

/** `text` as a regular expression matching it literally. */
function escape(text: string): string {
  // `$&` stands for the matched character, put back behind a backslash. `stack[0]` becomes
  // `stack\[0\]`; unescaped, `[0]` would be a character class and match a bare 0.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the program object', () => {
  /** The base document with the program `hex` of `lines` lines and no registers. */
  const program = (hex: string, lines: number): Json => {
    // Zero padding fills memory to its 924 cells, and with no registers the cells after the
    // program belong to nothing else. A return-stack position of −1 means no return is pending, so
    // a refusal comes from the program and not from the base document's return lines.
    let doc = withChange(base, 'memory.storage', hex.padEnd(924, '0'));
    doc = withChange(doc, 'numRegisters', 0);
    return withChange(withChange(doc, 'memory.program.lines', lines), 'memory.program.returnStackPos', -1);
  };

  it.each<[string, string, number]>([
    ['240, the first one-byte gap', 'f0', 1],
    ['253, the last one-byte gap', 'fd', 1],
    ['716, the first two-byte gap', '76ffcc', 2],
    ['767, the last two-byte opcode', 'ffff', 1],
  ])('refuses an opcode with no instruction: %s', (_, hex, lines) => {
    const { error, after, before } = refused(program(hex, lines));
    expect((error as Error).message).toMatch(/^"memory\.program": line \d holds opcode \d+, which is no instruction$/);
    expect(after).toBe(before);
  });

  it('refuses a program whose last line runs past the end of memory', () => {
    // 461 one-byte lines (LBL A, 1b) and a two-byte line that would need cells 922 to 925.
    const hex = '1b'.repeat(461) + 'fe';
    // 462 lines pass the limit on the line count, where 463 would not, so it is the length in
    // bytes that is refused. The text already fills the 924 cells, leaving none for the second
    // byte of the last line.
    const { error } = refused(program(hex, 462));
    expect((error as Error).message).toBe('"memory.program": line 462 of 462 runs past the end of memory');
  });

  it('counts the two-byte lines, so that memory is charged for every byte', () => {
    const c = loaded(program('fe00fe00fe00fe00', 4));
    expect(c.model.memory.program.extendedCount).toBe(4);
    // 4 lines and 4 second bytes make 8 bytes, which need 2 registers of 7. Counting the lines
    // alone would give 4 bytes and charge 1.
    expect(c.model.memory.programRegisters).toBe(2);
  });

  // These values are adjusted or ignored where others are refused: the current line and the line
  // count may be fractions, but a register count may not. The fourth column reads back the field
  // under test. A line count of 8.7 becomes 8, which is the base program's own length.
  it.each<[string, string, Json | undefined, (c: InspectableCalculator) => unknown, unknown]>([
    ['a current line beyond the program reads as 0', 'memory.program.currentLine', 500, (c) => c.model.memory.program.currentLine, 0],
    ['a negative current line reads as 0', 'memory.program.currentLine', -3, (c) => c.model.memory.program.currentLine, 0],
    ['a fractional current line is truncated', 'memory.program.currentLine', 2.9, (c) => c.model.memory.program.currentLine, 2],
    ['a fractional line count is truncated', 'memory.program.lines', 8.7, (c) => c.model.memory.program.lines, 8],
    ['a return stack of 6 entries is ignored', 'memory.program.returnStack', [1, 2, 3, 4, 5, 6], (c) => c.model.memory.program.returnStack[0], 0],
    ['an absent return stack keeps the present one', 'memory.program.returnStack', undefined, (c) => c.model.memory.program.returnStack[0], 0],
    ['a return-stack position of 7, all levels full, is kept', 'memory.program.returnStackPos', 7, (c) => c.model.memory.program.returnStackPos, 7],
  ])('%s', (_, path, value, read, expected) => {
    // The return-stack cases expect 0 because that is this new calculator's own entry, left in
    // place when the document's list is ignored or absent.
    const c = new InspectableCalculator();
    c.model.decodeJson(withChange(base, path, value));
    expect(read(c)).toBe(expected);
  });

  it('writes the return stack up to the first SOLVE or ∫ pseudo-return, which no document restores', () => {
    const c = richCalculator();
    const program = c.model.memory.program;
    program.returnStack.splice(0, 3, 5, pseudoReturnMarker, 2);
    program.returnStackPos = 3;
    // The marker and the entry above it are written as 0 and the position drops from 3 to 1.
    // Writing the marker itself would give a document that the reader refuses.
    expect(parsedDocument(c).memory).toMatchObject({ program: { returnStack: [5, 0, 0, 0, 0, 0, 0], returnStackPos: 1 } });
  });
});

describe('modes and complex mode', () => {
  // A leading zero in the digit count is accepted but not written back, so x04 comes out as x4.
  // The name says nothing of complex mode; that comes from flag 8.
  it.each<[string, boolean, string]>([
    ['x4', false, 'x4'],
    ['s9', true, 's9'],
    ['e0', false, 'e0'],
    ['x04', false, 'x4'],
    // The programmer model's float modes.
    ['f3', false, 'f3'],
    ['f10', true, 'f10'],
  ])('display mode %s (complex %s) reads and is written as %s', (name, complex, written) => {
    const doc = withChange(withChange(base, 'displayMode', name), 'flags.8', complex);
    const c = loaded(doc);
    expect(c.model.displayMode.toJson()).toBe(written);
    expect(c.model.displayMode.isComplex).toBe(complex);
    // The display mode and the model each answer for complex mode, and after a load the two must
    // agree.
    expect(c.model.isComplexMode).toBe(complex);
  });

  // Here RAD and GRAD count in exactly this spelling, and the other values tried give degrees
  // without an error, unlike a bad display mode. Degrees have an undefined name, which is why the
  // key is left out in that mode.
  it.each<[Json | undefined, string | undefined]>([
    ['RAD', 'RAD'],
    ['GRAD', 'GRAD'],
    ['DEG', undefined],
    ['rad', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('trigMode %j reads as %s', (name, expected) => {
    expect(loaded(withChange(base, 'trigMode', name)).model.trigMode.name).toBe(expected);
  });

  it('reads a document of a calculator in complex mode with both stacks', () => {
    const a = complexCalculator();
    const c = loaded(parsedDocument(a));
    expect(c.model.isComplexMode).toBe(true);
    expect(c.model.imaginaryStack).toEqual(a.model.imaginaryStack);
    expect(c.model.lastXImaginary).toEqual(a.model.lastXImaginary);
    expect(c.picture()).toEqual(a.picture());
  });

  it('keeps the imaginary part of LastX', () => {
    // 3 + (1 + 2i) leaves 1 + 2i in LastX.
    const a = new InspectableCalculator().type('G48 3\n1\n2FT +');
    // Guards the comparison below, which would prove little if both imaginary parts were 0. The
    // value expected in LastX is the 2 of 1 + 2i.
    expect(a.model.lastXImaginary!.asDouble()).not.toBe(0);
    const c = new InspectableCalculator();
    c.model.initializeFromJsonOrUri(documentOf(a));
    expect([c.model.lastX, c.model.lastXImaginary]).toEqual([a.model.lastX, a.model.lastXImaginary]);
  });

  it('loads the imaginary stack [a, b, c, d] as X = a, Y = b, Z = c, T = d', () => {
    const words = [1, 2, 3, 4].map((n) => Value.fromDouble(n).toJson());
    // Flag 8 must be set as well, or the imaginary stack in the document is dropped.
    const c = loaded(withChange(withChange(base, 'imaginaryStack', words), 'flags.8', true));
    expect(c.model.imaginaryStack!.map((v) => v.asDouble())).toEqual([1, 2, 3, 4]);
    // The base document has no lastXImaginary, and the missing value reads as zero.
    expect(c.model.lastXImaginary).toEqual(Value.zero);
  });

  it('follows flag 8: an imaginary stack without it is dropped; flag 8 without one gets zeros', () => {
    // A list of one word would not fill the four levels, yet it causes no error while flag 8 is
    // clear.
    const imaginary = withChange(base, 'imaginaryStack', ['1000000000000']);
    expect(loaded(imaginary).model.isComplexMode).toBe(false);
    const flagged = loaded(withChange(base, 'flags.8', true)).model;
    expect(flagged.imaginaryStack).toEqual([Value.zero, Value.zero, Value.zero, Value.zero]);
    expect(flagged.displayMode.isComplex).toBe(true);
  });

  // The size in the document must lie in 0 to 64, but the value is not kept: the model works with
  // 56 bits, the 14 four-bit digits of a register.
  it.each([8, 0, 1, 64])('reads word size %i as 56, after the range check', (size) => {
    expect(loaded(withChange(base, 'wordSize', size)).model.wordSize).toBe(56);
  });

  // A null in the second column stands for removing the key, and an undefined expectation means
  // the value the generator had before.
  it.each<[string, Json, number | undefined]>([
    ['0, an integer literal, is read (the seed 0 is written so)', 0, 0],
    ['0.25', 0.25, 0.25],
    ['1, what storing the seed 1 leaves', 1, 1],
    ['an absent value leaves the generator alone', null, undefined],
  ])('lastRandom %s', (_, value, expected) => {
    const c = new InspectableCalculator();
    const before = c.model.randomGenerator.lastRandom;
    c.model.decodeJson(withChange(base, 'lastRandom', value === null ? undefined : value));
    // `??` and not `||`, because an expected 0 is a real value and must not fall back to the
    // earlier one.
    expect(c.model.randomGenerator.lastRandom).toBe(expected ?? before);
  });
});

describe('memory as a whole', () => {
  it('checks the totals against the new state: the live matrices and complex mode do not count', () => {
    const c = new InspectableCalculator().type('G48');
    // With complex mode on, this 6 by 6 matrix makes the live state take 36 + 5 = 41 registers.
    // Added to the 60 in the document they would pass 66, so the decode succeeds only if the old
    // state is not counted.
    c.model.matrices[1].resize(6, 6);
    const doc = withChange(withChange(base, 'numRegisters', 60), 'memory.program.lines', 0);
    const emptied = withChange(withChange(doc, 'matrices.0', { columns: 0, values: [], rowSwaps: null }), 'memory.program.returnStackPos', -1);
    // With no program lines and 60 registers, cells 0 to 83 lie between the two and must be zero,
    // so the base program has to be wiped from storage too.
    const cleared = withChange(emptied, 'memory.storage', '0'.repeat(924));
    c.model.decodeJson(cleared);
    expect([c.model.memory.numRegisters, c.model.memory.availableRegisters, c.model.isComplexMode]).toEqual([60, 6, false]);
  });

  // Each case fails by the part it names. 62 registers and 2 for the program fit until the 4
  // matrix elements make 68; 58 + 2 + 4 = 64 fit until the imaginary stack makes 69.
  it.each<[string, Json]>([
    ['the registers and the matrix', withChange(base, 'numRegisters', 62)],
    ['the imaginary stack', withChange(withChange(base, 'numRegisters', 58), 'flags.8', true)],
  ])('refuses with error 10 when %s do not fit beside the program', (_, doc) => {
    const { error, after, before } = refused(doc);
    expect((error as CalculatorError).num).toBe(10);
    expect(after).toBe(before);
  });

  it('refuses a cell between the program and the registers that is not zero', () => {
    const storage = (base.memory as { storage: string }).storage;
    // One digit is exchanged and the length kept. The 9 bytes of program end at cell 17, well
    // before cell 500.
    const doc = withChange(base, 'memory.storage', storage.slice(0, 500) + '1' + storage.slice(501));
    expect((refused(doc).error as Error).message).toBe('"memory.storage": cell 500, between the program and the registers, is not zero');
  });

  it('refuses a register holding an overflow marker', () => {
    const storage = (base.memory as { storage: string }).storage;
    // R0 takes the last 14 cells, 910 to 923. The message shows its value without the leading
    // zero.
    const doc = withChange(base, 'memory.storage', storage.slice(0, 910) + '0100000000009a');
    expect((refused(doc).error as Error).message).toBe('"memory.storage": register 0 holds 100000000009a, which is an overflow marker, not a number');
  });

  it('keeps register cells beyond a smaller count as the document has them (they are zero)', () => {
    // R3 is the highest register left. The cells of those above it now count as the gap before the
    // registers, so the load succeeds only because they are zero.
    const c = loaded(withChange(base, 'numRegisters', 4));
    expect(c.model.memory.registers.get(3).asDouble()).toBe(1.5);
    expect(c.model.memory.availableRegisters).toBe(66 - 4 - 2 - 4);
  });
});

describe('the key log', () => {
  it('records the keys by their key-log identifiers and is never read back', () => {
    const c = new InspectableCalculator().type('5');
    // Taken before logging starts, because the log must carry the state as it was before its first
    // key.
    const initial = c.model.toJson();
    c.model.captureDebugLog = true;
    c.type('1\n2+');
    const json = c.model.toJson();
    expect(json.debugLog).toEqual({ initialState: initial, keys: [1, 125, 2, 237] });
    // Passing through JSON text gives plain data, as a saved document would, sharing no objects
    // with the calculator.
    const d = loaded(JSON.parse(JSON.stringify(json)) as Json);
    expect(d.model.debugLog).toBeUndefined();
    // Reading a document also ends the log this calculator was keeping.
    c.model.decodeJson(JSON.parse(JSON.stringify(json)));
    expect(c.model.debugLog).toBeUndefined();
  });

  it('is discarded by captureDebugLog false, and kept by a second true', () => {
    const c = new InspectableCalculator();
    c.model.captureDebugLog = true;
    c.type('1');
    // Setting true again must not start a new log: the key typed before it has to remain.
    c.model.captureDebugLog = true;
    expect(c.model.toJson().debugLog).toMatchObject({ keys: [1] });
    c.model.captureDebugLog = false;
    expect(c.model.toJson()).not.toHaveProperty('debugLog');
  });
});
