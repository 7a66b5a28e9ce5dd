/*
 * Types key strings into a calculator without a screen and checks what program mode stores, shows
 * and refuses, then how program keys behave when pressed outside it. Most tests compare the LCD
 * text; the others read the program, its current line or the registers from the model. G[ switches
 * program mode on and off, and a line number after LH moves to that line, so many sequences begin
 * with a short program and then place the current line before the key under test.
 */
import { describe, expect, it } from 'vitest';
import { ProgramEntry } from '../c/ProgramEntry';
import { Value } from '../m/Value';
import { HeadlessCalculator } from '../app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';

/** Keys typed one group at a time; the LCD after each group. */
function lcdAfter(...groups: string[]): string[] {
  // One calculator takes all the groups, so each text depends on the groups before it as well as
  // its own.
  const c = new HeadlessCalculator();
  return groups.map((g) => c.type(g).picture().lcd);
}

const listingOf = (c: InspectableCalculator): string[] => c.model.memory.program.listing.slice(1);

describe('program entry', () => {
  it('stores each key as a line after the current one and shows its key codes', () => {
    expect(lcdAfter('G[', 'M5', 'FA', '.', 'GM', 'G[')).toEqual([
      ' 000-      ',
      ' 001- 44  5',
      // A letter key stores GSB to that label.
      ' 002- 32 11',
      ' 003-    48',
      ' 004- 43 44',
      ' 0.0000     ',
    ]);
  });

  it('is entered only through changeState, which runs its entry hook', () => {
    const c = new InspectableCalculator();
    const entry = new ProgramEntry(c.controller);
    expect(() => {
      // @ts-expect-error The input state is read-only outside changeState.
      c.controller.state = entry;
    }).toThrow(TypeError);
    // The refused assignment must leave no half-done change: the old state is still there and
    // program mode is still off.
    expect([c.controller.state instanceof ProgramEntry, c.model.programMode]).toEqual([false, false]);
    c.controller.changeState(entry);
    expect([c.controller.state === entry, c.model.programMode, c.picture().lcd]).toEqual([true, true, ' 000-      ']);
  });

  it('lights PRGM while in program mode and keeps USER lines apart with "u"', () => {
    const c = new InspectableCalculator();
    c.type('G[');
    expect(c.picture().annunciators).toEqual(['PRGM']);
    c.model.userMode = true;
    c.type('MA');
    expect(c.picture().lcd).toBe(' 001u 44 11');
    expect(listingOf(c)).toEqual(['   001 {  44 11 u } u STO A']);
  });

  it('stores the decimal point once, and GSB or SOLVE as lines without running anything', () => {
    const c = new InspectableCalculator().type('G[ . U1 F/A 5');
    expect(listingOf(c)).toEqual([
      '   001 {       48 } .',
      '   002 {    32  1 } GSB 1',
      '   003 { 42 10 11 } f SOLVE A',
      '   004 {        5 } 5',
    ]);
    expect(c.picture().annunciators).toEqual(['PRGM']);
  });

  it('← deletes the current line, and does nothing at line 000', () => {
    expect(lcdAfter('G[ 1 2 3', '\b', '\b \b', '\b')).toEqual([' 003-     3', ' 002-     2', ' 000-      ', ' 000-      ']);
  });

  it('SST and BST wrap between the last line and 000, and reach the last line without wrapping', () => {
    expect(lcdAfter('G[ 1 2', ']', ']', 'G]', 'G]', 'G]', ']')).toEqual([
      ' 002-     2',
      ' 000-      ',
      ' 001-     1',
      ' 000-      ',
      ' 002-     2',
      ' 001-     1',
      ' 002-     2',
    ]);
  });

  it.each([
    ['keying in a line', 'G[ 1 2 LH001', '5'],
    ['keying in a two-byte line', 'G[ 1 2 LH001', 'F71'],
    ['deleting a line', 'G[ 1 2 LH001', '\b'],
    ['deleting the last line', 'G[ 1 2', '\b'],
  ])('%s marks the state for saving', (_name, before, edit) => {
    const c = new InspectableCalculator().type(before);
    // Keying in the program was itself an edit, so the mark is cleared here to let only the edit
    // under test set it.
    c.model.needsSave = false;
    const lines = c.model.memory.program.lines;
    c.type(edit);
    // The number of lines must differ, or a mark for saving could come from a key that edited
    // nothing.
    expect(c.model.memory.program.lines).not.toBe(lines);
    expect(c.model.needsSave).toBe(true);
  });

  it('a held SST steps once at once, again at 1.4 s and every 350 ms after', () => {
    const c = new InspectableCalculator().type('G[ 1 2 3 4 5 6 7 8 9 LH001');
    c.keyDown(']');
    const line = (): number => c.model.memory.program.currentLine;
    const seen = [line()];
    // The advances straddle each deadline: 1399 ms is one short of the first repeat and 1 more
    // reaches it, then 349 and 1 do the same for the next, and 350 gives a third. The line goes
    // from 2 to 3, 4 and 5, and stays at 5 after the release.
    for (const ms of [1399, 1, 349, 1, 350]) {
      c.clock.advance(ms);
      seen.push(line());
    }
    c.keyUp(']');
    c.clock.advance(5000);
    seen.push(line());
    expect(seen).toEqual([2, 2, 3, 3, 4, 5, 5]);
  });

  it.each([
    ['GTO CHS 002 in a three-line program goes to line 2', 'G[ 1 2 3 LH002', ' 002-     2'],
    ['GTO CHS 005 there shows error 4', 'G[ 1 2 3 LH005', '   error 4  '],
    ['the next key after the error brings back the line, unmoved', 'G[ 1 2 3 LH005 V', ' 003-     3'],
    ['GTO CHS 1 2 A ends the line number and does nothing else', 'G[ 1 2 3 LH12A', ' 003-     3'],
    ['GTO A is stored as a line', 'G[ LA', ' 001- 22 11'],
  ])('%s', (_name, keys, lcd) => {
    expect(new HeadlessCalculator().type(keys).picture().lcd).toBe(lcd);
  });

  it('MEM shows the memory text while held, then the line again 1.4 s after release', () => {
    const c = new InspectableCalculator().type('G[ 1');
    // The prefix is pressed and released by itself so that R can then be held down, which the text
    // depends on.
    c.keyDown('G');
    c.keyUp('G');
    const shown = (): string => c.model.display.contents.mainText;
    c.keyDown('R');
    // One line of one byte has taken one of the 46 free registers, leaving 45, and six of that
    // register's seven bytes are still unused.
    expect(shown()).toBe(' 19 45  1-6');
    c.keyUp('R');
    c.clock.advance(1399);
    expect(shown()).toBe(' 19 45  1-6');
    c.clock.advance(1);
    expect(shown()).toBe(' 001-     1');
    // Only that once is the line left alone: after an error the next key brings it back.
    expect(c.type('LH009 V').picture().lcd).toBe(' 001-     1');
  });

  it('with flag 9 set, the line blinks again once MEM has let it come back', () => {
    const c = new HeadlessCalculator().type('G49 G[');
    expect(c.picture().blinking).toBe(true);
    c.type('GR');
    c.clock.advance(1400);
    expect(c.picture()).toEqual({ lcd: ' 000-      ', annunciators: ['PRGM'], blinking: true });
  });

  it('MEM counts program bytes: seven to a register, two for a two-byte line', () => {
    const mem = (keys: string): string => {
      const c = new InspectableCalculator().type(`G[ ${keys}`);
      return c.model.memory.policy.showMemory();
    };
    // Seven one-byte lines fill a register exactly, giving 1-0; the eighth opens another with six
    // bytes left, giving 2-6. The last case also comes to eight bytes, six lines of one byte and
    // one of two, and so ends at the same figures.
    expect([mem(''), mem('1'), mem('1234567'), mem('12345678'), mem('123456 F71')]).toEqual([
      '19 46  0-0',
      '19 45  1-6',
      '19 45  1-0',
      '19 44  2-6',
      // FIX 1 takes two bytes: one was left, so a second register is charged.
      '19 44  2-6',
    ]);
  });

  it('a line that needs a register when none is free is refused with error 4', () => {
    const c = new InspectableCalculator().type('65 FSO');
    // Confirms that the keys before it used up the registers; otherwise the line below would be
    // accepted, since a first line needs only one.
    expect(c.model.memory.availableRegisters).toBe(0);
    c.type('G[ 1');
    expect(c.picture().lcd).toBe('   error 4  ');
    expect(c.model.memory.program.lines).toBe(0);
  });

  // FV is CLEAR PRGM. Outside program mode both lines survive and only the current line changes.
  it('CLEAR PRGM erases the program in program mode, and outside it only goes to line 000', () => {
    const outside = new InspectableCalculator().type('G[ 1 2 G[ FV');
    expect([outside.model.memory.program.lines, outside.model.memory.program.currentLine]).toEqual([2, 0]);
    const inside = new InspectableCalculator().type('G[ 1 2 FV');
    expect([inside.model.memory.program.lines, inside.picture().lcd]).toEqual([0, ' 000-      ']);
  });

  it('ON leaves program mode', () => {
    const c = new InspectableCalculator().type('G[ 1 N');
    expect(c.model.programMode).toBe(false);
    expect(c.picture().annunciators).toEqual([]);
  });
});

