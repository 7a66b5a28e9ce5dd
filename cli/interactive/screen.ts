import type { KeyMapEntry, LcdPicture, StackRow } from '../../src/app/face';
import { cellColumns, figureRows, lcdFigure } from './sevenSegment';
import { columnsOf, cut, fit, type Line, plain, render, type Span, styled } from './styledText';

/** A tape entry as the screen shows it. */
interface ShownTapeEntry {
  readonly keys: string;
  readonly result: string;
  readonly undone: boolean;
}

/** Everything the screen shows, read from the calculator at one moment. */
export interface ScreenContent {
  readonly picture: LcdPicture;
  readonly stack: readonly StackRow[];
  /** The program listing, line 000 first. */
  readonly listing: readonly string[];
  readonly programLine: number;
  readonly breakpoints: ReadonlySet<number>;
  /** The tape, newest last. */
  readonly tape: readonly ShownTapeEntry[];
  /** The keyboard map, while the key hints are shown. */
  readonly keyMap: readonly (readonly (KeyMapEntry | undefined)[])[] | undefined;
  /** A brief word for the user (undo refused, a save failed). */
  readonly notice: string | undefined;
}

export interface ScreenSize {
  readonly columns: number;
  readonly rows: number;
}

/** What the bottom line says, shortened as far as the window is narrow. */
const helpLine = ' ? key map · Ctrl-Z undo · Ctrl-Y redo · Ctrl-C leave';

/** The LCD's annunciators where the LCD places them, as a fraction of its width. */
const annunciatorPlaces: Readonly<Record<string, number>> = {
  USER: 0.18,
  f: 0.315,
  g: 0.36,
  RAD: 0.53,
  GRAD: 0.515,
  C: 0.78,
  PRGM: 0.82,
};

/** The annunciators' row, `width` wide: each at its place, or after the one before it if that has run on. */
function annunciatorRow(picture: LcdPicture, width: number): Span[] {
  let row = '';
  for (const name of picture.annunciators) {
    const place = Math.round((annunciatorPlaces[name] ?? 0) * width);
    row += ' '.repeat(Math.max(place - columnsOf(row), row === '' ? 0 : 1)) + name;
  }
  return [styled(fit(row, width), 'lit')];
}

/** A frame's top, with `title` in it, and its bottom, around an inside `width` wide. */
const frameTop = (title: string, width: number): Line => [plain(`┌─ ${title} ${'─'.repeat(Math.max(0, width - columnsOf(title) - 3))}┐`)];
const frameBottom = (width: number): Line => [plain(`└${'─'.repeat(width)}┘`)];
const framed = (inside: readonly Span[]): Line => [plain('│'), ...inside, plain('│')];

/** The width of the framed LCD drawn large: the cells, a blank at each side, the frame. */
const largeLcdWidth = 11 * cellColumns + 4;

/** The LCD drawn large in its frame: the figures, then the annunciators under them. */
function largeLcd(picture: LcdPicture): Line[] {
  const inside = largeLcdWidth - 2;
  return [
    frameTop('CALX Wren', inside),
    ...lcdFigure(picture).map((row) => framed([styled(fit(` ${row}`, inside), 'strong')])),
    framed(annunciatorRow(picture, inside)),
    frameBottom(inside),
  ];
}

/** The LCD as one line of text and one of annunciators, for a window too small for the figures. */
function smallLcd(picture: LcdPicture, width: number): Line[] {
  const swap = (c: string): string => (!picture.euroComma ? c : c === '.' ? ',' : c === ',' ? '.' : c);
  // The exponent's E takes no cell on the LCD.
  const text = Array.from(picture.text.replace(/E/g, ''), swap).join('');
  return [[styled(fit(text, width), 'strong')], annunciatorRow(picture, width)];
}

/** The width of the stack's names column. */
const nameColumn = 7;

function stackLines(stack: readonly StackRow[]): Line[] {
  return stack.map((row) => [
    styled(` ${row.name.padEnd(nameColumn - 1)}`, 'dim'),
    plain(row.value),
    ...(row.imaginary === undefined ? [] : [styled('  i ', 'dim'), plain(row.imaginary)]),
  ]);
}

/** The listing lines around the current one, `height` of them, the current one marked. */
function programLines(content: ScreenContent, height: number): Line[] {
  const { listing, programLine } = content;
  const start = Math.max(0, Math.min(programLine - Math.floor(height / 2), listing.length - height));
  return listing.slice(start, start + height).map((text, i) => {
    const line = start + i;
    const breakpoint = content.breakpoints.has(line) ? styled('●', 'breakpoint') : plain(' ');
    const body = text.trimStart();
    return line === programLine ? [plain('▶'), breakpoint, styled(body, 'current')] : [plain(' '), breakpoint, plain(body)];
  });
}

