import { CalculatorError } from '../m/CalculatorError';
import type { Model } from '../m/Model';
import { isLeaf, type ArgLeaf, type KeyHandlers, type LetterLabel, type Operation } from '../m/Operation';
import { ShiftKey } from '../m/ShiftKey';
import { ActiveState } from './ActiveState';
import { ArgInputState } from './ArgInputState';
import { DigitEntry, showTypedNumber } from './DigitEntry';
import { guardKey, showAnyError } from './KeyErrors';
import { OnOffKeyPressed } from './OnOffKeyPressed';
import { GosubProgramRunner, type ProgramRunner, suspendedRunner } from './ProgramRunner';
import { ProgramEntry } from './ProgramEntry';
import { positionForRun, RunProgramArgInputState } from './RunProgramArgInputState';
import { RunProgramOperation } from './RunProgramOperation';
import { Resumed } from './Resumed';
import { Running } from './Running';
import { RunningController } from './RunningController';
import { SingleStepping } from './SingleStepping';
import { ShowState } from './ShowState';
import { statusText } from './statusText';
import { WaitingForGotoDot } from './WaitingForGotoDot';

/** The idle calculator: a key's operation is carried out at once. */
export class Resting<M extends Model = Model> extends ActiveState<M> implements KeyHandlers<M> {
  buttonDown(op: Operation<M>): void {
    const model = this.model;
    const controller = this.controller;
    if (model.shift !== ShiftKey.none) model.shift = ShiftKey.none;
    if (!controller.isRunning && op === controller.realController.gotoOperation) {
      // GTO from the keyboard may be GTO CHS nnn.
      op.pressed(this);
      this.changeState(new WaitingForGotoDot(controller, this));
      return;
    }
    const arg = op.arg;
    if (isLeaf(arg)) {
      this.calculate(op, arg);
    } else if (op.calcDisabled(controller)) {
      op.pressed(this);
    } else if (controller.isRunning) {
      // A stored instruction comes with its leaf.
      this.calculate(op, controller.pendingArg!);
    } else if (op instanceof RunProgramOperation) {
      this.changeState(new RunProgramArgInputState(controller, op, arg, this));
    } else {
      this.changeState(new ArgInputState(controller, op, arg, this));
    }
  }

  /** The calling protocol: press, before-step, stack lift, calculation, X shown, lift effect. */
  calculate(op: Operation<M>, done: ArgLeaf<M>): void {
    const controller = this.controller;
    const model = this.model;
    // The key boundary, written out: a running program calculates millions of times.
    try {
      op.pressed(this);
      if (op.calcDisabled(controller)) return;
      const calc = done.getCalculation(model);
      if (calc === undefined) return;
      controller.instructionHeard?.(done.codes.programListing);
      let calculated = false;
      done.handleOpBeforeCalculate(model, () => {
        op.beforeCalculate(this);
        // A deferred leaf runs the before-step at the key's release, after the
        // lift effect below: the effect must still hold afterwards (RCL A).
        if (calculated) op.possiblyAlterStackLift(controller);
      });
      if (done.liftStackIfEnabled(model)) this.liftStackIfEnabled();
      calc(model);
      model.display.displayX();
      op.possiblyAlterStackLift(controller);
      calculated = true;
    } catch (e) {
      showAnyError(controller, e);
    }
  }

  /** Called by argument entry when the argument is complete. */
  onArgComplete(op: Operation<M>, done: ArgLeaf<M>): void {
    this.calculate(op, done);
  }

  _enterDigitEntryState(): DigitEntry<M> {
    const entry = new DigitEntry<M>(this.controller);
    this.changeState(entry);
    entry.liftStackIfEnabled();
    this.stackLiftEnabled = true;
    return entry;
  }

  /**
   * A stored digit that the next line ends: what the digit key and that
   * line's end of entry leave, less the entry state, which no one sees
   * between two lines of a run. The end of entry is the caller's.
   */
  keyLoneDigit(n: number): void {
    this.liftStackIfEnabled();
    this.stackLiftEnabled = true;
    showTypedNumber(this.model, String(n), '', undefined, false);
  }

  handleNumberKey(n: number): void {
    if (n < this.model.displayMode.radix) this._enterDigitEntryState().handleNumberKey(n);
  }

  handleDecimalPoint(): void {
    this._enterDigitEntryState().handleDecimalPoint();
  }

  handleEEX(): void {
    this._enterDigitEntryState().handleEEX();
  }

