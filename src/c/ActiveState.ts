import type { Model } from '../m/Model';
import { ControllerState } from './ControllerState';
import type { Controller } from './Controller';

/** A state that keys numbers and carries out operations: resting or digit entry. */
export abstract class ActiveState<M extends Model = Model> extends ControllerState<M> {
  declare readonly controller: Controller<M>;

  get stackLiftEnabled(): boolean {
    return this.controller.stackLiftEnabled;
  }

  set stackLiftEnabled(v: boolean) {
    this.controller.stackLiftEnabled = v;
  }

  /** Pushes the stack when the stack-lift flag is set, and clears the flag. */
  liftStackIfEnabled(): void {
    if (this.stackLiftEnabled) {
      this.model.pushStack();
      this.stackLiftEnabled = false;
    }
  }

  /** PSE sets the stack-lift flag; a running program also pauses after it. */
  handlePSE(): boolean {
    this.stackLiftEnabled = true;
    this.controller.requestPause();
    return true;
  }
}
