import { CalculatorError } from '../m/CalculatorError';
import type { Timer } from '../m/Clock';
import { debugOutput } from '../m/DebugOutput';
import { BlinkMode } from '../m/LcdContents';
import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import { type ProgramMemory, pseudoReturnMarker, type StoredInstruction } from '../m/ProgramMemory';
import type { Value } from '../m/Value';
import type { RealController } from './Controller';
import { ControllerState } from './ControllerState';
import { Operations } from './Operations';
import {
  type ProgramRunner,
  type RunCoroutine,
  type RunTask,
  suspendRun,
} from './ProgramRunner';
import { Resting } from './Resting';
import { RunningController } from './RunningController';
import { runShortcuts } from './runShortcuts';
import { at } from '../m/indexing';

const runningText = '  RuNNING';
const showRunningDelayMs = 20;
const pseMs = 1000;
/** Pauses shorter than this are owed, not taken. */
const minPauseMs = 5;
/** However fast the pacing, a run gives way this often. */
const maxBusyMs = 100;
/**
 * Instructions between looks at a real clock while no pause is owed:
 * performance.now() read at every one cost a run a quarter of its time.
 */
const instructionsPerLook = 16;
/** Digits and the letter-key functions cost a fifth of an instruction's pacing. */
const numericKeyDivisor = 5;
const noErrors: ReadonlySet<number> = new Set();

/**
 * A running program. The run is a coroutine (`RunTask`) driven from here:
 * it executes instructions back to back and asks for a pause only where the
 * pacing, PSE or a stop require it, so that a key press can stop it.
 */
export class Running<M extends Model = Model> extends ControllerState<M> {
  declare readonly controller: RealController<M>;
  runningController: RunningController<M>;
  stopRequested = false;
  /** Present while single-stepping: told how the one step ended. */
  singleStepOnDone: ((error: CalculatorError | undefined) => void) | undefined;
  private _delayDebtMs = 0;
  /**
   * The line whose breakpoint the first line's check after a start passes,
   * or −1: the one a run resumes on after its breakpoint stopped it, or
   * after an error there (R/S retries the line), and the line a single step
   * executes. The check takes it even with no breakpoint set, so that it
   * cannot pass one set later.
   */
  private _passedLine = -1;
  private _lastYield: number;
  private _showRunningTimer: Timer | undefined;
  private _pauseTimer: Timer | undefined;
  private _task: RunTask | undefined;
  /** SOLVE or ∫ executed by the program: it starts after the instruction. */
  pendingRunner: ProgramRunner<M> | undefined;

  constructor(
    controller: RealController<M>,
    /** The runner whose program level is executing; a nested SOLVE or ∫ takes over while it runs. */
    public runner: ProgramRunner<M>,
  ) {
    super(controller);
    this.runningController = new RunningController(controller);
    this._lastYield = controller.model.clock.now();
    this.program.abortSuspendedRunner();
  }

  /** The program memory holds this model's own instructions. */
  get program(): ProgramMemory<M> {
    return this.model.memory.program as ProgramMemory<M>;
  }

  /** Any key stops the run after the current instruction; the key itself is not executed. */
  buttonDown(_op: Operation<M>): void {
    this.stopRequested = true;
  }

  /** The run begins when the key that started it is released. */
  override buttonUp(): void {
    if (!this.stopRequested && this._task === undefined) this._run();
  }

  override abort(): void {
    this.stopRequested = true;
    const program = this.program;
    for (const runner of [program.suspendedProgramRunner, program.runner]) runner?.abort();
    program.suspendedProgramRunner = undefined;
    program.runner = undefined;
  }

  /** One instruction, then the run stops again with `onDone` told how it went. */
  singleStep(onDone: (error: CalculatorError | undefined) => void): void {
    this._delayDebtMs = 0;
    this._lastYield = this.model.clock.now();
    this.singleStepOnDone = onDone;
    this.stopRequested = true;
    this._run();
  }

  /** A suspended run continues, for one step when `onDone` is given. */
  restart(runningController: RunningController<M>, onDone: ((error: CalculatorError | undefined) => void) | undefined): this {
    this.runningController = runningController;
    this.singleStepOnDone = onDone;
    this.program.suspendedProgramRunner = undefined;
    this.model.displayDisabled = true;
    this.stopRequested = onDone !== undefined;
    this._continue();
    return this;
  }

  /**
   * Ends the run's coroutine without showing anything (an aborted runner).
   * SOLVE and ∫ take their return entries and pseudo-returns with them.
   */
  abortTask(): void {
    const program = this.program;
    for (let r: ProgramRunner<M> | undefined = this.pendingRunner ?? this.runner; r !== undefined; r = r.parent) {
      r.removeOwnReturns(program);
    }
    this.pendingRunner = undefined;
    this._pauseTimer?.cancel();
    this._showRunningTimer?.cancel();
    const task = this._task;
    this._task = undefined;
    task?.return();
  }

