import {
  curveRequest,
  type HeadlessCalculator,
  latestPlot,
  type Plot,
  plotOnRequest,
  plotPicture,
  sampleCurve,
  svgDocument,
  withCurve,
} from '../src/app/face';
import type { RunOptions } from './options';

/** calx's curves stop at the step limit alone, never at a time, so that the same keys give the same picture. */
const noTimeLimit = Number.POSITIVE_INFINITY;

/**
 * The SVG file --plot asks for, once the keys have run: the function of
 * its label over --from to --to, else the calculator's last SOLVE, ∫ or
 * Σ+. Nothing to plot, or a label not in the program, throws with the message.
 */
export function plotSvg(calculator: HeadlessCalculator, { plot: choice, plotFrom, plotTo }: RunOptions): string {
  const label = choice?.label;
  let plot: Plot | undefined = label === undefined ? latestPlot(calculator) : plotOnRequest(label, plotFrom ?? 0, plotTo ?? 0);
  if (plot === undefined) throw new Error('nothing to plot: the keys ran no SOLVE, ∫ or Σ+ (or give --plot LABEL --from X --to X)');
  if (plot.kind !== 'statistics') {
    plot = withCurve(plot, sampleCurve(calculator.stateDocument(), curveRequest(plot), () => 0, noTimeLimit));
  }
  return svgDocument(plotPicture(plot, calculator.plotNumberStyle())).trimEnd();
}
