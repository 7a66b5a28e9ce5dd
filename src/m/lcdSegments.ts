/** The seven segments of a digit cell. */
export type DigitSegment = 'top' | 'upL' | 'upR' | 'mid' | 'lowL' | 'lowR' | 'bot';

/** What one character of an LCD text lights: the segments of a cell of its own, or marks on the cell before it. */
export type LcdGlyph =
  | { readonly kind: 'cell'; readonly segments: readonly DigitSegment[] }
  | { readonly kind: 'mark'; readonly point: boolean; readonly commaTail: boolean };

const cell = (...segments: DigitSegment[]): LcdGlyph => ({ kind: 'cell', segments });
const mark = (point: boolean, commaTail: boolean): LcdGlyph => ({ kind: 'mark', point, commaTail });

/** Every character the LCD's text holds. */
const glyphs: Readonly<Record<string, LcdGlyph>> = {
  '0': cell('top', 'upL', 'upR', 'lowL', 'lowR', 'bot'),
  '1': cell('upR', 'lowR'),
  '2': cell('top', 'upR', 'mid', 'lowL', 'bot'),
  '3': cell('top', 'upR', 'mid', 'lowR', 'bot'),
  '4': cell('upL', 'upR', 'mid', 'lowR'),
  '5': cell('top', 'upL', 'mid', 'lowR', 'bot'),
  '6': cell('top', 'upL', 'mid', 'lowL', 'lowR', 'bot'),
  '7': cell('top', 'upR', 'lowR'),
  '8': cell('top', 'upL', 'upR', 'mid', 'lowL', 'lowR', 'bot'),
  '9': cell('top', 'upL', 'upR', 'mid', 'lowR', 'bot'),
  a: cell('top', 'upL', 'upR', 'mid', 'lowL', 'lowR'),
  b: cell('upL', 'mid', 'lowL', 'lowR', 'bot'),
  c: cell('mid', 'lowL', 'bot'),
  d: cell('upR', 'mid', 'lowL', 'lowR', 'bot'),
  e: cell('top', 'upL', 'mid', 'lowL', 'bot'),
  f: cell('top', 'upL', 'mid', 'lowL'),
  G: cell('top', 'upL', 'upR', 'mid', 'lowR', 'bot'),
  h: cell('upL', 'mid', 'lowL', 'lowR'),
  I: cell('upR'),
  i: cell('lowR'),
  N: cell('top', 'upL', 'upR'),
  n: cell('mid', 'lowL', 'lowR'),
  o: cell('mid', 'lowL', 'lowR', 'bot'),
  p: cell('top', 'upL', 'upR', 'mid', 'lowL'),
  R: cell('top', 'upL'),
  r: cell('mid', 'lowL'),
  U: cell('upL', 'lowL', 'bot', 'lowR', 'upR'),
  u: cell('upL', 'mid', 'upR'),
  v: cell('lowL', 'bot', 'lowR'),
  '-': cell('mid'),
  '?': cell('top', 'upR', 'mid', 'lowL'),
  '+': cell(),
  ' ': cell(),
  '.': mark(true, false),
  ',': mark(true, true),
  // The exponent's place: it lights nothing and takes no cell.
  E: mark(false, false),
};

/**
 * The glyph of `character` on the LCD, undefined for a character it has
 * none for; with `euroComma` the point and the comma swap.
 */
export function lcdGlyph(character: string, euroComma: boolean): LcdGlyph | undefined {
  const swapped = euroComma && character === '.' ? ',' : euroComma && character === ',' ? '.' : character;
  return Object.hasOwn(glyphs, swapped) ? glyphs[swapped] : undefined;
}

/** The cells of the LCD's digit row: texts of fewer cells are right-justified in it when they ask to be. */
export const lcdCells = 11;
