/*
 * Runs calx as a process on an emulated terminal, types into it and reads the screen back. A
 * headless InspectableCalculator given the same keys supplies the expected LCD, stack and notices.
 * The session paints in its own time, so the tests wait for a screen that matches before they type
 * on or assert. Exit status, terminal modes and the saved state are read only after the process
 * has ended. The last group starts calx through pipes instead, where no terminal is found.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { stackRows } from '../../src/app/workbenchText';
import { undoNotice } from '../../src/app/undoNotice';
import { CalxOnTerminal, type CalxOnTerminalOptions, lcdLook, lcdText } from '../../test/support/cli/calxOnTerminal';

const calx = fileURLToPath(new URL('../../bin/calx.js', import.meta.url));

/** A folder of the test's own, for the state file. */
function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'calx-i-'));
}

/** calx on a terminal, keeping its state in a folder of the test's own unless the options say where; killed after the test. */
function open(options: CalxOnTerminalOptions = {}): CalxOnTerminal {
  // The test's own env is spread last, so its XDG_STATE_HOME wins over the scratch folder, even
  // when it is an empty string.
  const session = new CalxOnTerminal({ ...options, env: { XDG_STATE_HOME: scratch(), ...options.env } });
  // Registered at once, so the process is also killed when a wait fails halfway through the test.
  onTestFinished(() => session.kill());
  return session;
}

/** What the LCD reads, and X in full, once `keys` are typed on a fresh calculator. */
function after(keys: string): { readonly lcd: string; readonly x: string; readonly annunciators: readonly string[] } {
  // Starts from nothing on each call, so `keys` must be all that was typed since the session
  // began, not just the latest part.
  const calculator = new InspectableCalculator().type(keys);
  const picture = calculator.picture();
  return { lcd: lcdLook(picture.lcd), x: xOf(calculator), annunciators: picture.annunciators };
}

const xOf = (calculator: InspectableCalculator): string => stackRows(calculator.model).find((row) => row.name === 'X')?.value ?? '';

/** The row of the stack that `name` begins. */
const stackRow = (screen: readonly string[], name: string): string | undefined =>
  screen.find((line) => line.trimStart().startsWith(`${name} `))?.trim();

/** The line under the LCD's figures: its annunciators. */
function annunciatorLine(screen: readonly string[]): string {
  const top = screen.findIndex((line) => line.includes('┌─ CALX Wren'));
  // Counted from the frame's top at 0: the figures take rows 1 to 6, and the annunciators follow
  // in row 7.
  return screen[top + 7] ?? '';
}

/**
 * A control key sends its letter's place in the alphabet: C is 3, D is 4 and Z is 26, or 1a in
 * hexadecimal.
 */
const ctrlC = '\x03';
const ctrlD = '\x04';
const ctrlZ = '\x1a';

