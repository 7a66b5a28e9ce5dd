/*
 * Tests the command at three levels: the parsing of its arguments as plain data, `main` with its
 * streams replaced by strings, and the real executable as a child process. The child is used where
 * the behaviour depends on the system: output that appears while input is still open, a reader
 * that goes away, writes that fail, and signals. State moves between runs as a document or a link,
 * so several cases feed what one run made into another and check the number it shows. The scratch
 * folder and the sample document are made while the module loads, because the tables use them
 * before a test starts.
 */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { makeStateLink } from '../src/app/makeStateLink';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { ModelWren } from '../src/wren/ModelWren';
import { main, type Io } from './calx';
import { keyList } from './keyTable';
import { longestBatchLine } from './LineSplitter';
import { parseArguments, runDefaults as defaults, type ParsedArguments, usage } from './options';
import { at } from '../src/m/indexing';

/**
 * Narrowed to the "run" kind, so that the table can spread such a value and replace single fields,
 * with the names and types still checked.
 */
type RunArguments = Extract<ParsedArguments, { kind: 'run' }>;
/**
 * The defaults come first and the named fields after them, so a default cannot undo what a case
 * asks for.
 */
const run = (keys: string, json = false, settings: [string, string][] = []): RunArguments => ({
  kind: 'run',
  ...defaults,
  json,
  settings,
  keys,
});
const error = (message: string): ParsedArguments => ({ kind: 'error', message });
/**
 * The argument appears twice in the message: as the unknown option and in the advice on how to
 * type it.
 */
const unknownShort = (arg: string): ParsedArguments =>
  error(`Unknown option ${arg} (to type keys that begin with "-", put -- before them: calx -- ${arg})`);
/** The page \`npm start\` serves. */
const servedPage = 'http://localhost:4173/runWren/index.html';

