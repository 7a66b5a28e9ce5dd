import { axis, drawArrow, drawItems, itemsWidth, spokenText, type BPItem, type LineWidths } from './BackPanelItems';
import { cssColor } from './colors';
import type { Rect } from './FaceLayout';

/** The lettering and rule colour of the back panel. */
export const inkColor = 0xffdbdad1;
const ink = cssColor(inkColor);

/**
 * The rule widths are in tenths of a face unit: 0.0185 and 0.0333 units are
 * one and two pixels on a phone-sized panel, as on the printed label.
 */
const lineUnit = 0.1;
export const lines: LineWidths = { thin: 0.185 * lineUnit, thick: 0.333 * lineUnit };

type Align = 'left' | 'center' | 'right';

export class BPCell {
  /** `width` is the cell's share of its row. */
  constructor(
    readonly items: readonly BPItem[],
    readonly width = 1,
    readonly align: Align = 'left',
  ) {}
}

export class BPRow {
  /** `height` is the row's share of its table. */
  constructor(
    readonly cells: readonly BPCell[],
    readonly height = 1,
  ) {}
}

interface TableOptions {
  /** Lines between the rows. */
  readonly rowLines?: boolean;
  /** Lines between the cells of a row. */
  readonly verticalLines?: boolean;
  /** The first row is a heading, under a thick line. */
  readonly heading?: boolean;
  /** The first cell of each row below the heading names its row. */
  readonly rowHeadings?: boolean;
  readonly frame?: boolean;
  /** The font size as a share of the height of a row of height 1. */
  readonly fontScale?: number;
}

/** A cell placed in its table, in face units from the table's top left corner. */
export interface CellBox extends Rect {
  readonly cell: BPCell;
  readonly row: number;
  readonly column: number;
}

/** Where a cell's content goes: its left end, its width and its baseline, in face units. */
interface ContentBox {
  readonly left: number;
  readonly width: number;
  readonly baseline: number;
  /** The horizontal squeeze that makes a too-long text fit. */
  readonly squeeze: number;
}

/** The room, in em, between a cell's text and the edges of its cell, where the rules lie. */
const pad = 0.3;

/** Cell edges nearer than this share of the row are the same edge. */
const edgeSlack = 1e-6;

/** Where each cell of `row` ends, as a share of the row's width. */
function rowEdges(row: BPRow): number[] {
  const total = row.cells.reduce((sum, c) => sum + c.width, 0);
  let end = 0;
  return row.cells.map((c) => (end += c.width / total));
}

/** A cell as a screen reader gets it: its words, what it heads, if anything, and how many of the table's columns it spans. */
export interface SpokenCell {
  readonly text: string;
  readonly heads?: 'column' | 'row';
  readonly span: number;
}

/** A cell of words, as a screen reader gets it. */
export const spokenCell = (text: string, heads?: 'column' | 'row', span = 1): SpokenCell => ({ text, heads, span });

