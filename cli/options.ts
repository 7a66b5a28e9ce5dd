import { parseArgs, type ParseArgsConfig } from 'node:util';
import { at, defaultMaxSteps, labelNumber } from '../src/app/face';
import { keyList } from './keyTable';
import { defaultLinkBase, linkBaseLack, linkBaseOf } from './linkBase';
import { longestBatchLine } from './LineSplitter';

/** Why an option's value was refused: what the option needs, as "--name needs …" says it. */
class NeedsError extends Error {}

const needs = (what: string): never => {
  throw new NeedsError(what);
};

/** What every option has: a short form, if any, and its description in the help (a line break there goes on under the first line). */
interface Option {
  /** The letter of the short form ("h" for -h). */
  readonly short?: string;
  readonly help: string;
}

/** An option that sets a field of the run's options. */
interface FieldOption<Field extends string, T> extends Option {
  readonly field: Field;
  /** Whether it takes a value ("string") or stands alone. */
  readonly type: 'boolean' | 'string';
  /** The value's name in the help. */
  readonly argument?: string;
  /** The field when the option is not given. */
  readonly initial: T;
  /** The field once the option is given, from its value and what the field held; a refused value calls `needs`. */
  read(value: string | undefined, before: T): T;
}

/** An option answered instead of any run: the first of them given wins over everything after it. */
interface AnsweredOption extends Option {
  readonly answer: 'help' | 'keys' | 'version';
}

type DeclaredOption = FieldOption<string, unknown> | AnsweredOption;

/** A preference to set, by name and text, as --set gives it. */
type Setting = readonly [name: string, value: string];

/** Checks an option declared in full. */
const valued = <Field extends string, T>(option: FieldOption<Field, T>): FieldOption<Field, T> => option;

const flag = <Field extends string>(field: Field, help: string): FieldOption<Field, boolean> => ({
  field,
  type: 'boolean',
  initial: false,
  read: () => true,
  help,
});

const file = <Field extends string>(field: Field, help: string): FieldOption<Field, string | undefined> => ({
  field,
  type: 'string',
  argument: 'FILE',
  initial: undefined,
  read: (value) => (value === undefined || value === '' ? needs('a FILE') : value),
  help,
});

const answered = (answer: AnsweredOption['answer'], help: string, short?: string): AnsweredOption => ({ answer, help, short });

/** What --plot names: the function of a label, or (none given) the last SOLVE, ∫ or Σ+; a value that is no label is the keys. */
interface PlotChoice {
  readonly label?: number;
  readonly keys?: string;
}

const number = <Field extends string>(field: Field, help: string): FieldOption<Field, number | undefined> => ({
  field,
  type: 'string',
  argument: 'X',
  initial: undefined,
  read: (value) => (value === undefined || value.trim() === '' || !Number.isFinite(Number(value)) ? needs('a number') : Number(value)),
  help,
});

