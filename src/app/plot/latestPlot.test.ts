/*
 * Drives a calculator by keys and checks which plot latestPlot picks from its plotLog, and what
 * that plot holds. Expected numbers are mostly read from the stack after the same keys, so the
 * plot has to agree with what the calculator shows.
 */
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../../tools/support/app/InspectableCalculator';
import { stack, withProgram } from '../../../tools/support/wren/runnerTesting';
import type { FunctionRun } from '../../wren/plotWatch';
import type { FunctionPlot } from './functionPlot';
import { latestPlot } from './latestPlot';
import type { StatisticsPlot } from './statisticsPlot';

/**
 * Y is entered before X: `2\n1W` adds x = 1, y = 2. The four points are (1, 2), (2, 3), (3, 3) and
 * (4, 5).
 */
const points = '2\n1W 3\n2W 3\n3W 5\n4W';

describe('the latest plot', () => {
  it.each([
    ['a fresh calculator', '', undefined],
    ['SOLVE', 'F/A', 'solve'],
    ['∫', 'F*A', 'integrate'],
    ['Σ+', points, 'statistics'],
    ['SOLVE, then Σ+', `F/A ${points}`, 'statistics'],
    ['Σ+, then ∫', `${points} 0\n1 F*A`, 'integrate'],
    ['a key of neither after SOLVE', 'F/A 5 \n 6 +', 'solve'],
  ])('after %s: %s', (_name, keys, kind) => {
    expect(latestPlot(withProgram('F]A GA 2 - GU').type(keys))?.kind).toBe(kind);
  });

  it.each([
    ['a load', (c: InspectableCalculator) => c.loadState(new InspectableCalculator().stateDocument())],
    ['Reset All', (c: InspectableCalculator) => c.resetAll()],
  ])('is none after %s, until the next SOLVE, ∫ or Σ+', async (_name, startAfresh) => {
    const c = withProgram('F]A GA 2 - GU').type(`${points} 1\n2 F/A`);
    await startAfresh(c);
    expect(latestPlot(c)).toBeUndefined();
    c.type('7\n8W');
    // The four earlier points must be gone from the list as well, leaving the new one alone.
    expect((latestPlot(c) as StatisticsPlot).points).toEqual([{ x: 8, y: 7 }]);
  });

  it('of SOLVE or ∫ has the run’s estimates or limits, its evaluations and what it left', () => {
    const c = withProgram('F]A GA 2 - GU').type('1 \n 2 F/A');
    const plot = latestPlot(c) as FunctionPlot;
    const [x, y, z] = stack(c);
    expect(plot).toMatchObject({ label: 20, y: 1, x: 2, result: { x, y, z, found: true } });
    // The same array, not an equal one: plotOfRun hands the run's evaluations on without copying
    // them.
    expect(plot.evaluations).toBe((c.plotLog.latest as FunctionRun).evaluations);
  });

  it('of the statistics has the L.R. line the keys give, and after ŷ,r the point estimated', () => {
    const c = new InspectableCalculator().type(`${points} FW`);
    // L.R. leaves the intercept in X and the slope in Y.
    const [intercept, slope] = stack(c);
    expect((latestPlot(c) as StatisticsPlot).line).toEqual({ slope, intercept });
    expect((latestPlot(c) as StatisticsPlot).estimate).toBeUndefined();
    c.type('6F.');
    expect((latestPlot(c) as StatisticsPlot).estimate).toEqual({ x: 6, y: stack(c)[0] });
    // Another Σ+ becomes the latest entry in place of ŷ,r, so the estimate disappears while the
    // statistics plot stays.
    c.type('4\n4W');
    expect((latestPlot(c) as StatisticsPlot).estimate).toBeUndefined();
  });
});
