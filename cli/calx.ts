import { readFileSync } from 'node:fs';
import { getSystemErrorMap } from 'node:util';
import {
  HeadlessCalculator,
  type SettledPicture,
  UnknownKeyError,
  debugOutput,
  longestShownText,
  noStateInLink,
  parseKeys,
  shown,
} from '../src/app/face';
import { setPreferences } from './preferences';
import { endOnInterrupt, interrupted, takeInterrupts } from './interrupts';
import { LineSplitter, longestBatchLine } from './LineSplitter';
import { stateLinkOn } from './linkBase';
import { keyTable } from './keyTable';
import { parseArguments, type RunOptions, usage, usageHint } from './options';
import { plotSvg } from './plot';
import { typeGivingWay } from './typeGivingWay';
import { writeWhole } from './writeWhole';

/** What the calculator starts from: a state document or link, and a program listing. */
interface Inputs {
  readonly state: string | undefined;
  readonly program: string | undefined;
}

/** The preferences the command line sets; a bad one throws. */
function applySettings(calculator: HeadlessCalculator, options: RunOptions): void {
  setPreferences(calculator, options.settings);
  if (options.trace) setPreferences(calculator, [['traceProgramToStdout', 'true']]);
}

/**
 * Readies `calculator` with the state, the preferences and the imported
 * program, in that order; bad input throws before any key.
 */
async function prepare(calculator: HeadlessCalculator, options: RunOptions, { state, program }: Inputs): Promise<HeadlessCalculator> {
  if (state !== undefined && !(await calculator.loadState(state))) throw new Error(noStateInLink);
  applySettings(calculator, options);
  if (program !== undefined) await calculator.importProgram(program);
  calculator.showX();
  return calculator;
}

/** A fresh calculator as `prepare` makes it; at once when there is no state or program to read (a batch line's common case). */
function newCalculator(options: RunOptions, inputs: Inputs): HeadlessCalculator | Promise<HeadlessCalculator> {
  const calculator = new HeadlessCalculator({ maxSteps: options.maxSteps });
  if (inputs.state !== undefined || inputs.program !== undefined) return prepare(calculator, options, inputs);
  applySettings(calculator, options);
  calculator.showX();
  return calculator;
}

interface RunResult {
  readonly output: string;
  /** The final state document, when --save asks for it. */
  readonly document: string | undefined;
  readonly stoppedAtStepLimit: boolean;
}

/**
 * Types `keys` and makes the result, at once when no key starts a run; the
 * state document is made only for the options that show or save it.
 */
function run(calculator: HeadlessCalculator, keys: string, options: RunOptions): RunResult | Promise<RunResult> {
  const typed = typeGivingWay(calculator, keys);
  return typed === undefined ? result(calculator, options) : typed.then(() => result(calculator, options));
}

function result(calculator: HeadlessCalculator, options: RunOptions): RunResult {
  const picture = calculator.picture();
  const listing = options.list ? calculator.programListing() : undefined;
  const needsDocument = options.json || options.linkBase !== undefined || options.saveFile !== undefined;
  const state = needsDocument ? calculator.stateDocumentValue() : undefined;
  const document = state !== undefined && (options.linkBase !== undefined || options.saveFile !== undefined) ? JSON.stringify(state) : undefined;
  const link = options.linkBase === undefined || document === undefined ? undefined : stateLinkOn(options.linkBase, document);
  const output = options.json
    ? JSON.stringify({
        ...toJson(picture, calculator),
        ...(listing === undefined ? {} : { listing }),
        ...(link === undefined ? {} : { link }),
        state,
      })
    : [toText(picture), ...(listing ?? []), ...(link === undefined ? [] : [link])].join('\n');
  return { output, document, stoppedAtStepLimit: calculator.stoppedAtStepLimit };
}

function toText(p: SettledPicture): string {
  const tail = [...p.annunciators, ...(p.blinking ? ['blinking'] : [])];
  return `|${p.lcd}|` + (tail.length > 0 ? ' ' + tail.join(' ') : '');
}

/** The picture and the values in full, in the order the JSON output has always had. */
function toJson(p: SettledPicture, calculator: HeadlessCalculator): Record<string, unknown> {
  return {
    lcd: p.lcd,
    annunciators: p.annunciators,
    blinking: p.blinking,
    ...calculator.stackInFull(),
    flags: calculator.flagsInFull(),
    ...calculator.registersInFull(),
    ...calculator.matricesInFull(),
  };
}

