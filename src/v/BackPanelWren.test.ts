/*
 * Checks the back panel in both orientations, first as bare rectangles and then as finished
 * screens. The layout tests compare the composition with literal edges, then the extents of the
 * built elements with the face, with one another and with the composition's rectangles. The
 * content tests follow two paths out of the same elements: painting into a recording context gives
 * the texts in drawing order, and the spoken data gives the rows, headings and spans that a screen
 * reader gets. Expected values are written out here, so a deliberate change to the panel has to be
 * made in both places.
 */
import { describe, expect, it } from 'vitest';
import type { PanelElement } from './BackPanel';
import { backPanelWren, composition, type Composition } from './BackPanelWren';
import { recordingContext } from '../../test/support/v/canvasTesting';
import type { Rect } from './FaceLayout';
import { at } from '../m/indexing';

const hair = '\u200A';
/**
 * A Rect stores a size, while the cases below list edges: left 3.7 with width 3.2 becomes a right
 * edge of 6.9.
 */
const ltrb = (r: Rect): [number, number, number, number] => [r.left, r.top, r.left + r.width, r.top + r.height];

describe('composition', () => {
  // After the name come left, top, right and bottom in portrait, then the same edges in landscape.
  // The loop rule and its two keys hang on one corner, so all three move by the same amount, 0.21
  // to the left and 0.5 down.
  const cases: [keyof Composition, number[], number[]][] = [
    ['backArrow', [7.2, 0, 8, 0.8], [11.8, 0.4, 12.6, 1.2]],
    ['picture', [0.1, 0.1, 2.9671, 1.2286], [0.1, 0.5, 2.9671, 1.6286]],
    ['emblem', [0.78, 3.6, 1.53, 6.6], [1.05, 1.0, 1.8, 4.0]],
    ['statistics', [0.4, 7.23, 2.0, 9.43], [0.2, 3.96, 1.8, 6.16]],
    ['keyEffects', [2.52, 3.27, 7.52, 6.67], [1.43, 3.76, 6.43, 7.16]],
    ['loopRule', [3.7, 0.2, 6.9, 3.1], [3.49, 0.7, 6.69, 3.6]],
    ['isgKey', [4.26, 1.4, 5.76, 4.4], [4.05, 1.9, 5.55, 4.9]],
    ['dseKey', [5.81, 1.4, 7.31, 4.4], [5.6, 1.9, 7.1, 4.9]],
    ['units', [0.2, 1.57, 3.7, 3.77], [6.83, 0.7, 10.33, 2.9]],
    ['errors', [2.1, 7.2, 6.1, 12.2], [6.83, 2.4, 10.83, 7.4]],
  ];
  it.each(cases)('places %s in portrait and landscape', (name, portrait, landscape) => {
    for (const [p, expected] of [
      [true, portrait],
      [false, landscape],
    ] as const) {
      const r = composition(p)[name];
      // Composition also has the numeric keys width and height, so the type has to be narrowed
      // before the edges can be taken.
      if (typeof r === 'number') throw new Error(`${name} is not a rectangle`);
      // Edges come from sums such as a + 3.2 and from adding a width back to a left edge, so they
      // are compared to nine decimals instead of exactly.
      ltrb(r).forEach((v, i) => expect(v).toBeCloseTo(at(expected, i), 9));
    }
  });

  it('uses the face units of each orientation', () => {
    expect([composition(true).width, composition(true).height]).toEqual([8, 12.7]);
    expect([composition(false).width, composition(false).height]).toEqual([12.7, 8]);
  });
});