describe('parseArguments', () => {
  // Files named here need not exist: the result only carries their names. An error is also a
  // returned value, so a case that expects one has the same form as the others.
  it.each<[string[], ParsedArguments]>([
    [['2\\n3+'], run('2\\n3+')],
    [['--json', '1\\n2+'], run('1\\n2+', true)],
    [['1\\n2+', '--json'], run('1\\n2+', true)],
    [
      ['--set', 'windowEnabled=false', '--set=euroComma=true', '1'],
      run('1', false, [['windowEnabled', 'false'], ['euroComma', 'true']]),
    ],
    // Only the first "=" separates the name.
    [['--set=a=b=c', '1'], run('1', false, [['a', 'b=c']])],
    [['--set'], error('--set needs NAME=VALUE')],
    // The next argument is the value even when it looks like an option or a key text.
    [['--set', '--json', '1'], error('--set needs NAME=VALUE, not "--json"')],
    [['--set', '-5'], error('--set needs NAME=VALUE, not "-5"')],
    [['--set=', '1'], error('--set needs NAME=VALUE, not ""')],
    [['--set', '=1', '1'], error('--set needs NAME=VALUE, not "=1"')],
    // Key texts that begin with "-" (the minus key), also the ones parseArgs splits into letters.
    [['-5'], run('-5')],
    [['-'], run('-')],
    [['--json', '-1\\n2+'], run('-1\\n2+', true)],
    [['-.5'], run('-.5')],
    [['-\\n'], run('-\\n')],
    [['- 5'], run('- 5')],
    // Not an option though no key has "j": the run names it.
    [['-5j'], run('-5j')],
    // "-" and a letter is an option, even when its letters are keys.
    [['-h5'], unknownShort('-h5')],
    [['-H'], unknownShort('-H')],
    [['-v'], unknownShort('-v')],
    [['-V'], unknownShort('-V')],
    [['-help'], unknownShort('-help')],
    [['-é'], unknownShort('-é')],
    [['--', '-h'], run('-h')],
    [['--', '-v'], run('-v')],
    [['--', '--json'], run('--json')],
    [['-h'], { kind: 'help' }],
    [['--help'], { kind: 'help' }],
    [['--keys'], { kind: 'keys' }],
    [['--version'], { kind: 'version' }],
    [['1', '--keys', '--bogus'], { kind: 'keys' }],
    // The first of help, version and an error wins.
    [['--json', '-h', '--bogus'], { kind: 'help' }],
    [['--version', '--help'], { kind: 'version' }],
    [['--bogus', '--help'], error('Unknown option --bogus')],
    [['--', '--help'], run('--help')],
    [['-j'], unknownShort('-j')],
    [['-hj', '1'], unknownShort('-hj')],
    [['---x', '1'], error('Unknown option ---x')],
    [['--json=1', '1'], error('Unknown option --json=1')],
    [['--help=1'], error('Unknown option --help=1')],
    [['--batch'], { kind: 'batch', ...defaults }],
    [['--json', '--set', 'a=1', '--batch'], { kind: 'batch', ...defaults, json: true, settings: [['a', '1']] }],
    [['--list', '--trace', '--max-steps', '500', '1'], { ...run('1'), list: true, trace: true, maxSteps: 500 }],
    [['--import=prog.txt', '--max-steps=7', '1'], { ...run('1'), importFile: 'prog.txt', maxSteps: 7 }],
    [['--import', '-', '1'], { ...run('1'), importFile: '-' }],
    [['--import', '-', '--batch'], error('--batch reads standard input: --import needs a FILE')],
    [['--state', 'calc.json', '1'], { ...run('1'), stateFile: 'calc.json' }],
    [['--state=-', '--save', 'out.json', '--link', '1'], { ...run('1'), stateFile: '-', saveFile: 'out.json', linkBase: servedPage }],
    [['--state', 'calc.json', '--link', '--batch'], { kind: 'batch', ...defaults, stateFile: 'calc.json', linkBase: servedPage }],
    // Another page, as the browser writes its address; --link after it keeps it.
    [['--link-base', 'HTTPS://Calx.Example:8443/runWren/index.html?lang=en', '--link', '1'], { ...run('1'), linkBase: 'https://calx.example:8443/runWren/index.html?lang=en' }],
    [['--link-base=http://[::1]/calx', '1'], { ...run('1'), linkBase: 'http://[::1]/calx' }],
    [['--link-base', 'ftp://calx.example/', '1'], error('--link-base needs an http or https address without a fragment, not "ftp://calx.example/"')],
    [['--link-base', 'calx.example', '1'], error('--link-base needs an http or https address without a fragment, not "calx.example"')],
    [['--link-base', 'https://[bad/', '1'], error('--link-base needs an http or https address without a fragment, not "https://[bad/"')],
    [['--link-base', 'https://calx.example/#', '1'], error('--link-base needs an http or https address without a fragment, not "https://calx.example/#"')],
    [['--link-base='], error('--link-base needs an http or https address without a fragment, not ""')],
    // A link on a base with a state, or with a query the reader cannot decode, would not read back.
    [['--link-base', 'https://calx.example/?state=1', '1'], error('--link-base needs an address without a "state" parameter, not "https://calx.example/?state=1"')],
    [['--link-base', 'https://calx.example/?a=1&state', '1'], error('--link-base needs an address without a "state" parameter, not "https://calx.example/?a=1&state"')],
    [['--link-base', 'https://calx.example/?%73tate=', '1'], error('--link-base needs an address without a "state" parameter, not "https://calx.example/?%73tate="')],
    [['--link-base', 'https://calx.example/?a=%zz', '1'], error('--link-base needs an address without a malformed %-escape, not "https://calx.example/?a=%zz"')],
    [['--link-base', 'https://calx.example/?states=1&a=state', '1'], { ...run('1'), linkBase: 'https://calx.example/?states=1&a=state' }],
    [['--state'], error('--state needs a FILE')],
    [['--save=', '1'], error('--save needs a FILE')],
    [['--state', '-', '--import', '-', '1'], error('--state and --import cannot both read standard input')],
    [['--state', '-', '--batch'], error('--batch reads standard input: --state needs a FILE')],
    [['--save', 'out.json', '--batch'], error('--save writes one final state: not with --batch')],
    [['--import'], error('--import needs a FILE')],
    [['--max-steps', '0', '1'], error('--max-steps needs a whole number above 0')],
    [['--max-steps', '2.5', '1'], error('--max-steps needs a whole number above 0')],
    [['--batch', '1'], error('--batch reads its keys from standard input')],
    [[], error('Give exactly one KEYS text (quote it)')],
    [['1', '2'], error('Give exactly one KEYS text (quote it)')],
    [['-5', '-6'], error('Give exactly one KEYS text (quote it)')],
  ])('%j', (argv, expected) => {
    // The whole value is compared, so an option that also changed some other default would fail
    // its case. A missing field and one set to undefined count as equal.
    expect(parseArguments(argv)).toEqual(expected);
  });
});

