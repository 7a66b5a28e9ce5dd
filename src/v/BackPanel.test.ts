/*
 * Checks the geometry, ruling and spoken text of the back panel's tables and items without a real
 * canvas. Widths are measured with the shared recording context, whose fixed advance per character
 * makes expected sizes simple arithmetic. Rules and arrows are checked by painting into the
 * context from lineContext and then filtering the collected segments by coordinate. The tables are
 * painted at (0, 0) with sizes chosen so that cell edges fall on whole numbers, which lets those
 * filters compare exactly.
 */
import { describe, expect, it } from 'vitest';
import { ArrowTable, BPCell, BPRow, BPTable, lines, NumberTable } from './BackPanel';
import { arrow, fraction, itemsWidth, key, over, space, spokenText, sub, sup, text } from './BackPanelItems';
import { recordingContext } from '../../test/support/v/canvasTesting';
import { JumpTable } from './JumpTable';
import { at } from '../m/indexing';

// The recording context measures 10 pixels a character at the 100-pixel font: 0.1 em a character.
const { ctx } = recordingContext();

/**
 * Coordinates are those passed to moveTo and lineTo, with no transform applied: translate and
 * scale do nothing in the fake context.
 */
interface Segment {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly width: number;
}

/** A 2D context that records the straight lines stroked, with their width; it draws nothing else. */
function lineContext(): { ctx: CanvasRenderingContext2D; segments: Segment[] } {
  const segments: Segment[] = [];
  // Lines wait here until stroke copies them out. beginPath must empty the list, or the next
  // stroke would record the earlier lines again.
  let path: Omit<Segment, 'width'>[] = [];
  let at = { x: 0, y: 0 };
  const state: Record<string | symbol, unknown> = { lineWidth: 1 };
  const methods: Record<string, (...a: number[]) => unknown> = {
    beginPath: () => (path = []),
    moveTo: (x, y) => (at = { x, y }),
    lineTo: (x, y) => {
      path.push({ x0: at.x, y0: at.y, x1: x, y1: y });
      at = { x, y };
    },
    // The width is read at the stroke, as a canvas does, so it is the last lineWidth assigned
    // before it; save and restore do not bring back an older one.
    stroke: () => segments.push(...path.map((s) => ({ ...s, width: Number(state.lineWidth) }))),
    measureText: () => ({ width: 10 }),
  };
  // Recorded methods come first, then properties set so far; other names read as a function that
  // does nothing, so painting code can call fillText or strokeRect without leaving a segment.
  const c = new Proxy(state, {
    get: (target, prop) => (typeof prop === 'string' && prop in methods ? methods[prop] : prop in target ? target[prop] : () => undefined),
    set: (target, prop, value) => {
      target[prop] = value;
      // A set trap must return true, since a false result makes the assignment throw in module
      // code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx: c, segments };
}

const cell = (width: number, s = 'ab') => new BPCell([text(s)], width);

describe('BPTable', () => {
  it('shares the height among the rows and each row among its cells by their weights', () => {
    // Row weights 1 and 2 share height 3 as 1 and 2. A lone cell fills its row whatever its
    // weight: 2 of 2 gives the full width of 4.
    const table = new BPTable(4, 3, [new BPRow([cell(1), cell(3)], 1), new BPRow([cell(2)], 2)]);
    const boxes = table.cellBoxes().map((row) => row.map((b) => [b.left, b.top, b.width, b.height]));
    expect(boxes).toEqual([
      [
        [0, 0, 1, 1],
        [1, 0, 3, 1],
      ],
      [[0, 1, 4, 2]],
    ]);
  });

  it('sets the font by the height of a row of weight 1', () => {
    // With weights 1 and 2 in height 3 a unit row is 1 high, so em is 0.5 × 1; with a single row
    // it is 3 high, so em is 0.5 × 3 = 1.5.
    expect(new BPTable(1, 3, [new BPRow([], 1), new BPRow([], 2)], { fontScale: 0.5 }).em).toBeCloseTo(0.5);
    expect(new BPTable(1, 3, [new BPRow([], 1)], { fontScale: 0.5 }).em).toBeCloseTo(1.5);
  });

  // A table 2 units wide at 0.5 units a letter: the padding is 0.15 units, the room 1.7.
  it.each([
    ['left', 4, 0.15, 1],
    ['right', 4, 2 - 0.15 - 0.2, 1],
    ['center', 4, 0.9, 1],
    ['left', 50, 0.15, 1.7 / 2.5],
    ['right', 50, 0.15, 1.7 / 2.5],
  ] as const)('puts %s text of %i letters at %f, squeezed by %f', (align, letters, left, squeeze) => {
    const table = new BPTable(2, 1, [new BPRow([new BPCell([text('m'.repeat(letters))], 1, align)])], { fontScale: 0.5 });
    const c = table.contentBox(ctx, at(at(table.cellBoxes(), 0), 0));
    expect(c.left).toBeCloseTo(left);
    expect(c.squeeze).toBeCloseTo(squeeze);
    // Fifty letters are naturally 2.5 units wide and get squeezed to the room of 1.7; four take
    // 0.2 and keep their size.
    expect(c.width).toBeCloseTo(Math.min(1.7, letters * 0.05));
  });

  it('draws the heading rule thick, the row rules and cell rules thin, and a thick frame', () => {
    const { ctx: c, segments } = lineContext();
    new BPTable(2, 3, [new BPRow([cell(1)]), new BPRow([cell(1), cell(1)]), new BPRow([cell(1), cell(1)])], { heading: true }).paint(c, 0, 0);
    const across = (y: number) => segments.filter((s) => s.y0 === y && s.y1 === y).map((s) => s.width);
    expect(across(1)).toEqual([lines.thick]);
    expect(across(2)).toEqual([lines.thin]);
    // Requiring both ends at x = 1 leaves out the row rules, which run from 0 to 2. The heading's
    // single cell has no neighbour, so no segment starts at y = 0.
    expect(segments.filter((s) => s.x0 === 1 && s.x1 === 1).map((s) => [s.y0, s.y1, s.width])).toEqual([
      [1, 2, lines.thin],
      [2, 3, lines.thin],
    ]);
  });

  it('leaves out the rules that the options turn off', () => {
    const { ctx: c, segments } = lineContext();
    const rows = [new BPRow([cell(1), cell(1)]), new BPRow([cell(1), cell(1)])];
    new BPTable(2, 2, rows, { rowLines: false, verticalLines: false, frame: false }).paint(c, 0, 0);
    expect(segments).toEqual([]);
  });
});

describe('special tables', () => {
  const numbered = () => [new BPRow([cell(2)]), new BPRow([cell(1, '0'), cell(1)]), new BPRow([cell(1, '1'), cell(1)])];

  it('sets the number column off with a thick rule below the heading', () => {
    const { ctx: c, segments } = lineContext();
    new NumberTable(2, 3, numbered(), { heading: true }).paint(c, 0, 0);
    expect(segments.filter((s) => s.x0 === 1 && s.x1 === 1).map((s) => [s.y0, s.y1, s.width])).toEqual([
      [1, 2, lines.thick],
      [2, 3, lines.thick],
    ]);
  });

  it('draws an arrow from each key instead of the rule after it', () => {
    const { ctx: c, segments } = lineContext();
    const rows = [new BPRow([new BPCell([key('%')]), cell(1), cell(1)]), new BPRow([new BPCell([]), cell(1), cell(1)])];
    // Frame and row rules are off so that the horizontal segments left to count are arrow shafts.
    new ArrowTable(3, 2, rows, { frame: false, rowLines: false }).paint(c, 0, 0);
    const vertical = segments.filter((s) => s.x0 === s.x1).map((s) => s.x0);
    // Three equal cells in width 3 have inner edges at 1 and 2; the rule at 1 is left out in both
    // rows, even in the one without a key.
    expect(vertical).toEqual([2, 2]);
    const arrows = segments.filter((s) => s.y0 === s.y1);
    // Only the row with a key has an arrow, and it ends at the next cell.
    expect(arrows).toHaveLength(1);
    expect(at(arrows, 0).y0).toBeLessThan(1);
    expect(at(arrows, 0).x1).toBeLessThan(1);
    expect(at(arrows, 0).x1).toBeGreaterThan(at(arrows, 0).x0);
  });

  it('fits the key boxes of a jump table into it, keeping their shape and places', () => {
    const outcomes = [[text('≤')], [text('>')]] as const;
    const boxes = [
      { name: 'ISG', rect: { left: 0.56, top: 1.2, width: 1.5, height: 3 }, rule: [text('+')], outcomes, skips: 1 as const },
      { name: 'DSE', rect: { left: 2.11, top: 1.2, width: 1.5, height: 3 }, rule: [text('−')], outcomes, skips: 0 as const },
    ];
    // The boxes reach 3.61 across and 4.2 down, beyond the table's 3.2 by 2.9, so they have to
    // shrink.
    const table = new JumpTable(3.2, 2.9, [text('R')], boxes);
    const isg = at(table.keyBoxes, 0).rect;
    const dse = at(table.keyBoxes, 1).rect;
    for (const r of [isg, dse]) {
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.left + r.width).toBeLessThanOrEqual(3.2);
      expect(r.top + r.height).toBeLessThanOrEqual(2.9 + 1e-9);
      expect(r.height / r.width).toBeCloseTo(2);
    }
    expect(isg.top).toBeCloseTo(dse.top);
    // The distance between left edges, 2.11 − 0.56 = 1.55, is compared as a share of the box
    // width, which a uniform scale leaves unchanged.
    expect((dse.left - isg.left) / isg.width).toBeCloseTo(1.55 / 1.5);
    // Centred across the table.
    expect(isg.left).toBeCloseTo(3.2 - (dse.left + dse.width));
  });
});

describe('items', () => {
  it.each([
    ['a text', [text('abc')], 0.3],
    ['a scaled text', [text('abc', { scale: 2 })], 0.6],
    ['a superscript', [sup('abc')], 0.195],
    ['a subscript', [sub('abc')], 0.195],
    ['a key, with room for its outline', [key('abc')], 0.7],
    ['a text over another', [over(text('abcd'), text('ab'))], 0.4],
    ['a negative space', [text('abc'), space(-0.1), text('d')], 0.3],
    ['a fraction', [fraction([text('abcd')], [text('ab')])], 0.28],
  ] as const)('measures %s', (_, items, width) => {
    // Widths are in em at 0.1 a character: the negative space gives 0.3 − 0.1 + 0.1 = 0.3, and
    // stacked texts take the wider one's 0.4.
    expect(itemsWidth(ctx, items)).toBeCloseTo(width);
  });

  it('tells a screen reader the words, with arrows, fraction bars and superscripts', () => {
    expect(spokenText([text('n'), arrow, text('R'), sub('2')])).toBe('n → R2');
    expect(spokenText([fraction([text('x − y')], [text('y')]), text(' × 100')])).toBe('x − y / y × 100');
    expect(spokenText([text('A'), sup('T')])).toBe('A^T');
    // The upper text's spoken form stands for the whole stack, because the empty one adds no
    // words.
    expect(spokenText([over(text('A', { spoken: 'A tilde' }), text('~', { spoken: '' }))])).toBe('A tilde');
  });
});
