/*
 * Describes the whole back panel as data: where each element goes and what its tables say. The
 * composition gives one rectangle per element for the chosen orientation, the table functions
 * build contents that don't depend on the orientation, and backPanelWren joins the two into a list
 * of elements with titles. Only the loop rule's table needs the composition itself, because its
 * key boxes are placed from it. Cells are written with the pieces from BackPanelItems, which carry
 * both the painted form and the words for a screen reader.
 */
import {
  ArrowTable,
  backArrow,
  BPCell,
  BPRow,
  BPTable,
  filled,
  imageIn,
  NumberTable,
  tableIn,
  type BackPanelScreen,
} from './BackPanel';
import { arrow, fraction, key, over, space, sub, sup, text, type BPItem } from './BackPanelItems';
import { rect, screenSize, type Rect } from './FaceLayout';
import { JumpTable, type KeyBox } from './JumpTable';

const hair = '\u200A';

/** Where each element of the back panel goes, in face units. */
export interface Composition {
  /**
   * The page takes a screen with width below height to be portrait, so the two sizes must keep
   * that relation.
   */
  readonly width: number;
  readonly height: number;
  /**
   * The page lays its close button over this rectangle as well, so moving it moves both the
   * painted arrow and the button.
   */
  readonly backArrow: Rect;
  readonly picture: Rect;
  readonly emblem: Rect;
  readonly statistics: Rect;
  readonly keyEffects: Rect;
  readonly loopRule: Rect;
  /**
   * The two key rectangles are in face units like the rest, not relative to the loop rule. They
   * reach past its lower edge: 4.2 below the shared corner, against 2.9 for the rule.
   */
  readonly isgKey: Rect;
  readonly dseKey: Rect;
  readonly units: Rect;
  readonly errors: Rect;
}

export function composition(portrait: boolean): Composition {
  const { width: W, height: H } = screenSize(portrait);
  // The top left corner of the loop rule. Its keys are offset from it, so the group moves as one:
  // in portrait the DSE key starts at 3.7 + 2.11 = 5.81.
  const [a, b] = portrait ? [3.7, 0.2] : [3.49, 0.7];
  return {
    width: W,
    height: H,
    backArrow: portrait ? rect(W - 0.8, 0, W, 0.8) : rect(11.8, 0.4, 12.6, 1.2),
    picture: portrait ? rect(0.1, 0.1, 2.9671, 1.2286) : rect(0.1, 0.5, 2.9671, 1.6286),
    emblem: portrait ? rect(0.78, 3.6, 1.53, 6.6) : rect(1.05, 1.0, 1.8, 4.0),
    statistics: portrait ? rect(0.4, 7.23, 2.0, 9.43) : rect(0.2, 3.96, 1.8, 6.16),
    keyEffects: portrait ? rect(2.52, 3.27, 7.52, 6.67) : rect(1.43, 3.76, 6.43, 7.16),
    loopRule: rect(a, b, a + 3.2, b + 2.9),
    isgKey: rect(a + 0.56, b + 1.2, a + 2.06, b + 4.2),
    dseKey: rect(a + 2.11, b + 1.2, a + 3.61, b + 4.2),
    units: portrait ? rect(0.2, 1.57, 3.7, 3.77) : rect(6.83, 0.7, 10.33, 2.9),
    errors: portrait ? rect(2.1, 7.2, 6.1, 12.2) : rect(6.83, 2.4, 10.83, 7.4),
  };
}

/** The picture's width to height. */
const pictureAspect = 3;
/** The emblem's width to height, as its viewBox has it. */
const emblemAspect = 75 / 200;

/** `a` and `b` with hair spaces around the comparison sign `op`. */
const compare = (a: string, op: string, b: string): string => `${a}${hair}${op}${hair}${b}`;

/**
 * The tilde is lifted over the A and spoken as nothing, since the A already says both.
 */
const tildeA = over(text('A', { spoken: 'A tilde' }), text('~', { offset: -0.68, spoken: '' }));
/** The limits of the integral sign, as on the face: x above, y below. */
const limits = over(text('x', { scale: 0.6, offset: -0.55, spoken: '' }), text('y', { scale: 0.6, offset: 0.28, spoken: '' }));

/**
 * The index is the error number, so the order matters and a new entry in the middle renumbers
 * those after it. Many texts start with a space to keep clear of the number before them.
 */
