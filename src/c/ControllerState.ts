import type { Model } from '../m/Model';
import type { ArgLeaf, Calculation, Operation } from '../m/Operation';
import type { Controller } from './Controller';

/** Base of every input state: what a key means depends on the state. */
export abstract class ControllerState {
  constructor(readonly controller: Controller) {}

  get model(): Model {
    return this.controller.model;
  }

  /** Makes `s` the current state, then tells it so. */
  changeState<S extends ControllerState>(s: S): S {
    this.controller.state = s;
    s.onChangedTo();
    return s;
  }

  abstract buttonDown(op: Operation): void;
  buttonUp(): void {}
  onChangedTo(): void {}
  abort(): void {}
}

/** A state that carries out operations (resting, digit entry, program entry). */
export abstract class LimitedState extends ControllerState {
  getCalculation(done: ArgLeaf): Calculation | undefined {
    return done.getCalculation(this.model);
  }
}
