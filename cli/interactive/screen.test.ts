/*
 * Renders one calculator state at many window sizes and checks the text that screenLines returns.
 * contentAfter types keys on a headless calculator and reads off what a session would show; most
 * tests share one such content and vary only the size, the keyboard map or the colour. Expected
 * readings come from the same or a second calculator given the same keys, so the figures are
 * compared with the model and not with text written by hand.
 */
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { lcdPicture } from '../../src/app/lcdPicture';
import { stackRows } from '../../src/app/workbenchText';
import { keyMapRows } from '../../src/app/keyMap';
import { lcdLook, lcdText } from '../../test/support/cli/calxOnTerminal';
import { type ScreenContent, screenLines } from './screen';
import { columnsOf } from './styledText';

/** The screen's content for a calculator that has run `keys`, as the session reads it. */
function contentAfter(keys: string, extra: Partial<ScreenContent> = {}): ScreenContent {
  const calculator = new InspectableCalculator({ keepHistory: true }).type(keys);
  // The result is dropped: the call is made for its effect, before calculator.lcd is read below.
  calculator.picture();
  return {
    picture: lcdPicture(calculator.lcd),
    stack: stackRows(calculator.model),
    listing: calculator.programListing(),
    programLine: calculator.model.memory.program.currentLine,
    breakpoints: calculator.breakpoints,
    tape: calculator.tape.entries.map((entry) => ({ ...entry, undone: calculator.tape.isUndone(entry) })),
    keyMap: undefined,
    notice: undefined,
    ...extra,
  };
}

const keys = '2\r3+G[F]1L1G[G8';
const content = contentAfter(keys);
const lcd = lcdLook(new InspectableCalculator().type(keys).picture().lcd);
/**
 * programLines strips the blanks before a listing line, so the expected text is trimmed too.
 */
const listed = (content.listing[content.programLine] ?? '').trim();

describe('screenLines', () => {
  it.each([
    [120, 40],
    [100, 30],
    [80, 24],
    [60, 20],
    [40, 12],
    [20, 5],
    [10, 2],
  ])('fills %i × %i exactly, and draws the LCD large only where it fits', (columns, rows) => {
    const lines = screenLines(content, { columns, rows }, false);
    expect(lines).toHaveLength(rows);
    for (const line of lines) expect(columnsOf(line)).toBe(columns);
    const large = lcdText(lines) !== undefined;
    // These limits restate the layout's own: the framed LCD is 59 columns wide, and 11 rows leave
    // 9 above the notice and help lines.
    expect(large).toBe(columns >= 59 && rows >= 11);
    if (large) expect(lcdText(lines)).toBe(lcd);
  });

  // The listing needs 30 columns beside the 59 of the LCD and a gutter of 2, so 91 is just enough
  // and 90 leaves 29. At 16 rows the stack no longer fits under the LCD and is dropped whole.
  it.each([
    [120, 30, true, true],
    [91, 30, true, true],
    [90, 30, true, false],
    [80, 16, false, false],
  ])('at %i × %i shows the stack (%s) and the listing around the current line (%s)', (columns, rows, stack, listing) => {
    const text = screenLines(content, { columns, rows }, false).join('\n');
    expect(text.includes(`X     ${content.stack[3]?.value}`)).toBe(stack);
    // The blank after the arrow is the breakpoint column, empty because the current line has no
    // breakpoint.
    expect(text.includes(`▶ ${listed}`)).toBe(listing);
  });

  it('shows the keyboard map while the key hints are, before the stack where both do not fit', () => {
    const map = keyMapRows();
    const [first] = map;
    const label = first?.[0]?.label ?? '';
    // The map is measured against the LCD alone, and the stack gets what is left: 38 lines hold
    // all three, 24 do not.
    for (const [rows, stackShown] of [
      [40, true],
      [26, false],
    ] as const) {
      const text = screenLines({ ...content, keyMap: map }, { columns: 80, rows }, false).join('\n');
      expect(text).toContain(label);
      expect(text.includes(`X     ${content.stack[3]?.value}`)).toBe(stackShown);
    }
    expect(screenLines(content, { columns: 80, rows: 40 }, false).join('\n')).not.toContain('Keyboard map');
  });

  it('writes the tape, an undone entry marked, and a notice', () => {
    const calculator = new InspectableCalculator({ keepHistory: true }).type('2\r3+');
    calculator.undo();
    // The extra fields are spread last, so this tape and notice replace those of the fresh
    // calculator.
    const undone = contentAfter('', {
      tape: calculator.tape.entries.map((entry) => ({ ...entry, undone: calculator.tape.isUndone(entry) })),
      notice: 'Nothing to redo',
    });
    const lines = screenLines(undone, { columns: 120, rows: 30 }, false);
    const last = calculator.tape.entries.at(-1);
    // Both texts must stand on one line, or the mark could belong to another entry.
    expect(lines.some((line) => line.includes(last?.result ?? '?') && line.includes('(undone)'))).toBe(true);
    expect(lines.at(-2)?.trim()).toBe('Nothing to redo');
  });

  it('writes styles only in colour', () => {
    const escape = '\x1b';
    expect(screenLines(content, { columns: 120, rows: 30 }, false).some((line) => line.includes(escape))).toBe(false);
    expect(screenLines(content, { columns: 120, rows: 30 }, true).some((line) => line.includes(escape))).toBe(true);
  });
});
