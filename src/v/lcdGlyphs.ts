import { cellWidth, type SegmentName } from './Segments';

interface Glyph {
  readonly segments: readonly SegmentName[];
  /** Drawn in the cell of the character before it. */
  readonly noAdvance: boolean;
}

const advancing = (segments: SegmentName[]): Glyph => ({ segments, noAdvance: false });
const attached = (segments: SegmentName[]): Glyph => ({ segments, noAdvance: true });

const glyphs: Readonly<Record<string, Glyph>> = {
  '0': advancing(['top', 'upL', 'upR', 'lowL', 'lowR', 'bot']),
  '1': advancing(['upR', 'lowR']),
  '2': advancing(['top', 'upR', 'mid', 'lowL', 'bot']),
  '3': advancing(['top', 'upR', 'mid', 'lowR', 'bot']),
  '4': advancing(['upL', 'upR', 'mid', 'lowR']),
  '5': advancing(['top', 'upL', 'mid', 'lowR', 'bot']),
  '6': advancing(['top', 'upL', 'mid', 'lowL', 'lowR', 'bot']),
  '7': advancing(['top', 'upR', 'lowR']),
  '8': advancing(['top', 'upL', 'upR', 'mid', 'lowL', 'lowR', 'bot']),
  '9': advancing(['top', 'upL', 'upR', 'mid', 'lowR', 'bot']),
  a: advancing(['top', 'upL', 'upR', 'mid', 'lowL', 'lowR']),
  b: advancing(['upL', 'mid', 'lowL', 'lowR', 'bot']),
  c: advancing(['mid', 'lowL', 'bot']),
  d: advancing(['upR', 'mid', 'lowL', 'lowR', 'bot']),
  e: advancing(['top', 'upL', 'mid', 'lowL', 'bot']),
  f: advancing(['top', 'upL', 'mid', 'lowL']),
  G: advancing(['top', 'upL', 'upR', 'mid', 'lowR', 'bot']),
  h: advancing(['upL', 'mid', 'lowL', 'lowR']),
  I: advancing(['upR']),
  i: advancing(['lowR']),
  N: advancing(['top', 'upL', 'upR']),
  n: advancing(['mid', 'lowL', 'lowR']),
  o: advancing(['mid', 'lowL', 'lowR', 'bot']),
  p: advancing(['top', 'upL', 'upR', 'mid', 'lowL']),
  R: advancing(['top', 'upL']),
  r: advancing(['mid', 'lowL']),
  U: advancing(['upL', 'lowL', 'bot', 'lowR', 'upR']),
  u: advancing(['upL', 'mid', 'upR']),
  v: advancing(['lowL', 'bot', 'lowR']),
  '.': attached(['decimalPoint']),
  ',': attached(['decimalPoint', 'commaTail']),
  E: attached([]),
  '-': advancing(['mid']),
  '+': advancing([]),
  '?': advancing(['top', 'upR', 'mid', 'lowL']),
  ' ': advancing([]),
};

/** One character placed on the LCD: its segments, shifted right by `x` design units. */
interface PlacedGlyph {
  readonly x: number;
  readonly segments: readonly SegmentName[];
}

/**
 * Where the characters of an LCD text go, in design units. The whole row is
 * scaled by `scale` about y = 36 (the digits' vertical middle): texts of more
 * than 11 cells, or not right-justified, are shrunk to fit 11 cells.
 * With `euroComma` the point and the comma swap glyphs.
 */
export interface GlyphRow {
  readonly scale: number;
  readonly glyphs: readonly PlacedGlyph[];
}

export function layoutGlyphs(text: string, rightJustify: boolean, euroComma: boolean): GlyphRow {
  const mapped = Array.from(text, (ch) => {
    const key = euroComma && (ch === '.' || ch === ',') ? (ch === '.' ? ',' : '.') : ch;
    const glyph = glyphs[key];
    if (glyph === undefined) throw new Error(`The LCD has no glyph for ${JSON.stringify(ch)}`);
    return glyph;
  });
  const n = mapped.filter((g) => !g.noAdvance).length;
  const fit = !rightJustify || n > 11;
  let x = fit ? -cellWidth : cellWidth * (10 - n);
  const placed = mapped.map((g) => {
    if (!g.noAdvance) x += cellWidth;
    return { x, segments: g.segments };
  });
  return { scale: fit ? 11 / Math.max(n, 11) : 1, glyphs: placed };
}
