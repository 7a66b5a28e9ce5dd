import { CalculatorError } from '../m/CalculatorError';
import type { Model } from '../m/Model';
import { isLeaf, type ArgLeaf, type KeyHandlers, type Operation } from '../m/Operation';
import { ShiftKey } from '../m/ShiftKey';
import { ActiveState } from './ActiveState';
import { ArgInputState } from './ArgInputState';
import { DigitEntry } from './DigitEntry';
import { guardKey } from './KeyErrors';
import { OnOffKeyPressed } from './OnOffKeyPressed';
import { ShowState } from './ShowState';

/** The idle calculator: a key's operation is carried out at once. */
export class Resting<M extends Model = Model> extends ActiveState<M> implements KeyHandlers<M> {
  buttonDown(op: Operation<M>): void {
    const model = this.model;
    if (model.shift !== ShiftKey.none) model.shift = ShiftKey.none;
    const arg = op.arg;
    if (isLeaf(arg)) {
      this.calculate(op, arg);
    } else if (op.calcDisabled(this.controller)) {
      op.pressed(this);
    } else {
      this.changeState(new ArgInputState(this.controller, op, arg, this));
    }
  }

  /** The calling protocol: press, before-step, stack lift, calculation, X shown, lift effect. */
  calculate(op: Operation<M>, done: ArgLeaf<M>): void {
    guardKey(this.controller, () => {
      const controller = this.controller;
      const model = this.model;
      op.pressed(this);
      if (op.calcDisabled(controller)) return;
      const calc = done.getCalculation(model);
      if (calc === undefined) return;
      let calculated = false;
      done.handleOpBeforeCalculate(model, () => {
        op.beforeCalculate(this);
        // A deferred leaf runs the before-step at the key's release, after the
        // lift effect below: the effect must still hold afterwards (RCL A).
        if (calculated) op.possiblyAlterStackLift(controller);
      });
      if (done.liftStackIfEnabled(model)) this.liftStackIfEnabled();
      calc(model);
      model.display.displayX();
      op.possiblyAlterStackLift(controller);
      calculated = true;
    });
  }

  /** Called by argument entry when the argument is complete. */
  onArgComplete(op: Operation<M>, done: ArgLeaf<M>): void {
    this.calculate(op, done);
  }

  _enterDigitEntryState(): DigitEntry<M> {
    const entry = new DigitEntry<M>(this.controller);
    this.changeState(entry);
    entry.liftStackIfEnabled();
    this.stackLiftEnabled = true;
    return entry;
  }

  handleNumberKey(n: number): void {
    if (n < this.model.displayMode.radix) this._enterDigitEntryState().handleNumberKey(n);
  }

  handleDecimalPoint(): void {
    this._enterDigitEntryState().handleDecimalPoint();
  }

  handleEEX(): void {
    this._enterDigitEntryState().handleEEX();
  }

  handleCHS(): void {
    this.model.chsX();
    this.model.display.displayX();
    this.stackLiftEnabled = true;
  }

  handleBackspace(): void {
    const model = this.model;
    this.stackLiftEnabled = false;
    if (model.floatOverflow) {
      model.resetErrorBlink();
    } else {
      model.clx();
    }
    model.display.displayX();
  }

  /** Shows all ten mantissa digits of X while the key is held. */
  handleClearPrefix(): void {
    const model = this.model;
    if (model.x.asMatrix() !== undefined) return;
    this._showWhileHeld(model.x.floatPrefix);
  }

  /** Shows the imaginary part of X while the key is held. */
  handleShowImaginary(): void {
    guardKey(this.controller, () => {
      const model = this.model;
      if (!model.isComplexMode) throw new CalculatorError(3);
      const real = model.x;
      const imaginary = model.xImaginary;
      model.xPreserveCLX = imaginary;
      model.display.displayX();
      model.xPreserveCLX = real;
      model.xImaginary = imaginary;
      this.changeState(new ShowState(this.controller, this, { delayed: true }));
    });
  }

  handleShowStatus(): void {
    this._showWhileHeld(statusText(this.model));
  }

  handleShowMem(): void {
    this._showWhileHeld(this.model.memory.policy.showMemory());
  }

  handleOnOff(): void {
    const model = this.model;
    model.onIsPressed.value = true;
    model.resetErrorBlink();
    model.display.current = '0ff?   ';
    model.display.update();
    this.stackLiftEnabled = true;
    this.changeState(new OnOffKeyPressed(this.controller));
  }

  private _showWhileHeld(text: string): void {
    const display = this.model.display;
    display.current = text;
    display.update();
    this.changeState(new ShowState(this.controller, this, { delayed: true }));
  }
}

/** The STATUS text: sign mode, word size and flags 3 to 0. */
function statusText(model: Model): string {
  const signLetter = model.integerSignMode.toJson().toUpperCase();
  const size = String(model.wordSize).padStart(2, '0');
  const flags = [3, 2, 1, 0].map((i) => (model.flags[i] ? '1' : '0')).join('');
  return `${signLetter}-${size}-${flags} `;
}