/** Every option of calx, in the order the help lists them. */
const optionTable = {
  json: flag('json', 'print a JSON object with the LCD, stack, LastX, flags and state'),
  set: valued<'settings', readonly Setting[]>({
    field: 'settings',
    type: 'string',
    argument: 'NAME=VALUE',
    initial: [],
    read(assignment, before) {
      if (assignment === undefined) return needs('NAME=VALUE');
      // Only the first "=" ends the name.
      const eq = assignment.indexOf('=');
      if (eq <= 0) return needs(`NAME=VALUE, not "${assignment}"`);
      return [...before, [assignment.slice(0, eq), assignment.slice(eq + 1)]];
    },
    help: 'set a preference first (e.g. windowEnabled=false)',
  }),
  state: file('stateFile', 'start from a state document or state link (- for standard input)'),
  import: file('importFile', 'import a program listing first (- for standard input)'),
  save: file('saveFile', 'write the final state document to FILE'),
  link: valued<'linkBase', string | undefined>({
    field: 'linkBase',
    type: 'boolean',
    initial: undefined,
    // A page that --link-base named stays.
    read: (_value, before) => before ?? defaultLinkBase,
    help: `add the state link of the final state, on the page npm start\nserves (${defaultLinkBase})`,
  }),
  'link-base': valued<'linkBase', string | undefined>({
    field: 'linkBase',
    type: 'string',
    argument: 'URL',
    initial: undefined,
    read(value = '') {
      const base = linkBaseOf(value) ?? needs(`an http or https address without a fragment, not "${value}"`);
      const lack = linkBaseLack(base);
      return lack === undefined ? base : needs(`${lack}, not "${value}"`);
    },
    help: 'add the state link on the page URL instead (http or https)',
  }),
  list: flag('list', 'add the program listing'),
  trace: flag('trace', 'write each executed program line to standard error'),
  'max-steps': valued({
    field: 'maxSteps',
    type: 'string',
    argument: 'N',
    initial: defaultMaxSteps,
    read(value) {
      const n = Number(value);
      return value === undefined || !/^[0-9]+$/.test(value) || !(n > 0) ? needs('a whole number above 0') : n;
    },
    help: `stop the runs after N program instructions in all, counted\nper line with --batch (exit 3; default ${defaultMaxSteps})`,
  }),
  batch: flag(
    'batch',
    `one KEYS text per line of standard input, each on a fresh\ncalculator (from the same --state); a line ends with LF or\nCR LF and has at most ${longestBatchLine.toLocaleString('en-US')} characters`,
  ),
  interactive: {
    ...flag('interactive', 'the calculator full-screen on the terminal, each key acting\nas typed, kept between sessions (the default on a terminal\nwithout KEYS; --state FILE keeps it in FILE)'),
    short: 'i',
  },
  plot: valued<'plot', PlotChoice | undefined>({
    field: 'plot',
    type: 'string',
    argument: '[LABEL]',
    initial: undefined,
    read: (value) => {
      const label = value === undefined ? undefined : labelNumber(value);
      return label !== undefined ? { label } : value === undefined ? {} : { keys: value };
    },
    help: 'print the plot as an SVG file instead: the function of\nLABEL (A-E, 0-9, .0-.9) from --from to --to (KEYS may be\nleft out), else the last SOLVE, ∫ or Σ+ of the KEYS',
  }),
  from: number('plotFrom', 'where --plot LABEL starts'),
  to: number('plotTo', 'where --plot LABEL ends'),
  help: answered('help', 'print this help', 'h'),
  keys: answered('keys', 'print the key map with the f and g functions'),
  version: answered('version', 'print the version'),
};

type Table = typeof optionTable;
type FieldOf<O> = O extends FieldOption<infer Field, unknown> ? Field : never;
type ValueOf<O> = O extends FieldOption<string, infer T> ? T : never;

/** What the options given set, each field as its option reads it. */
type OptionValues = { readonly [Name in keyof Table as FieldOf<Table[Name]>]: ValueOf<Table[Name]> };

/** How the keys run: output form, preferences and the program to start from. */
export type RunOptions = Omit<OptionValues, 'batch' | 'interactive'>;

/** What the command line asks for. */
export type ParsedArguments =
  | { readonly kind: AnsweredOption['answer'] }
  | ({ readonly kind: 'run'; readonly keys: string } & RunOptions)
  | ({ readonly kind: 'batch' } & RunOptions)
  | ({ readonly kind: 'interactive' } & RunOptions)
  | { readonly kind: 'error'; readonly message: string };

// Also checks each option of the table against its kind.
const declared: Readonly<Record<string, DeclaredOption>> = optionTable;

const parseArgsOptions: ParseArgsConfig['options'] = Object.fromEntries(
  Object.entries(declared).map(([name, option]) => [
    name,
    { type: 'answer' in option ? 'boolean' : option.type, ...(option.short === undefined ? {} : { short: option.short }) },
  ]),
);

const initialValues = Object.fromEntries(
  Object.values(declared).flatMap((option) => ('field' in option ? [[option.field, option.initial]] : [])),
) as OptionValues;

