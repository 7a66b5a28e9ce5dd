import { Unzlib } from 'fflate';
import { at } from './indexing';

/** Input is fed to the inflater in pieces this small, so that one piece can never inflate past the cap by much. */
const pieceBytes = 1024;
const trailerBytes = 4;
const adlerModulus = 65521;

/**
 * The bytes a zlib stream inflates to, refusing (RangeError) a stream that
 * would inflate to more than `maxBytes`, however small it is, and
 * (SyntaxError) a stream that is malformed, truncated, followed by anything
 * after its Adler-32 trailer or fails that check, which fflate leaves unchecked.
 */
export function inflateZlib(stream: Uint8Array, maxBytes: number): Uint8Array {
  const bytes = unzlib(stream, maxBytes);
  // fflate stops at the deflate data's last block and passes over whatever
  // lies between it and the trailer. Data that ends right before the trailer
  // cannot lose its last byte and still inflate.
  if (inflates(stream.subarray(0, stream.length - 1), maxBytes)) {
    throw new SyntaxError('bytes follow the end of its compressed data');
  }
  const n = stream.length;
  const trailer = ((at(stream, n - 4) << 24) | (at(stream, n - 3) << 16) | (at(stream, n - 2) << 8) | at(stream, n - 1)) >>> 0;
  if (trailer !== adler32(bytes)) throw new SyntaxError('its Adler-32 check fails');
  return bytes;
}

/** What fflate's Unzlib inflates `stream` to, its last four bytes taken for the trailer and left unchecked. */
function unzlib(stream: Uint8Array, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Unzlib((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw new RangeError(`it inflates to more than ${maxBytes} bytes`);
    chunks.push(chunk);
  });
  try {
    // The final push holds the trailer, which fflate strips only then, and a
    // byte before it: pushed earlier, trailer bytes would be read as data, and
    // a final push left with no data ends the stream unchecked.
    const finalAt = Math.max(0, stream.length - trailerBytes - 1);
    for (let at = 0; at < finalAt; at += pieceBytes) {
      inflater.push(stream.subarray(at, Math.min(at + pieceBytes, finalAt)), false);
    }
    inflater.push(stream.subarray(finalAt), true);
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
  return bytes;
}

function inflates(stream: Uint8Array, maxBytes: number): boolean {
  try {
    unzlib(stream, maxBytes);
    return true;
  } catch {
    return false;
  }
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
