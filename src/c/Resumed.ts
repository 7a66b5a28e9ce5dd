/*
 * Controller state during a resumed run: it turns key presses into a flag on the `Running` it
 * holds, which the run loop polls.
 */
import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import type { RealController } from './Controller';
import { ControllerState } from './ControllerState';
import type { Running } from './Running';

/** R/S resumed a stopped run: any key stops it again. */
export class Resumed<M extends Model = Model> extends ControllerState<M> {
  constructor(
    controller: RealController<M>,
    readonly running: Running<M>,
  ) {
    super(controller);
  }

  buttonDown(_op: Operation<M>): void {
    // The pressed key's operation is dropped; the loop stops only after completing an instruction.
    this.running.stopRequested = true;
  }
}
