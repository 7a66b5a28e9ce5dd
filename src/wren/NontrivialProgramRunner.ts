import { ProgramRunner, type RunCoroutine, type RunTask } from '../c/ProgramRunner';
import type { Running } from '../c/Running';
import { CalculatorError } from '../m/CalculatorError';
import { Value } from '../m/Value';
import type { ModelWren } from './ModelWren';
import type { Evaluation, FunctionRun } from './plotWatch';

/** Errors 0 and 1 in the function: an infinite value to SOLVE, an open rule at ∫'s end points. */
export const improperResultErrors: ReadonlySet<number> = new Set([0, 1]);

/**
 * SOLVE and ∫: call the user's function, a program from a label, as often as
 * their search needs, each call through the run loop so that the function
 * can be stopped, stepped and resumed like any program.
 */
export abstract class NontrivialProgramRunner extends ProgramRunner<ModelWren> {
  /** The line of the function's label, known from the first call on. */
  subroutineLine: number | undefined;
  /** Every evaluation so far, while someone watches for the plots. */
  private _evaluations: Evaluation[] | undefined;

  /** What the plots call this search; none for a run that is no search of the user's. */
  protected abstract get _kind(): FunctionRun['kind'] | undefined;

  /** This runner's own work area, before its parent's is considered. */
  protected abstract get _ownWorkAreaRegisters(): number;

  /** The search; true when it succeeded. */
  protected abstract runCalculation(): RunCoroutine<boolean>;

  /** From the keyboard, what a search that did not succeed does. */
  protected abstract fail(): void;

  /** A SOLVE inside an ∫ (or the reverse) shares one work area: the larger. */
  get workAreaRegisters(): number {
    return Math.max(this._ownWorkAreaRegisters, this.parent?.workAreaRegisters ?? 0);
  }

  protected get model(): ModelWren {
    return this.caller.model;
  }

  /** Error 7 when a runner of this kind is already among the parents, then error 10 when the work area does not fit. */
  override checkStartRunning(): void {
    for (let r = this.parent; r !== undefined; r = r.parent) {
      if (this._isSameKind(r)) throw new CalculatorError(7);
    }
    this.model.memory.policy.checkWorkArea(this);
  }

  protected abstract _isSameKind(runner: ProgramRunner<ModelWren>): boolean;

  *run(_running: Running<ModelWren>): RunTask {
    const model = this.model;
    const program = model.memory.program;
    const watch = model.plotWatch;
    // The gosub has gone to the label.
    const line = program.currentLine;
    const { yF: y, xF: x } = model;
    const evaluations: Evaluation[] | undefined = (this._evaluations = watch && []);
    const found = yield* this.runCalculation();
    const kind = this._kind;
    if (watch !== undefined && evaluations !== undefined && kind !== undefined) {
      const label = program.lblOpcodes.indexOf(program.opcodeAt(line));
      watch.functionRun({ kind, label, line, y, x, evaluations, result: [model.xF, model.yF, model.zF], found });
    }
    // The pseudo-return pushed for a first call that never came.
    if (this.subroutineLine === undefined) program.popReturnStack();
    // Back from the gosub of the SOLVE or ∫ instruction.
    program.popReturnStack();
    if (program.returnStackPos >= 0) {
      program.doNextIf(found);
    } else if (!found) {
      this.fail();
    }
  }

  /** One evaluation of the function at `x`; errors in `acceptableErrors` are thrown to the caller. */
  *runSubroutineErrorsOK(x: number, acceptableErrors: ReadonlySet<number>): RunCoroutine<number> {
    const model = this.model;
    const program = model.memory.program;
    if (this.subroutineLine === undefined) {
      // The instruction's gosub is at the label already, the pseudo-return pushed.
      this.subroutineLine = program.currentLine;
    } else {
      program.currentLine = this.subroutineLine;
      this.pushPseudoReturn(program);
    }
    this._beforeEvaluation();
    model.setXYZT(model.clampOverflow(Value.fromDouble(x)));
    const evaluation = { x: model.xF, fx: undefined as number | undefined };
    this._evaluations?.push(evaluation);
    // Only an overflow inside this evaluation counts.
    if (model.floatOverflow) model.floatOverflow = false;
    yield* this.caller.runProgramLoop(acceptableErrors);
    evaluation.fx = model.xF;
    if (!model.floatOverflow) return model.xF;
    model.floatOverflow = false;
    return (evaluation.fx = model.xF > 0 ? Infinity : -Infinity);
  }

  /** What the function finds besides x, before each evaluation. */
  protected _beforeEvaluation(): void {}

  /** The function failed with an acceptable error: the return stack as its RTN would have left it. */
  protected _unwindEvaluation(): void {
    const program = this.model.memory.program;
    while (program.returnStackPos >= this.returnStackStartPos) program.popReturnStack();
  }
}

/** Whether `e` is one of `errors`; anything else goes on up. */
export function isErrorAmong(e: unknown, errors: ReadonlySet<number>): e is CalculatorError {
  return e instanceof CalculatorError && errors.has(e.num);
}
