import type { Model } from '../m/Model';
import { type ArgNode, NormalArgOperation, type NormalArgOperationOptions } from '../m/Operation';
import type { ProgramRunner } from './ProgramRunner';

/** GSB, SOLVE and ∫: from the keyboard their instruction starts a run when the last key is released. */
export class RunProgramOperation<M extends Model = Model> extends NormalArgOperation<M> {
  constructor(
    name: string,
    buildArg: () => ArgNode<M>,
    /** The runner a run started from the keyboard gets. */
    readonly newRunner: () => ProgramRunner<M>,
    options?: NormalArgOperationOptions,
  ) {
    super(name, buildArg, options);
  }
}
