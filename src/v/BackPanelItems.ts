import { labelFont } from './LcdPainter';

/**
 * The pieces a back-panel cell is written with. Sizes and offsets are in em,
 * the cell's font size; an offset moves a piece down (negative: up).
 */
export type BPItem =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly scale: number;
      readonly offset: number;
      readonly italic: boolean;
      /** Outlined like a key. */
      readonly boxed: boolean;
      /** What a screen reader gets for it. */
      readonly spoken: string;
    }
  | { readonly kind: 'arrow' }
  | { readonly kind: 'space'; readonly width: number }
  /** Drawn over one another, each centred on the widest. */
  | { readonly kind: 'over'; readonly items: readonly BPItem[] }
  /** A fraction bar as wide as the pieces it is laid over. */
  | { readonly kind: 'bar' };

interface TextOptions {
  readonly scale?: number;
  readonly offset?: number;
  readonly italic?: boolean;
  readonly boxed?: boolean;
  readonly spoken?: string;
}

export function text(s: string, o: TextOptions = {}): BPItem {
  return {
    kind: 'text',
    text: s,
    scale: o.scale ?? 1,
    offset: o.offset ?? 0,
    italic: o.italic ?? false,
    boxed: o.boxed ?? false,
    spoken: o.spoken ?? s,
  };
}

const scriptScale = 0.65;

export function sup(s: string): BPItem {
  return text(s, { scale: scriptScale, offset: -0.42, spoken: `^${s}` });
}

export function sub(s: string): BPItem {
  return text(s, { scale: scriptScale, offset: 0.22 });
}

/** A key name outlined like a key. */
export function key(s: string): BPItem {
  return text(s, { boxed: true });
}

export const arrow: BPItem = { kind: 'arrow' };

export function space(width: number): BPItem {
  return { kind: 'space', width };
}

export function over(...items: BPItem[]): BPItem {
  return { kind: 'over', items };
}

/** `num` over `den`, at script size. */
export function fraction(num: readonly BPItem[], den: readonly BPItem[]): BPItem {
  const small = (items: readonly BPItem[], offset: number): BPItem[] =>
    items.map((i) => (i.kind === 'text' ? { ...i, scale: i.scale * 0.7, offset: i.offset * 0.7 + offset } : i));
  return over(...small(num, -0.62), { kind: 'bar' }, ...small(den, 0.5));
}

/** Arrows and bars sit on the maths axis, this far above the baseline. */
export const axis = 0.32;
const arrowLength = 0.95;
const boxPad = 0.2;
/** Fonts are set at a readable size and scaled down: tiny font sizes render badly. */
const fontPx = 100;

function fontOf(italic: boolean): string {
  return `${italic ? 'italic ' : ''}${fontPx}px ${labelFont}`;
}

function textWidth(ctx: CanvasRenderingContext2D, item: Extract<BPItem, { kind: 'text' }>): number {
  ctx.font = fontOf(item.italic);
  const w = (ctx.measureText(item.text).width / fontPx) * item.scale;
  return item.boxed ? w + 2 * boxPad * item.scale : w;
}

/** The advance of one item, in em. */
function itemWidth(ctx: CanvasRenderingContext2D, item: BPItem): number {
  switch (item.kind) {
    case 'text':
      return textWidth(ctx, item);
    case 'arrow':
      return arrowLength;
    case 'space':
      return item.width;
    case 'over':
      return Math.max(0, ...item.items.map((i) => itemWidth(ctx, i)));
    case 'bar':
      return 0;
  }
}

/** The advance of a run of items, in em. */
export function itemsWidth(ctx: CanvasRenderingContext2D, items: readonly BPItem[]): number {
  return items.reduce((sum, i) => sum + itemWidth(ctx, i), 0);
}

/** Thin and thick lines, in face units. */
export interface LineWidths {
  readonly thin: number;
  readonly thick: number;
}

/** An arrow from (x0, y0) to (x1, y1), its head at the end. */
export function drawArrow(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, head: number, width: number): void {
  const length = Math.hypot(x1 - x0, y1 - y0);
  if (length === 0) return;
  const ux = (x1 - x0) / length;
  const uy = (y1 - y0) / length;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1 - ux * head * 0.6, y1 - uy * head * 0.6);
  ctx.stroke();
  const bx = x1 - ux * head;
  const by = y1 - uy * head;
  const side = head * 0.45;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(bx - uy * side, by + ux * side);
  ctx.lineTo(bx + uy * side, by - ux * side);
  ctx.closePath();
  ctx.fill();
}

function drawText(ctx: CanvasRenderingContext2D, item: Extract<BPItem, { kind: 'text' }>, x: number, y: number, em: number, lines: LineWidths): void {
  const size = em * item.scale;
  const baseline = y + item.offset * em;
  let left = x;
  if (item.boxed) {
    const w = textWidth(ctx, item) * em;
    ctx.lineWidth = lines.thin;
    ctx.beginPath();
    ctx.roundRect(x, baseline - 0.9 * size, w, 1.18 * size, 0.14 * size);
    ctx.stroke();
    left += boxPad * size;
  }
  ctx.save();
  ctx.translate(left, baseline);
  ctx.scale(size / fontPx, size / fontPx);
  ctx.font = fontOf(item.italic);
  ctx.fillText(item.text, 0, 0);
  ctx.restore();
}

/** Draws one item with its left end at `x` and the baseline at `y`; `em` in face units. */
function drawItem(ctx: CanvasRenderingContext2D, item: BPItem, x: number, y: number, em: number, lines: LineWidths, span: number): void {
  switch (item.kind) {
    case 'text':
      drawText(ctx, item, x, y, em, lines);
      return;
    case 'arrow':
      drawArrow(ctx, x + 0.15 * em, y - axis * em, x + (arrowLength - 0.15) * em, y - axis * em, 0.3 * em, lines.thin * 1.5);
      return;
    case 'space':
      return;
    case 'over': {
      const w = itemWidth(ctx, item);
      for (const i of item.items) drawItem(ctx, i, x + ((w - itemWidth(ctx, i)) * em) / 2, y, em, lines, w);
      return;
    }
    case 'bar':
      ctx.lineWidth = lines.thin * 1.2;
      ctx.beginPath();
      ctx.moveTo(x - (span * em) / 2, y - axis * em);
      ctx.lineTo(x + (span * em) / 2, y - axis * em);
      ctx.stroke();
      return;
  }
}

/** Draws a run of items from `x` on the baseline `y`, in the current fill and stroke colour. */
export function drawItems(ctx: CanvasRenderingContext2D, items: readonly BPItem[], x: number, y: number, em: number, lines: LineWidths): void {
  let at = x;
  for (const i of items) {
    drawItem(ctx, i, at, y, em, lines, 0);
    at += itemWidth(ctx, i) * em;
  }
}

/** The words of a run of items for a screen reader. */
export function spokenText(items: readonly BPItem[]): string {
  return items
    .map((i) => {
      switch (i.kind) {
        case 'text':
          return i.spoken;
        case 'arrow':
          return ' → ';
        case 'space':
          return '';
        case 'over':
          return spokenText(i.items);
        case 'bar':
          return ' / ';
      }
    })
    .join('');
}
