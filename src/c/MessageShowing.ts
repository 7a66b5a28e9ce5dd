import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import type { Controller } from './Controller';
import { ControllerState } from './ControllerState';

/** A message stays until the next key, which only clears it. */
export class MessageShowing<M extends Model = Model> extends ControllerState<M> {
  constructor(
    controller: Controller<M>,
    readonly lastState: ControllerState<M>,
  ) {
    super(controller);
  }

  buttonDown(_op: Operation<M>): void {
    this.model.display.displayX({ flash: false });
    this.changeState(this.lastState);
  }
}