describe('program keys from the keyboard', () => {
  // An LCD of 3 rather than 53 is what proves that the key in between ended the number.
  it.each([
    // Earlier these keys did nothing at all and left the number being keyed.
    ['2 then A with no program', '2FA', '   error 4  '],
    ['5 then R↓ ... CLEAR PRGM ends the number', '5FV3', ' 3'],
    ['5 then x≤y from the keyboard ends the number and does nothing', '5G/3', ' 3'],
    ['GTO I with I = 25 is error 4', 'G[ F]1 G[ 25 MT LT', '   error 4  '],
  ])('%s', (_name, keys, lcd) => {
    expect(new HeadlessCalculator().type(keys).picture().lcd).toBe(lcd);
  });

  it.each([
    ['I = 2.9 goes to label 2', 2.9, 2],
    ['I = −3 goes to label 3', -3, 3],
  ])('GTO I: %s', (_name, i, label) => {
    const c = new InspectableCalculator().type('G[ F]2 1 F]3 2 G[');
    c.model.memory.registers.index = Value.fromDouble(i);
    c.type('LT');
    const program = c.model.memory.program;
    expect(program.instructionAt(program.currentLine).programListing).toBe(`f LBL ${label}`);
  });

  it('TEST from the keyboard moves the line on when false; F? does nothing and takes no argument', () => {
    const c = new InspectableCalculator().type('G[ 1 2 3 LH001 G[');
    // X is −1, for which TEST 3 is false, so the current line moves from 001 to 002.
    c.type('1H G-3');
    expect(c.model.memory.program.currentLine).toBe(2);
    c.type('G63');
    expect(c.model.memory.program.currentLine).toBe(2);
    // The 3 after F? was a digit of its own.
    expect(c.model.x.asDouble()).toBe(3);
  });

  // The digits after the point hold the limit and then the step. ISG takes 5.004 to 6, past its
  // limit of 4, and skips; 0.005 becomes 1, within 5, and does not. DSE takes 1.00001 to 0, which
  // is its limit, and skips; 3 becomes 2 and does not.
  it.each([
    ['ISG skipping moves line 001 on to 002', 'LH001 5.004 M0 F60', 2],
    ['ISG skipping on the last line wraps to 000', 'LH003 5.004 M0 F60', 0],
    ['ISG not skipping leaves the line', 'LH001 0.005 M0 F60', 1],
    ['DSE skipping moves line 001 on to 002', 'LH001 1.00001 M0 F50', 2],
    ['DSE not skipping leaves the line', 'LH001 3 M0 F50', 1],
    // Only a running program skips when a USER-mode recall wraps past the last element.
    ['a USER-mode recall past the last element leaves the line', 'LH001 1\n1FSA 1M0 1M1 FR RA', 1],
  ])('from the keyboard: %s', (_name, keys, line) => {
    const c = new InspectableCalculator().type('G[ 1 2 3 G[').type(keys);
    // An error would leave the current line alone too, so the rows that expect no move need this
    // check to mean anything.
    expect(c.picture().lcd).not.toContain('error');
    expect(c.model.memory.program.currentLine).toBe(line);
  });
});
