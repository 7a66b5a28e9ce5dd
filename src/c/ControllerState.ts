import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import type { Controller } from './Controller';

/** Base of every input state: what a key means depends on the state. */
export abstract class ControllerState<M extends Model = Model> {
  constructor(readonly controller: Controller<M>) {}

  get model(): M {
    return this.controller.model;
  }

  /** Makes `s` the controller's current state, then tells it so. */
  changeState<S extends ControllerState<M>>(s: S): S {
    return this.controller.changeState(s);
  }

  abstract buttonDown(op: Operation<M>): void;
  buttonUp(): void {}
  onChangedTo(): void {}
  abort(): void {}
}