const errorCauses: readonly (readonly BPItem[])[] = [
  [text(' y ÷ 0, LN 0, ...')],
  [text(' LN A , SIN A , ...')],
  [text(' Σ Error')],
  [text(' R?, A'), sub('i j'), text('?')],
  [text('LBL?,GTO>MEM,PRGM>MEM')],
  [text(' > 7 '), key('RTN')],
  [text(' SF > 9 , CF > 9 , F? > 9')],
  [text(' SOLVE(SOLVE), ∫'), limits, space(0.05), text('(∫'), limits, text(')')],
  [text(' SOLVE ?')],
  [space(0.1), key('ON'), text(' / '), key('×')],
  [text(' DIM > MEM')],
  [text(' DIM A ≠ DIM B')],
];

/**
 * Entry n shares a row with error n. There are ten tests for twelve errors, which leaves the last
 * two rows without one.
 */
const tests: readonly string[] = [
  compare('x', '≠', '0'),
  compare('x', '>', '0'),
  compare('x', '<', '0'),
  compare('x', '≥', '0'),
  compare('x', '≤', '0'),
  compare('x', '=', 'y'),
  compare('x', '≠', 'y'),
  compare('x', '>', 'y'),
  compare('x', '<', 'y'),
  compare('x', '≥', 'y'),
];

/**
 * Also matched to the rows by index, with ten entries for the errors 0 to 9.
 */
const matrixFunctions: readonly (readonly BPItem[])[] = [
  [text('0 DIM')],
  [text('1'), arrow, text('R'), sub('0'), text(', 1'), arrow, text('R'), sub('1')],
  [text('A'), sup('P'), arrow, tildeA],
  [tildeA, arrow, text('A'), sup('P')],
  [text('A'), sup('T')],
  [text('A'), sup('T'), text(' B')],
  [text('B = B - AC')],
  [text('MAX'), sub('i'), text(' Σ'), sub('j'), text(' |a'), sub('ij'), text('|')],
  [text('(Σ |a'), sub('ij'), text('|²)'), sup('½')],
  [text('|A|')],
];

/** The written number of an error: 10 takes a hair space after it. */
const errorNumber = (n: number): string => (n === 10 ? `10${hair}` : String(n));

/**
 * Widths of number, causes, test and matrix function; they add up to 4, the width of the table.
 */
const errorColumns = [0.36, 1.95, 0.57, 1.12] as const;

function errorTable(): BPTable {
  const [nw, ew, tw, mw] = errorColumns;
  // The first heading is as wide as the number and cause columns together, so it spans both and
  // the column edges of TEST and MATRIX still line up with the rows below.
  const heading = new BPRow([
    new BPCell([text('ERROR')], nw + ew, 'center'),
    new BPCell([text('TEST')], tw, 'center'),
    new BPCell([text('MATRIX')], mw, 'center'),
  ]);
  // The causes decide how many rows there are. Where the shorter lists have run out, the cell
  // stays but is empty, so that each row keeps its four columns.
  const rows = errorCauses.map(
    (causes, n) =>
      new BPRow([
        new BPCell([text(errorNumber(n))], nw, 'center'),
        new BPCell(causes, ew),
        new BPCell(tests[n] === undefined ? [] : [text(tests[n])], tw, 'center'),
        new BPCell(matrixFunctions[n] ?? [], mw),
      ]),
  );
  return new NumberTable(4, 5, [heading, ...rows], { heading: true, rowHeadings: true, fontScale: 0.52 });
}

function keyEffectsTable(): BPTable {
  // The parameters follow the painted columns: key, then Y, then X. The heights add up to 10.8 in
  // a table 3.4 high, so they are proportions, not face units; the rows with stacked fractions
  // take 1.45.
  const row = (k: readonly BPItem[], y: readonly BPItem[], x: readonly BPItem[], height = 1): BPRow =>
    new BPRow([new BPCell(k, 1.45), new BPCell(y, 1.05, 'center'), new BPCell(x, 1.5, 'center')], height);
  return new ArrowTable(
    4.2,
    3.4,
    [
      row([], [text('Y')], [text('X')], 0.9),
      row([key('➜P')], [text('θ')], [text('r')]),
      row([key('➜R')], [text('y')], [text('x')]),
      row([key('x\u0305')], [text('y\u0305')], [text('x\u0305')]),
      row([key('s')], [text('s'), sub('y')], [text('s'), sub('x')]),
      row([key('y\u0302,r')], [text('r')], [text('y\u0302')]),
      row([key('L.R.')], [text('A', { italic: true })], [text('B', { italic: true })]),
      row([key('RCL Σ')], [text('Σy')], [text('Σx')]),
      row([key('%')], [text('y')], [fraction([text('x ∙ y')], [text('100')])], 1.45),
      row([key('Δ%')], [text('y')], [fraction([text('x − y')], [text('y')]), text(' × 100')], 1.45),
    ],
    // Small enough for the subscripts of the s row to clear the rule below them.
    { heading: true, rowHeadings: true, fontScale: 0.55 },
  );
}

