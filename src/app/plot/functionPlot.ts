import type { Evaluation, FunctionRun } from '../../wren/plotWatch';
import type { Curve, CurveRequest } from './sampleCurve';
import { axisOver } from './ticks';

/** What a function's plot shows: the curve, and for SOLVE and ∫ every evaluation of the run and its result. */
export interface FunctionPlot {
  /** 'function' for a plot on request, which runs no search. */
  readonly kind: FunctionRun['kind'] | 'function';
  readonly label: number;
  /** The line of the label a run found, which a label used twice needs. */
  readonly line?: number;
  /** Y and X as the run found them (the estimates, the limits), or the range asked for. */
  readonly y: number;
  readonly x: number;
  readonly evaluations: readonly Evaluation[];
  /** What the run left in X, Y and Z, and whether SOLVE found a root; none for a plot on request. */
  readonly result?: { readonly x: number; readonly y: number; readonly z: number; readonly found: boolean };
  /** Once sampled. */
  readonly curve?: Curve;
}

export function plotOfRun(run: FunctionRun): FunctionPlot {
  const [x, y, z] = run.result;
  return { kind: run.kind, label: run.label, line: run.line, y: run.y, x: run.x, evaluations: run.evaluations, result: { x, y, z, found: run.found } };
}

/** "Plot f(x)": the function of `label` from `from` to `to`, without a search. */
export function plotOnRequest(label: number, from: number, to: number): FunctionPlot {
  return { kind: 'function', label, y: from, x: to, evaluations: [] };
}

/**
 * The span the curve of `plot` is drawn over: the limits, the range asked
 * for, or the two estimates and every point SOLVE tried; a span of one
 * value is widened around it.
 */
export function curveRequest(plot: FunctionPlot): CurveRequest {
  const xs = [plot.y, plot.x];
  if (plot.kind === 'solve') for (const e of plot.evaluations) if (Number.isFinite(e.x)) xs.push(e.x);
  let from = Math.min(...xs);
  let to = Math.max(...xs);
  if (from === to) ({ min: from, max: to } = axisOver(from, to));
  return { start: { label: plot.label, line: plot.line }, from, to };
}

export const withCurve = (plot: FunctionPlot, curve: Curve): FunctionPlot => ({ ...plot, curve });
