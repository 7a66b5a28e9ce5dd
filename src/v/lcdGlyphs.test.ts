/*
 * Checks where LCD characters land and the shape of the segments they light. Layout cases compare
 * x positions in design units, 80 to a cell, and segment names; outline cases test the geometry
 * those names lead to.
 */
import { describe, expect, it } from 'vitest';
import { layoutGlyphs } from './lcdGlyphs';
import { roundedCorners, segmentOutline, type SegmentName } from './Segments';
import { at } from '../m/indexing';

/**
 * Flattens each glyph to its x and its segment names in one string, so that a row compares as
 * short pairs.
 */
const cells = (text: string, rightJustify = false, euro = false): [number, string][] =>
  layoutGlyphs(text, rightJustify, euro).glyphs.map((g) => [g.x, g.segments.join(' ')]);

describe('layoutGlyphs', () => {
  // Twelve characters but eleven cells, as the point takes none: the scale stays 11 / 11 = 1 and
  // the last blank sits at 10 × 80 = 800.
  it('puts the point in the cell of the digit before it', () => {
    const row = layoutGlyphs(' 1.5000     ', false, false);
    expect(row.scale).toBe(1);
    expect(row.glyphs.slice(0, 4)).toEqual([
      { x: 0, segments: [] },
      { x: 80, segments: ['upR', 'lowR'] },
      { x: 80, segments: ['decimalPoint'] },
      { x: 160, segments: ['top', 'upL', 'mid', 'lowR', 'bot'] },
    ]);
    expect(at(row.glyphs, row.glyphs.length - 1).x).toBe(800);
  });

  it('swaps the point and the comma for the euro comma', () => {
    expect(cells('1.2,3', false, true).map(([, s]) => s)).toEqual([
      'upR lowR',
      'decimalPoint commaTail',
      'top upR mid lowL bot',
      'decimalPoint',
      'top upR mid lowR bot',
    ]);
  });

  it('right-justifies short texts and shrinks long ones to 11 cells', () => {
    // Two cells start from 80 × (10 − 2) = 640, and each advances before it is placed: 720, then
    // 800.
    expect(cells(' 3', true)).toEqual([
      [720, ''],
      [800, 'top upR mid lowR bot'],
    ]);
    // Fifteen characters less the point make 14 cells. The next text has 14 as well, and is shrunk
    // although right-justified.
    expect(layoutGlyphs('-1.234567890123', false, false).scale).toBeCloseTo(11 / 14);
    expect(layoutGlyphs('12345678901234', true, false).scale).toBeCloseTo(11 / 14);
  });

  it('draws the running message and an E that takes no cell', () => {
    expect(cells('  RuNNING').map(([, s]) => s).slice(2)).toEqual([
      'top upL',
      'upL mid upR',
      'top upL upR',
      'top upL upR',
      'upR',
      'top upL upR',
      'top upL upR mid lowR bot',
    ]);
    // The E shares x = 0 with the 1 before it, so the minus follows at 80.
    expect(cells('1E-5').map(([x]) => x)).toEqual([0, 0, 80, 160]);
  });

  it('refuses a character the LCD cannot show', () => {
    expect(() => layoutGlyphs('x', false, false)).toThrow(/no glyph/);
  });
});

describe('segment outlines', () => {
  const names: SegmentName[] = ['top', 'upL', 'lowL', 'bot', 'lowR', 'upR', 'mid', 'decimalPoint', 'commaTail'];

  it('has the derived constants of the slanted cell', () => {
    expect(at(segmentOutline('top'), 0).x).toBeCloseTo(6.2992, 4);
    expect(at(segmentOutline('top'), 3).x - at(segmentOutline('top'), 0).x).toBeCloseTo(10.996, 3);
    expect(at(segmentOutline('lowL'), 1).x).toBeCloseTo(3.1496, 4);
  });

  it.each(names)('rounds every corner of %s inwards', (name) => {
    for (const c of roundedCorners(segmentOutline(name))) {
      // Convex corners of outlines that run clockwise on screen: a sweep between 0 and π.
      expect(c.sweep).toBeGreaterThan(0);
      expect(c.sweep).toBeLessThan(Math.PI);
    }
  });
});
