import { describe, expect, it } from 'vitest';
import { keyMap } from '../src/app/face';
import { main, type Io } from './calx';
import { keyList } from './keyTable';

/** Runs `main` on `argv`; what it wrote on standard output, and its status. */
async function runMain(argv: string[]): Promise<{ status: number; stdout: string }> {
  let stdout = '';
  const io: Io = {
    write: (text) => {
      stdout += text;
    },
    writeError: () => {},
    input: () => [],
  };
  const status = await main(argv, io);
  return { status, stdout };
}

/** `line` cut at the terminal columns `starts`, counted from 0 (a combining mark takes none), each cell without its trailing blanks. */
function cellsAt(line: string, starts: readonly number[]): string[] {
  const cells = starts.map(() => '');
  let column = -1;
  for (const c of line) {
    // A mark goes with the character before it.
    if (!/\p{M}/u.test(c)) column++;
    cells[starts.filter((start) => start <= column).length - 1] += c;
  }
  return cells.map((cell) => cell.trimEnd());
}

describe('calx --keys', () => {
  it('prints each key of the face on a line of its own, its columns under the heading', async () => {
    const { status, stdout } = await runMain(['--keys']);
    expect(status).toBe(0);
    const [heading = '', ...rows] = stdout.split('\n').slice(0, -1);
    const starts = ['Typed', 'Key', 'f', 'g'].map((name) => heading.search(new RegExp(`(?<=^| )${name}(?= |$)`)));
    expect(cellsAt(heading, starts)).toEqual(['Typed', 'Key', 'f', 'g']);
    expect(rows.map((row) => cellsAt(row, starts))).toEqual(
      keyMap().map((key) => [key.characters.join(' '), key.label, key.fLabel ?? '', key.gLabel ?? '']),
    );
  });

  // Each after 6 ENTER 3, so that the keys of an operation show what they did.
  it.each(keyMap().flatMap((key) => key.characters.map((typed) => [typed, key.characters[0] ?? ''] as const)))(
    '%j types the key %j types, also in lower case',
    async (typed, first) => {
      const [expected, ...others] = await Promise.all(
        [first, typed, typed.toLowerCase()].map((keys) => runMain(['--json', `6\\n3${keys}`])),
      );
      for (const other of others) expect(other).toEqual(expected);
    },
  );
});

describe('the key map in the help', () => {
  it.each([40, 80, 120])('fits %i columns and names each key by its characters and label, in the order of the face', (width) => {
    const lines = keyList(width, '  ');
    for (const line of lines) expect(Array.from(line.replace(/\p{M}/gu, '')).length).toBeLessThanOrEqual(width);
    expect(lines.join(' ').trim().split(/ +/)).toEqual(keyMap().flatMap((key) => [...key.characters, key.label]));
  });
});
