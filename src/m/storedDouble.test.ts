import { describe, expect, it } from 'vitest';
import { storedDouble } from './storedDouble';
import { seededRandom } from '../../tools/support/m/testing';

const largest = 9.999999999e99;

/**
 * x rounded to ten digits by the host's decimal conversion, which rounds the
 * exact binary value, ties away from zero; past the largest exponent the
 * largest value of its sign, below the smallest zero, NaN the largest value.
 */
function tenDigitReference(x: number): number {
  if (x !== x) return largest;
  if (x === Infinity || x === -Infinity) return x < 0 ? -largest : largest;
  const text = x.toExponential(9);
  const exponent = Number(text.slice(text.indexOf('e') + 1));
  if (exponent > 99) return x < 0 ? -largest : largest;
  if (exponent < -99) return 0;
  return Number(text);
}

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
  ])('reads back rounded to ten digits as the host rounds them, for %s (seed 0x5704ed)', (_, make) => {
    const wrong = make(seededRandom(0x5704ed))
      .filter((x) => !Object.is(storedDouble(x), tenDigitReference(x)))
      .map((x) => `${x}: ${storedDouble(x)} != ${tenDigitReference(x)}`);
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});
