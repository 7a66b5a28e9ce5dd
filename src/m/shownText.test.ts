/*
 * Covers what happens to outside text before a message shows it: it is cut at a limit, and control
 * and format characters are escaped while other characters stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { cut, longestShownText, shown } from './shownText';

/** `length` letters, a to z over and over, so that a cut one letter off shows. */
const letters = (length: number): string => Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

describe('a text from outside in a message', () => {
  // The 40 repeats the default length of shown, which its module does not export; the two must
  // change together.
  it.each<[string, (text: string) => string, number]>([
    ['cut to 5', (text) => cut(text, 5), 5],
    ['shown as a name', (text) => shown(text), 40],
    ['shown at the longest', (text) => shown(text, longestShownText), longestShownText],
  ])('%s: whole at the limit, cut with "…" one character over', (_, show, limit) => {
    const whole = letters(limit);
    expect(show(whole)).toBe(whole);
    expect(show(whole + 'X')).toBe(`${whole}…`);
  });
});

describe('a control or format character in a message', () => {
  // The tag character matches as one code point, but the escape walks its two UTF-16 units and so
  // writes two escapes.
  it.each<[string, string, string]>([
    ['escape (C0)', 'a\u001b[2Jb', 'a\\u001b[2Jb'],
    ['delete', '\u007f', '\\u007f'],
    ['CSI (C1)', '\u009b2J', '\\u009b2J'],
    ['right-to-left override', 'abc\u202edef', 'abc\\u202edef'],
    ['left-to-right isolate and its end', '\u2066x\u2069', '\\u2066x\\u2069'],
    ['left-to-right and Arabic letter marks', '\u200e\u061c', '\\u200e\\u061c'],
    ['zero-width space, joiner and byte order mark', '\u200b\u200d\ufeff', '\\u200b\\u200d\\ufeff'],
    ['soft hyphen', 'co\u00adop', 'co\\u00adop'],
    ['a tag beyond U+FFFF, as its two UTF-16 units', '\u{e0041}', '\\udb40\\udc41'],
  ])('%s is written as its JSON escape', (_, text, escaped) => {
    expect(shown(text)).toBe(escaped);
    // Reading the result as a JSON string must give the input back. That works because no input
    // here holds a quote or a backslash, which shown leaves unescaped.
    expect(JSON.parse(`"${escaped}"`)).toBe(text);
  });

  it.each<[string, string]>([
    ['accented letters, precomposed and combining', '\u00e9e\u0301'],
    ['no-break and thin spaces', '\u00a0\u2009'],
    ['symbols, also beyond U+FFFF', '\u20ac\u2212\u{1f600}'],
  ])('%s are shown as they are', (_, text) => {
    expect(shown(text)).toBe(text);
  });
});