function statisticsTable(): BPTable {
  // `n` is the number of the storage register, written as a subscript: Σx² with 4 is painted as an
  // arrow and R₄, and spoken as "→ R4".
  const register = (quantity: readonly BPItem[], n: number): BPRow =>
    new BPRow([new BPCell(quantity, 1, 'right'), new BPCell([arrow, text('R'), sub(String(n))], 1.15)]);
  // The single cell of the first row goes across the table. For a screen reader it joins the title
  // as a heading, which leaves six rows of registers.
  return new BPTable(
    1.1,
    2.2,
    [
      new BPRow([new BPCell([text('Σ')], 1, 'center')]),
      register([text('n')], 2),
      register([text('Σx')], 3),
      register([text('Σx'), sup('2')], 4),
      register([text('Σy')], 5),
      register([text('Σy'), sup('2')], 6),
      register([text('Σxy')], 7),
    ],
    { heading: true, rowHeadings: true, rowLines: false, verticalLines: false, fontScale: 0.6 },
  );
}

function unitsTable(): BPTable {
  // The arrow belongs to the second cell, so the targets line up in their own column whatever the
  // length of the formula.
  const row = (from: string, to: string): BPRow =>
    new BPRow([new BPCell([text(from)], 2.6), new BPCell([arrow, text(to)], 0.9)]);
  return new BPTable(
    3.3,
    1.6,
    [
      row(' cm ÷ 2.54', 'in'),
      row(' kg × 2.204622622', 'lbm'),
      row(` ${hair}ℓ ÷ 3.785411784`, 'gal'),
      row(' °C × 1.8 + 32', '°F'),
    ],
    { rowHeadings: true, verticalLines: false, fontScale: 0.55 },
  );
}

function loopRule(c: Composition): JumpTable {
  const r = c.loopRule;
  // The table draws from its own corner, so the face position of the rule is taken off. For ISG
  // this gives left 0.56 and top 1.2 in both orientations.
  const local = (k: Rect): Rect => ({ ...k, left: k.left - r.left, top: k.top - r.top });
  const small = (s: string): BPItem[] => [text(s, { scale: 0.65 })];
  // Both keys share these outcomes, and `skips` is an index into them: ISG skips a line on "> xxx"
  // (1), DSE on "≤ xxx" (0).
  const outcomes = [small('≤ xxx'), small('> xxx')] as const;
  const boxes: KeyBox[] = [
    { name: 'ISG', rect: local(c.isgKey), rule: small('nnnnn + yy'), outcomes, skips: 1 },
    { name: 'DSE', rect: local(c.dseKey), rule: small('nnnnn − yy'), outcomes, skips: 0 },
  ];
  return new JumpTable(r.width, r.height, [text('R = nnnnn.xxxyy', { scale: 0.85 })], boxes);
}

/** The back panel of the Wren in one orientation. */
export function backPanelWren(portrait: boolean): BackPanelScreen {
  const c = composition(portrait);
  // The background has to come first, as it covers the whole face and would hide anything painted
  // before it. The order of the tables is also the order in which the page writes their text
  // versions.
  return {
    width: c.width,
    height: c.height,
    elements: [
      filled(rect(0, 0, c.width, c.height), '#373436'),
      backArrow(c.backArrow),
      imageIn(c.picture, pictureAspect, 'top', (i) => i.picture),
      imageIn(c.emblem, emblemAspect, 'middle', (i) => i.emblem),
      tableIn(statisticsTable(), c.statistics, 'Statistics registers'),
      tableIn(keyEffectsTable(), c.keyEffects, 'What the keys leave in Y and X'),
      tableIn(loopRule(c), c.loopRule, 'Loop control with ISG and DSE'),
      tableIn(unitsTable(), c.units, 'Unit conversions'),
      tableIn(errorTable(), c.errors, 'Errors, tests and matrix functions'),
    ],
  };
}
