import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { debugOutput } from '../src/m/DebugOutput';
import { applySettingText } from '../src/m/SettingText';
import { HeadlessCalculator, UnknownKeyError, parseKeys, type SettledPicture } from '../src/wren/HeadlessCalculator';
import type { ModelWren } from '../src/wren/ModelWren';

const usage = `Usage: calx [--json] [--set NAME=VALUE]... [--] KEYS
       calx [--json] [--set NAME=VALUE]... --batch < lines
       calx -h | --help | --version

Types KEYS on the calculator's keyboard and prints the settled LCD.
Blanks are ignored; \\n stands for ENTER and \\b for the back-arrow key.
  --json             print a JSON object with the LCD, stack, LastX and flags
  --set NAME=VALUE   set a preference first (e.g. windowEnabled=false)
  --batch            one KEYS text per line from standard input, each on a fresh calculator
  -h, --help         print this help
  --version          print the version
  --                 end the options (the key text -h needs it: calx -- -h)`;

/** How the keys run: output form and preferences. */
interface RunOptions {
  readonly json: boolean;
  readonly settings: readonly [string, string][];
}

/** What the command line asks for. */
export type ParsedArguments =
  | { readonly kind: 'help' }
  | { readonly kind: 'version' }
  | ({ readonly kind: 'run'; readonly keys: string } & RunOptions)
  | ({ readonly kind: 'batch' } & RunOptions)
  | { readonly kind: 'error'; readonly message: string };

const optionTypes = {
  json: { type: 'boolean' },
  batch: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
  version: { type: 'boolean' },
  set: { type: 'string' },
} as const;

/**
 * Reads the command line. An argument that is a key text is positional even
 * when it begins with "-" (the minus key), except "-h"; options are read in
 * order, and help or version wins over anything after it.
 */
export function parseArguments(argv: readonly string[]): ParsedArguments {
  const args = [...argv];
  // Not strict: strict parsing would reject key texts such as "-5" before we could see them.
  const { tokens } = parseArgs({ args, options: optionTypes, strict: false, allowPositionals: true, tokens: true });
  let json = false;
  let batch = false;
  const settings: [string, string][] = [];
  const positional: string[] = [];
  // parseArgs splits "-1\\n2+" into one token per character, all with the argument's index.
  let keyTextIndex = -1;
  for (const token of tokens) {
    if (token.kind === 'positional') {
      positional.push(token.value);
      continue;
    }
    if (token.kind === 'option-terminator' || token.index === keyTextIndex) continue;
    const arg = args[token.index];
    if (arg !== '-h' && isKeyText(arg)) {
      keyTextIndex = token.index;
      positional.push(arg);
      continue;
    }
    // A value on a flag ("--json=1") and a group of letters ("-hj") are no options of ours.
    const inlineSet = token.name === 'set' && token.inlineValue === true;
    if (!Object.hasOwn(optionTypes, token.name) || (arg !== token.rawName && !inlineSet)) {
      return { kind: 'error', message: `Unknown option ${arg}` };
    }
    switch (token.name) {
      case 'help':
        return { kind: 'help' };
      case 'version':
        return { kind: 'version' };
      case 'json':
        json = true;
        break;
      case 'batch':
        batch = true;
        break;
      case 'set': {
        const assignment = token.value;
        if (assignment === undefined) return { kind: 'error', message: '--set needs NAME=VALUE' };
        const eq = assignment.indexOf('=');
        if (eq <= 0) return { kind: 'error', message: `--set needs NAME=VALUE, not "${assignment}"` };
        settings.push([assignment.slice(0, eq), assignment.slice(eq + 1)]);
        break;
      }
    }
  }
  if (batch) {
    if (positional.length > 0) return { kind: 'error', message: '--batch reads its keys from standard input' };
    return { kind: 'batch', json, settings };
  }
  if (positional.length !== 1) return { kind: 'error', message: 'Give exactly one KEYS text (quote it)' };
  return { kind: 'run', json, settings, keys: positional[0] };
}