describe('usage', () => {
  // The usage text is wrapped into lines, and a phrase may be broken anywhere; with each run of
  // white space made one blank, the cases do not depend on the wrapping.
  const flat = (text: string): string => text.replace(/\s+/g, ' ');
  // The line limit is built from the constant, 1,048,576 as printed, so the usage must change
  // along with it.
  it.each<[string, string]>([
    ['the exit statuses', 'Exit status: 0 when all went well; 2 for bad input'],
    ['the step limit status', '3 when a run was stopped at --max-steps'],
    ['that the step limit counts per --batch line', 'N program instructions in all, counted per line with --batch'],
    ['how a --batch line ends, and how long it may be', `a line ends with LF or CR LF and has at most ${longestBatchLine.toLocaleString('en-US')} characters`],
    ['that letters may be typed in lower case', 'a letter in either case'],
    ['what a carriage return and ? type', '\\n stands for ENTER, as a carriage return does, and \\b for the back-arrow key; ? shows or hides the key characters'],
    ['where the key map is', 'calx --keys adds what they do under f and g'],
    ['how to type keys that begin with "-"', 'KEYS that begin with "-" and a letter need (calx -- -h types minus, CHS)'],
  ])('says %s', (_, text) => {
    expect(flat(usage())).toContain(flat(text));
  });

  it('shows the key map', () => {
    // Not flattened, unlike the phrases above: the line breaks and the indent of the map are part
    // of what is checked.
    expect(usage()).toContain(keyList(80, '  ').join('\n'));
  });
});

/** Runs `main` on `argv` with `input` as standard input; returns what it wrote. */
async function runMain(argv: string[], input = '') {
  let stdout = '';
  let stderr = '';
  const io: Io = {
    write: (text) => {
      stdout += text;
    },
    writeError: (text) => (stderr += text),
    // The input comes as one piece, or as one empty piece when a case gives none.
    input: () => [input],
  };
  const status = await main(argv, io);
  return { status, stdout, stderr };
}

/** The document of a calculator with 2 and 3 on the stack, in a file and as text. */
const twoThree = JSON.stringify(new InspectableCalculator().type('2\n3').model.toJson());
/**
 * A new folder for each load of this module, so files left by another run cannot affect a test
 * that checks whether a file exists.
 */
const scratch = mkdtempSync(join(tmpdir(), 'calx-'));
const twoThreeFile = join(scratch, 'two-three.json');
writeFileSync(twoThreeFile, twoThree);
/**
 * The .invalid domain is reserved and has no host, so a case that uses it can only work from the
 * text of the link.
 */
const site = 'https://calx.invalid/runWren/index.html';

/** LBL A, 2, ×, RTN: doubles X. */
const program = ['   001 { 42 21 11 } f LBL A', '   002 {        2 } 2', '   003 {       20 } *', '   004 {    43 32 } g RTN'].join('\n');

