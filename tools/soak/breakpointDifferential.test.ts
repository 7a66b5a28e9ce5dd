import { describe, expect, it } from 'vitest';
import { BreakpointDifferential } from './breakpointDifferential';

const casesPerSeed = 300;

describe.each([0xb0, 0xb1])('the breakpoint differential (seed %i)', (seed) => {
  it('stops each run as R/S instructions before the breakpoint lines would, and elsewhere than in a number as if none were set', () => {
    const differential = new BreakpointDifferential(seed);
    const tally = differential.run(0, casesPerSeed);
    expect(differential.failures.map((f) => `seed ${f.seed}, case ${f.caseIndex}: ${f.detail}`)).toEqual([]);
    // The cases reach what they are meant to: both comparisons, and breakpoint stops of every kind.
    expect(Math.min(tally.withoutBreakpoints, tally.withInstructions, ...Object.values(tally.stops))).toBeGreaterThan(0);
  });
});
