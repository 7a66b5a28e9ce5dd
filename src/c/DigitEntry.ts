/*
 * Builds a number from keystrokes as separate text parts, and replaces those parts only when the
 * whole candidate is accepted. The key handlers propose new parts to one private method, which has
 * showTypedNumber parse and measure them, set X and draw the typed form. A refused key therefore
 * leaves text, X and display in agreement. Keys that end the entry switch to a Resting state first
 * and are then handled there.
 */
import type { Model } from '../m/Model';
import type { KeyHandlers, LetterLabel, Operation } from '../m/Operation';
import { ActiveState } from './ActiveState';
import { guardKey } from './KeyErrors';
import { Resting } from './Resting';
import { RunningController } from './RunningController';
import { SingleStepping } from './SingleStepping';

/** Digits allowed in the mantissa with the window setting on. */
const maxMantissaDigits = 10;
/** Digits before the point beyond which EEX is refused with the window on. */
const maxDigitsBeforeEEX = 7;

/** The text of a number being keyed: what the next digit appends to. */
export interface TypedNumber {
  /**
   * Digits and at most a decimal point, without the sign; empty before the first accepted key.
   */
  readonly mantissa: string;
  readonly sign: string;
  /**
   * Undefined until EEX is accepted; from then on digits, CHS and backspace act on the exponent.
   */
  readonly exponent: number | undefined;
  /**
   * Kept apart because a zero exponent cannot show its sign: after EEX CHS the display reads E-00,
   * and a following 5 gives -5.
   */
  readonly negativeExponent: boolean;
}

/**
 * A number being keyed in: kept as text, with X following every accepted
 * keystroke and the display showing the typed form.
 */
export class DigitEntry<M extends Model = Model> extends ActiveState<M> implements KeyHandlers<M> {
  private _mantissa = '';
  private _sign = '';
  private _exponent: number | undefined;
  private _negativeExponent = false;

  buttonDown(op: Operation<M>): void {
    if (!op.endsDigitEntry) {
      op.pressed(this);
      return;
    }
    // X already holds the number, so only the cleared mark needs resetting. That happens before
    // the same key goes on to Resting, which must see a finished number.
    const model = this.model;
    model.xPreserveCLX = model.x;
    model.xCleared = false;
    this.changeState(new Resting<M>(this.controller)).buttonDown(op);
  }

  handleNumberKey(d: number): void {
    if (d >= 10) return;
    if (this._exponent === undefined) {
      this._tryNewValue(this._mantissa + d, this._sign, undefined, this._negativeExponent);
      return;
    }
    // The exponent keeps its last two digits: 12 followed by 3 gives 123 % 100 = 23. The sign is
    // taken off first and put back afterwards, so -1 followed by 5 gives -15.
    const magnitude = (Math.abs(this._exponent) * 10 + d) % 100;
    this._tryNewValue(this._mantissa, this._sign, this._negativeExponent ? -magnitude : magnitude, this._negativeExponent);
  }

  handleDecimalPoint(): void {
    if (this._exponent !== undefined) return;
    const mantissa = this._mantissa === '' ? '0.' : this._mantissa + '.';
    this._tryNewValue(mantissa, this._sign, undefined, this._negativeExponent);
  }

  handleEEX(): void {
    if (this._exponent !== undefined) return;
    if (this.model.settings.windowEnabled) {
      // Only digits before the point count: 12345678 has 8 and is refused, while 1234567.8 has 7
      // and passes.
      const point = this._mantissa.indexOf('.');
      const before = point < 0 ? this._mantissa.length : point;
      if (before > maxDigitsBeforeEEX) return;
    }
    // EEX with nothing typed starts from 1, so EEX 3 means 1E+3.
    const mantissa = this._mantissa === '' ? '1' : this._mantissa;
    this._tryNewValue(mantissa, this._sign, 0, this._negativeExponent);
  }

  handleCHS(): void {
    if (this._exponent !== undefined) {
      this._tryNewValue(this._mantissa, this._sign, -this._exponent, !this._negativeExponent);
    } else if (this._sign === '-') {
      this._tryNewValue(this._mantissa, '', undefined, this._negativeExponent);
    } else if (!this._tryNewValue(this._mantissa, '-', undefined, this._negativeExponent)) {
      // When the text cannot take a minus sign, X itself is negated in the model, and the next
      // digit starts a new text.
      const model = this.model;
      model.chsX();
      model.display.displayX({ flash: false });
      this._mantissa = '';
    }
  }

  handleBackspace(): void {
    const exponent = this._exponent;
    if (exponent !== undefined) {
      // An exponent of -12 goes to -1, then to zero still shown as E-00, then to E+00, and the
      // next backspace removes it. Math.trunc rounds toward zero, so negative exponents lose their
      // last digit too.
      if (exponent !== 0) {
        this._tryNewValue(this._mantissa, this._sign, Math.trunc(exponent / 10), this._negativeExponent);
      } else if (this._negativeExponent) {
        this._tryNewValue(this._mantissa, this._sign, 0, false);
      } else {
        this._tryNewValue(this._mantissa, this._sign, undefined, false);
      }
      return;
    }
    // Removing the last character would leave no number to key, so Resting handles the key.
    if (this._mantissa.length < 2) {
      this.changeState(new Resting(this.controller)).handleBackspace();
    } else if (this._sign === '-') {
      this._tryNewValue(this._mantissa, '', undefined, this._negativeExponent);
    } else {
      this._tryNewValue(this._mantissa.slice(0, -1), this._sign, undefined, this._negativeExponent);
    }
  }

