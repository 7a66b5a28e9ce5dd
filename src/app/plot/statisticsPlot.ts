import type { StatisticsStep } from '../PlotLog';
import type { StatisticsNow } from '../../wren/StatisticsOperations';
import type { Sums } from '../../wren/plotWatch';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the statistics plot shows: the points added, the L.R. line and, after ŷ,r, the point estimated. */
export interface StatisticsPlot {
  readonly kind: 'statistics';
  readonly points: readonly Point[];
  /** Points the sums count that the list does not know (added before it started, or while no log followed). */
  readonly unknown: number;
  /** Σ− of points the list did not have. */
  readonly takenOff: readonly Point[];
  readonly line: StatisticsNow['line'];
  readonly estimate: Point | undefined;
}

const same = (a: Sums, b: Sums): boolean => a.length === b.length && a.every((v, i) => v === b[i]);
const zero = (sums: Sums): boolean => sums.every((v) => v === 0);

/**
 * The steps that made `sums`, oldest first: back from the latest step whose
 * sums after are these, each to the latest earlier step whose sums after are
 * its sums before, so that the steps an undo took back drop out.
 */
function stepsTo(sums: Sums, steps: readonly StatisticsStep[]): StatisticsStep[] {
  const chain: StatisticsStep[] = [];
  let want = sums;
  for (let i = steps.length - 1; i >= 0 && !zero(want); i--) {
    const step = steps[i] as StatisticsStep;
    if (!same(step.after, want)) continue;
    chain.push(step);
    want = step.before;
  }
  return chain.reverse();
}

/**
 * The points Σ+ and Σ− made as the sums now hold them (`now`: undefined
 * while R2 to R7 do not all exist), with the line and the estimate.
 */
export function statisticsPlot(steps: readonly StatisticsStep[], now: StatisticsNow | undefined, estimate?: Point): StatisticsPlot {
  const points: Point[] = [];
  const takenOff: Point[] = [];
  const chain = now === undefined ? [] : stepsTo(now.sums, steps);
  for (const { kind, x, y } of chain) {
    if (kind === 'Σ+') {
      points.push({ x, y });
      continue;
    }
    let i = points.length - 1;
    while (i >= 0 && !(points[i]?.x === x && points[i]?.y === y)) i--;
    if (i >= 0) points.splice(i, 1);
    else takenOff.push({ x, y });
  }
  const unknown = Math.max(0, Math.round((now?.sums[0] ?? 0) - points.length));
  return { kind: 'statistics', points, unknown, takenOff, line: now?.line, estimate };
}
