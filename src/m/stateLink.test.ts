/*
 * Builds one document and its link parameter, then varies the link around them to separate three
 * outcomes. The document comes back, or undefined does because the address does not parse or has
 * no parameters, or an error is thrown because there is a query without a readable state.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64Url } from './base64';
import { documentOfStateLink } from './stateLink';
import { stateLinkParameter } from './stateLinkWriter';

/** A document whose encoding has both characters that differ between the alphabets. */
const document = (() => {
  // The loop has no bound: it ends at the first n whose encoding holds both "-" and "_". With
  // either missing, the cases that swap alphabets or turn "+" into blanks could pass without
  // testing the conversion.
  for (let n = 0; ; n++) {
    const d = `{"version":1,"stack":["1000000000000"],"pad":"${'x'.repeat(n)}${n * 7919}"}`;
    const p = stateLinkParameter(d);
    if (p.includes('-') && p.includes('_')) return d;
  }
})();
const parameter = stateLinkParameter(document);
const stream = decodeBase64(parameter);
const standard = parameter.replaceAll('-', '+').replaceAll('_', '/');
const site = 'https://calx.example/runWren/index.html';

describe('state links', () => {
  it('carry the document as padded base64url', () => {
    expect(parameter).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect(parameter.length % 4).toBe(0);
  });

  // The fragment is cut off before the query is split, so "#top" does not join the last parameter;
  // "b" without "=" counts as a parameter with an empty value.
  it.each([
    ['base64url', `${site}?state=${parameter}`],
    ['the standard alphabet, %-escaped', `${site}?state=${encodeURIComponent(standard)}`],
    // Form decoding turns a bare "+" into a blank; the blank stands for "+" again.
    ['the standard alphabet, bare', `${site}?state=${standard}`],
    ['the standard alphabet, its "+" turned into blanks', `${site}?state=${standard.replaceAll('+', ' ')}`],
    ['no padding, other parameters and a fragment', `${site}?a=1&state=${parameter.replace(/=+$/, '')}&b#top`],
    ['http and another host and path', `http://localhost:5173/x?state=${parameter}`],
    ['user information, an IPv6 host and a port', `http://u:p@[::1]:65535/x?state=${parameter}`],
  ])('are read in %s', (_, link) => {
    expect(documentOfStateLink(link)).toBe(document);
  });

  // The bad escape sits in x, not in state, yet one part that cannot be decoded makes the whole
  // link count as unparsable. Empty parts are skipped, so "?&&" leaves no parameters. Port 65536
  // is one above the largest accepted, which the table above uses.
  it.each([
    ['no query', site],
    ['an empty query', `${site}?`],
    ['a query of separators only', `${site}?&&`],
    ['a query only in the fragment', `${site}#?state=${parameter}`],
    ['no host', `https:///runWren/index.html?state=${parameter}`],
    ['a malformed %-escape', `${site}?state=${parameter}&x=%zz`],
    ['a host that does not parse', 'https://[bad/?state=abc'],
    ['a blank in the host', `https://calx .example/runWren/index.html?state=${parameter}`],
    ['a port above 65535', `https://calx.example:65536/runWren/index.html?state=${parameter}`],
  ])('with %s carry nothing', (_, link) => {
    expect(documentOfStateLink(link)).toBeUndefined();
  });

  // In these links the address parses and a parameter exists, so the failure is thrown instead of
  // returned as undefined. Decoding errors are rebuilt with a common prefix but keep their class,
  // which is why each row names both class and message.
  it.each<[string, string, ErrorConstructor, string | RegExp]>([
    ['a query without "state"', `${site}?foo=1`, RangeError, `No state query parameter in ${site}?foo=1`],
    ['a query without "state", with control characters', `${site}?x=\u001b[2J\u009b`, RangeError, `No state query parameter in ${site}?x=\\u001b[2J\\u009b`],
    ['a state that is no Base64', `${site}?state=ab!c`, SyntaxError, 'The state in the link cannot be read: character 3 is not Base64'],
    ['a truncated stream', `${site}?state=${parameter.slice(0, 40)}`, SyntaxError, /^The state in the link cannot be read: it is not a zlib stream/],
    ['Base64 of no zlib stream', `${site}?state=AAAAAAAA`, SyntaxError, /^The state in the link cannot be read: it is not a zlib stream/],
    ['a state of two zlib streams in a row', `${site}?state=${encodeBase64Url(Uint8Array.from([...stream, ...stream]))}`, SyntaxError, 'The state in the link cannot be read: bytes follow the end of its compressed data'],
  ])('refuse %s', (_, link, type, message) => {
    expect(() => documentOfStateLink(link)).toThrow(type);
    expect(() => documentOfStateLink(link)).toThrow(message);
  });

  it('name a long link cut in the message', () => {
    const link = `${site}?x=${'y'.repeat(1000)}`;
    // The 1,000 letters alone take the link past the 200 characters a message shows, so its first
    // 200 and the ellipsis are expected.
    expect(() => documentOfStateLink(link)).toThrow(`No state query parameter in ${link.slice(0, 200)}…`);
  });
});