/** Where `main` reads and writes: the process's streams, or a test's. */
export interface Io {
  /** Standard output; a promise means: wait for it before writing more. It rejects when the text cannot be written. */
  write(text: string): void | Promise<void>;
  /** Standard error. */
  writeError(text: string): void;
  /** Standard input, as it arrives. */
  input(): Iterable<string> | AsyncIterable<string>;
}

/** What a write after an interrupt waits for, so that nothing goes on until calx has ended. */
const never = new Promise<void>(() => {});

const processIo: Io = {
  // Settled once the text is out, with the stream's error if it could not be written.
  write: (text) =>
    interrupted() ? never : new Promise((resolve, reject) => process.stdout.write(text, (e) => (e ? reject(e) : resolve()))),
  writeError: (text) => {
    if (!interrupted()) process.stderr.write(text);
  },
  input: () => process.stdin.setEncoding('utf8'),
};

async function readAll(io: Io): Promise<string> {
  let text = '';
  for await (const chunk of io.input()) text += chunk;
  return text;
}

/** Read when asked for, so that a normal run does not touch the file. */
function packageVersion(): string {
  const text = readFileSync(new URL('../package.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

/** A line of standard error; what it echoes from outside (arguments, files, documents) is escaped and cut. */
function errorLine(message: string): string {
  return `calx: ${shown(message, longestShownText)}\n`;
}

/** What went wrong, as the system words it ("no space left on device"); an error of ours by its message. */
function reason(e: unknown): string {
  const { errno, message } = e as NodeJS.ErrnoException;
  return (errno === undefined ? undefined : getSystemErrorMap().get(errno)?.[1]) ?? message;
}

/**
 * The status a failed write on standard output ends calx with, told in one
 * line; none for a reader that has gone (`calx --batch | head -1`), which
 * ends calx quietly with the status of what ran, as it ends other
 * command-line tools.
 */
function outputFailure(e: unknown, io: Io): number | undefined {
  if ((e as NodeJS.ErrnoException).code === 'EPIPE') return undefined;
  io.writeError(errorLine(`cannot write standard output: ${reason(e)}`));
  return 2;
}

/** Writes `text` on standard output; the exit status. */
async function print(io: Io, text: string): Promise<number> {
  try {
    await io.write(text);
  } catch (e) {
    return outputFailure(e, io) ?? 0;
  }
  return 0;
}

/** Runs the command line `argv` (without node and the script); returns the exit status. */
export async function main(argv: readonly string[], io: Io = processIo): Promise<number> {
  if (io === processIo) {
    // A failed write is told to the write's callback (see processIo), where main handles it.
    process.stdout.on('error', () => {});
    endOnInterrupt(errorLine('interrupted'));
  }
  debugOutput.writer = (line) => io.writeError(line + '\n');
  const onTerminal = io === processIo && process.stdin.isTTY && process.stdout.isTTY;
  const parsed = parseArguments(argv, { terminal: onTerminal });
  switch (parsed.kind) {
    case 'help':
      return print(io, usage() + '\n');
    case 'keys':
      return print(io, keyTable() + '\n');
    case 'version':
      return print(io, packageVersion() + '\n');
    case 'error':
      io.writeError(errorLine(parsed.message) + errorLine(usageHint));
      return 2;
  }
  const calculator = new HeadlessCalculator({ maxSteps: parsed.maxSteps });
  try {
    // Settings are checked up front, so that a bad one stops everything.
    applySettings(calculator, parsed);
  } catch (e) {
    io.writeError(errorLine((e as Error).message) + errorLine(usageHint));
    return 2;
  }
  if (parsed.kind === 'interactive') {
    if (onTerminal) {
      // Loaded only here, so that a one-shot run starts without the terminal's modules.
      const { runInteractive } = await import('./interactive/session');
      return runInteractive(parsed, { tell: (message) => io.writeError(errorLine(message)), print: (text) => io.write(text) });
    }
    io.writeError(errorLine('The interactive calculator (-i) needs a terminal on standard input and output'));
    return 2;
  }
  let inputs: Inputs;
  try {
    const read = (file: string | undefined): Promise<string | undefined> | string | undefined =>
      file === undefined ? undefined : file === '-' ? readAll(io) : readFileSync(file, 'utf8');
    inputs = { state: await read(parsed.stateFile), program: await read(parsed.importFile) };
    // A state or a listing that cannot be read stops everything before any key, with the application's message.
    await prepare(calculator, parsed, inputs);
  } catch (e) {
    io.writeError(errorLine((e as Error).message));
    return 2;
  }
  if (parsed.kind === 'batch') return runBatch(parsed, inputs, io);
  try {
    parseKeys(parsed.keys);
  } catch (e) {
    io.writeError(errorLine((e as Error).message));
    return 2;
  }
  const result = await run(calculator, parsed.keys, parsed);
  // An interrupt that came during the run ends calx here, before anything is written.
  await takeInterrupts();
  if (parsed.saveFile !== undefined && result.document !== undefined) {
    try {
      writeWhole(parsed.saveFile, result.document);
    } catch (e) {
      io.writeError(errorLine(`cannot save "${parsed.saveFile}": ${reason(e)}`));
      return 2;
    }
  }
  let output = result.output;
  if (parsed.plot !== undefined) {
    try {
      output = plotSvg(calculator, parsed);
    } catch (e) {
      io.writeError(errorLine((e as Error).message));
      return 2;
    }
  }
  try {
    await io.write(output + '\n');
  } catch (e) {
    const failed = outputFailure(e, io);
    if (failed !== undefined) return failed;
  }
  return stepLimitStatus(result.stoppedAtStepLimit, parsed, io);
}

/** Exit status 3, with its message, when a run was stopped at the step limit. */
function stepLimitStatus(stopped: boolean, options: RunOptions, io: Io): number {
  if (!stopped) return 0;
  io.writeError(errorLine(`a program was stopped after ${options.maxSteps} steps`));
  return 3;
}

/** Output is written in pieces of about this many characters, and at the end of each piece of input. */
const outputPiece = 1 << 16;

/**
 * Runs each line of standard input on a fresh calculator as the lines
 * arrive, and writes each result as soon as its piece of input is done;
 * nothing is kept from one piece to the next. Each line is checked before
 * it runs: a line with an unknown key, or one longer than
 * `longestBatchLine`, stops the batch there with its line number, once the
 * results of the lines before are out, however the input was cut into
 * pieces. An interrupt takes effect while the next piece of input or a
 * long run's turn is awaited, not before each write: the collector does
 * its deferred work in every turn, and a turn per piece of output cost a
 * twentieth of the lines a second.
 */
async function runBatch(options: RunOptions, inputs: Inputs, io: Io): Promise<number> {
  let lineNumber = 0;
  let stopped = false;
  let output = '';
  /** Writes the results so far; the status to end with if that failed. */
  const flush = async (): Promise<number | undefined> => {
    const text = output;
    output = '';
    if (text === '') return undefined;
    try {
      await io.write(text);
    } catch (e) {
      return outputFailure(e, io) ?? stepLimitStatus(stopped, options, io);
    }
    return undefined;
  };
  /** Ends the batch at a bad line, after the results of the lines before it. */
  const refuse = async (message: string): Promise<number> => {
    const ended = await flush();
    if (ended !== undefined) return ended;
    io.writeError(errorLine(message));
    return 2;
  };
  /** Runs `lines`; the status to end with when they end the batch. */
  const runLines = async (lines: readonly string[]): Promise<number | undefined> => {
    for (const line of lines) {
      lineNumber++;
      try {
        parseKeys(line);
      } catch (e) {
        if (e instanceof UnknownKeyError) return refuse(new UnknownKeyError(e.character, lineNumber).message);
        throw e;
      }
      const made = newCalculator(options, inputs);
      const typed = run(made instanceof Promise ? await made : made, line, options);
      const result = typed instanceof Promise ? await typed : typed;
      stopped ||= result.stoppedAtStepLimit;
      output += result.output + '\n';
      if (output.length >= outputPiece) {
        const ended = await flush();
        if (ended !== undefined) return ended;
      }
    }
    return flush();
  };
  const splitter = new LineSplitter(longestBatchLine);
  const tooLong = (): Promise<number> =>
    refuse(`Line ${lineNumber + 1} is longer than ${longestBatchLine.toLocaleString('en-US')} characters`);
  for await (const piece of io.input()) {
    const ended = await runLines(splitter.take(piece));
    if (ended !== undefined) return ended;
    if (splitter.tooLong) return tooLong();
  }
  const ended = await runLines(splitter.end());
  if (ended !== undefined) return ended;
  if (splitter.tooLong) return tooLong();
  if (lineNumber === 0) {
    // No line at all prints the one empty line it always has.
    output = '\n';
    return (await flush()) ?? 0;
  }
  return stepLimitStatus(stopped, options, io);
}
