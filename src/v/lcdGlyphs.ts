import { lcdGlyph } from '../app/face';
import { cellWidth, type SegmentName } from './Segments';

/** A character's segments as the painter names them, and whether it takes a cell of its own or marks the one before. */
interface Glyph {
  readonly segments: readonly SegmentName[];
  /** Drawn in the cell of the character before it. */
  readonly noAdvance: boolean;
}

function glyphOf(character: string, euroComma: boolean): Glyph {
  const glyph = lcdGlyph(character, euroComma);
  if (glyph === undefined) throw new Error(`The LCD has no glyph for ${JSON.stringify(character)}`);
  if (glyph.kind === 'cell') return { segments: glyph.segments, noAdvance: false };
  const segments: SegmentName[] = [];
  if (glyph.point) segments.push('decimalPoint');
  if (glyph.commaTail) segments.push('commaTail');
  return { segments, noAdvance: true };
}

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
  const mapped = Array.from(text, (ch) => glyphOf(ch, euroComma));
  const n = mapped.filter((g) => !g.noAdvance).length;
  const fit = !rightJustify || n > 11;
  let x = fit ? -cellWidth : cellWidth * (10 - n);
  const placed = mapped.map((g) => {
    if (!g.noAdvance) x += cellWidth;
    return { x, segments: g.segments };
  });
  return { scale: fit ? 11 / Math.max(n, 11) : 1, glyphs: placed };
}
