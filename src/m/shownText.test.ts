import { describe, expect, it } from 'vitest';
import { cut, longestShownText, shown } from './shownText';

/** `length` letters, a to z over and over, so that a cut one letter off shows. */
const letters = (length: number): string => Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

describe('a text from outside in a message', () => {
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