/** The last `height` entries of the tape, an undone one dimmed and struck through. */
function tapeLines(tape: readonly ShownTapeEntry[], height: number): Line[] {
  return tape.slice(Math.max(0, tape.length - height)).map((entry) => {
    const text = ` ${entry.keys.padEnd(12)} ${entry.result}`;
    return entry.undone ? [styled(text, 'undone'), styled(' (undone)', 'dim')] : [plain(text)];
  });
}

/** The width of a key's cell in the keyboard map, at most. */
const keyCellWidth = 8;

/** The keyboard map as the landscape face places the keys: each key's f label, its label and character, its g label. */
/** What types a key, as typed on a terminal: Return and Backspace by their signs, not their key-text escapes. */
function typedAs(characters: readonly string[]): string {
  return characters.map((c) => (c === '\\n' ? '⏎' : c === '\\b' ? '←' : c)).join('');
}

function keyMapLines(map: readonly (readonly (KeyMapEntry | undefined)[])[], columns: number): Line[] {
  const width = Math.max(4, Math.min(keyCellWidth, Math.floor(columns / Math.max(1, ...map.map((row) => row.length)))));
  const inside = width - 1;
  const lines: Line[] = [[styled(' Keyboard map (? hides it): the character that types each key', 'dim')]];
  map.forEach((row, r) => {
    const f: Span[] = [];
    const face: Span[] = [];
    const g: Span[] = [];
    row.forEach((key, k) => {
      // A key that spans two rows (ENTER) is labelled in the first.
      const continued = key !== undefined && r > 0 && map[r - 1]?.[k]?.name === key.name;
      if (key === undefined || continued) {
        for (const part of [f, face, g]) part.push(plain(' '.repeat(width)));
        return;
      }
      // The characters keep to the right, leaving the label two columns at least.
      const characters = cut(typedAs(key.characters), Math.max(0, inside - 2));
      f.push(styled(fit(key.fLabel ?? '', inside), 'f'), plain(' '));
      face.push(plain(fit(key.label, inside - columnsOf(characters))), styled(characters, 'strong'), plain(' '));
      g.push(styled(fit(key.gLabel ?? '', inside), 'g'), plain(' '));
    });
    lines.push(f, face, g);
  });
  return lines;
}

/** Columns between the left column and the listing and tape beside it. */
const gutter = 2;
/** The narrowest listing and tape worth showing. */
const narrowestSide = 30;

/**
 * The screen for `content` in a window of `size`, each line exactly as wide
 * as the window and as many as its rows: the LCD drawn large (or as text,
 * when the window is too small), the stack, the keyboard map while it is
 * shown; the listing around the current line and the tape's last entries
 * beside them when the window is wide enough; a notice, and the keys that
 * leave and undo, at the bottom. Without `colour` the lines are plain text.
 */
export function screenLines(content: ScreenContent, size: ScreenSize, colour: boolean): string[] {
  const { columns, rows } = size;
  const available = Math.max(0, rows - 2);
  const large = columns >= largeLcdWidth && available >= figureRows + 3;
  const lcd = large ? largeLcd(content.picture) : smallLcd(content.picture, columns);
  const map = content.keyMap === undefined ? [] : keyMapLines(content.keyMap, columns);
  const shownMap = lcd.length + map.length <= available ? map : [];
  const stack = stackLines(content.stack);
  const left = lcd.length + 1 + stack.length + shownMap.length <= available ? [...lcd, [], ...stack] : lcd;
  const leftWidth = large ? largeLcdWidth : Math.min(columns, 40);
  const sideWidth = columns - leftWidth - gutter;
  const topHeight = available - shownMap.length;
  const side = sideWidth >= narrowestSide ? sideLines(content, topHeight) : [];
  const top: Line[] = Array.from({ length: topHeight }, (_, i) => {
    const l = left[i] ?? [];
    const s = side[i];
    return s === undefined ? l : [...l, plain(' '.repeat(Math.max(0, leftWidth - lineWidth(l)) + gutter)), ...s];
  });
  const screen: Line[] = [
    ...top,
    ...shownMap,
    [styled(content.notice ?? '', 'notice')],
    [styled(helpLine, 'dim')],
  ];
  return screen.slice(screen.length - rows).map((line) => render(line, columns, colour));
}

function lineWidth(line: Line): number {
  return line.reduce((n, span) => n + columnsOf(span.text), 0);
}

/** The listing above the tape, `height` lines between them. */
function sideLines(content: ScreenContent, height: number): Line[] {
  const programHeight = Math.max(0, Math.ceil((height - 2) / 2));
  const tapeHeight = Math.max(0, height - 2 - programHeight);
  const program = programLines(content, programHeight);
  return [
    [styled('Program', 'dim')],
    ...program,
    ...Array.from({ length: programHeight - program.length }, (): Line => []),
    [styled('Tape', 'dim')],
    ...tapeLines(content.tape, tapeHeight),
  ];
}
