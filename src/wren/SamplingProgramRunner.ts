import type { ProgramRunner, RunCoroutine } from '../c/ProgramRunner';
import type { ModelWren } from './ModelWren';
import { improperResultErrors, isErrorAmong, NontrivialProgramRunner } from './NontrivialProgramRunner';

/**
 * Calls the function at each x in turn as SOLVE calls it, for the curve of
 * a plot: on a copy of the calculator, never the user's. It writes nothing
 * to the stack and stops between calls once `keepGoing` says so.
 */
export class SamplingProgramRunner extends NontrivialProgramRunner {
  /** f at each x called so far; undefined where the function failed with error 0 or 1. */
  readonly values: (number | undefined)[] = [];
  /** Every x was called, or `keepGoing` stopped the calls: the run was not left stopped in the function. */
  ended = false;

  constructor(
    private readonly _xs: readonly number[],
    private readonly _keepGoing: () => boolean,
  ) {
    super();
  }

  protected get _ownWorkAreaRegisters(): number {
    return 0;
  }

  protected _isSameKind(runner: ProgramRunner<ModelWren>): boolean {
    return runner instanceof SamplingProgramRunner;
  }

  protected get _kind(): undefined {
    return undefined;
  }

  protected fail(): void {}

  protected *runCalculation(): RunCoroutine<boolean> {
    for (const x of this._xs) {
      if (!this._keepGoing()) break;
      try {
        this.values.push(yield* this.runSubroutineErrorsOK(x, improperResultErrors));
      } catch (e) {
        if (!isErrorAmong(e, improperResultErrors)) throw e;
        this._unwindEvaluation();
        this.values.push(undefined);
      }
    }
    this.ended = true;
    return true;
  }
}
