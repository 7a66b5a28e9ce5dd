import { BPCell, BPRow, BPTable, lines, spokenCell, type CellBox, type SpokenCell } from './BackPanel';
import { drawArrow, spokenText, text, type BPItem } from './BackPanelItems';
import type { Rect } from './FaceLayout';
import { at } from '../app/face';

/** A loop key drawn as a key outline: its name on top, then its rule and the two outcomes. */
export interface KeyBox {
  readonly name: string;
  /** In the rule's own frame, which is fitted to the table. */
  readonly rect: Rect;
  readonly rule: readonly BPItem[];
  readonly outcomes: readonly [readonly BPItem[], readonly BPItem[]];
  /** The outcome that skips the next program line. */
  readonly skips: 0 | 1;
}

/** The fitted key box: placed in the table, with its content as a table of its own. */
interface PlacedKeyBox {
  readonly box: KeyBox;
  readonly rect: Rect;
  readonly content: BPTable;
}

const corner = 0.08;

/**
 * The loop-control rule: a heading over key boxes, with arrows from the
 * heading to each key and, after each outcome, an arrow on to the next
 * program line or one that hops over it.
 */
export class JumpTable extends BPTable {
  readonly keyBoxes: readonly PlacedKeyBox[];

  constructor(width: number, height: number, heading: readonly BPItem[], keyBoxes: readonly KeyBox[]) {
    const fitted = fit(width, height, keyBoxes);
    const top = Math.min(...fitted.map((b) => b.top));
    super(width, height, [new BPRow([new BPCell(heading, 1, 'center')], top), new BPRow([], height - top)], {
      rowLines: false,
      verticalLines: false,
      frame: false,
      // Rows are weighed in face units here, so this is the font size itself.
      fontScale: 0.3,
    });
    this.keyBoxes = keyBoxes.map((box, i) => {
      const rect = at(fitted, i);
      const content = new BPTable(
        rect.width,
        rect.height,
        [
          new BPRow([new BPCell([text(box.name, { scale: 0.85 })], 1, 'center')], 1.1),
          new BPRow([new BPCell(box.rule, 1, 'center')]),
          ...box.outcomes.map((o) => new BPRow([new BPCell(o)])),
          new BPRow([], 0.3),
        ],
        { heading: true, rowLines: false, verticalLines: false, frame: false, fontScale: 0.62 },
      );
      return { box, rect, content };
    });
  }

  /** The heading, then a row for each key, named by the key. */
  override spokenRows(): SpokenCell[][] {
    return [
      ...super.spokenRows(),
      ...this.keyBoxes.map(({ box }) => [
        spokenCell(box.name, 'row'),
        spokenCell(spokenText(box.rule)),
        ...box.outcomes.map((o, i) => spokenCell(`${spokenText(o)}${i === box.skips ? ', skip a line' : ''}`)),
      ]),
    ];
  }

  protected override paintExtras(ctx: CanvasRenderingContext2D, boxes: CellBox[][]): void {
    const heading = boxes[0]?.[0];
    if (heading === undefined) return;
    const em = this.em;
    const under = this.contentBox(ctx, heading).baseline + 0.3 * em;
    for (const { box, rect, content } of this.keyBoxes) {
      ctx.lineWidth = lines.thick;
      ctx.beginPath();
      ctx.roundRect(rect.left, rect.top, rect.width, rect.height, corner);
      ctx.stroke();
      const mid = rect.left + rect.width / 2;
      drawArrow(ctx, mid, under, mid, rect.top - 0.03, 0.25 * em, lines.thin * 1.5);
      content.paint(ctx, rect.left, rect.top);
      this._paintOutcomeArrows(ctx, box, rect, content);
    }
  }

  private _paintOutcomeArrows(ctx: CanvasRenderingContext2D, box: KeyBox, rect: Rect, content: BPTable): void {
    const em = content.em;
    const rows = content.cellBoxes();
    box.outcomes.forEach((_, i) => {
      const cell = rows[2 + i]?.[0];
      if (cell === undefined) return;
      const c = content.contentBox(ctx, cell);
      const x0 = rect.left + c.left + c.width + 0.15 * em;
      const x1 = rect.left + rect.width - 0.12 * em;
      const y = rect.top + c.baseline - 0.3 * em * 0.65;
      if (i !== box.skips) {
        drawArrow(ctx, x0, y, x1, y, 0.22 * em, lines.thin * 1.5);
        return;
      }
      // The hop over the next line.
      const r = (x1 - x0) / 2;
      ctx.lineWidth = lines.thin * 1.5;
      ctx.beginPath();
      ctx.ellipse(x0 + r, y, r, 0.35 * em, 0, Math.PI, Math.PI * 1.82);
      ctx.stroke();
      drawArrow(ctx, x1 - 0.2 * r, y - 0.28 * em, x1, y, 0.22 * em, lines.thin * 1.5);
    });
  }
}

/**
 * The key boxes' rectangles scaled uniformly into the table (never up), and
 * centred across it.
 */
function fit(width: number, height: number, keyBoxes: readonly KeyBox[]): Rect[] {
  const left = Math.min(...keyBoxes.map((b) => b.rect.left));
  const right = Math.max(...keyBoxes.map((b) => b.rect.left + b.rect.width));
  const bottom = Math.max(...keyBoxes.map((b) => b.rect.top + b.rect.height));
  const s = Math.min(1, width / (right - left), height / bottom);
  const dx = (width - (right - left) * s) / 2 - left * s;
  return keyBoxes.map(({ rect: r }) => ({ left: dx + r.left * s, top: r.top * s, width: r.width * s, height: r.height * s }));
}
