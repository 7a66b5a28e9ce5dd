// calx run on a real pseudo-terminal, its screen read through a terminal
// emulator as a person would read it: the tests never match escape sequences.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { spawn, type IPty } from '@lydell/node-pty';
import xtermHeadless from '@xterm/headless';
import { lcdCells, lcdGlyph, type DigitSegment } from '../../../src/m/lcdSegments';

const { Terminal } = xtermHeadless;
type XtermTerminal = InstanceType<typeof Terminal>;

const calx = fileURLToPath(new URL('../../../bin/calx.js', import.meta.url));

/** What the shell prints after calx, so that the test reads calx's status and the terminal's modes as calx left them. */
const afterCalx = 'after calx:';

export interface CalxOnTerminalOptions {
  readonly args?: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
  readonly columns?: number;
  readonly rows?: number;
}

/** How long a wait for the screen lasts before the test fails, in ms. */
const patience = 15_000;

/**
 * calx on a pseudo-terminal of its own, under a shell that prints calx's
 * exit status and `stty -a` once calx has ended, all read through an
 * emulated terminal.
 */
export class CalxOnTerminal {
  readonly terminal: XtermTerminal;
  private readonly _pty: IPty;
  private _parsed = Promise.resolve();
  private readonly _waiters = new Set<() => void>();
  /** Settled once the shell has ended, with everything it wrote parsed. */
  readonly ended: Promise<void>;

  constructor({ args = [], env = {}, columns = 100, rows = 30 }: CalxOnTerminalOptions = {}) {
    this.terminal = new Terminal({ cols: columns, rows, allowProposedApi: true, scrollback: 1000 });
    const script = `"$0" "$@"; status=$?; printf '\\n${afterCalx} %s\\n' "$status"; stty -a`;
    this._pty = spawn('sh', ['-c', script, process.execPath, calx, ...args], {
      name: 'xterm-256color',
      cols: columns,
      rows,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, LANG: 'C.UTF-8', TERM: 'xterm-256color', ...env },
    });
    this._pty.onData((data) => {
      this._parsed = this._parsed.then(() => new Promise<void>((resolve) => this.terminal.write(data, resolve)));
      void this._parsed.then(() => {
        for (const wake of this._waiters) wake();
      });
    });
    this.ended = new Promise<void>((resolve) => this._pty.onExit(() => void this._parsed.then(() => resolve())));
  }

  /** The lines of the screen as it shows now (the alternate screen's, or the main one's viewport). */
  screen(): string[] {
    const buffer = this.terminal.buffer.active;
    return Array.from({ length: this.terminal.rows }, (_, i) => buffer.getLine(buffer.viewportY + i)?.translateToString(true) ?? '');
  }

  /** Every line the main screen holds, its scrollback included, a line the terminal wrapped joined again. */
  mainScreenText(): string {
    const buffer = this.terminal.buffer.normal;
    let text = '';
    for (let i = 0; i < buffer.length; i++) {
      const line = buffer.getLine(i);
      text += (i > 0 && line?.isWrapped !== true ? '\n' : '') + (line?.translateToString(true) ?? '');
    }
    return text;
  }

  /** Waits until `seen` holds for the screen; fails, with the screen, if it never does. */
  async waitFor<T>(what: string, seen: (screen: string[]) => T | undefined | false): Promise<T> {
    const deadline = Date.now() + patience;
    for (;;) {
      const found = seen(this.screen());
      if (found !== undefined && found !== false) return found;
      if (Date.now() > deadline) throw new Error(`Never saw ${what}; the screen:\n${this.screen().join('\n')}`);
      await new Promise<void>((resolve) => {
        const wake = (): void => {
          this._waiters.delete(wake);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(wake, 100);
        this._waiters.add(wake);
      });
    }
  }

  /** Waits until the LCD drawn large reads `text` (see `lcdText`). */
  waitForLcd(text: string): Promise<string[]> {
    return this.waitFor(`the LCD read "${text}"`, (screen) => lcdText(screen) === text && screen);
  }

  /** Types `text` as a person types it, one key at a time. */
  type(text: string): void {
    this._pty.write(text);
  }

  resize(columns: number, rows: number): void {
    this._pty.resize(columns, rows);
    this.terminal.resize(columns, rows);
  }

  /** Sends `signal` to calx itself (the shell's child). */
  signal(signal: NodeJS.Signals): void {
    const children = readFileSync(`/proc/${this._pty.pid}/task/${this._pty.pid}/children`, 'utf8').trim().split(/\s+/);
    for (const child of children) if (child !== '') process.kill(Number(child), signal);
  }

  /** calx's exit status, and the terminal's modes after it ended, as `stty -a` tells them. */
  async afterEnd(): Promise<{ readonly status: number; readonly modes: ReadonlySet<string> }> {
    await this.ended;
    const text = this.mainScreenText();
    const status = new RegExp(`${afterCalx} (\\d+)`).exec(text);
    if (status === null) throw new Error(`calx's status was never printed:\n${text}`);
    const stty = text.slice(status.index);
    return { status: Number(status[1]), modes: new Set(stty.split(/[\s;]+/)) };
  }

  /** Whether the terminal shows its cursor: the emulator's own state, which its public interface leaves out. */
  get cursorShown(): boolean {
    const hidden: unknown = (this.terminal as unknown as { _core?: { coreService?: { isCursorHidden?: unknown } } })._core?.coreService
      ?.isCursorHidden;
    if (typeof hidden !== 'boolean') throw new Error('This @xterm/headless no longer tells whether the cursor is hidden');
    return !hidden;
  }

  kill(): void {
    try {
      this._pty.kill('SIGKILL');
    } catch {
      // Already ended.
    }
  }
}

