/*
 * Checks the Base64 writer and reader against fixed vectors, malformed texts and random byte
 * arrays. The tables spell bytes as strings, one character per byte, and two helpers convert them
 * on the way in and out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64Url } from './base64';

/**
 * Character codes must stay at or below 0xff, since a Uint8Array keeps only the low eight bits.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
const text = (b: Uint8Array): string => String.fromCharCode(...b);

describe('Base64', () => {
  // The test vectors of RFC 4648, and bytes that differ between the two alphabets.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['\xfb\xff\xbf', '-_-_'],
  ])('writes %j as %s in base64url with padding', (plain, encoded) => {
    expect(encodeBase64Url(bytes(plain))).toBe(encoded);
    expect(text(decodeBase64(encoded))).toBe(plain);
  });

  it.each([
    ['the standard alphabet', '+/+/', '\xfb\xff\xbf'],
    ['both alphabets mixed', '+_-/', '\xfb\xff\xbf'],
    ['no padding', 'Zm9vYg', 'foob'],
    ['one padding character', 'Zm9vYmE=', 'fooba'],
  ])('reads %s', (_, encoded, plain) => {
    expect(text(decodeBase64(encoded))).toBe(plain);
  });

  // Positions in the messages count from 1. Only trailing "=" is stripped, so in "Zm==Zm9v" the
  // first "=" reaches the alphabet lookup and fails as character 3.
  it.each([
    ['a character of neither alphabet', 'Zm9v!g==', 'character 5 is not Base64'],
    ['a blank', 'Zm 9vA', 'character 3 is not Base64'],
    ['a non-ASCII character', 'Zm9vYé', 'character 6 is not Base64'],
    ['one character too many', 'Zm9vY', 'a Base64 text of 5 characters cannot end so'],
    ['padding on a length not a multiple of four', 'Zm9vY=', 'a Base64 text of 6 characters cannot end so'],
    ['padding in the middle', 'Zm==Zm9v', 'character 3 is not Base64'],
  ])('refuses %s', (_, encoded, message) => {
    expect(() => decodeBase64(encoded)).toThrow(new SyntaxError(message));
  });

  it('reads back whatever it writes, also with the padding taken off', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (b) => {
        const encoded = encodeBase64Url(b);
        expect(encoded.length % 4).toBe(0);
        expect(decodeBase64(encoded)).toEqual(b);
        // Without padding the byte count comes from the remaining characters: one byte leaves two,
        // and floor(2 * 3 / 4) = 1.
        expect(decodeBase64(encoded.replace(/=+$/, ''))).toEqual(b);
      }),
    );
  });
});
