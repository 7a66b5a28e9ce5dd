import type { Operation } from '../m/Operation';
import { ControllerState } from './ControllerState';

/** Ignores the keyboard while an asynchronous task of an ON combination runs. */
export class DoNothing extends ControllerState {
  buttonDown(_op: Operation): void {}
}