/** The characters the LCD shows by their segments, the first of each look. */
const lookAlikes = '0123456789-abcdefGhIiNnopRruUv?';

const segmentsKey = (segments: readonly DigitSegment[]): string => [...segments].sort().join();

const characterOf = new Map<string, string>();
for (const c of lookAlikes) {
  const glyph = lcdGlyph(c, false);
  const key = glyph?.kind === 'cell' ? segmentsKey(glyph.segments) : undefined;
  if (key !== undefined && !characterOf.has(key)) characterOf.set(key, c);
}

/**
 * What an LCD text looks like, read back as text: each cell the first
 * character that lights the same segments (a blank for none), then its
 * point or comma; the exponent's E takes no cell. Blanks at the ends go.
 */
export function lcdLook(text: string, euroComma = false): string {
  let out = '';
  for (const c of text) {
    const glyph = lcdGlyph(c, euroComma);
    if (glyph === undefined) throw new Error(`No glyph for ${JSON.stringify(c)}`);
    if (glyph.kind === 'cell') out += characterOf.get(segmentsKey(glyph.segments)) ?? ' ';
    else out += glyph.commaTail ? ',' : glyph.point ? '.' : '';
  }
  return out.trim();
}

/**
 * The LCD drawn large on `screen`, read back from the segments each cell's
 * figure lights (as `lcdLook` writes it); undefined when the screen shows
 * no LCD drawn large.
 */
export function lcdText(screen: readonly string[]): string | undefined {
  const top = screen.findIndex((line) => line.includes('┌─ CALX Wren'));
  if (top < 0) return undefined;
  const left = screen[top]?.indexOf('┌') ?? 0;
  // The figures start a blank after the frame's left side.
  const rows = screen.slice(top + 1, top + 7).map((line) => Array.from(line).slice(left + 2));
  const at = (r: number, c: number): string => rows[r]?.[c] ?? ' ';
  let out = '';
  for (let x = 0; x < lcdCells * 5; x += 5) {
    const lit: DigitSegment[] = [];
    if (at(0, x + 1) === '━') lit.push('top');
    if (at(1, x) === '┃') lit.push('upL');
    if (at(1, x + 3) === '┃') lit.push('upR');
    if (at(2, x + 1) === '━') lit.push('mid');
    if (at(3, x) === '┃') lit.push('lowL');
    if (at(3, x + 3) === '┃') lit.push('lowR');
    if (at(4, x + 1) === '━') lit.push('bot');
    out += characterOf.get(segmentsKey(lit)) ?? (lit.length === 0 ? ' ' : '#');
    if (at(5, x + 4) === '╯') out += ',';
    else if (at(4, x + 4) === '▪') out += '.';
  }
  return out.trim();
}
