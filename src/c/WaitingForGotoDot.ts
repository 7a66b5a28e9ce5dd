import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import { ArgInputState, type ArgEntryOwner } from './ArgInputState';
import type { Controller } from './Controller';
import { ControllerState } from './ControllerState';
import { Operations } from './Operations';

/** Resting or program entry, which move the program line for GTO CHS nnn. */
export interface GotoDotOwner<M extends Model = Model> extends ArgEntryOwner<M> {
  handleGotoDot(line: number): void;
}

const lineDigits = 3;

/** After GTO: CHS starts a line number; any other key is GTO's argument. */
export class WaitingForGotoDot<M extends Model = Model> extends ControllerState<M> {
  constructor(
    controller: Controller<M>,
    readonly lastState: GotoDotOwner<M>,
  ) {
    super(controller);
  }

  buttonDown(key: Operation<M>): void {
    const controller = this.controller;
    if (key === Operations.chs) {
      this.changeState(new WaitingForGotoDotLines(controller, this.lastState));
      return;
    }
    const gto = controller.realController.gotoOperation;
    this.changeState(new ArgInputState(controller, gto, gto.arg, this.lastState)).buttonDown(key);
  }
}

/** GTO CHS: exactly three digits name the line; any other key ends the entry and does nothing. */
export class WaitingForGotoDotLines<M extends Model = Model> extends ControllerState<M> {
  private _lineNumber = 0;
  private _digitCount = 0;

  constructor(
    controller: Controller<M>,
    readonly lastState: GotoDotOwner<M>,
  ) {
    super(controller);
  }

  buttonDown(key: Operation<M>): void {
    const digit = key.numericValue;
    if (digit === undefined || digit > 9) {
      this.changeState(this.lastState);
      return;
    }
    this._lineNumber = this._lineNumber * 10 + digit;
    if (++this._digitCount === lineDigits) this.changeState(this.lastState).handleGotoDot(this._lineNumber);
  }
}
