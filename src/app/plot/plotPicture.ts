import type { Evaluation } from '../../wren/plotWatch';
import type { FunctionPlot } from './functionPlot';
import { type NumberStyle, shownText, tickTexts } from './numberText';
import { type Plot, plotHeadings } from './plotHeadings';
import type { Point, StatisticsPlot } from './statisticsPlot';
import { svg, type SvgNode } from './svg';
import { type Axis, axisOver } from './ticks';

/** The picture's own size; it scales to its place. */
const plotWidth = 560;
const plotHeight = 360;
/** Above the plot area: the title, and a line for each detail. */
const titleHeight = 30;
const detailHeight = 16;
const bottom = 40;
/** The least room right of the plot area; a last tick's label takes more. */
const minRight = 16;
/** The lines of details the picture writes, each of so many characters at most; the text alternative has them all. */
const maxDetailLines = 3;
const detailCharacters = 82;
const fontSize = 11;
/** The width of a character of the ticks' monospaced font, in the picture's units. */
const charWidth = 6.7;
/** Ticks' labels keep this far apart. */
const labelGap = 10;
/** Texts over the data are edged in the background's colour, to stay readable over lines. */
const halo = { 'stroke-width': 3, 'stroke-linejoin': 'round', 'paint-order': 'stroke' };
/** Numbers beside SOLVE's points keep this far from each other. */
const numberGap = 13;

