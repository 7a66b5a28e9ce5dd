import type { FunctionRun, PlotWatch, StatisticsChange } from '../wren/plotWatch';

/** A Σ+ or Σ− as the log keeps it: the point, with the sums before and after. */
export type StatisticsStep = Extract<StatisticsChange, { readonly kind: 'Σ+' | 'Σ-' }>;

/** The steps a log keeps at most: a program adding points without end drops the oldest. */
const maxSteps = 10_000;

/**
 * What SOLVE, ∫ and the statistics keys did, kept outside the state
 * document for the plots: the latest of them, and every Σ+ and Σ− since a
 * load or Reset All, each with the sums before and after it, so that the
 * points the sums hold now can be told from them, after CLEAR Σ (sums of
 * zero) or an undo as well (see plot/statisticsPlot.ts).
 */
export class PlotLog implements PlotWatch {
  /** The latest SOLVE or ∫, or statistics change: a new object each time. */
  latest: FunctionRun | StatisticsChange | undefined;
  private _steps: StatisticsStep[] = [];

  get steps(): readonly StatisticsStep[] {
    return this._steps;
  }

  functionRun(run: FunctionRun): void {
    this.latest = run;
  }

  statistics(change: StatisticsChange): void {
    this.latest = change;
    if ((change.kind === 'Σ+' || change.kind === 'Σ-') && this._steps.push(change) > maxSteps) this._steps.shift();
  }

  /** Nothing done yet: a load or Reset All. */
  restart(): void {
    this.latest = undefined;
    this._steps = [];
  }

  /** Takes back the steps a reload kept; they show while the sums agree with them. */
  bringBack(steps: readonly StatisticsStep[]): void {
    this._steps = steps.slice(-maxSteps);
  }
}
