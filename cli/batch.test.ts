/*
 * Runs batch mode in two ways: by calling `main` in this process with made-up streams, and by
 * starting the command as a child process with real pipes. The results to expect are taken from
 * reference runs, either each line typed alone or the same text given in one piece. The same input
 * is then delivered in other cuts, so that the outcome must follow from the text and not from
 * where a piece ends. Further cases take a line to its length limit and past it, and check that
 * program steps are counted for each line separately.
 */
import { spawn } from 'node:child_process';
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { main, type Io } from './calx';
import { longestBatchLine } from './LineSplitter';

interface Written {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
  /** Which stream each write went to, in order, runs of one merged: "out err" when the results came before the error. */
  readonly order: string;
}

/** Runs `main` on `argv` with standard input arriving in `pieces`, a turn of the event loop apart. */
async function runMain(argv: readonly string[], pieces: Iterable<string>): Promise<Written> {
  let stdout = '';
  let stderr = '';
  // Two neighbours are never equal: three writes to standard output and then one to standard error
  // give "out err".
  const order: string[] = [];
  const note = (stream: string): void => {
    if (order.at(-1) !== stream) order.push(stream);
  };
  const io: Io = {
    write: (text) => {
      stdout += text;
      note('out');
    },
    writeError: (text) => {
      stderr += text;
      note('err');
    },
    // A piece is drawn only when `main` asks for it, so `pieces` may be endless as long as `main`
    // stops reading.
    async *input() {
      for (const piece of pieces) {
        await nextTurn();
        yield piece;
      }
    },
  };
  const status = await main(argv, io);
  return { status, stdout, stderr, order: order.join(' ') };
}

/** What one line prints when run alone, on the command line. */
async function alone(options: readonly string[], line: string): Promise<string> {
  // The `--` keeps a line that begins with "-" from being read as an option.
  const { status, stdout } = await runMain([...options, '--', line], []);
  // A run that failed must not serve as the reference for a batch.
  expect(status).toBe(0);
  return stdout;
}

