import { deflateSync } from 'node:zlib';
import { type FlateStreamHandler, zlibSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { inflateZlib } from './zlibStream';
import { at } from './indexing';

/** The bytes fflate's streaming inflater has handed out: the work a refused stream cost. */
const inflated = vi.hoisted(() => ({ bytes: 0 }));

vi.mock('fflate', async (importOriginal) => {
  const fflate = await importOriginal<typeof import('fflate')>();
  class CountingUnzlib extends fflate.Unzlib {
    constructor(ondata: FlateStreamHandler) {
      super((chunk, final) => {
        inflated.bytes += chunk.length;
        ondata(chunk, final);
      });
    }
  }
  return { ...fflate, Unzlib: CountingUnzlib };
});

const text = new TextEncoder().encode('{"version":1,"stack":["0","0","0","0"]}'.repeat(20));
const stream = zlibSync(text, { level: 9 });
const noise = Uint8Array.from({ length: 5000 }, (_, i) => (i * i * 7919) % 251);

/** `s` with byte `i` changed by `delta`. */
function changed(s: Uint8Array, i: number, delta: number): Uint8Array {
  const copy = s.slice();
  copy[i] = (at(copy, i) + delta) & 0xff;
  return copy;
}

/**
 * A zlib stream `length` bytes long, built by hand: a stored block of filler,
 * then an empty final block whose end-of-block code ends inside its last byte.
 */
function storedThenEmpty(length: number): { stream: Uint8Array; filler: Uint8Array } {
  const filler = noise.subarray(0, length - 13);
  const n = filler.length;
  const header = [0x78, 0x01, 0x00, n & 0xff, n >> 8, ~n & 0xff, (~n >> 8) & 0xff];
  const stream = Uint8Array.from([...header, ...filler, 0x03, 0x00, ...zlibSync(filler).subarray(-4)]);
  return { stream, filler };
}

describe('zlib streams', () => {
  it('inflate back to what was deflated, at any compression level', () => {
    expect(inflateZlib(stream, 1 << 20)).toEqual(text);
    expect(inflateZlib(zlibSync(text, { level: 0 }), 1 << 20)).toEqual(text);
  });

  // Every encoder ends its data at another bit; none of it may pass for bytes after the stream.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const)('inflate streams of level %i, fflate\'s and zlib\'s, of any length', (level) => {
    for (const length of [0, 1, 2, 3, 100, 5000]) {
      const bytes = noise.subarray(0, length);
      for (const s of [zlibSync(bytes, { level }), deflateSync(bytes, { level })]) {
        expect(inflateZlib(s, 1 << 20)).toEqual(bytes);
      }
    }
  });

  // Around the size of the pieces the inflater is fed: the trailer, or part of it, falls in the last piece.
  it.each([1025, 1026, 1027, 1028, 1029, 2050])('inflate a stream of %i bytes whose data ends inside a byte', (length) => {
    const { stream: s, filler } = storedThenEmpty(length);
    expect(s.length).toBe(length);
    expect(inflateZlib(s, 1 << 20)).toEqual(filler);
  });

  it.each<[string, Uint8Array, ErrorConstructor, RegExp]>([
    ['an empty stream', new Uint8Array(0), SyntaxError, /^it is not a zlib stream/],
    ['a bad header', changed(stream, 0, 1), SyntaxError, /^it is not a zlib stream \(invalid zlib data\)$/],
    ['a truncated stream', stream.subarray(0, stream.length - 10), SyntaxError, /^it is not a zlib stream/],
    ['a wrong Adler-32 trailer', changed(stream, stream.length - 1, 1), SyntaxError, /^its Adler-32 check fails$/],
    ['bytes after the stream', Uint8Array.from([...stream, 1, 2, 3, 4]), SyntaxError, /^bytes follow the end of its compressed data$/],
    ['one byte after the stream', Uint8Array.from([...stream, 0]), SyntaxError, /^bytes follow the end of its compressed data$/],
    // Both end in the Adler-32 of what the first stream inflates to.
    ['two streams in a row', Uint8Array.from([...stream, ...stream]), SyntaxError, /^bytes follow the end of its compressed data$/],
    ['its trailer twice', Uint8Array.from([...stream, ...stream.subarray(-4)]), SyntaxError, /^bytes follow the end of its compressed data$/],
    ['a stored block followed by junk', Uint8Array.from([...zlibSync(text, { level: 0 }), 7]), SyntaxError, /^bytes follow the end of its compressed data$/],
    ['one byte more than the cap', zlibSync(new Uint8Array((1 << 20) + 1)), RangeError, /^it inflates to more than 1048576 bytes$/],
  ])('refuse %s', (_, s, type, message) => {
    let error: unknown;
    try {
      inflateZlib(s, 1 << 20);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toMatch(message);
  });

  it('stop inflating a compression bomb within a piece of the cap, not at its end', () => {
    const cap = 1 << 20;
    const bomb = zlibSync(new Uint8Array(64 * cap));
    inflated.bytes = 0;
    expect(() => inflateZlib(bomb, cap)).toThrow(new RangeError(`it inflates to more than ${cap} bytes`));
    // Fed 1 KiB at a time, at deflate's utmost 1032 to 1, the inflater passes the cap by one piece's output at most.
    expect(inflated.bytes).toBeGreaterThan(cap);
    expect(inflated.bytes).toBeLessThanOrEqual(cap + 1032 * 1024);
  });

  it('take exactly the cap', () => {
    expect(inflateZlib(zlibSync(new Uint8Array(1 << 20)), 1 << 20)).toHaveLength(1 << 20);
  });
});
