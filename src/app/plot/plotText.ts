import type { FunctionPlot } from './functionPlot';
import { fullText, type NumberStyle } from './numberText';
import { type Plot, plotHeadings } from './plotHeadings';

/** A plot's text alternative: its heading and details, and a table of what it marks, the same as the picture. */
export interface PlotText {
  readonly title: string;
  readonly details: readonly string[];
  readonly columns: readonly string[];
  /** Each row's cells, its number first. */
  readonly rows: readonly (readonly string[])[];
}

/** The points of a plot as pairs: SOLVE's and ∫'s evaluations in order, the curve of a plot on request, the statistics points. */
function pairs(plot: Plot): { readonly columns: readonly [string, string]; readonly values: readonly (readonly [number, number | undefined])[] } {
  if (plot.kind === 'statistics') return { columns: ['x', 'y'], values: plot.points.map((p) => [p.x, p.y]) };
  return { columns: ['x', 'f(x)'], values: pointsOf(plot).map((p) => [p.x, p.fx]) };
}

const pointsOf = (plot: FunctionPlot) => (plot.kind === 'function' ? (plot.curve?.samples ?? []) : plot.evaluations);

export function plotText(plot: Plot, style: NumberStyle): PlotText {
  const { title, details } = plotHeadings(plot, style);
  const { columns, values } = pairs(plot);
  return {
    title,
    details,
    columns: ['#', ...columns],
    rows: values.map(([x, y], i) => [String(i + 1), fullText(x, style), fullText(y, style)]),
  };
}

/** A number as a spreadsheet reads it: every digit, "error" where the function failed. */
const csvNumber = (v: number | undefined): string => (v === undefined ? 'error' : String(v));

/** The table of `plotText` as CSV: a header line, then one line a point, numbers in full with a point for the decimals. */
export function plotCsv(plot: Plot): string {
  const { columns, values } = pairs(plot);
  return [['#', ...columns].join(','), ...values.map(([x, y], i) => `${i + 1},${csvNumber(x)},${csvNumber(y)}`)].join('\n') + '\n';
}