  /**
   * The run loop of one program level; returns when the level's program has
   * finished. Errors and stops suspend it: the runner waits for R/S or SST.
   * Errors in `acceptableErrors` are thrown to the SOLVE or ∫ runner instead.
   */
  *runProgramLoop(acceptableErrors: ReadonlySet<number> = noErrors): RunTask {
    const program = this.program;
    const clock = this.model.clock;
    const model = this.model;
    const settings = model.settings;
    const real = this.controller;
    const breakpoints = program.breakpoints;
    // Virtual time is read at every instruction, so that the run gives way exactly on time.
    const lookEvery = clock.freeNow === true ? 1 : instructionsPerLook;
    let untilLook = 0;
    for (;;) {
      const rc = this.runningController;
      if (!this.stopRequested && (this._delayDebtMs >= minPauseMs || --untilLook <= 0)) {
        untilLook = lookEvery;
        const now = clock.now();
        if (now - this._lastYield >= maxBusyMs) this._delayDebtMs = Math.max(this._delayDebtMs, minPauseMs);
        if (this._delayDebtMs >= minPauseMs) {
          this._lastYield = now;
          const pauseMs = Math.round(this._delayDebtMs * 1000) / 1000;
          // A timer a pause would cost its bookkeeping many times an instruction's work.
          if (clock.skip?.(pauseMs) === true) {
            this._delayDebtMs -= pauseMs;
          } else {
            yield { pauseMs };
            this._delayDebtMs -= clock.now() - now;
          }
        }
      }
      const line = program.currentLine;
      if ((breakpoints.size !== 0 || this._passedLine !== -1) && this._stopsBefore(line, breakpoints)) {
        // As after an R/S instruction: the resumed run starts on the line anew, with a new running controller.
        yield* this._stop(acceptableErrors, line);
        continue;
      }
      const stored = runShortcuts.enabled ? program.storedInstructionAt(line) : undefined;
      const opcode = stored === undefined ? program.opcodeAt(line) : -1;
      const op = stored?.op ?? program.operationOf(opcode);
      const arg = stored?.arg ?? program.argOf(opcode);
      program.incrementCurrentLine();
      if (op === Operations.rs) {
        this.stopRequested = true;
      } else {
        if (stored === undefined) rc.execute(op, arg);
        else rc.executeStored(stored, this._nextLineEndsEntry(stored));
        if (rc.pendingError !== undefined) program.currentLine = line;
        if (program.currentLine === pseudoReturnMarker && program.returnStackPos >= this.runner.returnStackStartPos) {
          // A pseudo-return no evaluation of this level owns: the run ends.
          program.returnStackPos = -1;
          program.currentLine = 0;
        }
      }
      if (--real.runBudget <= 0) this.stopRequested = true;
      if (model.tracesProgram) model.traceProgramLine(() => '   ' + traceLine(line, arg.codes.programListing));
      if (settings.traceProgramToStdout) this._traceToDebugOutput(line, arg.codes.programListing, rc.pendingError);
      const ms = settings.effectiveMsPerInstruction;
      const numeric = stored === undefined ? op.numericValue !== undefined : stored.numeric;
      this._delayDebtMs += numeric ? ms / numericKeyDivisor : ms;
      if (rc.pendingPause !== undefined && rc.pendingError === undefined && !this.stopRequested) {
        yield* this._pause(rc.pendingPause);
        rc.pendingPause = undefined;
      }
      if (program.returnStackPos < this.runner.returnStackStartPos) return;
      // R/S retries the line of an error, past its breakpoint.
      if (rc.pendingError !== undefined || this.stopRequested) yield* this._stop(acceptableErrors, rc.pendingError === undefined ? -1 : line);
      if (this.pendingRunner !== undefined) {
        const error = yield* this._runNested(line);
        if (error !== undefined) {
          this.runningController.pendingError = error;
          yield* this._stop(acceptableErrors, line);
        }
      }
    }
  }

  /**
   * A digit whose number the next line ends, outside a single step: only
   * then may the digit skip the entry state, which a step leaves for the
   * keyboard to go on with.
   */
  private _nextLineEndsEntry(stored: StoredInstruction<M>): boolean {
    if (stored.digit === undefined || this.singleStepOnDone !== undefined) return false;
    const program = this.program;
    return program.storedInstructionAt(program.currentLine).endsDigitEntry;
  }

  /**
   * A breakpoint at `line` stops the run before it, as an R/S instruction
   * before the line would, wherever the run came from, unless the run
   * resumes on the line past that instruction.
   */
  private _stopsBefore(line: number, breakpoints: ReadonlySet<number>): boolean {
    const passed = this._passedLine;
    this._passedLine = -1;
    return line !== passed && breakpoints.has(line);
  }

  /**
   * An error, a stop after an instruction or a breakpoint before one: an
   * acceptable error goes to the runner; otherwise the run stops, showing
   * the error or X, and waits to be resumed at the current line, passing
   * the breakpoint of `passedLine` (−1: none).
   */
  private *_stop(acceptableErrors: ReadonlySet<number>, passedLine: number): RunTask {
    const rc = this.runningController;
    const error = rc.pendingError;
    if (error !== undefined && acceptableErrors.has(error.num)) {
      rc.pendingError = undefined;
      throw error;
    }
    this.stopRequested = false;
    this._onDone();
    this.program.suspendedProgramRunner = this.runner;
    yield suspendRun;
    this._onStart(passedLine);
  }