/** "-" is the minus key, so a key text may begin with it; an option never has key characters only. */
function isKeyText(a: string): boolean {
  if (a.startsWith('--')) return false;
  try {
    parseKeys(a);
    return true;
  } catch {
    return false;
  }
}

function newCalculator(settings: readonly [string, string][]): HeadlessCalculator {
  const calculator = new HeadlessCalculator();
  for (const [name, value] of settings) applySettingText(calculator.model.settings, name, value);
  calculator.model.display.displayX({ flash: false });
  return calculator;
}

function run(keys: string, options: RunOptions): string {
  const calculator = newCalculator(options.settings);
  calculator.type(keys);
  const picture = calculator.picture();
  return options.json ? JSON.stringify(toJson(picture, calculator.model)) : toText(picture);
}

function toText(p: SettledPicture): string {
  const tail = [...p.annunciators, ...(p.blinking ? ['blinking'] : [])];
  return `|${p.lcd}|` + (tail.length > 0 ? ' ' + tail.join(' ') : '');
}

function toJson(p: SettledPicture, model: ModelWren): Record<string, unknown> {
  const json: Record<string, unknown> = {
    lcd: p.lcd,
    annunciators: p.annunciators,
    blinking: p.blinking,
    stack: model.stack.map((v) => v.toJson()),
    lastX: model.lastX.toJson(),
  };
  if (model.imaginaryStack !== undefined) {
    json.imaginaryStack = model.imaginaryStack.map((v) => v.toJson());
    json.lastXImaginary = (model.lastXImaginary ?? model.lastX).toJson();
  }
  json.flags = [...model.flags];
  const memory = model.memory;
  json.numRegisters = memory.numRegisters;
  json.registers = Array.from({ length: memory.numRegisters }, (_, r) => memory.registers.get(r).toJson());
  json.I = memory.registers.index.toJson();
  json.resultMatrix = model.resultMatrix;
  json.matrices = model.matrices.map((m) => m.toJson());
  return json;
}

/** Where `main` reads and writes: the process's streams, or a test's. */
export interface Io {
  /** Standard output. */
  write(text: string): void;
  /** Standard error. */
  writeError(text: string): void;
  /** All of standard input. */
  readInput(): Promise<string>;
}

const processIo: Io = {
  write: (text) => process.stdout.write(text),
  writeError: (text) => process.stderr.write(text),
  async readInput() {
    const chunks: Buffer[] = [];
    for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  },
};

/** Read when asked for, so that a normal run does not touch the file. */
function packageVersion(): string {
  const text = readFileSync(new URL('../package.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

/** Runs the command line `argv` (without node and the script); returns the exit status. */
export async function main(argv: readonly string[], io: Io = processIo): Promise<number> {
  debugOutput.writer = (line) => io.writeError(line + '\n');
  const parsed = parseArguments(argv);
  switch (parsed.kind) {
    case 'help':
      io.write(usage + '\n');
      return 0;
    case 'version':
      io.write(packageVersion() + '\n');
      return 0;
    case 'error':
      io.writeError(`calx: ${parsed.message}\n${usage}\n`);
      return 2;
  }
  try {
    // Settings are checked once up front, so that a bad one stops everything.
    newCalculator(parsed.settings);
  } catch (e) {
    io.writeError(`calx: ${(e as Error).message}\n${usage}\n`);
    return 2;
  }
  let lines: string[];
  if (parsed.kind === 'batch') {
    lines = (await io.readInput()).split('\n');
    if (lines[lines.length - 1] === '') lines.pop();
  } else {
    lines = [parsed.keys];
  }
  try {
    // Every line is checked before any runs.
    lines.forEach((line, i) => {
      try {
        parseKeys(line);
      } catch (e) {
        if (e instanceof UnknownKeyError && parsed.kind === 'batch') throw new UnknownKeyError(e.character, i + 1);
        throw e;
      }
    });
  } catch (e) {
    io.writeError(`calx: ${(e as Error).message}\n`);
    return 2;
  }
  const out = lines.map((line) => run(line, parsed));
  io.write(out.join('\n') + '\n');
  return 0;
}