describe('main', () => {
  it('prints the version from package.json', async () => {
    // Read from the package file, so that a new version needs no change here.
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(await runMain(['--version'])).toEqual({ status: 0, stdout: version + '\n', stderr: '' });
  });

  // The columns are the arguments, standard input, the status, and a pattern for each output.
  // Without the m flag, /^$/ matches only the empty string, so it demands that nothing was
  // written. Patterns without a closing $ leave the rest open, as for system messages after
  // ENOENT. For the sample program, 5FA types 5 and runs label A, which gives 5 × 2 = 10; the
  // trace of 3FA shows the 2 pushing the 3 up to Y before the product 6 replaces both.
  it.each<[string[], string, number, RegExp, RegExp]>([
    [['-h'], '', 0, /^Usage: calx .*\n$/s, /^$/],
    // An option error is one line and the hint, not the whole usage.
    [['--bogus'], '', 2, /^$/, /^calx: Unknown option --bogus\ncalx: see calx -h for the usage\n$/],
    [['-v'], '', 2, /^$/, /^calx: Unknown option -v \(to type keys that begin with "-", put -- before them: calx -- -v\)\ncalx: see calx -h for the usage\n$/],
    [['1', '2'], '', 2, /^$/, /^calx: Give exactly one KEYS text \(quote it\)\ncalx: see calx -h for the usage\n$/],
    [['-5j'], '', 2, /^$/, /^calx: No key has the character "j"\n$/],
    [['--set', 'nope=1', '1'], '', 2, /^$/, /^calx: Unknown setting "nope"/],
    [['2j'], '', 2, /^$/, /^calx: No key has the character "j"\n$/],
    [['2\\n3+'], '', 0, /^\| 5\.0000 +\|\n$/, /^$/],
    // Keys after ON × wait for the self-tests; the first only clears their picture.
    [['N*5\\n3+'], '', 0, /^\| 3\.0000 +\|\n$/, /\*\*\* {2}8 self tests run\. {2}0 errors seen\n/],
    // Each line runs on a fresh calculator; an unknown key stops every line and names its line.
    [['--batch'], '1\n2\\n3+\n', 0, /^\| 1\|\n\| 5\.0000 +\|\n$/, /^$/],
    [['--batch'], '1\n2j\n', 2, /^\| 1\|\n$/, /^calx: No key has the character "j" \(line 2\)\n$/],
    // A listing imported from standard input, run by its letter key, listed after the LCD.
    [['--import', '-', '--list', '5FA'], program, 0, /^\| 10\.0000 +\|\n {3}000 \{ {10}\} \n {3}001 \{ 42 21 11 \} f LBL A\n/, /^$/],
    [['--import', '-', '--json', '--list', '1'], program, 0, /"listing":\[" {3}000 \{ {10}\} "," {3}001 \{ 42 21 11 \} f LBL A"/, /^$/],
    [['--import', '-', '1'], '   001 { 99 } ?', 2, /^$/, /^calx: Instruction "99" not found at line 1: 001 \{ 99 \} \?\n$/],
    [['--import', '/no/such/file', '1'], '', 2, /^$/, /^calx: ENOENT/],
    // A program that never stops is stopped at the step limit.
    [['--max-steps', '100', 'G[ F]1 L1 G[ U1'], '', 3, /^\| 0\.0000 +\|\n$/, /^calx: a program was stopped after 100 steps\n$/],
    // A state document or link to start from; every batch line starts from it.
    [['--state', '-', '+'], twoThree, 0, /^\| 5\.0000 +\|\n$/, /^$/],
    [['--state', '-', '*'], makeStateLink(new InspectableCalculator().type('2\n3').model, 'https://x.example') + '\n', 0, /^\| 6\.0000 +\|\n$/, /^$/],
    [['--state', twoThreeFile, '--batch'], '+\n-\n', 0, /^\| 5\.0000 +\|\n\|-1\.0000 +\|\n$/, /^$/],
    [['--state', '-', '--link', '1'], twoThree, 0, /^\| 1 *\|\nhttp:\/\/localhost:4173\/runWren\/index\.html\?state=[\w-]+=*\n$/, /^$/],
    [['--link-base', 'https://calx.example/x?a=1', '1'], '', 0, /^\| 1 *\|\nhttps:\/\/calx\.example\/x\?a=1&state=[\w-]+=*\n$/, /^$/],
    [['--state', '-', '--json', '+'], twoThree, 0, /"stack":\["5000000000000".*"state":\{"version":1,"modelName":"Wren",.*"lastRandom":[\d.e-]+\}\}\n$/, /^$/],
    // Bad input: the application's message, nothing run.
    [['--state', '-', '1'], '{"version":2}', 2, /^$/, /^calx: Version 2 unrecognized\n$/],
    [['--state', '-', '1'], twoThree.replace('"x4"', '"y4"'), 2, /^$/, /^calx: Bad DisplayMode: {2}y4\n$/],
    [['--state', '-', '1'], 'not json', 2, /^$/, /^calx: Not a state document: /],
    [['--state', '-', '1'], site, 2, /^$/, /^calx: Link does not contain calculator state\.\n$/],
    [['--state', '-', '1'], `${site}?x=1`, 2, /^$/, /^calx: No state query parameter in https:\/\/calx\.invalid\/runWren\/index\.html\?x=1\n$/],
    [['--state', '-', '1'], `${site}?state=AAAA`, 2, /^$/, /^calx: The state in the link cannot be read: it is not a zlib stream/],
    [['--state', '/no/such/file', '1'], '', 2, /^$/, /^calx: ENOENT/],
    // What standard error echoes from outside has its control characters escaped.
    [['--state', '-', '1'], twoThree.replace('"Wren"', '"\\u001b[31mRed"'), 2, /^$/, /^calx: Wrong calculator model\. {2}This is a Wren, not a \\u001b\[31mRed\.\n$/],
    [['--bogus\u001b]0;x\u0007'], '', 2, /^$/, /^calx: Unknown option --bogus\\u001b\]0;x\\u0007\ncalx: see calx -h for the usage\n$/],
    [['2\u001b'], '', 2, /^$/, /^calx: No key has the character "\\u001b"\n$/],
    [['--set', 'euroComma=\u009b2J', '1'], '', 2, /^$/, /^calx: Setting euroComma takes true or false, not "\\u009b2J"\ncalx: see calx -h for the usage\n$/],
    // …and so have its format characters, which reorder or hide the text around them.
    [['2\u202e'], '', 2, /^$/, /^calx: No key has the character "\\u202e"\n$/],
    [['2\u{e0041}'], '', 2, /^$/, /^calx: No key has the character "\\udb40\\udc41"\n$/],
    [['--bogus\u2066x\u200b'], '', 2, /^$/, /^calx: Unknown option --bogus\\u2066x\\u200b\n/],
    [['--batch'], '1\n\u061c\n', 2, /^\| 1\|\n$/, /^calx: No key has the character "\\u061c" \(line 2\)\n$/],
    [['--state', '-', '1'], twoThree.replace('"Wren"', '"\u202eneRW"'), 2, /^$/, /^calx: Wrong calculator model\. {2}This is a Wren, not a \\u202eneRW\.\n$/],
    [['--state', '/no/such/\u001b[2J', '1'], '', 2, /^$/, /^calx: ENOENT: .*\/no\/such\/\\u001b\[2J/],
    [['--trace', '--import', '-', '3FA'], program, 0, /^\| 6\.0000/, /^ {2}001 f LBL A {7}xyzt: {2}3 {2}0 {2}0 {2}0\n {2}002 2 {13}xyzt: {2}2 {2}3 {2}0 {2}0\n {2}003 \* {13}xyzt: {2}6 {2}0 {2}0 {2}0\n/],
  ])('%j with input %j exits %i', async (argv, input, status, stdout, stderr) => {
    const result = await runMain(argv, input);
    // The status is checked first: when it is wrong, the case stops there and the outputs are not
    // compared.
    expect(result.status).toBe(status);
    expect(result.stdout).toMatch(stdout);
    expect(result.stderr).toMatch(stderr);
  });

  it.each([['-v'], ['-h'], ['-help'], ['-H5']])('calx -- %s types the keys, as with a blank before them', async (keys) => {
    const typed = await runMain(['--', keys]);
    // A leading blank types nothing, but the argument then no longer begins with "-" and needs no
    // `--`.
    expect(typed).toEqual(await runMain([` ${keys}`]));
    // Without this, two runs that failed with the same message would also pass as equal.
    expect(typed.status).toBe(0);
  });

  it('cuts what standard error echoes after 1,000 characters', async () => {
    const { stderr } = await runMain([`--${'x'.repeat(5000)}`]);
    // The 1,000 characters are counted after "calx: ". "Unknown option " takes 15 and "--" takes
    // 2, so 983 of the 5,000 letters remain, followed by the ellipsis.
    expect(stderr.split('\n')[0]).toBe(`calx: Unknown option --${'x'.repeat(1000 - '--'.length - 'Unknown option '.length)}…`);
  });

  it.each([[['--link']], [['--link-base', 'https://calx.example/runWren/index.html?lang=en']]])('%j makes a link that opens the final state', async (options) => {
    const made = await runMain([...options, '2\\n3']);
    const link = at(made.stdout.split('\n'), 1);
    // Only + is typed here, so the 5 can come only from a 2 and a 3 that were both carried by the
    // link. The input also lacks a final line feed, which a link does not need.
    expect(await runMain(['--state', '-', '+'], link)).toEqual({ status: 0, stdout: '| 5.0000     |\n', stderr: '' });
  });

  it('--save writes the final document, the one --json shows as "state"', async () => {
    const file = join(scratch, 'saved.json');
    const result = await runMain(['--state', twoThreeFile, '--save', file, '--json', '+']);
    expect(result.status).toBe(0);
    // Parsing and writing the document again keeps the order of its fields, so the text comparison
    // also shows that the file has no extra blanks and no final line feed.
    const shown = (JSON.parse(result.stdout) as { state: unknown }).state;
    expect(readFileSync(file, 'utf8')).toBe(JSON.stringify(shown));
    // The saved X is 2 + 3 = 5, and ENTER shows it unchanged when the file is read back.
    expect(await runMain(['--state', file, '\\n'])).toMatchObject({ status: 0, stdout: '| 5.0000     |\n' });
  });

  it('--save writes nothing when the input is bad', async () => {
    const file = join(scratch, 'never.json');
    const result = await runMain(['--state', '-', '--save', file, '1'], '{"version":1}');
    // The document has a known version but lacks the rest, so it is refused only after its text
    // has been parsed.
    expect(result.status).toBe(2);
    // No other test uses this name, so the file could come only from this run.
    expect(existsSync(file)).toBe(false);
  });
});

describe('the state document', () => {
  // Making the document is left out when no output needs it: an LCD or a listing asks for none,
  // while JSON, a link and a saved file each need it. In a JSON batch it is made once per line, so
  // 2 lines give 2.
  it.each<[string[], string, number]>([
    [['2\\n3+'], '', 0],
    [['--list', '2\\n3+'], '', 0],
    [['--batch'], '1\n2\\n3+\n', 0],
    [['--json', '2\\n3+'], '', 1],
    [['--link', '2\\n3+'], '', 1],
    [['--save', join(scratch, 'made.json'), '2\\n3+'], '', 1],
    [['--json', '--batch'], '1\n2\\n3+\n', 2],
  ])('%j with input %j is made %i times', async (argv, input, times) => {
    // Set on the prototype, the spy also sees calculators that `main` creates itself. It still
    // calls the real method, so the output is made as usual.
    const toJson = vi.spyOn(ModelWren.prototype, 'toJson');
    try {
      expect((await runMain(argv, input)).status).toBe(0);
      expect(toJson).toHaveBeenCalledTimes(times);
    } finally {
      // Restored even when an expectation fails, or the calls would go on being counted in the
      // next case.
      toJson.mockRestore();
    }
  });
});

const calx = new URL('../bin/calx.js', import.meta.url).pathname;

describe('bin/calx.js --batch', () => {
  it('writes each result before the next line arrives', async () => {
    const child = spawn(process.execPath, [calx, '--batch']);
    // Listening starts before any input is written, so the end of the child cannot be missed.
    const exited = new Promise((resolve) => child.on('close', resolve));
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    // Resolves once the output so far ends with `text`; if that never happens, the test runs into
    // its time limit.
    const written = (text: string): Promise<void> =>
      new Promise((resolve) => {
        const check = (): void => {
          if (!stdout.endsWith(text)) return;
          child.stdout.off('data', check);
          resolve();
        };
        // Added after the listener that collects the text, and listeners run in the order they
        // were added, so `stdout` already holds the new piece when `check` looks at it.
        child.stdout.on('data', check);
        // The output may have arrived before this call, and then no further data event would come
        // to wake it.
        check();
      });
    child.stdin.write('1\n');
    // The second line is sent only after the first result has been seen. A command that held its
    // results until the input ends would wait here for good.
    await written('| 1|\n');
    child.stdin.write('2\\n3+\n');
    await written('| 1|\n| 5.0000     |\n');
    child.stdin.end();
    expect(await exited).toBe(0);
  });

  // The status is the one of the lines run until then: 3 once one was stopped at the step limit.
  it.each<[string[], string, number, string]>([
    [[], '2\\n3+', 0, ''],
    [['--max-steps', '100'], 'G[ F]1 L1 G[ U1', 3, 'calx: a program was stopped after 100 steps\n'],
  ])('%j ends quietly when its reader has gone, as `calx --batch | head -1` leaves it', async (options, line, status, stderr) => {
    const child = spawn(process.execPath, [calx, ...options, '--batch']);
    const exited = new Promise((resolve) => child.on('close', resolve));
    let written = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (written += text));
    // The first output proves that the child is writing; closing this end then makes its later
    // writes fail, as when `head` has quit.
    child.stdout.once('data', () => child.stdout.destroy());
    // The child may end with much of its input unread, and the write error this causes here is not
    // what is tested.
    child.stdin.on('error', () => {});
    // At 15 characters a result, 200,000 lines of the first case would print 3 million, far more
    // than a pipe holds, so the child cannot finish before its reader goes.
    child.stdin.end(`${line}\n`.repeat(200_000));
    expect(await exited).toBe(status);
    // An exact match: a message or stack trace about the broken pipe would fail it.
    expect(written).toBe(stderr);
  });
});

describe('bin/calx.js with its reader gone before it writes', () => {
  // A run stopped at the step limit still ends with 3; the others as if all was written.
  it.each<[string[], string, number, string]>([
    [['2\\n3+'], '', 0, ''],
    [['--max-steps', '100', 'G[ F]1 L1 G[ U1'], '', 3, 'calx: a program was stopped after 100 steps\n'],
    [['--batch'], '2\\n3+\n', 0, ''],
    [['--max-steps', '100', '--batch'], '1\nG[ F]1 L1 G[ U1\n2\n', 3, 'calx: a program was stopped after 100 steps\n'],
  ])('%j with input %j exits %i', async (args, input, status, stderr) => {
    const child = spawn(process.execPath, [calx, ...args]);
    // Closed right after the start, before the child has had time to load, so that even its first
    // write finds no reader.
    child.stdout.destroy();
    const exited = new Promise((resolve) => child.on('close', resolve));
    let written = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (written += text));
    child.stdin.end(input);
    // In the last case the lines before and after the stopped one run normally, yet the status
    // stays 3.
    expect(await exited).toBe(status);
    expect(written).toBe(stderr);
  });
});

