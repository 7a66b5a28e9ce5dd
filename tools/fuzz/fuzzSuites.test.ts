import { describe, expect, it } from 'vitest';
import { documentSuites } from './documentFuzzing';
import { textSuites } from './textFuzzing';

/** Inputs a suite tries in the test command; `npm run fuzz` tries many more. */
const runs: Readonly<Record<string, number>> = {
  'state documents': 800,
  'saved documents': 300,
  'state links': 300,
  'zlib streams': 1000,
  'program listings': 400,
  'pasted numbers': 1000,
};

describe.each([...documentSuites, ...textSuites])('$name from outside (fast-check, seed 0x5eed)', (suite) => {
  it('are refused with a clear message, changing nothing, or taken and read back', { timeout: 30_000 }, async () => {
    const count = runs[suite.name];
    if (count === undefined) throw new Error(`no run count for ${suite.name}`);
    const tally = await suite.run(count, 0x5eed);
    expect(tally.counterexample).toBeUndefined();
    expect([tally.stateChangesOnRefusal, tally.otherFailures]).toEqual([0, 0]);
    // The inputs reach both sides of the judgement.
    expect(Math.min(tally.accepted, tally.refused)).toBeGreaterThan(0);
  });
});
