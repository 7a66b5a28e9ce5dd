import { at } from './indexing';

/**
 * Base64 of RFC 4648, written here because the core may use neither `btoa`
 * nor `Buffer`. Writing uses the URL-safe alphabet with "=" padding; reading
 * takes the standard and the URL-safe alphabet alike, padding or not.
 */

const urlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Character code → six-bit value, −1 for characters of neither alphabet; pure, so that bundles without base64 drop it. */
const sextets: Int8Array = /* @__PURE__ */ (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < urlAlphabet.length; i++) table[urlAlphabet.charCodeAt(i)] = i;
  table['+'.charCodeAt(0)] = 62;
  table['/'.charCodeAt(0)] = 63;
  return table;
})();

/** base64url with padding to a multiple of four characters. */
export function encodeBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = bytes.length - i;
    // Past the end the missing bytes count as zero bits, which the padding then stands for.
    const word = (at(bytes, i) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += at(urlAlphabet, (word >> 18) & 63) + at(urlAlphabet, (word >> 12) & 63);
    text += n > 1 ? at(urlAlphabet, (word >> 6) & 63) : '=';
    text += n > 2 ? at(urlAlphabet, word & 63) : '=';
  }
  return text;
}

/** The bytes of a Base64 text in either alphabet; a SyntaxError for anything else. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 && text.length - end < 2) end--;
  if ((end < text.length && text.length % 4 !== 0) || end % 4 === 1) {
    throw new SyntaxError(`a Base64 text of ${text.length} characters cannot end so`);
  }
  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let word = 0;
  let bits = 0;
  let out = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? at(sextets, code) : -1;
    if (v < 0) throw new SyntaxError(`character ${i + 1} is not Base64`);
    word = ((word << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (word >> bits) & 0xff;
    }
  }
  return bytes;
}
