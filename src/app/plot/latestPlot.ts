import type { Calculator } from '../Calculator';
import { plotOfRun } from './functionPlot';
import type { Plot } from './plotHeadings';
import { statisticsPlot } from './statisticsPlot';

/**
 * The plot of what the calculator did last: its latest SOLVE or ∫ (without
 * its curve yet), or its statistics, as the sums hold them now; undefined
 * when it has done none of them since it started afresh.
 */
export function latestPlot(calculator: Calculator): Plot | undefined {
  const { latest, steps } = calculator.plotLog;
  if (latest !== undefined && 'evaluations' in latest) return plotOfRun(latest);
  if (latest === undefined && steps.length === 0) return undefined;
  const estimate = latest?.kind === 'ŷ,r' ? { x: latest.x, y: latest.y } : undefined;
  return statisticsPlot(steps, calculator.statisticsNow(), estimate);
}