describe('bin/calx.js on a failed write', () => {
  // Each runs in a folder holding f.json, a state document of more than the 1,024 bytes `ulimit -f 1` lets a file have.
  it.each<[string, string]>([
    ['ulimit -f 1; node "$CALX" --state f.json --save f.json +', 'calx: cannot save "f.json": file too large'],
    ['node "$CALX" --state f.json --save gone/f.json +', 'calx: cannot save "gone/f.json": no such file or directory'],
    ['node "$CALX" --state f.json + > /dev/full', 'calx: cannot write standard output: no space left on device'],
  ])('%s says so in one line, exits 2 and leaves the folder as it was', (script, line) => {
    // With a shorter document the file size limit would not be reached, the save would succeed,
    // and the first case would test nothing.
    expect(twoThree.length).toBeGreaterThan(1024);
    // Each case gets its own folder, so that the listing below can be compared exactly.
    const folder = mkdtempSync(join(scratch, 'failed-'));
    writeFileSync(join(folder, 'f.json'), twoThree);
    // A shell is needed for `ulimit` and for the redirection. The path goes through the
    // environment to spare quoting it, and the rest of the environment is kept so that `node` is
    // found. The working folder makes the short file names valid, as they appear in the messages.
    const child = spawnSync('bash', ['-c', script], { cwd: folder, env: { ...process.env, CALX: calx }, encoding: 'utf8' });
    expect({ status: child.status, stderr: child.stderr }).toEqual({ status: 2, stderr: line + '\n' });
    // A temporary file left behind by the failed save would show up here.
    expect(readdirSync(folder)).toEqual(['f.json']);
    // The first case saves over the very file it started from, so a write made straight into it
    // would have cut the document short.
    expect(readFileSync(join(folder, 'f.json'), 'utf8')).toBe(twoThree);
  });
});

