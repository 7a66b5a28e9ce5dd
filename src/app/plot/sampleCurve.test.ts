/*
 * Keys small programs into a calculator, hands its state document to sampleCurve and compares the
 * samples with values worked out here. The cases cover a complete curve, curves cut short by time,
 * an error or an endless loop, a missing label, and a start taken from a SOLVE run. The last one
 * keys two calculators alike and samples from only one, so any trace left behind shows as a
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../../tools/support/app/InspectableCalculator';
import { countCalls, register, withProgram } from '../../../tools/support/wren/runnerTesting';
import { Value } from '../../m/Value';
import type { FunctionRun } from '../../wren/plotWatch';
import { curveRequest, plotOfRun } from './functionPlot';
import { curveSamples, sampleCurve, type Sample } from './sampleCurve';

const labelA = 20;
const realTime = () => performance.now();
/** A double as a register holds it: ten digits. */
const tenDigits = (v: number): number => Value.fromDouble(v).asDouble();

describe('a curve', () => {
  // Each expected function rounds after every operation, as the calculator does, since rounding
  // only the end result could differ in the last digit. From 0 to 2, the sample at i = 128 is 2 ×
  // 128 / 256 = 1, so the third case hits its pole exactly.
  it.each([
    ['x² − 2', 'F]A GA 2 - GU', -1, 3, (x: number) => tenDigits(tenDigits(x * x) - 2)],
    ['√x, error 0 left of 0', 'F]A A GU', -1, 1, (x: number) => (x < 0 ? undefined : tenDigits(Math.sqrt(x)))],
    ['x ÷ (x − 1), error 0 at 1', 'F]A \n 1 - /  GU', 0, 2, (x: number) => (x === 1 ? undefined : tenDigits(x / tenDigits(x - 1)))],
  ])('of %s: f at evenly spaced x from one end to the other, in order, none where the function fails', (_name, lines, from, to, f) => {
    const curve = sampleCurve(withProgram(lines).stateDocument(), { start: { label: labelA }, from, to }, realTime);
    expect(curve.shortBy).toBeUndefined();
    expect(curve.samples).toHaveLength(curveSamples);
    const xs = curve.samples.map((s) => s.x);
    expect(xs).toEqual(xs.map((_, i) => tenDigits(from + ((to - from) * i) / (curveSamples - 1))));
    expect(curve.samples.map((s) => s.fx)).toEqual(xs.map(f));
  });

  it('stops early when the time is up, still spanning the whole range', () => {
    // The clock is a counter: the start reads 0, the next 19 readings stay below the budget of 20,
    // and the one after ends the curve, whatever the machine's speed.
    let now = 0;
    const curve = sampleCurve(withProgram('F]A GA GU').stateDocument(), { start: { label: labelA }, from: 0, to: 8 }, () => now++, 20);
    expect(curve.samples.length).toBeGreaterThan(2);
    expect(curve.samples.length).toBeLessThan(curveSamples);
    // Both ends are sampled first and the results sorted by x, so even a short curve runs from 0
    // to 8.
    expect([curve.samples[0]?.x, curve.samples.at(-1)?.x]).toEqual([0, 8]);
    expect(curve.shortBy).toMatch(/^The time for the curve ran out after \d+ of 257 points\.$/);
  });

  it.each([
    // GTO 9 to a label the program lacks: error 4, which no curve passes.
    ['an error other than 0 and 1', 'F]A L9 GU', /^The function stopped with error 4 at x = 0\.$/],
    ['no end', 'F]A F]B LB', /^The function ran past \d+ steps at x = 0\.$/],
  ])('ends where the function meets %s, saying so', (_name, lines, message) => {
    // The first call is made at `from`, so a function that fails there leaves no samples and the
    // message names x = 0.
    const curve = sampleCurve(withProgram(lines).stateDocument(), { start: { label: labelA }, from: 0, to: 1 }, realTime);
    expect(curve.samples).toEqual([]);
    expect(curve.shortBy).toMatch(message);
  });

  it('of a label not in the program is refused with a clear message', () => {
    expect(() => sampleCurve(withProgram('F]A GU').stateDocument(), { start: { label: 21 }, from: 0, to: 1 }, realTime)).toThrow(
      'There is no label B in the program.',
    );
  });

  it('of a run is the function the run called: of the line it found, when a label is there twice', () => {
    // LBL A, 1, RTN, LBL A, 2, RTN; from line 003, SOLVE A finds the second (and no root).
    const c = withProgram('F]A 1 GU F]A 2 GU').type('LH003 0 \n 1 F/A');
    const run = c.plotLog.latest as FunctionRun;
    expect(run.line).toBe(4);
    const values = (start: { label: number; line?: number }): (number | undefined)[] =>
      sampleCurve(c.stateDocument(), { start, from: 0, to: 1 }, realTime).samples.map((s: Sample) => s.fx);
    expect(new Set(values(curveRequest(plotOfRun(run)).start))).toEqual(new Set([2]));
    expect(new Set(values({ label: labelA }))).toEqual(new Set([1]));
  });

  it('never touches the calculator: its state document, its undo history and its tape stay as they were', () => {
    // The function counts its calls in R0.
    const keys = `G[ F]A ${countCalls} GA 2 - GU G[ 1 \n 2 F/A`;
    const c = new InspectableCalculator({ keepHistory: true }).type(keys);
    const twin = new InspectableCalculator({ keepHistory: true }).type(keys);
    const seen = (k: InspectableCalculator) => ({ document: k.stateDocument(), tape: k.tape.text(), undo: k.canUndo, redo: k.canRedo, lcd: k.picture() });
    const calls = register(c, 0);
    const curve = sampleCurve(c.stateDocument(), curveRequest(plotOfRun(c.plotLog.latest as FunctionRun)), realTime);
    expect(curve.samples).toHaveLength(curveSamples);
    expect(register(c, 0)).toBe(calls);
    expect(seen(c)).toEqual(seen(twin));
    // Undoing on both compares what the histories hold, which canUndo and canRedo alone would not
    // show.
    c.undo();
    twin.undo();
    expect(seen(c)).toEqual(seen(twin));
  });
});
