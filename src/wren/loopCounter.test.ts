/*
 * Checks `stepCounter` on counters that pack count, goal and step into one number, comparing
 * doubles exactly so that any rounding in the scaling shows.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import { stepCounter } from './loopCounter';

describe('ISG and DSE counters', () => {
  // In 3.00503 the goal is 5 and the step 3: ISG reaches 6, past 5, and skips.
  it.each([
    // [counter, ISG?, new counter, skip]
    [0.00503, true, 3.00503, false],
    [3.00503, true, 6.00503, true],
    [1.00001, false, -0.00001, true],
    [5.001, true, 6.001, true],
    [2.00500, true, 3.005, false],
    [-5.00203, true, -2.00203, false],
    [10.00502, false, 8.00502, false],
    [6.00502, false, 4.00502, true],
    [0, true, 1, true],
  ])('%s (ISG %s) steps to %s, skipping: %s', (v, isg, next, skip) => {
    const step = stepCounter(Value.fromDouble(v), isg);
    expect(step.counter.asDouble()).toBe(next);
    expect(step.skip).toBe(skip);
  });

  it('reads a zero count as negative', () => {
    expect(stepCounter(Value.fromDouble(1.00001), false).counter.toJson()).toBe(Value.fromDouble(-0.00001).toJson());
  });
});
