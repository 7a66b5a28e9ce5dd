/*
 * Types keys into a calculator holding a small program, takes the run from its plotLog, and checks
 * the span that plotOfRun and curveRequest derive from it. Plots on request get their ends from
 * rangeYToX instead.
 */
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../../tools/support/app/InspectableCalculator';
import { withProgram } from '../../../tools/support/wren/runnerTesting';
import { Value } from '../../m/Value';
import type { FunctionRun } from '../../wren/plotWatch';
import { curveRequest, plotOfRun, plotOnRequest } from './functionPlot';

const runOf = (c: InspectableCalculator): FunctionRun => c.plotLog.latest as FunctionRun;

describe('the span of a curve', () => {
  it.each([
    ['SOLVE: the estimates and every point tried', 'F]A GA 2 - GU', '1 \n 2 F/A'],
    // x − 1000 from 0 and 1: the search goes far beyond the estimates.
    ['SOLVE that searched beyond its estimates', 'F]A 1000 - GU', '0 \n 1 F/A'],
    ['∫: the limits, descending too', 'F]A GA GU', '3 \n 1H F*A'],
  ])('of %s', (_name, lines, keys) => {
    const run = runOf(withProgram(lines).type(keys));
    // Just SOLVE adds its evaluations. The ∫ case has limits 3 and −1, so it must come out as from
    // −1 to 3, low end first.
    const xs = [run.y, run.x, ...(run.kind === 'solve' ? run.evaluations.map((e) => e.x) : [])];
    expect(curveRequest(plotOfRun(run))).toEqual({ start: { label: 20, line: 1 }, from: Math.min(...xs), to: Math.max(...xs) });
  });

  it.each([
    ['∫ from 2 to 2', '2 \n 2 F*A', 2],
    ['∫ from 0 to 0', '0 \n 0 F*A', 0],
  ])('of %s is widened around it', (_name, keys, at) => {
    // Equal limits leave no width, so axisOver supplies the ends. Zero has its own row because
    // widening in proportion to the value would leave it at 0.
    const { from, to } = curveRequest(plotOfRun(runOf(withProgram('F]A GA GU').type(keys))));
    expect(from).toBeLessThan(at);
    expect(to).toBeGreaterThan(at);
  });

  it('of Plot f(x) is Y to X, of the label asked for', () => {
    const { from, to } = new InspectableCalculator().type('1H \n 4').rangeYToX() ?? { from: NaN, to: NaN };
    // toEqual ignores the `line: undefined` that curveRequest puts in `start` here.
    expect(curveRequest(plotOnRequest(12, from, to))).toEqual({ start: { label: 12 }, from: -1, to: 4 });
  });

  it.each(['x', 'y'] as const)('of Plot f(x) is none with a matrix descriptor in %s', (register) => {
    const c = new InspectableCalculator();
    c.model[register] = Value.fromMatrix(0);
    expect(c.rangeYToX()).toBeUndefined();
  });
});
