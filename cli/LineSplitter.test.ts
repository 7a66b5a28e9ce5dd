import { describe, expect, it } from 'vitest';
import { LineSplitter } from './LineSplitter';

/** The limit of these cases: short, so that a line over it is easy to write. */
const longest = 4;

/** The lines `pieces` make, and whether a line over the limit stopped them. */
function split(pieces: readonly string[]): { lines: string[]; tooLong: boolean } {
  const splitter = new LineSplitter(longest);
  const lines = pieces.flatMap((piece) => splitter.take(piece));
  return { lines: [...lines, ...splitter.end()], tooLong: splitter.tooLong };
}

describe('LineSplitter', () => {
  it.each<[string[], string[], boolean]>([
    [['a\nb\n'], ['a', 'b'], false],
    [['a\r\nb\r\n'], ['a', 'b'], false],
    [['a\r', '\nb'], ['a', 'b'], false],
    [['a', '', 'b\n', '\n'], ['ab', ''], false],
    // A carriage return elsewhere is part of the line.
    [['a\rb\n\r'], ['a\rb', '\r'], false],
    [['\r\r\n'], ['\r'], false],
    [[''], [], false],
    // Up to the limit, its line end not counted.
    [['abcd\nabcd\r\nabcd'], ['abcd', 'abcd', 'abcd'], false],
    // Over it: the lines before, then nothing more; a carriage return that ends the text is part of the line.
    [['abcd\r'], [], true],
    [['ab\nabcde\nc\n'], ['ab'], true],
    [['ab\nabc', 'de\nc\n'], ['ab'], true],
    [['ab\nabcde'], ['ab'], true],
    [['abcd\r\r\nc\n'], [], true],
  ])('%j gives %j, tooLong %s', (pieces, lines, tooLong) => {
    expect(split(pieces)).toEqual({ lines, tooLong });
  });

  it('refuses a line as soon as its start is over the limit, before its end arrives', () => {
    const splitter = new LineSplitter(longest);
    expect(splitter.take('ab\nabc')).toEqual(['ab']);
    expect(splitter.tooLong).toBe(false);
    expect(splitter.take('de')).toEqual([]);
    expect(splitter.tooLong).toBe(true);
    expect(splitter.take('\nmore\n')).toEqual([]);
    expect(splitter.end()).toEqual([]);
  });
});
