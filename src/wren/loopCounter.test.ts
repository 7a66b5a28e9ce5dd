/*
 * Checks the counter step of ISG and DSE in two ways: against a table of worked counters, and
 * against a second calculation built on intOp and fracOp for 20000 generated words. The seed is
 * fixed, so a failing word turns up again on each run.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import { errorNumberOf, seededRandom } from '../../tools/support/m/testing';
import { stepCounter } from './loopCounter';

describe('ISG and DSE counters', () => {
  // For 3.00503 with ISG the fraction digits are 503, giving goal 5 and step 3; the count becomes
  // 6, which passes 5 and skips. For 10.00502 with DSE the count becomes 8, still above 5, so
  // nothing is skipped.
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

  it('reads whole part and goal from the digits as intOp and fracOp do, on any word (seed 0xc0de)', () => {
    const rnd = seededRandom(0xc0de);
    const nybbles = (n: number, digitsOnly: boolean): bigint => {
      let w = 0n;
      for (let i = 0; i < n; i++) w = w * 16n + BigInt(Math.floor(rnd() * (digitsOnly ? 10 : 16)));
      return w;
    };
    // An error is turned into text too, so both calculations must fail with the same error number,
    // not merely both fail.
    const outcome = (f: () => { counter: Value; skip: boolean }): string => {
      let text = '';
      const error = errorNumberOf(() => {
        const step = f();
        text = `${step.counter.toJson()} ${step.skip}`;
      });
      return error === undefined ? text : `error ${error}`;
    };
    const byOperations = (v: Value, increment: boolean): { counter: Value; skip: boolean } => {
      const n0 = v.intOp().asDouble();
      const f = Math.abs(Math.trunc(v.fracOp().timesTenTo(5).asDouble()));
      const step = f % 100 === 0 ? 1 : f % 100;
      const n = increment ? n0 + step : n0 - step;
      const scaled = n > 0 ? n * 1e5 + f : n * 1e5 - f;
      return { counter: Value.fromDouble(scaled).timesTenTo(-5), skip: increment ? n > Math.floor(f / 100) : n <= Math.floor(f / 100) };
    };
    const wrong: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const e = Math.floor(rnd() * 199) - 99;
      const bcd = BigInt(Math.floor(Math.abs(e) / 10) * 16 + (Math.abs(e) % 10));
      // A negative exponent is stored as a complement, so -1 gives 0x999 and -12 gives 0x988.
      // Every third word takes three arbitrary nybbles instead, to reach fields that are not
      // decimal.
      const field = i % 3 === 0 ? nybbles(3, false) : e < 0 ? 0x99an - bcd : bcd;
      const sign = [0n, 9n, 0n, 9n, 1n, 0xan][i % 6]!;
      const word = (sign << 52n) | (nybbles(10, i % 5 !== 0) << 12n) | field;
      const v = Value.fromInternal(word);
      const increment = i % 2 === 0;
      const got = outcome(() => stepCounter(v, increment));
      const expected = outcome(() => byOperations(v, increment));
      // Mismatches are collected and compared at the end, so one run reports every differing word
      // with both outcomes.
      if (got !== expected) wrong.push(`${word.toString(16)}: ${got} != ${expected}`);
    }
    expect(wrong).toEqual([]);
  });
});
