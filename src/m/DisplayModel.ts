import { CalculatorError } from './CalculatorError';
import type { Clock, Timer } from './Clock';
import { BlinkMode, LcdContents } from './LcdContents';
import { Observable } from './Observable';
import type { Value } from './Value';
import type { DisplayMode } from './DisplayMode';

const flashMs = 40;
const overflowBlinkMs = 200;
const digitsBlinkMs = 400;
const delayedReturnMs = 1400;

/** What the display model needs of its calculator model. */
export interface DisplayModelHost {
  readonly clock: Clock;
  readonly displayMode: DisplayMode;
  readonly x: Value;
  readonly displayDisabled: boolean;
  readonly floatOverflow: boolean;
  readonly settings: { readonly windowEnabled: boolean; readonly euroComma: boolean };
  formatValue(v: Value): string;
  _newLcdContents(options?: { disableWindow?: boolean }): LcdContents;
  _newLcdContentsJustDigits(): LcdContents;
}

export interface UpdateOptions {
  blink?: BlinkMode;
  disableWindow?: boolean;
  flash?: boolean;
}

export interface DisplayXOptions {
  flash?: boolean;
  delayed?: boolean;
  disableWindow?: boolean;
}

const digitPattern = /[a-f0-9]/g;

/**
 * The text the LCD shows (X or a message), turned into published pictures
 * with the flash, blink and delayed-return effects. Every picture carries
 * the timer that belongs to it; publishing a picture with another timer
 * cancels the old one.
 */
export class DisplayModel {
  private _text: string;
  private _window = 0;
  private _showingX = true;
  /** X is the text, but not formatted yet (shown while the display is disabled). */
  private _xPending = false;
  private readonly _contents: Observable<LcdContents>;

  constructor(private readonly _model: DisplayModelHost) {
    this._text = _model.formatValue(_model.x);
    this._contents = new Observable(LcdContents.powerOn(this._text, !_model.displayMode.isFloatMode));
  }

  /** The picture now published. */
  get contents(): LcdContents {
    return this._contents.value;
  }

  get showingX(): boolean {
    return this._showingX;
  }

  /** The text to paint: float texts get their sign cell. */
  get current(): string {
    if (this._xPending) this.currentShowingX = this._model.formatValue(this._model.x);
    if (this._model.displayMode.isFloatMode) {
      return this._text.startsWith('-') ? this._text : ' ' + this._text;
    }
    // Integer modes (programmer model only) are right-justified and carry no sign cell.
    return this._text;
  }

  /** The text as it was set, without the sign cell: setting `current` to it shows the same again. */
  get shownText(): string {
    return this._text;
  }

  /** Shows a message; X is no longer what is displayed. */
  set current(text: string) {
    this._text = text;
    this._showingX = false;
    this._xPending = false;
  }

  /** The text without an integer window; this model shows no window, so it is `current`. */
  get currentWithoutWindow(): string {
    return this.current;
  }

  /** Makes formatted X the current text. */
  set currentShowingX(text: string) {
    this._text = text;
    this._showingX = true;
    this._xPending = false;
  }

  get window(): number {
    return this._window;
  }

  set window(w: number) {
    if (w === this._window) return;
    if (this._model.displayMode.isFloatMode) return;
    if (w < 0 || w > this._maxWindow()) throw new CalculatorError(1);
    this._window = w;
    this.update();
  }

  /** Builds a new picture from the current text and shows it. */
  update({ blink = BlinkMode.none, disableWindow = false, flash = false }: UpdateOptions = {}): void {
    const model = this._model;
    if (model.displayDisabled) return;
    if (this._showingX) this.currentShowingX = model.formatValue(model.x);
    const contents =
      blink === BlinkMode.justDigits ? model._newLcdContentsJustDigits() : model._newLcdContents({ disableWindow });
    if (blink === BlinkMode.justDigits || model.floatOverflow) {
      this._blink(contents, blink === BlinkMode.justDigits ? digitsBlinkMs : overflowBlinkMs);
    } else if (flash) {
      const timer: Timer = model.clock.oneShot(flashMs, () => this.show(contents.withTimer(timer)));
      this.show(LcdContents.blank().withTimer(timer));
    } else {
      this.show(contents);
    }
  }

  /** Publishes `contents`, cancelling the timer of a picture it replaces. */
  show(contents: LcdContents): void {
    const old = this._contents.value;
    if (old.blinkTimer !== contents.blinkTimer) {
      if (this._model.displayDisabled) return;
      old.blinkTimer?.cancel();
    }
    this._contents.value = contents;
  }

  /** Formats X and shows it; `delayed` keeps the present text for 1.4 s first. */
  displayX({ flash = true, delayed = false, disableWindow = false }: DisplayXOptions = {}): void {
    const model = this._model;
    if (model.displayDisabled && !delayed) {
      // A running program shows X after every instruction: format it only when it is read.
      this._showingX = true;
      this._xPending = true;
      return;
    }
    if (!delayed) {
      // update formats X for a display showing it.
      this._showingX = true;
      this.update({ flash, disableWindow });
      return;
    }
    const text = model.formatValue(model.x);
    const before = model._newLcdContents({ disableWindow });
    this.currentShowingX = text;
    const after = model._newLcdContents({ disableWindow: false });
    const timer: Timer = model.clock.oneShot(delayedReturnMs, () => {
      // X comes back as any picture of X does: blinking while flag 9 is set.
      if (model.floatOverflow) this._blink(after, overflowBlinkMs);
      else this.show(after.withTimer(timer));
    });
    this.show(before.withTimer(timer));
  }

  addListener(cb: (contents: LcdContents) => void): void {
    this._contents.addObserver(cb);
  }

  removeListener(cb: (contents: LcdContents) => void): void {
    this._contents.removeObserver(cb);
  }

  private _blink(contents: LcdContents, periodMs: number): void {
    let showingContents = true;
    const timer: Timer = this._model.clock.periodic(periodMs, () => {
      showingContents = !showingContents;
      this.show(showingContents ? lit : dark);
    });
    const lit = contents.withTimer(timer);
    const dark = LcdContents.blank().withTimer(timer);
    this.show(lit);
  }

  private _digitCount(): number {
    return (this._text.slice(0, -1).match(digitPattern) ?? []).length;
  }

  private _maxWindow(): number {
    return Math.floor((this._digitCount() - 1) / 8) * 8;
  }
}
