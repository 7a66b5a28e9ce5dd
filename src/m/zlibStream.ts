import { Unzlib } from 'fflate';

/** Input is fed to the inflater in pieces this small, so that one piece can never inflate past the cap by much. */
const pieceBytes = 1024;
const adlerModulus = 65521;

/**
 * The bytes a zlib stream inflates to, refusing (RangeError) a stream that
 * would inflate to more than `maxBytes`, however small it is, and
 * (SyntaxError) a stream that is malformed, truncated or fails its Adler-32
 * trailer, which fflate leaves unchecked.
 */
export function inflateZlib(stream: Uint8Array, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Unzlib((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw new RangeError(`it inflates to more than ${maxBytes} bytes`);
    chunks.push(chunk);
  });
  try {
    for (let at = 0; at < stream.length || at === 0; at += pieceBytes) {
      inflater.push(stream.subarray(at, at + pieceBytes), at + pieceBytes >= stream.length);
    }
  } catch (e) {
    if (e instanceof RangeError) throw e;
    throw new SyntaxError(`it is not a zlib stream (${e instanceof Error ? e.message : String(e)})`);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  const n = stream.length;
  const trailer = ((stream[n - 4]! << 24) | (stream[n - 3]! << 16) | (stream[n - 2]! << 8) | stream[n - 1]!) >>> 0;
  if (trailer !== adler32(bytes)) throw new SyntaxError('its Adler-32 check fails');
  return bytes;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % adlerModulus;
    b = (b + a) % adlerModulus;
  }
  return ((b << 16) | a) >>> 0;
}
