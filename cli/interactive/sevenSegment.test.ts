/*
 * Checks the large digits by reading them back: a text is drawn with `lcdFigure`, framed like a
 * screen, and what `lcdText` recovers must equal `lcdLook` of the same text. The drawing is thus
 * judged by its lit segments, not by stored pictures. Placement and the blank LCD are checked on
 * the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import type { LcdPicture } from '../../src/app/face';
import { lcdLook, lcdText } from '../../test/support/cli/calxOnTerminal';
import { cellColumns, figureRows, lcdFigure } from './sevenSegment';

const picture = (text: string, options: Partial<LcdPicture> = {}): LcdPicture => ({
  text,
  annunciators: [],
  rightJustify: false,
  euroComma: false,
  ...options,
});

/** The figure as the screen frames it, for `lcdText` to read back. */
const framed = (figure: readonly string[]): string[] => ['┌─ CALX Wren', ...figure.map((row) => `│ ${row}`)];

describe('lcdFigure', () => {
  it.each([
    [' 0123456789'],
    ['-1.234567 89'],
    [' 5.0000     '],
    ['-8.8.8.8.8.8.8.8.8.8.'],
    ['   RuNNING'],
    [' Error  4'],
    [' 3,14159'],
    [' 1.2345  -12'],
    [' 1.000000E-99'],
    [' abcdef?'],
    [' hIinopuv'],
  ])('draws "%s" so that its segments read back as the LCD lights them', (text) => {
    const figure = lcdFigure(picture(text));
    expect(figure).toHaveLength(figureRows);
    for (const row of figure) expect(Array.from(row)).toHaveLength(11 * cellColumns);
    expect(lcdText(framed(figure))).toBe(lcdLook(text));
  });

  it.each([[' 1.5'], [' 1,5'], [' 1.234,5']])('swaps the point and the comma of "%s" with the European comma', (text) => {
    expect(lcdText(framed(lcdFigure(picture(text, { euroComma: true }))))).toBe(lcdLook(text, true));
  });

  it.each([
    [' 12', true],
    [' 12', false],
    [' 1.234567890', true],
  ])('places "%s" at the right end when it asks to be (%s)', (text, rightJustify) => {
    const figure = lcdFigure(picture(text, { rightJustify }));
    // A point shares the cell of the character before it, so it is not counted: " 12" fills 3
    // cells, and right-justified its first digit lights cell 11 - 3 + 1 = 9.
    const cells = Array.from(text).filter((c) => c !== '.').length;
    const blankCells = (row: string): number => Array.from(row).findIndex((c) => c !== ' ') / cellColumns;
    // On an all-blank row `findIndex` gives -1, which would win the minimum, so such a row counts
    // as Infinity.
    const firstLit = Math.min(...figure.map((row) => (row.trim() === '' ? Infinity : Math.floor(blankCells(row)))));
    // The sign cell is blank: the first digit lights the next cell.
    expect(firstLit).toBe((rightJustify ? 11 - cells : 0) + 1);
  });

  it('draws a blank LCD as blank rows of the same width', () => {
    // An empty text yields no cells before padding, yet must come out as wide as one with a cell.
    expect(lcdFigure(picture(''))).toEqual(lcdFigure(picture(' ')).map((row) => ' '.repeat(Array.from(row).length)));
  });
});