  /**
   * The SOLVE or ∫ that the instruction at `line` started runs its search,
   * entering its function through a pseudo-return. An error that ends it
   * (rather than suspending it in its function) is the instruction's error:
   * R/S executes the instruction again.
   */
  private *_runNested(line: number): RunCoroutine<CalculatorError | undefined> {
    const nested = this.pendingRunner!;
    this.pendingRunner = undefined;
    const previous = this.runner;
    const program = this.program;
    nested.pushPseudoReturn(program);
    nested.returnStackStartPos = program.returnStackPos;
    nested.caller = this;
    this.runner = nested;
    program.runner = nested;
    let error: CalculatorError | undefined;
    try {
      yield* nested.run(this);
    } catch (e) {
      if (!(e instanceof CalculatorError)) throw e;
      nested.removeOwnReturns(program);
      program.currentLine = line;
      error = e;
    }
    this.runner = previous;
    program.runner = previous;
    return error;
  }

  private _run(): void {
    this.model.displayDisabled = true;
    const program = this.program;
    if (program.currentLine > program.lines) program.currentLine = Math.min(1, program.lines);
    this._onStart(-1);
    this.runner.caller = this;
    this._task = this.runner.run(this);
    this._continue();
  }

  /** Steps the coroutine to its next request. */
  private _continue(): void {
    const task = this._task;
    if (task === undefined) return;
    let step: IteratorResult<unknown, void>;
    try {
      step = task.next();
    } catch (e) {
      this._task = undefined;
      if (!(e instanceof CalculatorError)) {
        this._onDone();
        throw e;
      }
      this.runningController.pendingError = e;
      this._onDone();
      return;
    }
    if (step.done) {
      this._task = undefined;
      this._onDone();
      return;
    }
    const request = step.value;
    if (request === suspendRun) return;
    const { pauseMs } = request as { pauseMs: number };
    this._pauseTimer = this.model.clock.oneShot(pauseMs, () => {
      this._pauseTimer = undefined;
      this._continue();
    });
  }

  /** The run starts or resumes, passing the breakpoint of `passedLine` (−1: none); a single step passes its own line's. */
  private _onStart(passedLine: number): void {
    this._showRunningTimer = this._newShowRunningTimer();
    this.program.runner = this.runner;
    this._delayDebtMs = this.model.settings.effectiveMsPerInstruction;
    this._passedLine = this.singleStepOnDone !== undefined ? this.program.currentLine : passedLine;
  }

  /** PSE: X shows for a second, then "  RuNNING" again. */
  private *_pause(show: () => void): RunTask {
    const model = this.model;
    this._showRunningTimer?.cancel();
    model.displayDisabled = false;
    show();
    yield { pauseMs: pseMs };
    model.displayDisabled = true;
    this._showRunningTimer = this._newShowRunningTimer();
  }

  private _newShowRunningTimer(): Timer {
    const model = this.model;
    return model.clock.oneShot(showRunningDelayMs, () => {
      model.displayDisabled = false;
      model.display.current = runningText;
      model.display.update({ blink: BlinkMode.justDigits });
      model.displayDisabled = true;
    });
  }

  /** The run stopped or ended: the resting state takes over, showing X or the error. */
  private _onDone(): void {
    const model = this.model;
    // The run moved the current line, which its steps leave unmarked so as not to slow them.
    model.needsSave = true;
    this._showRunningTimer?.cancel();
    model.displayDisabled = false;
    model.display.current = ' ';
    this.program.runner = undefined;
    const rc = this.runningController;
    const error = rc.pendingError;
    rc.pendingError = undefined;
    const onDone = this.singleStepOnDone;
    if (onDone !== undefined) {
      this.singleStepOnDone = undefined;
      onDone(error);
      return;
    }
    const controller = this.controller;
    controller.changeState(new Resting(controller));
    if (error !== undefined) {
      controller.showCalculatorError(error);
    } else {
      model.display.displayX();
    }
  }

  private _traceToDebugOutput(line: number, listing: string, error: CalculatorError | undefined): void {
    const model = this.model;
    const imaginary = model.imaginaryStack;
    const values = model.stack.map((v, i) => `  ${traceValue(v, imaginary?.[i])}`).join('');
    debugOutput.write(`  ${traceLine(line, listing)}xyzt:${values}`);
    if (error !== undefined) debugOutput.write(`*********** ${String(error)}`);
  }
}

/** The line number in three digits and the listing, padded to 14 places. */
function traceLine(line: number, listing: string): string {
  return `${String(line).padStart(3, '0')} ${listing.padEnd(14)}`;
}

/** A stack value in the trace: a matrix letter, a complex number, or the double. */
function traceValue(v: Value, imaginary: Value | undefined): string {
  const matrix = v.asMatrix();
  if (matrix !== undefined) return at('ABCDE', matrix);
  if (imaginary !== undefined) return `${v.asDouble()} + ${imaginary.asDouble()}i`;
  return String(v.asDouble());
}
