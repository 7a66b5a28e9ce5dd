import { Value } from './Value';

/** A value ready to store, and whether it had overflowed. */
export interface ClampedValue {
  readonly value: Value;
  /** The value was an overflow marker: the caller raises flag 9. */
  readonly clamped: boolean;
}

const clampedUp: ClampedValue = { value: Value.fMaxValue, clamped: true };
const clampedDown: ClampedValue = { value: Value.fMinValue, clamped: true };

/**
 * The overflow markers that `Value.fromDouble` gives for results of 10^100
 * or more become the largest finite value of their sign: a marker could not
 * be read back as a number (its exponent field is out of range).
 */
export function clampOverflow(v: Value): ClampedValue {
  if (v.equals(Value.fInfinity)) return clampedUp;
  if (v.equals(Value.fNegativeInfinity)) return clampedDown;
  return { value: v, clamped: false };
}
