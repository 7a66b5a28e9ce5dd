import type { Model } from '../m/Model';
import type { ArgLeaf, ArgTree } from '../m/Operation';
import type { ProgramMemory } from '../m/ProgramMemory';
import { ArgInputState } from './ArgInputState';
import type { Controller } from './Controller';
import { showAnyError } from './KeyErrors';
import type { Resting } from './Resting';
import type { RunProgramOperation } from './RunProgramOperation';

/**
 * Runs `position` (a GSB to the label) as a run from the keyboard: with the
 * return stack emptied, but only once the label is found, so that a GSB to
 * a missing label leaves the returns of a stopped program as they were.
 */
export function positionForRun(program: ProgramMemory<never>, position: () => void): void {
  const saved = program.returnStackPos;
  program.returnStackPos = -1;
  try {
    position();
  } catch (e) {
    program.returnStackPos = saved;
    throw e;
  }
}

/**
 * The argument of GSB, SOLVE or ∫ from the keyboard: the finished argument
 * positions the program at the label and shows it while the key is held;
 * the run starts when the key is released.
 */
export class RunProgramArgInputState<M extends Model = Model> extends ArgInputState<M> {
  private _done = false;

  constructor(
    controller: Controller<M>,
    override readonly operation: RunProgramOperation<M>,
    arg: ArgTree<M>,
    override readonly lastState: Resting<M>,
  ) {
    super(controller, operation, arg, lastState);
  }

  /** A letter key: the program is already at the label; the run starts on release. */
  static complete<M extends Model>(
    controller: Controller<M>,
    operation: RunProgramOperation<M>,
    lastState: Resting<M>,
  ): RunProgramArgInputState<M> {
    const state = new RunProgramArgInputState(controller, operation, operation.arg, lastState);
    state._done = true;
    return state;
  }

  protected override complete(done: ArgLeaf<M>): void {
    const model = this.model;
    const calc = done.getCalculation(model);
    try {
      const program = model.memory.program;
      if (calc !== undefined) positionForRun(program, () => calc(model));
      program.displayCurrent();
      this._done = true;
      this.controller.instructionHeard?.(done.codes.programListing);
    } catch (e) {
      this.changeState(this.lastState);
      showAnyError(this.controller, e);
    }
  }

  override buttonUp(): void {
    if (!this._done) return;
    this.operation.possiblyAlterStackLift(this.controller);
    this.changeState(this.lastState.gosubDoneState(this.operation.newRunner)).buttonUp();
  }
}
