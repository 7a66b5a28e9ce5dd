import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import { ControllerState } from './ControllerState';
import { Operations } from './Operations';
import { Resting } from './Resting';

/** Switched off with ON ON; only ON wakes it, with everything as it was. */
export class CalculatorOff<M extends Model = Model> extends ControllerState<M> {
  buttonDown(op: Operation<M>): void {
    if (op !== Operations.onOff) return;
    this.model.display.displayX();
    this.changeState(new Resting<M>(this.controller));
  }
}
