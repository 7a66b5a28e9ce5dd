import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { constants, homedir } from 'node:os';
import { AutoSave, debugOutput, noStateInLink, TerminalCalculator, TimerClock, undoNotice } from '../../src/app/face';
import { setPreferences } from '../preferences';
import { stateLinkOn } from '../linkBase';
import type { RunOptions } from '../options';
import { writeWhole } from '../writeWhole';
import { KeyReader, type TerminalKey } from './keyAction';
import { LiveScreen } from './liveScreen';
import { defaultStateFile, readStateFile, StateFileStore } from './stateFile';
import { Terminal } from './terminal';

/** Where the session tells what went wrong, and prints the link, once the terminal is given back. */
export interface SessionIo {
  /** One line of standard error, "calx: " and the message. */
  tell(message: string): void;
  /** Standard output. */
  print(text: string): void | Promise<void>;
}

/** The diagnostics kept while the screen is the calculator's, to be written once it is given back. */
const keptDiagnostics = 100;

/** Real time on Node's timers; none keeps calx running once the keyboard is let go. */
function realTimeClock(): TimerClock<NodeJS.Timeout> {
  return new TimerClock<NodeJS.Timeout>({
    now: () => performance.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms).unref(),
    setInterval: (callback, ms) => setInterval(callback, ms).unref(),
    clear: (handle) => clearTimeout(handle),
  });
}

/** The calculator as the state file, the preferences and the program make it; bad input throws before the screen opens. */
async function readyCalculator(calculator: TerminalCalculator, options: RunOptions, state: string | undefined): Promise<void> {
  if (state !== undefined && !(await calculator.loadState(state))) throw new Error(noStateInLink);
  setPreferences(calculator, options.settings);
  if (options.importFile !== undefined) await calculator.importProgram(readFileSync(options.importFile, 'utf8'));
  calculator.showX();
  // Undo goes back to the calculator as the session opened it.
  calculator.keepHistoryFromHere();
}

/**
 * The interactive calculator: the terminal shows it full-screen and each
 * key acts as it is typed, on real time, until Ctrl-C or Ctrl-D. The state
 * is read from the state file (see `defaultStateFile`, or --state FILE) and
 * saved there soon after each change and on leaving; --save and --link
 * take the final state as they do for KEYS. Returns the exit status.
 */
export async function runInteractive(options: RunOptions, io: SessionIo): Promise<number> {
  const file = options.stateFile ?? defaultStateFile(process.env, homedir());
  const store = new StateFileStore(file);
  // The screen, which says that saves fail, comes once the state is read.
  let paintSoon = (): void => {};
  const calculator = new TerminalCalculator({
    clock: realTimeClock(),
    seedSource: () => randomBytes(8).readBigUInt64BE(),
    store,
    // The screen says so for as long as saves fail.
    saveFailed: () => {
      paintSoon();
      return true;
    },
  });
  try {
    await readyCalculator(calculator, options, readStateFile(file));
  } catch (e) {
    io.tell(`cannot start from "${file}": ${(e as Error).message}`);
    return 2;
  }

  const terminal = new Terminal(process.stdin, process.stdout);
  const screen = new LiveScreen(calculator, terminal, () => store.failure, (process.env.NO_COLOR ?? '') === '');
  paintSoon = screen.paintSoon;
  const reader = new KeyReader();
  const diagnostics: string[] = [];
  const diagnosticsWriter = debugOutput.writer;
  debugOutput.writer = (line) => {
    diagnostics.push(line);
    if (diagnostics.length > keptDiagnostics) diagnostics.shift();
  };

  let leave = (): void => {};
  const left = new Promise<void>((resolve) => (leave = resolve));
  const onKey = (text: string | undefined, key: TerminalKey | undefined): void => {
    const action = reader.read(text, key);
    switch (action.kind) {
      case 'key':
        calculator.press(action.character);
        // "?" changes a setting, which no change of a key's tells.
        screen.paintSoon();
        return;
      case 'undo':
      case 'redo': {
        const said = undoNotice(action.kind === 'undo' ? calculator.undo() : calculator.redo());
        if (said !== undefined) screen.tell(said);
        return;
      }
      case 'repaint':
        screen.repaint();
        return;
      case 'leave':
        leave();
        return;
      case 'ignore':
        return;
    }
  };

  const guards = guardTerminal(terminal, () => {
    try {
      saveState(calculator, store);
    } catch {
      // The file stays as it was last saved.
    }
  });
  const autoSave = new AutoSave(calculator, await calculator.reader());
  autoSave.start();
  terminal.open(onKey, () => screen.paintSoon());
  process.stdin.once('end', leave);
  screen.start();
  await left;

  autoSave.stop();
  screen.stop();
  terminal.restore();
  guards();
  debugOutput.writer = diagnosticsWriter;
  for (const line of diagnostics) debugOutput.write(line);
  return finish(calculator, store, options, io);
}

/** Saves the state at once, if it changed since the last save or that save failed; a failure throws. */
function saveState(calculator: TerminalCalculator, store: StateFileStore): void {
  if (calculator.needsSave || store.failure !== undefined) store.write(calculator.stateDocument());
}

/** The last save, and what --save and --link ask for; the exit status. */
async function finish(calculator: TerminalCalculator, store: StateFileStore, options: RunOptions, io: SessionIo): Promise<number> {
  try {
    saveState(calculator, store);
  } catch (e) {
    io.tell(`cannot save "${store.file}": ${(e as Error).message}`);
    return 2;
  }
  const document = calculator.stateDocument();
  if (options.saveFile !== undefined) {
    try {
      writeWhole(options.saveFile, document);
    } catch (e) {
      io.tell(`cannot save "${options.saveFile}": ${(e as Error).message}`);
      return 2;
    }
  }
  if (options.linkBase !== undefined) await io.print(stateLinkOn(options.linkBase, document) + '\n');
  return 0;
}

/**
 * Gives the terminal back however calx ends: on SIGTERM, SIGINT and SIGHUP
 * the state is saved and the terminal given back before the signal's own
 * handling (calx's interrupt ends it with its status), and on an uncaught
 * error the terminal is given back before the error is told (the state
 * stays as last saved: what the error left is not to be trusted).
 * Returns the way to stop guarding.
 */
function guardTerminal(terminal: Terminal, saveNow: () => void): () => void {
  const signals = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;
  const handlers = signals.map((signal) => {
    const handler = (): void => {
      saveNow();
      try {
        terminal.restore();
      } catch {
        // A terminal that hung up takes nothing more.
      }
      // Alone, the handler would keep calx from ending as the signal ends a process.
      if (process.listenerCount(signal) === 1) process.exit(128 + constants.signals[signal]);
    };
    process.prependListener(signal, handler);
    return handler;
  });
  const onError = (e: unknown): void => {
    terminal.restore();
    process.stderr.write(`calx: internal error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  };
  process.on('uncaughtException', onError);
  return () => {
    signals.forEach((signal, i) => process.off(signal, handlers[i] ?? (() => {})));
    process.off('uncaughtException', onError);
  };
}