/** Where the picture draws: the axes and the plot area inside the margins. */
interface Frame {
  readonly x: Axis;
  readonly y: Axis;
  /** The plot area's edges. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly px: (x: number) => number;
  readonly py: (y: number) => number;
}

const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);
const coordinate = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * The span of `values`, without the few far out beyond a pole: when the
 * whole span is many times that of the middle 96 %, the middle widened.
 */
function robustSpan(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const low = sorted[0] ?? 0;
  const high = sorted[sorted.length - 1] ?? 0;
  if (sorted.length < 20) return [low, high];
  const q1 = sorted[Math.floor(sorted.length * 0.02)] ?? low;
  const q2 = sorted[Math.ceil(sorted.length * 0.98) - 1] ?? high;
  const middle = q2 - q1;
  if (!(middle > 0) || high - low <= 8 * middle) return [low, high];
  return [q1 - middle / 4, q2 + middle / 4];
}

/** The axes for these x and y values; y from its `robust` values and all of its `kept` ones. */
function frameFor(top: number, xs: readonly number[], robust: readonly number[], kept: readonly number[], style: NumberStyle): Frame {
  const x = axisOver(Math.min(...xs), Math.max(...xs));
  const [low, high] = robust.length === 0 ? [Math.min(...kept), Math.max(...kept)] : robustSpan(robust);
  const y = axisOver(Math.min(low, ...kept), Math.max(high, ...kept));
  const widest = Math.max(...tickTexts(y.ticks, style).map((t) => t.length));
  const left = Math.max(48, Math.ceil(widest * charWidth) + 16);
  const lastLabel = tickTexts(x.ticks, style).reduce((w, t) => Math.max(w, t.length), 0) * charWidth;
  const right = plotWidth - Math.max(minRight, Math.ceil(lastLabel / 2) + 4);
  const width = right - left;
  const height = plotHeight - top - bottom;
  return {
    x,
    y,
    left,
    right,
    top,
    px: (v) => left + ((v - x.min) / (x.max - x.min)) * width,
    // Far beyond the area a value would make coordinates no renderer draws well: the clip hides it anyway.
    py: (v) => Math.min(Math.max(top + ((y.max - v) / (y.max - y.min)) * height, -plotHeight), 2 * plotHeight),
  };
}

/** Every `step`-th label, the fewest steps that keep labels of `widths` apart over `spacing`. */
function labelStep(widths: readonly number[], spacing: number): number {
  const widest = Math.max(...widths);
  return Math.max(1, Math.ceil((widest + labelGap) / spacing));
}

function axes(frame: Frame, style: NumberStyle, names: readonly [string, string]): SvgNode[] {
  const { x, y, left, right: plotRight, top, px, py } = frame;
  const plotBottom = plotHeight - bottom;
  const lines: string[] = [];
  for (const t of x.ticks) lines.push(`M${coordinate(px(t))} ${top}V${plotBottom}`);
  for (const t of y.ticks) lines.push(`M${left} ${coordinate(py(t))}H${plotRight}`);
  const zero: string[] = [];
  if (x.min < 0 && x.max > 0) zero.push(`M${coordinate(px(0))} ${top}V${plotBottom}`);
  if (y.min < 0 && y.max > 0) zero.push(`M${left} ${coordinate(py(0))}H${plotRight}`);
  const xTexts = tickTexts(x.ticks, style);
  const yTexts = tickTexts(y.ticks, style);
  const spacing = (ticks: readonly number[], at: (v: number) => number): number =>
    ticks.length < 2 ? Infinity : Math.abs(at(ticks[1] as number) - at(ticks[0] as number));
  const xStep = labelStep(
    xTexts.map((t) => t.length * charWidth),
    spacing(x.ticks, px),
  );
  const yStep = labelStep([fontSize], spacing(y.ticks, py));
  const labels = [
    ...x.ticks.flatMap((t, i) =>
      i % xStep === 0 ? [svg('text', { x: coordinate(px(t)), y: plotBottom + 16, 'text-anchor': 'middle' }, xTexts[i] ?? '')] : [],
    ),
    ...y.ticks.flatMap((t, i) =>
      i % yStep === 0 ? [svg('text', { x: left - 6, y: coordinate(py(t) + 4), 'text-anchor': 'end' }, yTexts[i] ?? '')] : [],
    ),
  ];
  return [
    svg(
      'g',
      { 'shape-rendering': 'crispEdges', fill: 'none', 'stroke-width': 1 },
      svg('path', { class: 'calx-plot-grid', d: lines.join('') }),
      svg('path', { class: 'calx-plot-axis', d: zero.join('') || 'M0 0' }),
      svg('rect', { class: 'calx-plot-axis', x: left, y: top, width: plotRight - left, height: plotBottom - top }),
    ),
    svg('g', { class: 'calx-plot-text', 'font-family': "ui-monospace, 'DejaVu Sans Mono', monospace", 'font-size': fontSize }, ...labels),
    svg(
      'g',
      { class: 'calx-plot-text', 'font-family': 'system-ui, sans-serif', 'font-size': 12, 'font-style': 'italic' },
      svg('text', { x: plotRight, y: plotHeight - 6, 'text-anchor': 'end' }, names[0]),
      svg('text', { x: left, y: top - 6, 'text-anchor': 'start' }, names[1]),
    ),
  ];
}

/** A path through `points`, broken where a point is missing. */
function brokenLine(points: readonly (readonly [number, number] | undefined)[]): string {
  let d = '';
  let drawing = false;
  for (const p of points) {
    if (p === undefined) {
      drawing = false;
      continue;
    }
    d += `${drawing ? 'L' : 'M'}${coordinate(p[0])} ${coordinate(p[1])}`;
    drawing = true;
  }
  return d;
}

/** Dots at `points`: one path of round-capped strokes of no length, light enough for thousands. */
const dots = (frame: Frame, points: readonly Point[], className: string, width = 6): SvgNode =>
  svg('path', {
    class: className,
    'stroke-width': width,
    'stroke-linecap': 'round',
    d: points.map((p) => `M${coordinate(frame.px(p.x))} ${coordinate(frame.py(p.y))}h0`).join('') || 'M0 0',
  });

/** A ring around the point with its text beside it, inside the picture. */
function mark(frame: Frame, p: Point, text: string): SvgNode[] {
  const cx = frame.px(p.x);
  const cy = frame.py(p.y);
  const onRight = cx < plotWidth / 2;
  const ty = Math.min(Math.max(cy - 12, frame.top + 12), plotHeight - bottom - 6);
  return [
    svg('circle', { class: 'calx-plot-mark', cx: coordinate(cx), cy: coordinate(cy), r: 8, fill: 'none', 'stroke-width': 2.5 }),
    svg(
      'text',
      {
        class: 'calx-plot-mark-text calx-plot-halo',
        ...halo,
        x: coordinate(cx + (onRight ? 12 : -12)),
        y: coordinate(ty),
        'text-anchor': onRight ? 'start' : 'end',
        'font-size': 12,
        'font-weight': 'bold',
      },
      text,
    ),
  ];
}

const evaluated = (evaluations: readonly Evaluation[]): Point[] =>
  evaluations.flatMap((e) => (finite(e.fx) ? [{ x: e.x, y: e.fx }] : []));

/** SOLVE's points, joined in the order tried and numbered where the numbers do not crowd; a failed one as × on the axis. */
function searchPath(frame: Frame, evaluations: readonly Evaluation[]): Pick<Drawing, 'data' | 'over'> {
  const placed: [number, number][] = [];
  const numbers: SvgNode[] = [];
  const failed: SvgNode[] = [];
  const axisY = frame.py(Math.min(Math.max(0, frame.y.min), frame.y.max));
  evaluations.forEach((e, i) => {
    if (!finite(e.fx)) {
      failed.push(svg('text', { x: coordinate(frame.px(e.x)), y: coordinate(axisY + 4), 'text-anchor': 'middle', 'font-size': 14 }, '×'));
      return;
    }
    const at: [number, number] = [frame.px(e.x) + 5, frame.py(e.fx) - 6];
    if (placed.some(([x, y]) => Math.hypot(x - at[0], y - at[1]) < numberGap)) return;
    placed.push(at);
    numbers.push(svg('text', { x: coordinate(at[0]), y: coordinate(at[1]) }, String(i + 1)));
  });
  const path = evaluations.map((e) => (finite(e.fx) ? ([frame.px(e.x), frame.py(e.fx)] as const) : undefined));
  return {
    data: [
      svg('path', { class: 'calx-plot-search', d: brokenLine(path) || 'M0 0', fill: 'none', 'stroke-width': 1, 'stroke-dasharray': '4 3' }),
      dots(frame, evaluated(evaluations), 'calx-plot-point', 7),
    ],
    over: [svg('g', { class: 'calx-plot-text calx-plot-halo', ...halo, 'font-size': 10 }, ...numbers), svg('g', { class: 'calx-plot-point' }, ...failed)],
  };
}

/** The area between the curve and y = 0 from one limit to the other, each unbroken stretch closed on its own. */
function area(frame: Frame, plot: FunctionPlot): SvgNode {
  const low = Math.min(plot.y, plot.x);
  const high = Math.max(plot.y, plot.x);
  const base = coordinate(frame.py(Math.min(Math.max(0, frame.y.min), frame.y.max)));
  let d = '';
  let stretch: Point[] = [];
  const close = (): void => {
    const first = stretch[0];
    const last = stretch[stretch.length - 1];
    if (first !== undefined && last !== undefined && stretch.length > 1) {
      const along = stretch.map((p) => `${coordinate(frame.px(p.x))} ${coordinate(frame.py(p.y))}`).join('L');
      d += `M${coordinate(frame.px(first.x))} ${base}L${along}L${coordinate(frame.px(last.x))} ${base}Z`;
    }
    stretch = [];
  };
  for (const s of plot.curve?.samples ?? []) {
    if (s.x < low || s.x > high) continue;
    if (finite(s.fx)) stretch.push({ x: s.x, y: s.fx });
    else close();
  }
  close();
  return svg('path', { class: 'calx-plot-area', d: d || 'M0 0', 'fill-opacity': 0.25, stroke: 'none' });
}

/** What a picture draws in its plot area (clipped to it), and over it. */
interface Drawing {
  readonly frame: Frame;
  readonly data: readonly SvgNode[];
  readonly over: readonly SvgNode[];
}

/** Past every value a register can hold: the overflow an infinite f leaves in Z. */
const overflowed = 9.999999999e99;

/**
 * Where the root (or the last estimate) is marked: at f there as the
 * search found it; else at Z, unless Z holds the overflow of an infinite
 * f, which the picture shows on the axis.
 */
function rootHeight(evaluations: readonly Evaluation[], result: NonNullable<FunctionPlot['result']>): number {
  const at = [...evaluations].reverse().find((e) => e.x === result.x && finite(e.fx));
  if (at?.fx !== undefined) return at.fx;
  return Math.abs(result.z) < overflowed ? result.z : 0;
}

function functionPicture(top: number, plot: FunctionPlot, style: NumberStyle): Drawing {
  const samples = plot.curve?.samples ?? [];
  const curveYs = samples.flatMap((s) => (finite(s.fx) ? [s.fx] : []));
  const points = evaluated(plot.evaluations);
  const result = plot.result;
  const root = plot.kind === 'solve' && result !== undefined && finite(result.x) ? { x: result.x, y: rootHeight(plot.evaluations, result) } : undefined;
  const xs = [plot.y, plot.x, ...samples.map((s) => s.x), ...plot.evaluations.map((e) => e.x).filter(finite), ...(root ? [root.x] : [])];
  // SOLVE's points all show; ∫'s, on the curve, may lie beyond a pole as the curve's may.
  const solve = plot.kind === 'solve';
  const robust = solve ? curveYs : [...curveYs, ...points.map((p) => p.y)];
  const kept = [0, ...(solve ? points.map((p) => p.y) : []), ...(root ? [root.y] : [])];
  const frame = frameFor(top, xs, robust, kept, style);
  const curve = svg('path', {
    class: 'calx-plot-curve',
    d: brokenLine(samples.map((s) => (finite(s.fx) ? ([frame.px(s.x), frame.py(s.fx)] as const) : undefined))) || 'M0 0',
    fill: 'none',
    'stroke-width': 2,
    'stroke-linejoin': 'round',
  });
  const data: SvgNode[] = [];
  const over: SvgNode[] = [];
  if (plot.kind === 'integrate') data.push(area(frame, plot), curve, dots(frame, points, 'calx-plot-point', 4));
  else data.push(curve);
  if (solve) {
    const search = searchPath(frame, plot.evaluations);
    data.push(...search.data);
    over.push(...search.over);
  }
  if (root !== undefined && result !== undefined) {
    over.push(...mark(frame, root, `${result.found ? 'root' : 'last estimate'} x = ${shownText(root.x, style)}`));
  }
  if (plot.kind === 'integrate' && result !== undefined) {
    over.push(
      svg(
        'g',
        { class: 'calx-plot-mark-text calx-plot-halo', ...halo, 'font-size': 12, 'font-weight': 'bold', 'text-anchor': 'end' },
        svg('text', { x: frame.right - 8, y: frame.top + 18 }, `X = ${shownText(result.x, style)} (∫)`),
        svg('text', { x: frame.right - 8, y: frame.top + 34 }, `Y = ${shownText(result.y, style)} (error)`),
      ),
    );
  }
  return { frame, data, over };
}

function statisticsPicture(top: number, plot: StatisticsPlot, style: NumberStyle): Drawing {
  const estimate = plot.estimate;
  const points = [...plot.points, ...(estimate ? [estimate] : [])];
  const xs = points.length === 0 ? [0] : points.map((p) => p.x);
  const ys = points.length === 0 ? [0] : points.map((p) => p.y);
  const frame = frameFor(top, xs, [], ys, style);
  const data: SvgNode[] = [];
  const line = plot.line;
  if (line !== undefined) {
    const at = (x: number): string => `${coordinate(frame.px(x))} ${coordinate(frame.py(line.slope * x + line.intercept))}`;
    data.push(svg('path', { class: 'calx-plot-mark', d: `M${at(frame.x.min)}L${at(frame.x.max)}`, 'stroke-width': 2 }));
  }
  data.push(dots(frame, plot.points, 'calx-plot-point', 8));
  const over = estimate === undefined ? [] : mark(frame, estimate, `ŷ = ${shownText(estimate.y, style)}`);
  return { frame, data, over };
}

/** `text` in lines of `detailCharacters` at most, broken at blanks. */
function wrapped(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > detailCharacters) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  return [...lines, line];
}

