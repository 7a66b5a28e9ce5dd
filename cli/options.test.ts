/*
 * Tests when `parseArguments` chooses the interactive calculator and which options it then
 * refuses. Each row gives the arguments, whether calx is on a terminal, and the whole expected
 * result, so a stray change to any other option fails too.
 */
import { describe, expect, it } from 'vitest';
import { defaultLinkBase } from './linkBase';
import { parseArguments, runDefaults as defaults, type ParsedArguments } from './options';

/**
 * `options` is spread last, so a case names only the fields that differ from the defaults.
 */
const interactive = (options: Partial<typeof defaults> = {}): ParsedArguments => ({ kind: 'interactive', ...defaults, ...options });
const refused = (what: string): ParsedArguments => ({ kind: 'error', message: `The interactive calculator (-i) takes no ${what}` });
const needsFiles: ParsedArguments = {
  kind: 'error',
  message: 'The interactive calculator (-i) reads the keyboard: --state and --import need a FILE',
};

describe('parseArguments for the interactive calculator', () => {
  // Without KEYS on a terminal, the interactive mode is chosen before its refusals are checked, so
  // "--list" alone is refused there just as it would be with -i. The rows with -i and false show
  // that the flag needs no terminal.
  it.each<[string[], boolean, ParsedArguments]>([
    [['-i'], false, interactive()],
    [['--interactive'], false, interactive()],
    // On a terminal, no KEYS is the interactive calculator; off one, the error it always was.
    [[], true, interactive()],
    [[], false, { kind: 'error', message: 'Give exactly one KEYS text (quote it)' }],
    [['2\\n3+'], true, { kind: 'run', ...defaults, keys: '2\\n3+' }],
    [['--batch'], true, { kind: 'batch', ...defaults }],
    [['--state', 'calc.json', '--link', '--set', 'euroComma=true'], true, interactive({ stateFile: 'calc.json', linkBase: defaultLinkBase, settings: [['euroComma', 'true']] })],
    [['-i', '--import', 'prog.txt', '--save', 'out.json'], false, interactive({ importFile: 'prog.txt', saveFile: 'out.json' })],
    [['-i', '--batch'], true, refused('--batch')],
    [['-i', '1'], true, refused('KEYS')],
    [['-i', '--json'], true, refused('--json')],
    [['--list'], true, refused('--list')],
    [['-i', '--trace'], true, refused('--trace')],
    [['-i', '--max-steps', '5'], true, refused('--max-steps (a key stops a run)')],
    [['-i', '--state', '-'], true, needsFiles],
    [['--import', '-'], true, needsFiles],
  ])('%j (on a terminal: %s)', (argv, terminal, expected) => {
    expect(parseArguments(argv, { terminal })).toEqual(expected);
  });
});
