import { keyMapRows, type LcdPicture, type TerminalCalculator } from '../../src/app/face';
import { type ScreenContent, screenLines } from './screen';
import type { Terminal } from './terminal';

/** Frames come at most this often, in ms: a flash of 40 ms still shows. */
const frameMs = 16;
/** While a program runs, the stack and the listing are drawn this often, in ms. */
const runFrameMs = 100;
/** How long a notice stays, in ms. */
const noticeMs = 2500;
/** The tape entries the screen may show. */
const shownTapeEntries = 100;

/**
 * The calculator on the terminal's screen, kept up to date: drawn anew at
 * each picture of the LCD (blinks and flashes included) and each change a
 * key or a command makes, a frame at most every `frameMs`; while a program
 * runs, which tells its changes only at its end, every `runFrameMs`.
 */
export class LiveScreen {
  private _picture: LcdPicture;
  private _notice: { readonly text: string; readonly timer: NodeJS.Timeout } | undefined;
  private _paintTimer: NodeJS.Timeout | undefined;
  private _lastPaint = Number.NEGATIVE_INFINITY;
  private _following: NodeJS.Timeout | undefined;
  private readonly _keyMap = keyMapRows();
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _calculator: TerminalCalculator,
    private readonly _terminal: Terminal,
    /** Why the state is not being saved, while it is not. */
    private readonly _saveFailure: () => string | undefined,
    private readonly _colour: boolean,
  ) {
    this._picture = _calculator.lcdPicture();
  }

  /** Draws the screen now, and follows the calculator from here. */
  start(): void {
    this._stops = [
      this._calculator.onLcdPicture((picture) => {
        this._picture = picture;
        this.paintSoon();
        this._followRun();
      }),
      this._calculator.onChange(() => {
        this.paintSoon();
        this._followRun();
      }),
    ];
    this._paint();
  }

  stop(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
    for (const timer of [this._paintTimer, this._following, this._notice?.timer]) clearTimeout(timer);
  }

  /** Draws the screen with the next frame. */
  readonly paintSoon = (): void => {
    this._paintTimer ??= setTimeout(() => this._paint(), Math.max(0, this._lastPaint + frameMs - performance.now()));
  };

  /** Draws the whole screen anew with the next frame. */
  repaint(): void {
    this._terminal.forget();
    this.paintSoon();
  }

  /** Shows `text` under the calculator for a moment. */
  tell(text: string): void {
    if (this._notice !== undefined) clearTimeout(this._notice.timer);
    const timer = setTimeout(() => {
      this._notice = undefined;
      this.paintSoon();
    }, noticeMs);
    this._notice = { text, timer };
    this.paintSoon();
  }

  private _paint(): void {
    this._paintTimer = undefined;
    this._lastPaint = performance.now();
    this._terminal.draw(screenLines(this._content(), this._terminal.size, this._colour));
  }

  private _content(): ScreenContent {
    const calculator = this._calculator;
    const tape = calculator.tape;
    const failure = this._saveFailure();
    return {
      picture: this._picture,
      stack: calculator.stackRows(),
      listing: calculator.programListing(),
      programLine: calculator.programLine,
      breakpoints: calculator.breakpoints,
      tape: tape.entries.slice(-shownTapeEntries).map((entry) => ({ ...entry, undone: tape.isUndone(entry) })),
      keyMap: calculator.keyHintsShown ? this._keyMap : undefined,
      notice: this._notice?.text ?? (failure === undefined ? undefined : `The state is not saved: ${failure}`),
    };
  }

  /** Follows a run that has started, until it ends; its end is then recorded, as a key's would be. */
  private _followRun(): void {
    if (this._following !== undefined || !this._calculator.programRunning) return;
    this._following = setInterval(() => {
      if (!this._calculator.programRunning) {
        clearInterval(this._following);
        this._following = undefined;
        this._calculator.runEnded();
      }
      this.paintSoon();
    }, runFrameMs);
  }
}
