import { debugOutput } from '../src/m/DebugOutput';
import { applySettingText } from '../src/m/SettingText';
import { HeadlessCalculator, UnknownKeyError, parseKeys, type SettledPicture } from '../src/wren/HeadlessCalculator';
import type { ModelWren } from '../src/wren/ModelWren';

const usage = `Usage: calx [--json] [--set NAME=VALUE]... KEYS
       calx [--json] [--set NAME=VALUE]... --batch < lines

Types KEYS on the calculator's keyboard and prints the settled LCD.
Blanks are ignored; \\n stands for ENTER and \\b for the back-arrow key.
  --json             print a JSON object with the LCD, stack, LastX and flags
  --set NAME=VALUE   set a preference first (e.g. windowEnabled=false)
  --batch            one KEYS text per line from standard input, each on a fresh calculator`;

/** A usage error: exit status 2. */
class UsageError extends Error {}

interface Options {
  help: boolean;
  json: boolean;
  batch: boolean;
  settings: [string, string][];
  keys: string | undefined;
}

function parseArguments(args: readonly string[]): Options {
  const options: Options = { help: false, json: false, batch: false, settings: [], keys: undefined };
  let positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--') {
      positional = positional.concat(args.slice(i + 1));
      break;
    } else if (a === '--help') {
      options.help = true;
      return options;
    } else if (a === '--json') {
      options.json = true;
    } else if (a === '--batch') {
      options.batch = true;
    } else if (a === '--set' || a.startsWith('--set=')) {
      const assignment = a === '--set' ? args[++i] : a.slice('--set='.length);
      if (assignment === undefined) throw new UsageError('--set needs NAME=VALUE');
      const eq = assignment.indexOf('=');
      if (eq <= 0) throw new UsageError(`--set needs NAME=VALUE, not "${assignment}"`);
      options.settings.push([assignment.slice(0, eq), assignment.slice(eq + 1)]);
    } else if (a.startsWith('-') && a.length > 1 && !isKeyText(a)) {
      throw new UsageError(`Unknown option ${a}`);
    } else {
      positional.push(a);
    }
  }
  if (options.batch) {
    if (positional.length > 0) throw new UsageError('--batch reads its keys from standard input');
  } else {
    if (positional.length !== 1) throw new UsageError('Give exactly one KEYS text (quote it)');
    options.keys = positional[0];
  }
  return options;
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

function run(keys: string, options: Options): string {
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

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function main(): Promise<number> {
  debugOutput.writer = (line) => process.stderr.write(line + '\n');
  let options: Options;
  try {
    options = parseArguments(process.argv.slice(2));
    if (options.help) {
      process.stdout.write(usage + '\n');
      return 0;
    }
    if (options.keys === undefined && !options.batch) throw new UsageError('No keys');
    // Settings are checked once up front, so that a bad one stops everything.
    newCalculator(options.settings);
  } catch (e) {
    process.stderr.write(`calx: ${(e as Error).message}\n${usage}\n`);
    return 2;
  }
  let lines: string[];
  if (options.batch) {
    const input = await readStdin();
    lines = input.split('\n');
    if (lines[lines.length - 1] === '') lines.pop();
  } else {
    lines = [options.keys as string];
  }
  try {
    // Every line is checked before any runs.
    lines.forEach((line, i) => {
      try {
        parseKeys(line);
      } catch (e) {
        if (e instanceof UnknownKeyError && options.batch) throw new UnknownKeyError(e.character, i + 1);
        throw e;
      }
    });
  } catch (e) {
    process.stderr.write(`calx: ${(e as Error).message}\n`);
    return 2;
  }
  const out = lines.map((line) => run(line, options));
  process.stdout.write(out.join('\n') + '\n');
  return 0;
}

process.exitCode = await main();
