import type { Operation } from '../m/Operation';
import type { Controller } from './Controller';
import { ControllerState } from './ControllerState';

/** A message stays until the next key, which only clears it. */
export class MessageShowing extends ControllerState {
  constructor(
    controller: Controller,
    readonly lastState: ControllerState,
  ) {
    super(controller);
  }

  buttonDown(_op: Operation): void {
    this.model.display.displayX({ flash: false });
    this.changeState(this.lastState);
  }
}