describe('bin/calx.js interrupted', () => {
  // The statuses follow the shell's convention of 128 plus the signal number: 128 + 2 = 130 and
  // 128 + 15 = 143.
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)('by %s during a long run writes nothing more, says so and exits %i', async (signal, status) => {
    const folder = mkdtempSync(join(scratch, 'interrupted-'));
    // The step limit is high enough that the program is still running when the signal comes. The
    // save is asked for so that its absence can be checked afterwards.
    const child = spawn(process.execPath, [calx, '--trace', '--max-steps', '100000000', '--save', join(folder, 'f.json'), 'G[ F]1 L1 G[ U1']);
    // If an expectation fails or the time runs out, the child would otherwise go on running; once
    // it has ended, the signal has no effect.
    onTestFinished(() => {
      child.kill('SIGKILL');
    });
    let stdout = '';
    let stderrEnd = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    // The trace shows that the run is under way.
    child.stderr.setEncoding('utf8').once('data', () => child.kill(signal));
    // The trace can grow very large, so only its last 100 characters are kept, enough for the
    // closing message and the line feed before it.
    child.stderr.on('data', (text: string) => (stderrEnd = (stderrEnd + text).slice(-100)));
    const [code] = await once(child, 'close');
    // The code is null when a signal kills a process outright, so a number here means that the
    // child caught the signal and exited by itself.
    expect(code).toBe(status);
    // The line feed in front shows that the message starts on a line of its own and not in the
    // middle of a trace line.
    expect(stderrEnd).toMatch(/\ncalx: interrupted\n$/);
    // The LCD is printed after a run, so an interrupted one must leave standard output empty.
    expect(stdout).toBe('');
    // Neither the saved state nor a temporary file for it may remain.
    expect(readdirSync(folder)).toEqual([]);
  });
});