describe('calx on a terminal', { timeout: 30_000 }, () => {
  it('acts on each key as it is typed: the LCD drawn large, its annunciators and the stack in full', async () => {
    const session = open();
    let typed = '';
    // Each part builds on the state the earlier ones left: after the sum 5, the part "4*" makes
    // 20. The expected state is therefore worked out from all of `typed`.
    for (const keys of ['2\r3+', '4*', 'G8', 'F72', '1.5', '\bH', 'S', 'F']) {
      session.type(keys);
      typed += keys;
      const expected = after(typed);
      const lit = expected.annunciators.join(' ');
      // The three readings are tested in one predicate, so they must agree on the same screen. The
      // frame's bars and runs of blanks shrink to single blanks, to match the names as joined in
      // `lit`.
      await session.waitFor(`"${expected.lcd}", ${lit} and X ${expected.x}`, (screen) =>
        lcdText(screen) === expected.lcd &&
        stackRow(screen, 'X') === `X     ${expected.x}` &&
        annunciatorLine(screen).replace(/[│\s]+/g, ' ').trim() === lit,
      );
    }
  });

  it.each([
    ['R/S', '['],
    ['any other key', '7'],
  ])('runs a program live, showing that it runs, until %s stops it', async (_, stop) => {
    const session = open();
    const program = 'G[F]1L1G[';
    session.type(program);
    await session.waitForLcd(after(program).lcd);
    session.type('U1');
    // Waiting for the running display makes sure that the next key reaches a running program; sent
    // earlier, it could not show that it stops one.
    await session.waitForLcd(lcdLook('   RuNNING'));
    session.type(stop);
    // The headless calculator stops the same run with the same key.
    const stopped = new InspectableCalculator().type(program);
    stopped.pressKey('U');
    stopped.pressKey('1');
    // The run gets under way before the stop key, as it did on the terminal. The two runs stop at
    // different moments, so the comparison needs a program whose result does not depend on when it
    // is stopped.
    stopped.goOn(10);
    stopped.pressKey(stop);
    // Goes on until nothing is left to run, so the picture read next is the final one.
    while (stopped.goOn());
    const screen = await session.waitForLcd(lcdLook(stopped.picture().lcd));
    expect(stackRow(screen, 'X')).toBe(`X     ${xOf(stopped)}`);
    // Stopped, it stays so: no blink of the running display comes back.
    await new Promise((resolve) => setTimeout(resolve, 900));
    // Read once, without waiting: waitForLcd would pass over a wrong display if the right one
    // followed.
    expect(lcdText(session.screen())).toBe(lcdLook(stopped.picture().lcd));
  });

  // In both escape sequences 90 is the code of Z, and 6 is 1 plus 1 for Shift plus 4 for Ctrl.
  // Terminals differ in which form they send, so each must reach the same action.
  it.each([
    ['Ctrl-Y', '\x19'],
    ['Ctrl-Shift-Z, sent as CSI u', '\x1b[90;6u'],
    ['Ctrl-Shift-Z, sent as modifyOtherKeys', '\x1b[27;6;90~'],
  ])('undoes with Ctrl-Z and redoes with %s, as in the browser', async (_, redo) => {
    const session = open();
    // The reference keeps its history too, since it is undone and redone in step with the session.
    const reference = new InspectableCalculator({ keepHistory: true }).type('2\r3+');
    session.type('2\r3+');
    await session.waitForLcd(lcdLook(reference.picture().lcd));
    session.type(ctrlZ);
    reference.undo();
    await session.waitForLcd(lcdLook(reference.picture().lcd));
    session.type(redo);
    reference.redo();
    await session.waitForLcd(lcdLook(reference.picture().lcd));
    // The first redo used up what was undone, so this one is refused and the screen shows a notice
    // instead of a new state.
    session.type(redo);
    const notice = undoNotice(reference.redo()) ?? '';
    await session.waitFor(`"${notice}"`, (screen) => screen.some((line) => line.includes(notice)));
  });

  it('follows the window: the listing beside the LCD when wide, the LCD as text when small', async () => {
    const session = open({ columns: 100, rows: 30 });
    const program = 'G[F]1L1G[';
    session.type(program);
    const { lcd } = after(program);
    await session.waitForLcd(lcd);
    const reference = new InspectableCalculator().type(program);
    const listing = reference.programListing();
    // The LCD as text leaves out the exponent's E, which takes no cell.
    const asText = reference.picture().lcd.replace(/E/g, '').trim();
    const lbl = (listing[1] ?? '').trim();
    // Beside the 59 columns of the LCD and the gutter of 2, a width of 70 leaves 9, too few for
    // the listing, and 100 leaves 39. At 50 the large LCD itself does not fit. The first size
    // differs from the opening one, so each step changes the layout.
    for (const [columns, rows, listed, large] of [
      [70, 30, false, true],
      [100, 30, true, true],
      [50, 16, false, false],
    ] as const) {
      session.resize(columns, rows);
      await session.waitFor(
        `the LCD ${large ? 'drawn large' : 'as text'} ${listed ? 'beside' : 'without'} the listing at ${columns} × ${rows}`,
        (screen) =>
          screen.join('\n').includes(lbl) === listed &&
          (large ? lcdText(screen) === lcd : lcdText(screen) === undefined && screen.some((line) => line.trim() === asText)),
      );
    }
  });

  // The first case still gets a scratch XDG_STATE_HOME from open, so it also shows that --state
  // goes before it. In the last, the empty value counts as not set, and HOME points into the
  // test's folder to keep the user's own state out of it.
  it.each([
    ['in --state FILE', (dir: string) => ({ args: ['--state', join(dir, 'kept.json')] }), 'kept.json'],
    ['in $XDG_STATE_HOME/calx', (dir: string) => ({ env: { XDG_STATE_HOME: dir } }), 'calx/state.json'],
    ['in ~/.local/state/calx without XDG_STATE_HOME', (dir: string) => ({ env: { HOME: dir, XDG_STATE_HOME: '' } }), '.local/state/calx/state.json'],
  ])('keeps the calculator between sessions %s', async (_, where, file) => {
    const dir = scratch();
    const keys = '42\r7';
    const first = open(where(dir));
    first.type(keys);
    await first.waitForLcd(after(keys).lcd);
    first.type(ctrlD);
    // The last save is made on leaving, so the file is looked at only after the process has ended.
    expect((await first.afterEnd()).status).toBe(0);
    expect(existsSync(join(dir, file))).toBe(true);

    const second = open(where(dir));
    // As a one-shot calx starts from the same file.
    const reference = new InspectableCalculator();
    // Loading the saved file and then calling showX repeats what the session does at its start, so
    // both should show the same LCD.
    await reference.loadState(readFileSync(join(dir, file), 'utf8'));
    reference.showX();
    expect(xOf(reference)).toBe(after(keys).x);
    const screen = await second.waitForLcd(lcdLook(reference.picture().lcd));
    // Y holds the 42 that Enter pushed up, which shows that more than X was kept.
    expect(stackRow(screen, 'Y')).toBe(`Y     ${stackRows(reference.model).find((row) => row.name === 'Y')?.value}`);
    // Undo goes back no further than the session's start.
    second.type(ctrlZ);
    const notice = undoNotice('nothing to undo') ?? '';
    await second.waitFor(`"${notice}"`, (s) => s.some((line) => line.includes(notice)));
  });

  // A key that leaves ends calx normally with 0, while a signal gives 128 plus its number: 15 for
  // SIGTERM makes 143, 1 for SIGHUP makes 129. Ctrl-C giving 0 shows that it is read as a key and
  // not turned into SIGINT.
  it.each([
    ['Ctrl-C', (s: CalxOnTerminal) => s.type(ctrlC), 0],
    ['Ctrl-D', (s: CalxOnTerminal) => s.type(ctrlD), 0],
    ['SIGTERM', (s: CalxOnTerminal) => s.signal('SIGTERM'), 143],
    ['SIGHUP', (s: CalxOnTerminal) => s.signal('SIGHUP'), 129],
  ])('gives the terminal back as it found it, and saves the state, when %s ends it', async (_, end, status) => {
    const file = join(scratch(), 'state.json');
    const session = open({ args: ['--state', file] });
    await session.waitFor('the LCD', (screen) => lcdText(screen) !== undefined);
    expect(session.terminal.buffer.active.type).toBe('alternate');
    expect(session.cursorShown).toBe(false);
    // Changes the state, so that there is something to save when the session ends.
    session.type('9');
    await session.waitForLcd(after('9').lcd);
    end(session);
    // The underscore matters: a constant named `after` would hide the function of that name in the
    // whole test, and the call above would throw.
    const after_ = await session.afterEnd();
    expect(after_.status).toBe(status);
    expect(session.terminal.buffer.active.type).toBe('normal');
    expect(session.cursorShown).toBe(true);
    // The modes a shell relies on: input by lines, echo, keys that send signals, and Return read
    // as a newline.
    for (const mode of ['icanon', 'echo', 'isig', 'icrnl']) expect(after_.modes).toContain(mode);
    const kept = new InspectableCalculator();
    await kept.loadState(readFileSync(file, 'utf8'));
    expect(xOf(kept)).toBe(after('9').x);
  });

  it('gives the terminal back on an uncaught error, and tells it', async () => {
    const dir = scratch();
    // A fault of calx's own, raised where nothing catches it: in a signal's handler.
    const fault = join(dir, 'fault.cjs');
    // SIGUSR2 is not among the signals the session handles itself, so this handler alone answers
    // it, and its error goes straight to the uncaughtException handler.
    writeFileSync(fault, "process.on('SIGUSR2', () => { throw new Error('a fault'); });\n");
    // NODE_OPTIONS makes Node load the fault before calx's own code, so calx runs unchanged.
    const session = open({ env: { NODE_OPTIONS: `--require ${fault}` } });
    await session.waitFor('the LCD', (screen) => lcdText(screen) !== undefined);
    session.signal('SIGUSR2');
    const { status, modes } = await session.afterEnd();
    expect(status).toBe(1);
    expect(session.terminal.buffer.active.type).toBe('normal');
    expect(session.cursorShown).toBe(true);
    expect(modes).toContain('icanon');
    // The message is looked for on the main screen: written before the terminal was given back, it
    // would have vanished with the alternate one.
    expect(session.mainScreenText()).toContain('calx: internal error: Error: a fault');
  });

  it('refuses a state file it cannot read, before taking the screen, and leaves it as it was', async () => {
    const file = join(scratch(), 'state.json');
    // The JSON breaks off before its closing brace, so it cannot be parsed.
    writeFileSync(file, '{"stack": 7');
    const session = open({ args: ['--state', file] });
    expect((await session.afterEnd()).status).toBe(2);
    expect(session.mainScreenText()).toContain(`calx: cannot start from "${file}"`);
    // The session returns before anything is saved, so the user can still mend the file by hand.
    expect(readFileSync(file, 'utf8')).toBe('{"stack": 7');
  });

  // An empty NO_COLOR counts as not set, so the second case draws in colour.
  it.each([
    ['plain with NO_COLOR', { NO_COLOR: '1' }, false],
    ['in colour without it', { NO_COLOR: '' }, true],
  ])('draws %s', async (_, env, coloured) => {
    const session = open({ env });
    // Program mode lights PRGM and marks the current line.
    session.type('G[F]1');
    await session.waitFor('the listing', (screen) => screen.some((line) => line.includes('LBL 1')));
    const buffer = session.terminal.buffer.active;
    let styled = false;
    // The alternate screen has no scrollback, so the buffer's lines from 0 are the rows in view.
    for (let y = 0; y < session.terminal.rows; y++) {
      const line = buffer.getLine(y);
      for (let x = 0; x < session.terminal.cols; x++) {
        const cell = line?.getCell(x);
        if (cell === undefined) continue;
        // One styled cell is enough. Bold, dim and inverse count as well as colours, so NO_COLOR
        // must leave out every style and not the colours alone.
        styled ||= cell.isBold() !== 0 || cell.isDim() !== 0 || cell.isInverse() !== 0 || !cell.isFgDefault() || !cell.isBgDefault();
      }
    }
    expect(styled).toBe(coloured);
  });

  it('prints the link of the final state on leaving with --link', async () => {
    const session = open({ args: ['--link'], columns: 80 });
    session.type('6\r');
    await session.waitForLcd(after('6\r').lcd);
    session.type(ctrlC);
    expect((await session.afterEnd()).status).toBe(0);
    // The link is printed after the terminal is given back, so it stands on the main screen and
    // ends at the first blank.
    const link = /https?:\/\/\S+/.exec(session.mainScreenText())?.[0] ?? '';
    const read = new InspectableCalculator();
    expect(await read.loadState(link)).toBe(true);
    // Compares the full stack, so the link must carry the 6 that Enter copied as well as X.
    expect(stackRows(read.model)).toEqual(stackRows(new InspectableCalculator().type('6\r').model));
  });
});

describe('calx without a terminal', () => {
  it.each([
    [[], 'Give exactly one KEYS text'],
    [['-i'], 'needs a terminal'],
  ])('%j keeps to the batch and one-shot runs', (args, message) => {
    // spawnSync connects the child through pipes, so its standard input is no terminal. Without
    // arguments calx then asks for KEYS instead of opening the screen, and -i is refused.
    const run = spawnSync(process.execPath, [calx, ...args], { input: '1\n', encoding: 'utf8' });
    expect(run.status).toBe(2);
    // Nothing may reach standard output on a refusal, since a script reading it would take the
    // message for a result.
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
  });
});
