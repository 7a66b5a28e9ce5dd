import { emitKeypressEvents } from 'node:readline';
import type { ReadStream, WriteStream } from 'node:tty';
import type { TerminalKey } from './keyAction';
import type { ScreenSize } from './screen';

const csi = '\x1b[';
/** The alternate screen, the cursor hidden, no wrap at the right margin (a line never spills onto the next), the page cleared. */
const enter = `${csi}?1049h${csi}?25l${csi}?7l${csi}2J`;
/** Back as a shell expects the terminal: plain text, wrap, the cursor shown, the main screen with what it held. */
const leave = `${csi}0m${csi}?7h${csi}?25h${csi}?1049l`;
/** Synchronized output: a terminal that knows it shows a frame whole, the others ignore it. */
const beginFrame = `${csi}?2026h`;
const endFrame = `${csi}?2026l`;

/**
 * The terminal as the interactive calculator uses it: raw keys, the
 * alternate screen, and frames drawn line by line where they changed. It
 * is given back as it was found by `restore`, which runs, once, however
 * calx ends: by a return, `process.exit`, a signal handled elsewhere or an
 * uncaught error.
 */
export class Terminal {
  private _open = false;
  /** The lines on the screen, as last drawn; empty after a resize, so that the next frame draws everything. */
  private _shown: readonly string[] = [];
  private readonly _restoreOnExit = (): void => this.restore();
  private _onKey: ((text: string | undefined, key: TerminalKey | undefined) => void) | undefined;
  private _onResize: (() => void) | undefined;

  constructor(
    private readonly _input: ReadStream,
    private readonly _output: WriteStream,
  ) {}

  get size(): ScreenSize {
    return { columns: this._output.columns || 80, rows: this._output.rows || 24 };
  }

  /** Takes the terminal: from here keys arrive one by one, unechoed, and nothing is drawn but frames. */
  open(onKey: (text: string | undefined, key: TerminalKey | undefined) => void, onResize: () => void): void {
    this._open = true;
    process.on('exit', this._restoreOnExit);
    emitKeypressEvents(this._input);
    this._input.setRawMode(true);
    this._onKey = onKey;
    this._input.on('keypress', onKey);
    this._input.resume();
    this._onResize = () => {
      this._shown = [];
      onResize();
    };
    this._output.on('resize', this._onResize);
    this._output.write(enter);
  }

  /** Draws `lines`, one a row from the top, writing only the rows that changed. */
  draw(lines: readonly string[]): void {
    if (!this._open) return;
    let frame = '';
    lines.forEach((line, i) => {
      if (this._shown[i] !== line) frame += `${csi}${i + 1};1H${line}`;
    });
    if (this._shown.length === 0) frame = `${csi}0m${csi}2J${frame}`;
    this._shown = lines;
    if (frame !== '') this._output.write(beginFrame + frame + endFrame);
  }

  /** Draws the whole screen at the next frame, for a screen that something else wrote over. */
  forget(): void {
    this._shown = [];
  }

  /** Gives the terminal back: the main screen, the cursor, wrap, echo and line editing; the keys no longer read. Idempotent. */
  restore(): void {
    if (!this._open) return;
    this._open = false;
    process.off('exit', this._restoreOnExit);
    if (this._onKey !== undefined) this._input.off('keypress', this._onKey);
    if (this._onResize !== undefined) this._output.off('resize', this._onResize);
    try {
      this._input.setRawMode(false);
      this._output.write(leave);
    } finally {
      this._input.pause();
    }
  }
}
