import { type DigitSegment, lcdCells, lcdGlyph, type LcdPicture } from '../../src/app/face';

/** A digit cell: the four columns of its figure, then the column of its point. */
export const cellColumns = 5;

/** The rows of a figure: five for the digit, the point on the last, then one for a comma's tail. */
export const figureRows = 6;

/** The heavy box-drawing character whose arms reach up, down, left and right, as the bits 8, 4, 2, 1 of `arms`. */
const heavyLines = ' ╺╸━╻┏┓┳╹┗┛┻┃┣┫╋';

/** The corner or joint where segments meet: each argument is whether a segment leaves it that way. */
function joint(up: boolean, down: boolean, left: boolean, right: boolean): string {
  return heavyLines.charAt((up ? 8 : 0) | (down ? 4 : 0) | (left ? 2 : 0) | (right ? 1 : 0));
}

const point = '▪';
const commaTail = '╯';

interface Cell {
  readonly lit: ReadonlySet<DigitSegment>;
  point: boolean;
  commaTail: boolean;
}

/** The six rows of one cell's figure, each `cellColumns` wide. */
function cellRows({ lit, point: hasPoint, commaTail: hasTail }: Cell): string[] {
  const on = (s: DigitSegment): boolean => lit.has(s);
  const across = (s: DigitSegment): string => (on(s) ? '━━' : '  ');
  const side = (s: DigitSegment): string => (on(s) ? '┃' : ' ');
  return [
    joint(false, on('upL'), false, on('top')) + across('top') + joint(false, on('upR'), on('top'), false) + ' ',
    side('upL') + '  ' + side('upR') + ' ',
    joint(on('upL'), on('lowL'), false, on('mid')) + across('mid') + joint(on('upR'), on('lowR'), on('mid'), false) + ' ',
    side('lowL') + '  ' + side('lowR') + ' ',
    joint(on('lowL'), false, false, on('bot')) + across('bot') + joint(on('lowR'), false, on('bot'), false) + (hasPoint ? point : ' '),
    '    ' + (hasTail ? commaTail : ' '),
  ];
}

/**
 * The cells the LCD shows for `picture`'s text: a point or comma marks the
 * cell before it, and a right-justified text shorter than the LCD starts
 * where it ends at the LCD's right. A character the LCD has no glyph for
 * shows as an empty cell.
 */
function cellsOf(picture: LcdPicture): Cell[] {
  const cells: Cell[] = [];
  for (const character of picture.text) {
    const glyph = lcdGlyph(character, picture.euroComma) ?? { kind: 'cell', segments: [] };
    if (glyph.kind === 'cell') {
      cells.push({ lit: new Set(glyph.segments), point: false, commaTail: false });
      continue;
    }
    const before = cells.at(-1);
    if (before === undefined) continue;
    before.point ||= glyph.point;
    before.commaTail ||= glyph.commaTail;
  }
  const empty = (): Cell => ({ lit: new Set(), point: false, commaTail: false });
  if (picture.rightJustify) while (cells.length < lcdCells) cells.unshift(empty());
  while (cells.length < lcdCells) cells.push(empty());
  return cells;
}

/**
 * The LCD's digit row drawn large, `figureRows` lines of `cellColumns`
 * columns a cell, in seven-segment figures of heavy box-drawing lines; a
 * blank LCD is blank lines as wide.
 */
export function lcdFigure(picture: LcdPicture): string[] {
  const rows = cellsOf(picture).map(cellRows);
  return Array.from({ length: figureRows }, (_, r) => rows.map((cell) => cell[r]).join(''));
}