/** --batch and --interactive choose the kind of run; the rest is how the keys run. */
function splitBatch({ batch, interactive, ...options }: OptionValues): {
  readonly batch: boolean;
  readonly interactive: boolean;
  readonly options: RunOptions;
} {
  return { batch, interactive, options };
}

/** The run's options when no option is given. */
export const runDefaults: RunOptions = splitBatch(initialValues).options;

/**
 * Reads the command line. An argument that begins with "--", or with "-"
 * and a letter, is an option; another that begins with "-" (the minus key)
 * is a key text ("-5", "-1\\n2+"). Options are read in order, and help,
 * the key map or the version wins over anything after it.
 * On a `terminal`, no KEYS opens the interactive calculator.
 */
export function parseArguments(argv: readonly string[], { terminal = false } = {}): ParsedArguments {
  const args = [...argv];
  // Not strict: strict parsing would reject key texts such as "-5" before we could see them.
  const { tokens } = parseArgs({ args, options: parseArgsOptions, strict: false, allowPositionals: true, tokens: true });
  const values: Record<string, unknown> = { ...initialValues };
  const positional: string[] = [];
  // parseArgs splits "-1\\n2+" into one token per character, all with the argument's index.
  let keyTextIndex = -1;
  for (const token of tokens) {
    if (token.kind === 'positional') {
      positional.push(token.value);
      continue;
    }
    if (token.kind === 'option-terminator' || token.index === keyTextIndex) continue;
    const arg = at(args, token.index);
    if (!isOption(arg)) {
      keyTextIndex = token.index;
      positional.push(arg);
      continue;
    }
    const option = Object.hasOwn(declared, token.name) ? declared[token.name] : undefined;
    // A value on a flag ("--json=1") and a group of letters ("-hj") are no options of ours.
    const inlineValue = option !== undefined && 'field' in option && option.type === 'string' && token.inlineValue === true;
    if (option === undefined || (arg !== token.rawName && !inlineValue)) return { kind: 'error', message: unknownOption(arg) };
    if ('answer' in option) return { kind: option.answer };
    try {
      values[option.field] = option.read(token.value, values[option.field]);
    } catch (e) {
      if (e instanceof NeedsError) return { kind: 'error', message: `--${token.name} needs ${e.message}` };
      throw e;
    }
  }
  const { batch, interactive, options } = splitBatch(values as OptionValues);
  const plotMisuse = misusedPlot(options, batch, positional);
  if (plotMisuse !== undefined) return { kind: 'error', message: plotMisuse };
  if (options.importFile === '-' && options.stateFile === '-') {
    return { kind: 'error', message: '--state and --import cannot both read standard input' };
  }
  if (interactive || (terminal && !batch && positional.length === 0)) {
    const refused = interactiveRefusal(options, batch, positional.length > 0);
    return refused === undefined ? { kind: 'interactive', ...options } : { kind: 'error', message: refused };
  }
  if (batch) {
    if (positional.length > 0) return { kind: 'error', message: '--batch reads its keys from standard input' };
    if (options.importFile === '-') return { kind: 'error', message: '--batch reads standard input: --import needs a FILE' };
    if (options.stateFile === '-') return { kind: 'error', message: '--batch reads standard input: --state needs a FILE' };
    if (options.saveFile !== undefined) return { kind: 'error', message: '--save writes one final state: not with --batch' };
    return { kind: 'batch', ...options };
  }
  if (positional.length !== 1) return { kind: 'error', message: 'Give exactly one KEYS text (quote it)' };
  return { kind: 'run', ...options, keys: at(positional, 0) };
}

/** Why the interactive calculator, which reads the keyboard and draws the screen, cannot take these options. */
function interactiveRefusal(options: RunOptions, batch: boolean, keys: boolean): string | undefined {
  const refused: readonly [boolean, string][] = [
    [batch, '--batch'],
    [keys, 'KEYS'],
    [options.json, '--json'],
    [options.list, '--list'],
    [options.trace, '--trace'],
    [options.plot !== undefined, '--plot'],
    [options.maxSteps !== defaultMaxSteps, '--max-steps (a key stops a run)'],
  ];
  const given = refused.find(([isGiven]) => isGiven);
  if (given !== undefined) return `The interactive calculator (-i) takes no ${given[1]}`;
  if (options.stateFile === '-' || options.importFile === '-') return 'The interactive calculator (-i) reads the keyboard: --state and --import need a FILE';
  return undefined;
}

