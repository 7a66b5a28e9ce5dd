import { describe, expect, it } from 'vitest';
import { KeySoak } from './KeySoak';

describe.each([0x50a1, 0x50a2, 0x50a3])('a random key session (seed %i, 5,000 keys)', (seed) => {
  it('meets no unexpected exception, no stuck run, and reads back its document as the same calculator', () => {
    const soak = new KeySoak(seed, 250);
    const tally = soak.run(5000);
    expect(soak.failures).toEqual([]);
    // The session reaches what it is meant to: runs, SOLVE, ∫, ON combinations, checks with the LCD.
    const { runs, solves, integrations, powerOffs, selfTests, clearAlls, lcdChecks } = tally;
    expect(Math.min(runs, solves, integrations, powerOffs + selfTests + clearAlls, lcdChecks)).toBeGreaterThan(0);
  });
});
