/*
 * Checks axisOver as a property over random pairs of values, from huge to tiny, and then on spans
 * of zero width, where the axis has to make up a width of its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { axisOver } from './ticks';

/** Whether `step` is 1, 2 or 5 times a power of ten, to the doubles' precision. */
function isRound(step: number): boolean {
  const mantissa = step / 10 ** Math.floor(Math.log10(step));
  // The 10 is for a step that rounding leaves just under a power of ten: its logarithm floors one
  // lower and the mantissa comes out near 10, not 1.
  return [1, 2, 5, 10].some((m) => Math.abs(mantissa - m) < 1e-9);
}

describe('an axis', () => {
  it('holds its values with a little room at each end, and 3 to 13 round ticks, evenly spaced, inside it', () => {
    const value = fc.oneof(fc.double({ min: -1e99, max: 1e99, noNaN: true }), fc.double({ min: -1e-6, max: 1e-6, noNaN: true }));
    fc.assert(
      fc.property(value, value, (a, b) => {
        const { min, max, ticks } = axisOver(a, b);
        expect(min).toBeLessThanOrEqual(Math.min(a, b));
        expect(max).toBeGreaterThanOrEqual(Math.max(a, b));
        expect(max).toBeGreaterThan(min);
        expect(ticks.length).toBeGreaterThanOrEqual(3);
        expect(ticks.length).toBeLessThanOrEqual(13);
        for (const t of ticks) expect(t >= min && t <= max).toBe(true);
        const step = (ticks[1] as number) - (ticks[0] as number);
        expect(isRound(step)).toBe(true);
        // The second term allows for ticks far from zero, whose own rounding can outweigh a
        // billionth of the step.
        ticks.forEach((t, i) => expect(Math.abs(t - (ticks[0] as number) - i * step)).toBeLessThanOrEqual(Math.abs(step) * 1e-9 + Math.abs(t) * 1e-15));
      }),
    );
  });

  // For 5 the half width is 2.5, and padding 2.5 to 7.5 gives 2.3 to 7.7; 0 has no size to scale
  // by and gets -1.08 to 1.08.
  it.each([
    [0, 0],
    [5, 5],
    [-3e-7, -3e-7],
  ])('of a single value %d is widened around it', (a, b) => {
    const { min, max } = axisOver(a, b);
    expect(min).toBeLessThan(a);
    expect(max).toBeGreaterThan(a);
  });
});
