import { Value } from '../m/Value';

/** The new counter of ISG or DSE and whether the next program line is skipped. */
export interface CounterStep {
  readonly counter: Value;
  readonly skip: boolean;
}

/**
 * One ISG or DSE step on a counter ±nnnnn.xxxyy: nnnnn counts by yy (00 counts
 * as 1) against the goal xxx. ISG skips once the count passes the goal, DSE
 * once it reaches it or goes below.
 */
export function stepCounter(v: Value, increment: boolean): CounterStep {
  const decimal = v.isDecimal;
  const n0 = decimal ? wholePart(v) : v.intOp().asDouble();
  const f = decimal ? fractionDigits(v) : Math.abs(Math.trunc(v.fracOp().timesTenTo(5).asDouble()));
  const goal = Math.floor(f / 100);
  const step = f % 100 === 0 ? 1 : f % 100;
  const n = increment ? n0 + step : n0 - step;
  const skip = increment ? n > goal : n <= goal;
  // A zero count reads as negative: −0.xxxyy. The 10⁻⁵ scaling is an exact exponent shift.
  const scaled = n > 0 ? n * 1e5 + f : n * 1e5 - f;
  return { counter: Value.fromDouble(scaled).timesTenTo(-5), skip };
}

/** The integer part of a decimal word, read from its digits as `intOp` keeps them. */
function wholePart(v: Value): number {
  const e = v.exponent;
  if (e > 9) return v.asDouble();
  if (e < 0) return 0;
  let n = 0;
  for (let i = 0; i <= e; i++) n = n * 10 + v.mantissaDigit(i);
  return v.isNegative ? -n : n;
}

/** The first five digits after the point of a decimal word, as an integer xxxyy. */
function fractionDigits(v: Value): number {
  const e = v.exponent;
  let f = 0;
  for (let i = e + 1; i <= e + 5; i++) f = f * 10 + (i >= 0 && i <= 9 ? v.mantissaDigit(i) : 0);
  return f;
}
