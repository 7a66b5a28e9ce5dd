/*
 * Checks that each accessor returns what lies in range and throws a RangeError otherwise, and that
 * a refused swap leaves its array untouched.
 */
import { describe, expect, it } from 'vitest';
import { at, byteAt, doubleAt, swap } from './indexing';

describe('checked element access', () => {
  const read: [string, (i: number) => unknown, unknown[]][] = [
    ['at', (i) => at(['a', 'b', 'c'], i), ['a', 'b', 'c']],
    ['at on a string', (i) => at('xyz', i), ['x', 'y', 'z']],
    ['byteAt', (i) => byteAt(Uint8Array.of(7, 0, 9), i), [7, 0, 9]],
    ['doubleAt', (i) => doubleAt(Float64Array.of(0.5, -0, 2), i), [0.5, -0, 2]],
  ];
  it.each(read)('%s gives the elements in range and throws outside', (_, get, elements) => {
    expect([0, 1, 2].map(get)).toEqual(elements);
    // Neither 1.5 nor NaN names an element, so the load gives undefined and fails as -1 and 3 do.
    for (const i of [-1, 3, 1.5, Number.NaN]) expect(() => get(i)).toThrow(RangeError);
  });

  it('at takes an undefined element for a missing one', () => {
    expect(() => at([1, undefined, 3], 1)).toThrow(RangeError);
  });

  it('swap exchanges two elements and refuses an index outside', () => {
    const a = [1, 2, 3];
    swap(a, 0, 2);
    expect(a).toEqual([3, 2, 1]);
    expect(() => swap(a, 0, 3)).toThrow(RangeError);
    // swap reads both elements before its first write, so the refused call changed nothing.
    expect(a).toEqual([3, 2, 1]);
  });
});