  handleClearPrefix(): void {
    this._toResting().handleClearPrefix();
  }

  handleShowImaginary(): void {
    guardKey(this.controller, () => this._toResting().handleShowImaginary());
  }

  handleShowStatus(): void {
    this._toResting().handleShowStatus();
  }

  handleShowMem(): void {
    this._toResting().handleShowMem();
  }

  handleOnOff(): void {
    this._toResting().handleOnOff();
  }

  handleRunStop(): void {
    this._toResting().handleRunStop();
  }

  handlePR(): void {
    this._toResting().handlePR();
  }

  /** SST: the step's running controller goes on with the number being keyed. */
  handleSST(): void {
    // During a run the key is ignored and the entry stays current.
    if (this.controller.isRunning) return;
    const real = this.controller.realController;
    this.changeState(new SingleStepping(real, new RunningController(real, this)));
  }

  handleBST(): void {
    this._toResting().handleBST();
  }

  handleClearProgram(): void {
    this._toResting().handleClearProgram();
  }

  handleLetterLabel(label: LetterLabel): void {
    this._toResting().handleLetterLabel(label);
  }

  /** Continues the number another digit entry was keying. */
  takeOverFrom(other: DigitEntry<M>): void {
    this.resume(other.typed);
  }

  get typed(): TypedNumber {
    return { mantissa: this._mantissa, sign: this._sign, exponent: this._exponent, negativeExponent: this._negativeExponent };
  }

  /** Goes on keying `typed`: X and the display show it as when it was keyed. */
  resume(typed: TypedNumber): void {
    // The usual checks apply again, so text refused under the current settings leaves this entry
    // unchanged.
    this._tryNewValue(typed.mantissa, typed.sign, typed.exponent, typed.negativeExponent);
  }

  /**
   * Resting becomes current before the caller's handler runs on it, so a state change made by that
   * handler is not overwritten.
   */
  private _toResting(): Resting<M> {
    return this.changeState(new Resting<M>(this.controller));
  }

  /** Accepts the candidate when it parses and fits, updating X and the display. */
  private _tryNewValue(
    mantissa: string,
    sign: string,
    exponent: number | undefined,
    negativeExponent: boolean,
  ): boolean {
    if (!showTypedNumber(this.model, mantissa, sign, exponent, negativeExponent)) return false;
    this._mantissa = mantissa;
    this._sign = sign;
    this._exponent = exponent;
    this._negativeExponent = negativeExponent;
    return true;
  }
}

/**
 * Makes the typed number X and shows its typed form, when it parses and
 * fits; false, changing nothing, when it does not.
 */
export function showTypedNumber<M extends Model>(
  model: M,
  mantissa: string,
  sign: string,
  exponent: number | undefined,
  negativeExponent: boolean,
): boolean {
  const windowEnabled = model.settings.windowEnabled;
  let text = sign + mantissa;
  // A negative number prints its own minus, giving E-5; zero, even negative zero, becomes E+0.
  if (exponent !== undefined) text += exponent < 0 ? 'E' + exponent : 'E+' + Math.abs(exponent);
  const value = model.tryParseValue(text);
  if (value === undefined) return false;
  const hasPoint = mantissa.includes('.');
  // The point takes no digit place: ten digits and a point, 11 characters, still fit.
  if (windowEnabled && mantissa.length > maxMantissaDigits + (hasPoint ? 1 : 0)) return false;

  let displayText: string;
  const mode = model.displayMode;
  if (exponent === undefined) {
    displayText = sign + mode.addCommas(mantissa, model) + mode.displayName;
  } else {
    // The mantissa fills seven digit places before the exponent: 1.5 gets 7 - 3 + 1 = 5 blanks.
    // For 1.23456789 the result is -2, so the window shows 1.234567 while X keeps every digit.
    const pad = 7 - mantissa.length + (hasPoint ? 1 : 0);
    let shown = mantissa;
    if (pad < 0 && windowEnabled) {
      const dropped = mantissa.slice(pad);
      // Only digits may be cut from view; losing the point would misstate the number's size.
      if (!/^[0-9]*$/.test(dropped)) return false;
      shown = mantissa.slice(0, pad);
    }
    // The lower limit of 0 is needed with the window off, because repeat throws on a negative
    // count.
    displayText = sign + mode.addCommas(shown, model) + ' '.repeat(Math.max(pad, 0)) + exponentText(exponent, negativeExponent);
  }

  // The model changes only from here on, after the last possible refusal.
  model.xPreserveCLX = value;
  model.display.current = displayText;
  model.display.update();
  return true;
}

/**
 * Pads to two digits, so 5 gives E+05 and -5 gives E-05; for zero the flag decides the sign.
 */
function exponentText(e: number, negative: boolean): string {
  if (e >= 10) return 'E+' + e;
  if (e >= 1) return 'E+0' + e;
  if (e <= -10) return 'E' + e;
  if (e <= -1) return 'E-0' + -e;
  return negative ? 'E-00' : 'E+00';
}
