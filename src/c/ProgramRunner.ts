import { CalculatorError } from '../m/CalculatorError';
import type { Model } from '../m/Model';
import { type ProgramMemory, type ProgramRunnerHandle, pseudoReturnMarker } from '../m/ProgramMemory';
import type { Running } from './Running';
import type { RunningController } from './RunningController';

/** What a run asks of the task that drives it when it must give way. */
type RunRequest = { readonly pauseMs: number } | typeof suspendRun;

/** Waits for `resume`: the run stopped in mid-course (R/S, a key, an error). */
export const suspendRun = Symbol('suspend');

/** Part of a run that gives way as a run does and then yields a `T`. */
export type RunCoroutine<T> = Generator<RunRequest, T, void>;

/**
 * A run as a coroutine: it executes instructions back to back and yields
 * only where time must pass or it waits to be resumed, so that virtual time
 * drives it synchronously and real time through timers.
 */
export type RunTask = RunCoroutine<void>;

/**
 * Drives one program level of a run. Program memory knows the active and
 * the suspended runner; R/S or SST resumes a suspended one, and clearing the
 * program or starting another run aborts it.
 */
export abstract class ProgramRunner<M extends Model = Model> implements ProgramRunnerHandle {
  /** The runner that was active when this one started. */
  parent: ProgramRunner<M> | undefined;
  /** The run level ends when the return stack falls below this. */
  returnStackStartPos = 0;
  private _caller: Running<M> | undefined;
  private _resumes = 0;
  /**
   * Started by a running program: the return-stack position before its
   * gosub. Its own return entry and pseudo-return lie above it.
   */
  private _returnBase: number | undefined;

  /** Registers the work area of this runner and its parents takes. */
  abstract get workAreaRegisters(): number;

  /** The program level: a plain run is the run loop itself. */
  abstract run(running: Running<M>): RunTask;

  get caller(): Running<M> {
    if (this._caller === undefined) throw new Error('Runner has not started');
    return this._caller;
  }

  set caller(running: Running<M>) {
    this._caller = running;
  }

  abort(): void {
    this._caller?.abortTask();
  }

  get resumes(): number {
    return this._resumes;
  }

  /** Continues the suspended run with a new running controller, for one step when `onDone` is given. */
  restart(
    runningController: RunningController<M>,
    onDone: ((error: CalculatorError | undefined) => void) | undefined,
  ): Running<M> {
    this._resumes++;
    return this.caller.restart(runningController, onDone);
  }

  /** SST at line 000 starts at line 1 unless the runner is in mid-integration. */
  get restartsAtLineOne(): boolean {
    return true;
  }

  /** Refuses to start inside a running program (errors 7 and 10); a plain run starts anywhere. */
  checkStartRunning(): void {}

  /**
   * SOLVE or ∫ executed by this runner's program: every check comes before
   * `gosub` moves to the function, so that a refused start leaves no return
   * entry behind; the new runner starts after the instruction.
   */
  startRunningProgram(newRunner: ProgramRunner<M>, gosub: () => void): void {
    const caller = this.caller;
    const program = caller.program;
    newRunner.parent = this;
    newRunner._caller = caller;
    newRunner.checkStartRunning();
    // The gosub and the pseudo-return each take an entry.
    if (program.returnStackPos + 2 > program.returnStack.length) throw new CalculatorError(5);
    const base = program.returnStackPos;
    gosub();
    newRunner._returnBase = base;
    caller.pendingRunner = newRunner;
  }

  /** Enters one evaluation of a function as though a GSB had called it. */
  pushPseudoReturn(program: ProgramMemory<never>): void {
    const pos = program.returnStackPos;
    if (pos >= program.returnStack.length) throw new CalculatorError(5);
    if (pos === -1) {
      program.returnStackPos = 0;
    } else {
      program.returnStack[pos] = pseudoReturnMarker;
      program.returnStackPos = pos + 1;
    }
  }

  /** An aborted runner takes its return entry and pseudo-return with it, so no marker is left to return to. */
  removeOwnReturns(program: ProgramMemory<never>): void {
    const base = this._returnBase;
    if (base !== undefined && program.returnStackPos > base) program.returnStackPos = base;
  }
}

/** The plain run started by R/S, GSB or a letter key. */
export class GosubProgramRunner<M extends Model = Model> extends ProgramRunner<M> {
  get workAreaRegisters(): number {
    return 0;
  }

  *run(running: Running<M>): RunTask {
    yield* running.runProgramLoop();
  }
}

/** Program memory's suspended runner, as the runner it is. */
export function suspendedRunner<M extends Model>(program: ProgramMemory<never>): ProgramRunner<M> | undefined {
  return asRunner(program.suspendedProgramRunner);
}

/** The runner whose program is executing, if a program runs. */
export function activeRunner<M extends Model>(program: ProgramMemory<never>): ProgramRunner<M> | undefined {
  return asRunner(program.runner);
}

function asRunner<M extends Model>(handle: ProgramRunnerHandle | undefined): ProgramRunner<M> | undefined {
  if (handle === undefined) return undefined;
  if (!(handle instanceof ProgramRunner)) throw new Error('Runner of an unknown kind');
  return handle;
}
