import { parseArgs, type ParseArgsConfig } from 'node:util';
import { at, defaultMaxSteps, labelNumber, parseKeys } from '../src/app/face';
import { defaultLinkBase, linkBaseOf } from './linkBase';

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
  readonly answer: 'help' | 'version';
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
    read: (value) => linkBaseOf(value ?? '') ?? needs(`an http or https address without a fragment, not "${value ?? ''}"`),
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
    help: `stop a run after N program instructions in all (exit 3;\ndefault ${defaultMaxSteps})`,
  }),
  batch: flag('batch', 'one KEYS text per line from standard input, each on a fresh\ncalculator (from the same --state)'),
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
  version: answered('version', 'print the version'),
};

type Table = typeof optionTable;
type FieldOf<O> = O extends FieldOption<infer Field, unknown> ? Field : never;
type ValueOf<O> = O extends FieldOption<string, infer T> ? T : never;

/** What the options given set, each field as its option reads it. */
type OptionValues = { readonly [Name in keyof Table as FieldOf<Table[Name]>]: ValueOf<Table[Name]> };

/** How the keys run: output form, preferences and the program to start from. */
export type RunOptions = Omit<OptionValues, 'batch'>;

/** What the command line asks for. */
export type ParsedArguments =
  | { readonly kind: AnsweredOption['answer'] }
  | ({ readonly kind: 'run'; readonly keys: string } & RunOptions)
  | ({ readonly kind: 'batch' } & RunOptions)
  | { readonly kind: 'error'; readonly message: string };

// Also checks each option of the table against its kind.
const declared: Readonly<Record<string, DeclaredOption>> = optionTable;

const parseArgsOptions: ParseArgsConfig['options'] = Object.fromEntries(
  Object.entries(declared).map(([name, option]) => [
    name,
    { type: 'answer' in option ? 'boolean' : option.type, ...(option.short === undefined ? {} : { short: option.short }) },
  ]),
);

/** The short forms ("-h"): though the key text parser takes them, they are options. */
const shortForms: ReadonlySet<string> = new Set(
  Object.values(declared).flatMap((option) => (option.short === undefined ? [] : [`-${option.short}`])),
);

const initialValues = Object.fromEntries(
  Object.values(declared).flatMap((option) => ('field' in option ? [[option.field, option.initial]] : [])),
) as OptionValues;

/** --batch chooses the kind of run; the rest is how the keys run. */
function splitBatch({ batch, ...options }: OptionValues): { readonly batch: boolean; readonly options: RunOptions } {
  return { batch, options };
}

/** The run's options when no option is given. */
export const runDefaults: RunOptions = splitBatch(initialValues).options;

/**
 * Reads the command line. An argument that is a key text is positional even
 * when it begins with "-" (the minus key), except a short option ("-h");
 * options are read in order, and help or version wins over anything after it.
 */
export function parseArguments(argv: readonly string[]): ParsedArguments {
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
    if (!shortForms.has(arg) && isKeyText(arg)) {
      keyTextIndex = token.index;
      positional.push(arg);
      continue;
    }
    const option = Object.hasOwn(declared, token.name) ? declared[token.name] : undefined;
    // A value on a flag ("--json=1") and a group of letters ("-hj") are no options of ours.
    const inlineValue = option !== undefined && 'field' in option && option.type === 'string' && token.inlineValue === true;
    if (option === undefined || (arg !== token.rawName && !inlineValue)) return { kind: 'error', message: `Unknown option ${arg}` };
    if ('answer' in option) return { kind: option.answer };
    try {
      values[option.field] = option.read(token.value, values[option.field]);
    } catch (e) {
      if (e instanceof NeedsError) return { kind: 'error', message: `--${token.name} needs ${e.message}` };
      throw e;
    }
  }
  const { batch, options } = splitBatch(values as OptionValues);
  const plotMisuse = misusedPlot(options, batch, positional);
  if (plotMisuse !== undefined) return { kind: 'error', message: plotMisuse };
  if (options.importFile === '-' && options.stateFile === '-') {
    return { kind: 'error', message: '--state and --import cannot both read standard input' };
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

/** The help that -h prints, and an error shows under its message. */
export function usage(): string {
  return [
    `Usage: calx [OPTIONS] [--] KEYS
       calx [OPTIONS] --batch < lines
       calx -h | --help | --version

Types KEYS on the calculator's keyboard and prints the settled LCD.
Blanks are ignored; \\n stands for ENTER and \\b for the back-arrow key.
A program started by the keys runs to its stop on virtual time, and the
self-tests (ON ×) to their result, before the next key.`,
    ...Object.entries(declared).flatMap(([name, option]) => helpLines(formOf(name, option), option.help)),
    ...helpLines('--', 'end the options (the key text -h needs it: calx -- -h)'),
  ].join('\n');
}