/** A table of rows of cells drawn in a box of the given size, with rules in the back panel's ink. */
export class BPTable {
  readonly rowLines: boolean;
  readonly verticalLines: boolean;
  readonly heading: boolean;
  readonly rowHeadings: boolean;
  readonly frame: boolean;
  /** The font size in face units. */
  readonly em: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly rows: readonly BPRow[],
    options: TableOptions = {},
  ) {
    this.rowLines = options.rowLines ?? true;
    this.verticalLines = options.verticalLines ?? true;
    this.heading = options.heading ?? false;
    this.rowHeadings = options.rowHeadings ?? false;
    this.frame = options.frame ?? true;
    this.em = (options.fontScale ?? 0.55) * (height / this._totalHeight());
  }

  private _totalHeight(): number {
    return this.rows.reduce((sum, r) => sum + r.height, 0);
  }

  /** Every cell's box, row by row. */
  cellBoxes(): CellBox[][] {
    const unit = this.height / this._totalHeight();
    let top = 0;
    return this.rows.map((r, row) => {
      const h = r.height * unit;
      const share = this.width / r.cells.reduce((sum, c) => sum + c.width, 0);
      let left = 0;
      const boxes = r.cells.map((cell, column) => {
        const box = { cell, row, column, left, top, width: cell.width * share, height: h };
        left += box.width;
        return box;
      });
      top += h;
      return boxes;
    });
  }

  /** Where the content of the cell in `box` is drawn, the table's top left corner at (0, 0). */
  contentBox(ctx: CanvasRenderingContext2D, box: CellBox): ContentBox {
    const em = this.em;
    const natural = itemsWidth(ctx, box.cell.items) * em;
    const room = Math.max(0, box.width - 2 * pad * em);
    const squeeze = natural > room && natural > 0 ? room / natural : 1;
    const width = natural * squeeze;
    const align = box.cell.align;
    const left =
      align === 'left'
        ? box.left + pad * em
        : align === 'right'
          ? box.left + box.width - pad * em - width
          : box.left + (box.width - width) / 2;
    // Capitals centred in the row.
    return { left, width, baseline: box.top + box.height / 2 + 0.36 * em, squeeze };
  }

  /**
   * The cells of each row for a screen reader, empty rows left out: the
   * columns are those of the row with the most cells, and a wider cell (a
   * heading over two) spans as many as it covers. An empty cell heads nothing.
   */
  spokenRows(): SpokenCell[][] {
    const widest = this.rows.reduce((a, b) => (b.cells.length > a.cells.length ? b : a));
    const edges = rowEdges(widest);
    return this.rows
      .map((r, i) => {
        const ends = rowEdges(r);
        return r.cells.map((c, j): SpokenCell => {
          const text = spokenText(c.items).trim();
          const heads = text === '' ? undefined : this.heading && i === 0 ? 'column' : this.rowHeadings && j === 0 ? 'row' : undefined;
          const span = edges.filter((e) => e > (ends[j - 1] ?? 0) + edgeSlack && e <= (ends[j] ?? 0) + edgeSlack).length;
          return spokenCell(text, heads, span);
        });
      })
      .filter((r) => r.some((c) => c.text !== ''));
  }

  /** The width of the rule after the cell in column `column` of row `row`, or none. */
  protected lineAfter(_row: number, _column: number): number | undefined {
    return this.verticalLines ? lines.thin : undefined;
  }

  /** Drawing of its own, over the table; the table's top left corner is at (0, 0). */
  protected paintExtras(_ctx: CanvasRenderingContext2D, _boxes: CellBox[][]): void {}

  /** Paints the table with its top left corner at (`left`, `top`). */
  paint(ctx: CanvasRenderingContext2D, left: number, top: number): void {
    const boxes = this.cellBoxes();
    ctx.save();
    ctx.translate(left, top);
    ctx.fillStyle = ink;
    ctx.strokeStyle = ink;
    for (const row of boxes) {
      for (const box of row) {
        const c = this.contentBox(ctx, box);
        ctx.save();
        ctx.translate(c.left, 0);
        ctx.scale(c.squeeze, 1);
        drawItems(ctx, box.cell.items, 0, c.baseline, this.em, lines);
        ctx.restore();
      }
    }
    this._paintRules(ctx, boxes);
    this.paintExtras(ctx, boxes);
    ctx.restore();
  }

  private _paintRules(ctx: CanvasRenderingContext2D, boxes: CellBox[][]): void {
    const line = (width: number, x0: number, y0: number, x1: number, y1: number): void => {
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
    };
    boxes.forEach((row, i) => {
      const first = row[0];
      if (first === undefined) return;
      const bottom = first.top + first.height;
      if (i < boxes.length - 1) {
        if (i === 0 && this.heading) line(lines.thick, 0, bottom, this.width, bottom);
        else if (this.rowLines) line(lines.thin, 0, bottom, this.width, bottom);
      }
      for (const box of row.slice(0, -1)) {
        const w = this.lineAfter(i, box.column);
        const x = box.left + box.width;
        if (w !== undefined) line(w, x, box.top, x, bottom);
      }
    });
    if (this.frame) {
      ctx.lineWidth = lines.thick;
      ctx.strokeRect(0, 0, this.width, this.height);
    }
  }
}

/** A table whose first column numbers the rows, set off by a thick rule. */
export class NumberTable extends BPTable {
  protected override lineAfter(row: number, column: number): number | undefined {
    if (column === 0 && !(this.heading && row === 0)) return lines.thick;
    return super.lineAfter(row, column);
  }
}

/** A table whose first column holds keys, each with an arrow to its results in the next cell. */
export class ArrowTable extends BPTable {
  protected override lineAfter(row: number, column: number): number | undefined {
    return column === 0 ? undefined : super.lineAfter(row, column);
  }

