import { describe, expect, it } from 'vitest';
import { clampOverflow } from './clampOverflow';
import { storedDouble } from './storedDouble';
import { Value } from './Value';
import { seededRandom } from '../../tools/support/m/testing';

const throughRegister = (x: number): number => clampOverflow(Value.fromDouble(x)).value.asDouble();

describe('storedDouble', () => {
  it.each([
    ['zeros, infinities and NaN', () => [0, -0, Infinity, -Infinity, NaN]],
    [
      'the exponent edges and subnormals',
      () =>
        [9.9999999995e99, 9.99999999951e99, 9.9999999994e99, 1e100, 1e101, 9.9999999995e-100, 9.9999999994e-100, 1e-100, 1e-101, 5e-324, 1e-310]
          .flatMap((x) => [x, -x]),
    ],
    ['whole numbers and ties', () => [1, 7, 9999999999, 10000000001, 1234567890.5, 0.5, 12345678905, 2 ** 52 + 1].flatMap((x) => [x, -x])],
    [
      'random doubles with exponents -110..110',
      (rnd: () => number) =>
        Array.from({ length: 50000 }, () => (rnd() < 0.5 ? -1 : 1) * (1 + rnd()) * 2 ** (Math.floor(rnd() * 731) - 365)),
    ],
    [
      'the doubles nearest ties at the eleventh digit',
      (rnd: () => number) =>
        Array.from({ length: 20000 }, () => Number(`${Math.floor(rnd() * 9e9) + 1e9}5e${Math.floor(rnd() * 220) - 120}`)),
    ],
  ])('reads back as a register would for %s (seed 0x5704ed)', (_, make) => {
    const wrong = make(seededRandom(0x5704ed))
      .filter((x) => !Object.is(storedDouble(x), throughRegister(x)))
      .map((x) => `${x}: ${storedDouble(x)} != ${throughRegister(x)}`);
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});