/** `text` cut into pieces of `size` characters. */
function piecesOf(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

/** The ways a pipe may deliver `text`: whole, a character at a time, a line at a time, and cut in two at every place. */
function deliveries(text: string): [string, string[]][] {
  // The pieces of each delivery join back to `text`. The lookbehind splits after a line feed,
  // which so stays on its line. "5\r\n" has 3 characters and gets 2 cuts, one of them between the
  // carriage return and the line feed.
  return [
    ['whole', [text]],
    ['by character', piecesOf(text, 1)],
    ['by line', text.split(/(?<=\n)/)],
    ...Array.from({ length: text.length - 1 }, (_, i): [string, string[]] => [`cut after ${i + 1}`, [text.slice(0, i + 1), text.slice(i + 1)]]),
  ];
}

describe('calx --batch, however the input arrives', () => {
  it.each<[string, string]>([
    ['5\r\n', '5\n'],
    ['1\r\n2\\n3+\r\n', '1\n2\\n3+\n'],
    ['1\r\n\r\n', '1\n\n'],
    // Elsewhere a carriage return is ENTER, as on the command line.
    ['2\r3+\r\n', '2\\n3+\n'],
    ['2\r\r\n', '2\\n\n'],
    ['1\n5\r', '1\n5\\n'],
  ])('%j: a carriage return before a line feed only ends the line, as in %j', async (input, same) => {
    // With --json the stack and the state are compared too, so a carriage return wrongly typed as
    // ENTER shows up there as well.
    const expected = await runMain(['--json', '--batch'], [same]);
    expect(expected.status).toBe(0);
    for (const [, pieces] of deliveries(input)) expect(await runMain(['--json', '--batch'], pieces)).toEqual(expected);
  });

  it.each<[string, number, string]>([
    ['1\n2\\n3+\n3q\n4\n', 3, 'q'],
    ['3q\n4\n', 1, 'q'],
    ['1\r\n2\r\n%\r\n', 3, '%'],
    // The last line, without a line end.
    ['1\n2\nj', 3, 'j'],
  ])('%j: the results of the lines before line %i, then its unknown key, whatever the pieces', async (input, bad, character) => {
    const lines = input.split(/\r?\n/);
    // `bad` counts from 1: for 3, the slice takes the two lines before it. For 1 it is empty, and
    // the error is then the only thing written.
    const before = (await Promise.all(lines.slice(0, bad - 1).map((line) => alone([], line)))).join('');
    const expected: Written = {
      status: 2,
      stdout: before,
      stderr: `calx: No key has the character "${character}" (line ${bad})\n`,
      order: before === '' ? 'err' : 'out err',
    };
    // `how` stands on both sides so that a failure names the delivery that caused it.
    for (const [how, pieces] of deliveries(input)) expect({ how, ...(await runMain(['--batch'], pieces)) }).toEqual({ how, ...expected });
  });
});

describe('bin/calx.js --batch through a pipe', () => {
  const calx = new URL('../bin/calx.js', import.meta.url).pathname;

  /** Runs calx --batch with `lines` written to its standard input at once, or one by one with a pause before each. */
  async function piped(lines: readonly string[], paused: boolean): Promise<Omit<Written, 'order'>> {
    const child = spawn(process.execPath, [calx, '--batch']);
    // "close" comes after the output streams have ended, so both texts are complete by then;
    // "exit" may come earlier.
    const exited = new Promise<number>((resolve) => child.on('close', resolve));
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    // The child stops at the bad line and may be gone before its input is all written; without a
    // listener, that write error would be thrown here.
    child.stdin.on('error', () => {});
    if (paused) {
      for (const line of lines) {
        await sleep(50);
        child.stdin.write(line);
      }
      child.stdin.end();
    } else {
      child.stdin.end(lines.join(''));
    }
    return { status: await exited, stdout, stderr };
  }

  it.each<[string[]]>([[['1\n', '2\n', '3q\n']], [['1\r\n', '2\\n3+\r', '\n', '%\r\n', '4\r\n']]])(
    '%j prints the results before the bad line and its error, written at once or with pauses',
    async (lines) => {
      // A child's two pipes have no common order, so `order` is dropped before comparing.
      const { order: _, ...inProcess } = await runMain(['--batch'], [lines.join('')]);
      expect(inProcess.status).toBe(2);
      expect(await piped(lines, false)).toEqual(inProcess);
      expect(await piped(lines, true)).toEqual(inProcess);
    },
  );
});

describe('calx --batch on a line longer than its limit', () => {
  const refusal = (line: number): string => `calx: Line ${line} is longer than ${longestBatchLine.toLocaleString('en-US')} characters\n`;
  /** A line of `length` characters that types 1: blanks are ignored. */
  const lineOf = (length: number): string => '1'.padStart(length);

  it.each<[string, string, string, boolean]>([
    ['at the limit', lineOf(longestBatchLine) + '\n', '2\n', true],
    ['at the limit, with CR LF', lineOf(longestBatchLine) + '\r\n', '2\n', true],
    ['at the limit, the last without a line end', lineOf(longestBatchLine), '', true],
    ['one over', lineOf(longestBatchLine + 1) + '\n', '2\n', false],
    ['one over, the last without a line end', lineOf(longestBatchLine + 1), '', false],
    ['one over, with a carriage return in it', lineOf(longestBatchLine) + '\r\r\n', '2\n', false],
  ])('%s: the results of the lines before, then, if refused, its number and nothing after it', async (_, long, after, taken) => {
    const before = '1\n2\\n3+\n';
    const input = before + long + after;
    const ran = taken ? input : before;
    const results = await Promise.all(ran.split(/\r?\n/).filter((line) => line !== '').map((line) => alone([], line)));
    const expected = taken ? { status: 0, stdout: results.join(''), stderr: '' } : { status: 2, stdout: results.join(''), stderr: refusal(3) };
    // One piece for all, pieces that divide the limit evenly, pieces of just the limit, and a size
    // that does not divide it.
    for (const size of [input.length, 1 << 16, longestBatchLine, 999_983]) {
      // `runMain` also returns `order`, which `expected` leaves out, hence the partial match.
      expect({ size, ...(await runMain(['--batch'], piecesOf(input, size))) }).toMatchObject({ size, ...expected });
    }
  });

  it('is refused before its end arrives, holding no more than the limit and a piece of it', async () => {
    const pieceLength = 1 << 16;
    let taken = 0;
    function* endless(): Generator<string> {
      yield '1\n';
      for (;;) {
        taken++;
        yield ' '.repeat(pieceLength);
      }
    }
    const result = await runMain(['--batch'], endless());
    expect(result).toEqual({ status: 2, stdout: await alone([], '1'), stderr: refusal(2), order: 'out err' });
    // 1,048,576 / 65,536 = 16 pieces fill the limit exactly and are still allowed; the 17th goes
    // over it, and no further one is asked for.
    expect(taken).toBe(Math.floor(longestBatchLine / pieceLength) + 1);
  });
});

describe('calx --batch --max-steps', () => {
  const loop = 'G[ F]1 L1 G[ U1';

  it.each([1, 2, 5])('counts the steps of each of %i lines on their own', async (lines) => {
    const options = ['--trace', '--max-steps', '100'];
    const one = await runMain([...options, loop], []);
    expect(one.status).toBe(3);
    const traceLines = (stderr: string): number => stderr.split('\n').filter((line) => line.includes('xyzt:')).length;
    const batch = await runMain([...options, '--batch'], [`${loop}\n`.repeat(lines)]);
    expect(batch.status).toBe(3);
    expect(batch.stdout).toBe(one.stdout.repeat(lines));
    // If the steps of all lines shared one count, 5 lines would leave about as many trace lines as
    // a single one.
    expect(traceLines(batch.stderr)).toBe(lines * traceLines(one.stderr));
  });
});
