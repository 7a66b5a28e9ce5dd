import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { typeGivingWay } from './typeGivingWay';

describe('typeGivingWay', () => {
  it('gives the event loop turns during a long run, which ends as when typed at once', async () => {
    // A loop stopped at the step limit after a few tenths of a second, then a key after it.
    const keys = 'G[ F]1 L1 G[ U1 5';
    const maxSteps = 2_000_000;
    const atOnce = new InspectableCalculator({ maxSteps }).type(keys);
    const givingWay = new InspectableCalculator({ maxSteps });
    let turns = 0;
    const counter = setInterval(() => turns++, 1);
    try {
      await typeGivingWay(givingWay, keys);
    } finally {
      clearInterval(counter);
    }
    expect(turns).toBeGreaterThan(0);
    expect(givingWay.stoppedAtStepLimit).toBe(true);
    expect(givingWay.picture()).toEqual(atOnce.picture());
    expect(givingWay.model.toJson()).toEqual(atOnce.model.toJson());
  });
});