/**
 * The picture of `plot`, numbers written in `style`: the axes with round
 * ticks, the curve or the points, and what the run or the statistics came
 * to; with the title and details of `plotHeadings` as its heading, title
 * and description.
 */
export function plotPicture(plot: Plot, style: NumberStyle): SvgNode {
  const headings = plotHeadings(plot, style);
  const details = headings.details.flatMap(wrapped).slice(0, maxDetailLines);
  const top = titleHeight + detailHeight * details.length + 14;
  const { frame, data, over } = plot.kind === 'statistics' ? statisticsPicture(top, plot, style) : functionPicture(top, plot, style);
  const names: [string, string] = plot.kind === 'statistics' ? ['x', 'y'] : ['x', 'f(x)'];
  const plotBottom = plotHeight - bottom;
  return svg(
    'svg',
    {
      viewBox: `0 0 ${plotWidth} ${plotHeight}`,
      width: plotWidth,
      height: plotHeight,
      role: 'img',
      class: 'calx-plot-picture',
      'font-family': 'system-ui, sans-serif',
    },
    svg('title', {}, headings.title),
    svg('desc', {}, headings.details.join(' ')),
    svg('rect', { class: 'calx-plot-background', width: plotWidth, height: plotHeight }),
    svg(
      'clipPath',
      { id: 'calx-plot-area' },
      svg('rect', { x: frame.left, y: frame.top, width: frame.right - frame.left, height: plotBottom - frame.top }),
    ),
    ...axes(frame, style, names),
    svg('g', { 'clip-path': 'url(#calx-plot-area)' }, ...data),
    ...over,
    svg(
      'g',
      { class: 'calx-plot-text', 'font-family': 'system-ui, sans-serif' },
      svg('text', { x: 12, y: 20, 'font-size': 14, 'font-weight': 'bold' }, headings.title),
      ...details.map((d, i) => svg('text', { x: 12, y: titleHeight + 8 + detailHeight * i, 'font-size': 12 }, d)),
    ),
  );
}
