import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import { ControllerState } from './ControllerState';

/** Ignores the keyboard while an asynchronous task of an ON combination runs. */
export class DoNothing<M extends Model = Model> extends ControllerState<M> {
  buttonDown(_op: Operation<M>): void {}
}