  handleCHS(): void {
    this.model.chsX();
    this.model.display.displayX();
    this.stackLiftEnabled = true;
  }

  handleBackspace(): void {
    const model = this.model;
    this.stackLiftEnabled = false;
    if (model.floatOverflow) {
      model.resetErrorBlink();
    } else {
      model.clx();
    }
    model.display.displayX();
  }

  /** Shows all ten mantissa digits of X while the key is held. */
  handleClearPrefix(): void {
    const model = this.model;
    if (model.x.asMatrix() !== undefined) return;
    this._showWhileHeld(model.x.floatPrefix);
  }

  /** Shows the imaginary part of X while the key is held. */
  handleShowImaginary(): void {
    guardKey(this.controller, () => {
      const model = this.model;
      if (!model.isComplexMode) throw new CalculatorError(3);
      const real = model.x;
      const imaginary = model.xImaginary;
      model.xPreserveCLX = imaginary;
      model.display.displayX();
      model.xPreserveCLX = real;
      model.xImaginary = imaginary;
      this.changeState(new ShowState(this.controller, this, { delayed: true }));
    });
  }

  handleShowStatus(): void {
    this._showWhileHeld(statusText(this.model));
  }

  handleShowMem(): void {
    this._showWhileHeld(this.model.memory.policy.showMemory());
  }

  handleOnOff(): void {
    const model = this.model;
    model.onIsPressed.value = true;
    model.resetErrorBlink();
    model.display.current = '0ff?   ';
    model.display.update();
    this.stackLiftEnabled = true;
    this.changeState(new OnOffKeyPressed(this.controller.realController));
  }

  /** R/S: a new run from the current line, or the suspended one resumed. */
  handleRunStop(): void {
    const program = this.model.memory.program;
    program.adjustStackForRunStopStarting();
    // At line 0 with a return pending, the line is a RTN that returns.
    if (program.currentLine === 0 && program.lines > 0 && program.returnStackPos < 1) program.currentLine = 1;
    program.displayCurrent();
    const real = this.controller.realController;
    this.controller.instructionHeard?.('R/S');
    const suspended = suspendedRunner<M>(program);
    if (suspended === undefined) {
      this.changeState(new Running(real, new GosubProgramRunner<M>()));
    } else {
      // Resumed first: a run that ends before its first pause puts the resting state back itself.
      this.changeState(new Resumed(real, suspended.caller));
      suspended.restart(new RunningController(real), undefined);
    }
  }

  handlePR(): void {
    this.changeState(new ProgramEntry(this.controller.realController));
  }

  /** SST outside program mode runs one line, unless a program is running already. */
  handleSST(): void {
    if (this.controller.isRunning) return;
    const real = this.controller.realController;
    this.changeState(new SingleStepping(real, new RunningController(real)));
  }

  /** BST: the program line moves back one and shows while the key is held. */
  handleBST(): void {
    const program = this.model.memory.program;
    program.stepCurrentLine(-1);
    program.displayCurrent();
    this.changeState(new ShowState(this.controller, this, { delayed: false }));
  }

  /** CLEAR PRGM outside program mode keeps the program: line 000, and a stopped run forgotten. */
  handleClearProgram(): void {
    const program = this.model.memory.program;
    this.stackLiftEnabled = true;
    program.currentLine = 0;
    program.abortSuspendedRunner();
  }

  /** A to E: the run from that label starts when the key is released. */
  handleLetterLabel(label: LetterLabel): void {
    const gosub = this.controller.realController.gosubOperation;
    guardKey(this.controller, () => {
      const program = this.model.memory.program;
      positionForRun(program, () => program.gosub(label.numericValue));
      program.displayCurrent();
      this.controller.instructionHeard?.(`GSB ${label.name}`);
      this.changeState(RunProgramArgInputState.complete(this.controller, gosub, this));
    });
  }

  /** GTO CHS nnn: the program line moves; error 4 beyond the last line. */
  handleGotoDot(line: number): void {
    guardKey(this.controller, () => {
      this.model.memory.program.currentLine = line;
      this.model.display.displayX();
    });
  }

  /** The run GSB, SOLVE or ∫ starts when their last key is released. */
  gosubDoneState(newRunner: () => ProgramRunner<M>): Running<M> {
    return new Running(this.controller.realController, newRunner());
  }

  private _showWhileHeld(text: string): void {
    const display = this.model.display;
    display.current = text;
    display.update();
    this.changeState(new ShowState(this.controller, this, { delayed: true }));
  }
}
