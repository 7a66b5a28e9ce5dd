/*
 * Checks inflateZlib against streams made by fflate: intact ones must come back unchanged, and
 * damaged or oversized ones must fail with the right error class and message. The damaged streams
 * are derived from one shared good stream.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inflateZlib } from './zlibStream';

const text = new TextEncoder().encode('{"version":1,"stack":["0","0","0","0"]}'.repeat(20));
const stream = zlibSync(text, { level: 9 });

/** `s` with byte `i` changed by `delta`. */
function changed(s: Uint8Array, i: number, delta: number): Uint8Array {
  // Works on a copy because the other cases use the same stream; the mask keeps the sum within a
  // byte.
  const copy = s.slice();
  copy[i] = (copy[i]! + delta) & 0xff;
  return copy;
}

describe('zlib streams', () => {
  it('inflate back to what was deflated, at any compression level', () => {
    expect(inflateZlib(stream, 1 << 20)).toEqual(text);
    expect(inflateZlib(zlibSync(text, { level: 0 }), 1 << 20)).toEqual(text);
  });

  // With bytes appended, the last four of the input, 1 2 3 4, are taken as the checksum, so the
  // Adler-32 check is what fails.
  it.each<[string, Uint8Array, ErrorConstructor, RegExp]>([
    ['an empty stream', new Uint8Array(0), SyntaxError, /^it is not a zlib stream/],
    ['a bad header', changed(stream, 0, 1), SyntaxError, /^it is not a zlib stream \(invalid zlib data\)$/],
    ['a truncated stream', stream.subarray(0, stream.length - 10), SyntaxError, /^it is not a zlib stream/],
    ['a wrong Adler-32 trailer', changed(stream, stream.length - 1, 1), SyntaxError, /^its Adler-32 check fails$/],
    ['bytes after the stream', Uint8Array.from([...stream, 1, 2, 3, 4]), SyntaxError, /^its Adler-32 check fails$/],
    ['a compression bomb', zlibSync(new Uint8Array(64 << 20)), RangeError, /^it inflates to more than 1048576 bytes$/],
    ['one byte more than the cap', zlibSync(new Uint8Array((1 << 20) + 1)), RangeError, /^it inflates to more than 1048576 bytes$/],
  ])('refuse %s', (_, s, type, message) => {
    // Catching by hand lets one call serve both checks; if nothing is thrown, error stays
    // undefined and the class check fails.
    let error: unknown;
    try {
      inflateZlib(s, 1 << 20);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toMatch(message);
  });

  it('take exactly the cap', () => {
    expect(inflateZlib(zlibSync(new Uint8Array(1 << 20)), 1 << 20)).toHaveLength(1 << 20);
  });
});