  protected override paintExtras(ctx: CanvasRenderingContext2D, boxes: CellBox[][]): void {
    for (const row of boxes) {
      const [keyBox, result] = row;
      if (keyBox === undefined || result === undefined || keyBox.cell.items.length === 0) continue;
      const c = this.contentBox(ctx, keyBox);
      const y = c.baseline - axis * this.em;
      drawArrow(ctx, c.left + c.width + 0.12 * this.em, y, result.left + 0.05 * this.em, y, 0.3 * this.em, lines.thin * 1.5);
    }
  }
}

/** The two images of the back panel, once loaded. */
export interface PanelImages {
  readonly picture?: CanvasImageSource;
  readonly emblem?: CanvasImageSource;
}

/** One element of the back panel. */
export interface PanelElement {
  /** What it covers, in face units. */
  readonly extent: Rect;
  /** What a screen reader gets for it: a title, what the heading across it says, and rows of cells. */
  readonly spoken?: SpokenTable;
  paint(ctx: CanvasRenderingContext2D, images: PanelImages): void;
}

/** The back panel in one orientation, in face units. */
export interface BackPanelScreen {
  readonly width: number;
  readonly height: number;
  readonly elements: readonly PanelElement[];
}

/** A table as a screen reader gets it. */
interface SpokenTable {
  readonly title: string;
  /** The words of a heading across the whole table, which go with its title: as a row of their own they would read as a caption. */
  readonly heading?: string;
  readonly rows: readonly (readonly SpokenCell[])[];
}

function spokenTable(title: string, rows: readonly (readonly SpokenCell[])[]): SpokenTable {
  const [first, ...rest] = rows;
  return first?.length === 1 && rest.length > 0 ? { title, heading: first[0]?.text, rows: rest } : { title, rows };
}

/** `table` at the top of `r`, centred across it. */
export function tableIn(table: BPTable, r: Rect, title: string): PanelElement {
  const extent = { left: r.left + (r.width - table.width) / 2, top: r.top, width: table.width, height: table.height };
  return {
    extent,
    spoken: spokenTable(title, table.spokenRows()),
    paint: (ctx) => table.paint(ctx, extent.left, extent.top),
  };
}

/**
 * An image of the given width-to-height ratio, as large as fits in `r`,
 * centred across it and at its top or middle; nothing while it is not loaded.
 */
export function imageIn(
  r: Rect,
  aspect: number,
  at: 'top' | 'middle',
  which: (images: PanelImages) => CanvasImageSource | undefined,
): PanelElement {
  const width = Math.min(r.width, r.height * aspect);
  const height = width / aspect;
  const extent = {
    left: r.left + (r.width - width) / 2,
    top: at === 'top' ? r.top : r.top + (r.height - height) / 2,
    width,
    height,
  };
  return {
    extent,
    paint(ctx, images) {
      const image = which(images);
      if (image !== undefined) ctx.drawImage(image, extent.left, extent.top, extent.width, extent.height);
    },
  };
}

export function filled(r: Rect, color: string): PanelElement {
  return {
    extent: r,
    paint(ctx) {
      ctx.fillStyle = color;
      ctx.fillRect(r.left, r.top, r.width, r.height);
    },
  };
}

/** A white arrow pointing back, in the middle of `r`: the page closes on a tap. */
export function backArrow(r: Rect): PanelElement {
  return {
    extent: r,
    paint(ctx) {
      const s = Math.min(r.width, r.height);
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = s * 0.09;
      ctx.lineCap = 'square';
      ctx.beginPath();
      ctx.moveTo(cx + s * 0.3, cy);
      ctx.lineTo(cx - s * 0.27, cy);
      ctx.moveTo(cx - s * 0.02, cy - s * 0.27);
      ctx.lineTo(cx - s * 0.29, cy);
      ctx.lineTo(cx - s * 0.02, cy + s * 0.27);
      ctx.stroke();
      ctx.lineCap = 'butt';
    },
  };
}

/** Paints `screen` in face units (the current transform maps them to pixels). */
export function paintBackPanel(ctx: CanvasRenderingContext2D, screen: BackPanelScreen, images: PanelImages): void {
  for (const e of screen.elements) {
    ctx.save();
    e.paint(ctx, images);
    ctx.restore();
  }
}