/**
 * Why --plot, --from and --to cannot go as given, if they cannot; a
 * --plot value that names no label is moved to the keys in `positional`.
 */
function misusedPlot(options: RunOptions, batch: boolean, positional: string[]): string | undefined {
  const { plot, plotFrom, plotTo } = options;
  if (plot?.keys !== undefined) positional.unshift(plot.keys);
  const ranged = plotFrom !== undefined || plotTo !== undefined;
  if (plot === undefined) return ranged ? '--from and --to go with --plot LABEL' : undefined;
  if (batch || options.json || options.list || options.linkBase !== undefined) return '--plot prints an SVG file: not with --batch, --json, --list or --link';
  if (plot.label === undefined) return ranged ? '--from and --to go with --plot LABEL' : undefined;
  if (plotFrom === undefined || plotTo === undefined) return '--plot LABEL needs --from and --to';
  // The function of a label needs no keys.
  if (positional.length === 0) positional.push('');
  return undefined;
}

/** "-" is the minus key, so a key text may begin with it; but never with "-" and a letter, as every short option does. */
function isOption(arg: string): boolean {
  return arg.startsWith('--') || /^-\p{L}/u.test(arg);
}

/** Why `arg` was refused; one that could have been meant as keys says how to type those. */
function unknownOption(arg: string): string {
  const refused = `Unknown option ${arg}`;
  return arg.startsWith('--') ? refused : `${refused} (to type keys that begin with "-", put -- before them: calx -- ${arg})`;
}

/** What an error on the command line says after its message. */
export const usageHint = 'see calx -h for the usage';

/** The width of the help's column of option forms; the descriptions follow it. */
const formWidth = 18;

/** The help's lines for the option written `form`, its description's further lines under its first. */
function helpLines(form: string, help: string): string[] {
  return help.split('\n').map((line, i) => `  ${(i === 0 ? form : '').padEnd(formWidth)} ${line}`);
}

/** How an option is written in the help: "-h, --help", "--state FILE". */
function formOf(name: string, option: DeclaredOption): string {
  const short = option.short === undefined ? '' : `-${option.short}, `;
  const argument = 'field' in option && option.argument !== undefined ? ` ${option.argument}` : '';
  return `${short}--${name}${argument}`;
}

/** The width the help is set in. */
const helpWidth = 80;

/** The help that -h prints. */
export function usage(): string {
  return [
    `Usage: calx [OPTIONS] [--] KEYS
       calx [OPTIONS] --batch < lines
       calx [-i] [OPTIONS]              (on a terminal: the calculator full-screen)
       calx -h | --help | --keys | --version

Types KEYS on the calculator's keyboard and prints the settled LCD.
A program started by the keys runs to its stop on virtual time, and the
self-tests (ON ×) to their result, before the next key.

Each character of KEYS is a key, a letter in either case; blanks are ignored.
\\n stands for ENTER, as a carriage return does, and \\b for the back-arrow
key; ? shows or hides the key characters on the browser's face (a setting
the state keeps). F and G are the shifts: FA to FE are the letter keys A to E.
The keys (calx --keys adds what they do under f and g):`,
    ...keyList(helpWidth, '  '),
    '',
    'Options:',
    ...Object.entries(declared).flatMap(([name, option]) => helpLines(formOf(name, option), option.help)),
    ...helpLines('--', 'end the options, as KEYS that begin with "-" and a letter\nneed (calx -- -h types minus, CHS)'),
    `
Exit status: 0 when all went well; 2 for bad input (an option, a key, a state,
a listing or a --batch line that cannot be taken; nothing from there on runs)
or a failed write; 3 when a run was stopped at --max-steps; 130 or 143 when
interrupted.`,
  ].join('\n');
}
