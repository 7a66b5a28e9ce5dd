/*
 * Turns a plot into a title and a list of sentences, with numbers written as the display mode has
 * them. plotHeadings picks the wording by the plot's kind, and each sentence is added only when
 * the plot carries the data for it. Nothing is computed anew here but the count of gaps in the
 * curve.
 */
import type { FunctionPlot } from './functionPlot';
import { type NumberStyle, shownText } from './numberText';
import { labelName } from './plotLabels';
import type { StatisticsPlot } from './statisticsPlot';

/** What a plot pictures: a function (a SOLVE, an ∫ or a plot on request) or the statistics. */
export type Plot = FunctionPlot | StatisticsPlot;

/** What the plot shows, and what came of it: the picture's two heading lines, and its text alternative's. */
export interface PlotHeadings {
  readonly title: string;
  /**
   * Order matters: plotPicture wraps these and draws only the first few lines, while its
   * description joins them all.
   */
  readonly details: readonly string[];
}

function functionHeadings(plot: FunctionPlot, style: NumberStyle): PlotHeadings {
  const n = (v: number | undefined): string => shownText(v, style);
  const label = labelName(plot.label);
  const details: string[] = [];
  const result = plot.result;
  let title: string;
  if (plot.kind === 'solve') {
    title = `SOLVE ${label} from the estimates ${n(plot.y)} and ${n(plot.x)}`;
    if (result !== undefined) {
      const found = result.found ? `Root x = ${n(result.x)}` : `No root found (error 8): last estimate x = ${n(result.x)}`;
      details.push(`${found}, f(x) = ${n(result.z)}, after ${plot.evaluations.length} evaluations.`);
    }
  } else if (plot.kind === 'integrate') {
    // The limits stand in the order given, Y first, so an ∫ from 3 to −1 reads that way although
    // curveRequest sorts its span.
    title = `∫ ${label} from ${n(plot.y)} to ${n(plot.x)}`;
    if (result !== undefined) details.push(`X = ${n(result.x)} (the integral), Y = ${n(result.y)} (its error estimate), from ${plot.evaluations.length} evaluations.`);
  } else {
    title = `f(x) of label ${label} from ${n(plot.y)} to ${n(plot.x)}`;
  }
  const samples = plot.curve?.samples ?? [];
  // Infinite values count as gaps too, matching where the picture breaks the curve. Before
  // sampling there are no samples, so nothing is said.
  const gaps = samples.filter((s) => s.fx === undefined || !Number.isFinite(s.fx)).length;
  if (gaps > 0) details.push(`The curve has no value at ${gaps} of its ${samples.length} points (error 0 or 1, or an overflow).`);
  if (plot.curve?.shortBy !== undefined) details.push(plot.curve.shortBy);
  return { title, details };
}

function statisticsHeadings(plot: StatisticsPlot, style: NumberStyle): PlotHeadings {
  const n = (v: number): string => shownText(v, style);
  const count = plot.points.length;
  const details: string[] = [];
  const line = plot.line;
  if (line !== undefined) details.push(`L.R.: y = ${n(line.slope)} × x + ${n(line.intercept)}.`);
  if (plot.estimate !== undefined) details.push(`ŷ,r: ŷ = ${n(plot.estimate.y)} at x = ${n(plot.estimate.x)}.`);
  if (plot.unknown > 0) details.push(`The sums count ${plot.unknown} more ${plot.unknown === 1 ? 'point' : 'points'}, added before the list began.`);
  // One sentence for each such point. They come last, so they are the first to be cut from the
  // picture when there are many.
  for (const p of plot.takenOff) details.push(`Σ− took off (${n(p.x)}, ${n(p.y)}), which the list did not have.`);
  // Counts the listed points alone; those known only from the sums are left to the sentence above.
  return { title: `Statistics: ${count} ${count === 1 ? 'point' : 'points'} added with Σ+`, details };
}

export const plotHeadings = (plot: Plot, style: NumberStyle): PlotHeadings =>
  plot.kind === 'statistics' ? statisticsHeadings(plot, style) : functionHeadings(plot, style);