describe('backPanelWren', () => {
  // The tolerance lets neighbours share an edge: a right edge of 6.9 against a left edge of 6.9 is
  // no overlap, even with a rounding error in either.
  const overlap = (a: Rect, b: Rect): boolean =>
    a.left < b.left + b.width - 1e-9 &&
    b.left < a.left + a.width - 1e-9 &&
    a.top < b.top + b.height - 1e-9 &&
    b.top < a.top + a.height - 1e-9;

  it.each([true, false])('keeps every element on the face and apart from the others (portrait %s)', (portrait) => {
    const screen = backPanelWren(portrait);
    // The first element fills the whole face and would clash with everything, so it is checked by
    // itself and kept out of the comparisons.
    const [background, ...rest] = screen.elements;
    expect(background?.extent).toEqual({ left: 0, top: 0, width: screen.width, height: screen.height });
    for (const e of rest) {
      const [l, t, r, b] = ltrb(e.extent);
      expect(l).toBeGreaterThanOrEqual(0);
      expect(t).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThanOrEqual(screen.width + 1e-9);
      expect(b).toBeLessThanOrEqual(screen.height + 1e-9);
    }
    // Slicing from i + 1 compares each pair once and no element with itself. Titles and edges are
    // collected so that a failure shows which elements collide; an element without spoken text
    // shows up as undefined.
    const clashes = rest.flatMap((a, i) => rest.slice(i + 1).filter((b) => overlap(a.extent, b.extent)).map((b) => [a.spoken?.title, b.spoken?.title, ltrb(a.extent), ltrb(b.extent)]));
    expect(clashes).toEqual([]);
  });

  it('keeps each element inside the rectangle the composition gives it', () => {
    for (const portrait of [true, false]) {
      const c = composition(portrait);
      const screen = backPanelWren(portrait);
      // Matched by position with the elements after the background, so this order has to follow
      // the one in backPanelWren. The ISG and DSE keys are left out because they are parts of the
      // loop rule's table, not elements.
      const rects = [c.backArrow, c.picture, c.emblem, c.statistics, c.keyEffects, c.loopRule, c.units, c.errors];
      screen.elements.slice(1).forEach((e, i) => {
        const [l, t, r, b] = ltrb(e.extent);
        const [L, T, R, B] = ltrb(at(rects, i));
        expect([l >= L - 1e-9, t >= T - 1e-9, r <= R + 1e-9, b <= B + 1e-9]).toEqual([true, true, true, true]);
      });
    }
  });

  /** The texts `e` draws, in order. */
  const drawn = (e: PanelElement): string[] => {
    // No images are passed, so only texts are looked at. Arrows, bars and boxes are paths and
    // leave no entry in the list.
    const { ctx, texts } = recordingContext();
    e.paint(ctx, {});
    return texts.map((t) => t.text);
  };
  const titled = (title: string): PanelElement => {
    const e = backPanelWren(true).elements.find((x) => x.spoken?.title === title);
    if (e === undefined) throw new Error(`no ${title}`);
    return e;
  };
  // True if `run` occurs as consecutive entries. Past the end of the haystack the lookup gives
  // undefined, which equals no string, so a run cut off by the end does not match.
  const contains = (haystack: readonly string[], run: readonly string[]): boolean =>
    haystack.some((_, i) => run.every((s, j) => haystack[i + j] === s));

  it('has a row for every error number with its causes and the test of that number', () => {
    const tests = ['x≠0', 'x>0', 'x<0', 'x≥0', 'x≤0', 'x=y', 'x≠y', 'x>y', 'x<y', 'x≥y'].map(
      (t) => `${t[0]}${hair}${t[1]}${hair}${t[2]}`,
    );
    // The index is the error number. Each string is a separate piece of drawn text, so a
    // subscript, a key name or an integral limit stands alone in its list.
    const causes = [
      [' y ÷ 0, LN 0, ...'],
      [' LN A , SIN A , ...'],
      [' Σ Error'],
      [' R?, A', 'i j', '?'],
      ['LBL?,GTO>MEM,PRGM>MEM'],
      [' > 7 ', 'RTN'],
      [' SF > 9 , CF > 9 , F? > 9'],
      [' SOLVE(SOLVE), ∫', 'x', 'y', '(∫', 'x', 'y', ')'],
      [' SOLVE ?'],
      ['ON', ' / ', '×'],
      [' DIM > MEM'],
      [' DIM A ≠ DIM B'],
    ];
    const texts = drawn(titled('Errors, tests and matrix functions'));
    expect(texts.slice(0, 3)).toEqual(['ERROR', 'TEST', 'MATRIX']);
    const missing = causes.filter((c, n) => {
      const number = n === 10 ? `10${hair}` : String(n);
      // What must follow the causes proves that nothing else was drawn between. For errors 0 to 9
      // it is the test in the same row; error 10 has no test, so the number 11 of the next row
      // follows; after error 11 nothing is required.
      const next = n < tests.length ? [at(tests, n)] : [n === 11 ? '' : String(n + 1)].filter((s) => s !== '');
      return !contains(texts, [number, ...c, ...next]);
    });
    expect(missing).toEqual([]);
  });

  it('writes the unit conversions, the loop rule and the statistics registers', () => {
    const units = drawn(titled('Unit conversions'));
    for (const run of [
      [' cm ÷ 2.54', 'in'],
      [' kg × 2.204622622', 'lbm'],
      [` ${hair}ℓ ÷ 3.785411784`, 'gal'],
      [' °C × 1.8 + 32', '°F'],
    ]) {
      expect(contains(units, run), run.join(' ')).toBe(true);
    }
    const rule = drawn(titled('Loop control with ISG and DSE'));
    // The whole list is compared, so this fixes the drawing order too: the heading, then for each
    // key its name, its rule and its two outcomes.
    expect(rule).toEqual(['R = nnnnn.xxxyy', 'ISG', 'nnnnn + yy', '≤ xxx', '> xxx', 'DSE', 'nnnnn − yy', '≤ xxx', '> xxx']);
    const statistics = drawn(titled('Statistics registers'));
    expect(statistics).toEqual(['Σ', 'n', 'R', '2', 'Σx', 'R', '3', 'Σx', '2', 'R', '4', 'Σy', 'R', '5', 'Σy', '2', 'R', '6', 'Σxy', 'R', '7']);
  });

  it('gives a screen reader the same words as the painting', () => {
    // Elements without spoken text, such as the background, drop out here, leaving the five tables
    // in element order.
    const spoken = backPanelWren(false).elements.flatMap((e) => (e.spoken === undefined ? [] : [e.spoken]));
    expect(spoken.map((s) => s.title)).toEqual([
      'Statistics registers',
      'What the keys leave in Y and X',
      'Loop control with ISG and DSE',
      'Unit conversions',
      'Errors, tests and matrix functions',
    ]);
    // Empty cells are removed, so a position in these rows is not a column number.
    const rows = (title: string) => spoken.find((s) => s.title === title)?.rows.map((r) => r.map((c) => c.text).filter((t) => t !== ''));
    expect(rows('Errors, tests and matrix functions')?.map((r) => r[0])).toEqual([
      'ERROR',
      ...Array.from({ length: 12 }, (_, n) => String(n)),
    ]);
    // The fraction is read as numerator, slash, denominator, though it is painted as one stacked
    // piece.
    expect(rows('What the keys leave in Y and X')).toContainEqual(['%', 'y', 'x ∙ y / 100']);
    expect(rows('Statistics registers')).toContainEqual(['Σx^2', '→ R4']);
    // A heading across a whole table goes with its title.
    expect(spoken.map((s) => s.heading)).toEqual(['Σ', undefined, 'R = nnnnn.xxxyy', undefined, undefined]);
    // Only the spoken rows say which outcome skips a line: the second for ISG, the first for DSE.
    // The painted texts are the same for both keys.
    expect(rows('Loop control with ISG and DSE')).toEqual([
      ['ISG', 'nnnnn + yy', '≤ xxx', '> xxx, skip a line'],
      ['DSE', 'nnnnn − yy', '≤ xxx, skip a line', '> xxx'],
    ]);
  });

  it('heads each column and each row as the painting does, every row spanning all the columns', () => {
    const spoken = backPanelWren(false).elements.flatMap((e) => (e.spoken === undefined ? [] : [e.spoken]));
    const table = (title: string) => spoken.find((s) => s.title === title)?.rows ?? [];
    const headings = (title: string) => table(title).map((r) => r.map((c) => c.heads ?? '-').join(' '));
    // A dash is a cell that heads nothing. The corner above the key names is empty and so is no
    // column heading.
    expect(headings('What the keys leave in Y and X')).toEqual(['- column column', ...Array(9).fill('row - -')]);
    expect(headings('Errors, tests and matrix functions')).toEqual(['column column column', ...Array(12).fill('row - - -')]);
    // ERROR covers both the number and the causes, which makes the heading row as wide as the four
    // cells below it: 2 + 1 + 1.
    expect(table('Errors, tests and matrix functions')[0]?.map((c) => [c.text, c.span])).toEqual([['ERROR', 2], ['TEST', 1], ['MATRIX', 1]]);
    expect(headings('Statistics registers')).toEqual(Array(6).fill('row -'));
    expect(headings('Unit conversions')).toEqual(Array(4).fill('row -'));
    expect(headings('Loop control with ISG and DSE')).toEqual(['row - - -', 'row - - -']);
    for (const { title, rows } of spoken) {
      // Spans are added up per row; a set of size one means that all rows of the table agree.
      const widths = rows.map((r) => r.reduce((sum, c) => sum + c.span, 0));
      expect(new Set(widths).size, title).toBe(1);
    }
  });
});
