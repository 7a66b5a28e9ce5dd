import type { CalculatorError } from '../m/CalculatorError';
import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import type { RealController } from './Controller';
import { ControllerState } from './ControllerState';
import { DigitEntry } from './DigitEntry';
import { Operations } from './Operations';
import { GosubProgramRunner, suspendedRunner } from './ProgramRunner';
import { Resting } from './Resting';
import { Running } from './Running';
import type { RunningController } from './RunningController';

/**
 * SST outside program mode: the current line is shown while the key is held
 * and executed when it is released; the run stays suspended for the next SST
 * or R/S.
 */
export class SingleStepping<M extends Model = Model> extends ControllerState<M> {
  declare readonly controller: RealController<M>;
  /**
   * Set by the first release, so a further one cannot execute another line.
   */
  private _started = false;

  constructor(
    controller: RealController<M>,
    readonly runningController: RunningController<M>,
  ) {
    super(controller);
  }

  buttonDown(_op: Operation<M>): void {}

  override onChangedTo(): void {
    const program = this.model.memory.program;
    const suspended = suspendedRunner<M>(program);
    if (program.currentLine === 0 && program.lines > 0 && (suspended === undefined || suspended.restartsAtLineOne)) {
      program.currentLine = 1;
      this.controller.stackLiftEnabled = true;
      this.runningController.changeState(new Resting(this.runningController));
    }
    program.displayCurrent();
    this.model.displayDisabled = true;
  }

  override buttonUp(): void {
    if (this._started) return;
    this._started = true;
    const program = this.model.memory.program;
    if (program.lines === 0) {
      this.model.displayDisabled = false;
      this._onDone(undefined);
      return;
    }
    if (program.operationAt(program.currentLine) === Operations.rs) {
      // As in a run, passing R/S ends the number being keyed.
      this.controller.stackLiftEnabled = true;
      this.runningController.changeState(new Resting(this.runningController));
    }
    // The line carried out is heard as a key's instruction would be (for the tape); a run's lines are not.
    this.runningController.instructionHeard = this.controller.instructionHeard;
    const onDone = (error: CalculatorError | undefined): void => this._onDone(error);
    const suspended = suspendedRunner<M>(program);
    if (suspended === undefined) {
      program.adjustStackForRunStopStarting();
      const running = new Running(this.controller, new GosubProgramRunner<M>());
      running.runningController = this.runningController;
      running.singleStep(onDone);
    } else {
      suspended.restart(this.runningController, onDone);
    }
  }

  private _onDone(error: CalculatorError | undefined): void {
    this.runningController.instructionHeard = undefined;
    const controller = this.controller;
    if (error !== undefined) {
      controller.changeState(new Resting(controller));
      controller.showCalculatorError(error);
      return;
    }
    const entry = this.runningController.currentDigitEntryState;
    if (entry !== undefined) {
      // A number keyed by stepping goes on being entered.
      const own = new DigitEntry(controller);
      controller.changeState(own);
      own.takeOverFrom(entry);
    } else {
      controller.changeState(new Resting(controller));
      this.model.display.displayX({ flash: false });
    }
  }
}
