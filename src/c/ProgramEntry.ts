import type { Timer } from '../m/Clock';
import type { Model } from '../m/Model';
import { isLeaf, type ArgLeaf, type KeyHandlers, type Operation } from '../m/Operation';
import { ArgInputState } from './ArgInputState';
import type { RealController } from './Controller';
import { ControllerState } from './ControllerState';
import { guardKey } from './KeyErrors';
import { Resting } from './Resting';
import { statusText } from './statusText';
import { ShowState } from './ShowState';
import { WaitingForGotoDot } from './WaitingForGotoDot';

/** SST and BST held down step again from 1.4 s on, every 350 ms. */
const repeatMs = 350;
const silentRepeatTicks = 3;

/**
 * Program mode: keys are stored as lines after the current line instead of
 * being carried out; the non-programmable keys edit and move through the
 * program. The LCD shows the current line with its key codes.
 */
export class ProgramEntry<M extends Model = Model> extends ControllerState<M> implements KeyHandlers<M> {
  declare readonly controller: RealController<M>;
  private _repeatTimer: Timer | undefined;
  /** MEM and STATUS leave their text up when the state comes back: once. */
  private _skipRedisplay = false;

  constructor(controller: RealController<M>) {
    super(controller);
  }

  private get _program() {
    return this.model.memory.program;
  }

  override onChangedTo(): void {
    this.model.programMode = true;
    if (this._skipRedisplay) {
      this._skipRedisplay = false;
    } else {
      this._program.displayCurrent();
    }
  }

  buttonDown(op: Operation<M>): void {
    const controller = this.controller;
    if (op === controller.gotoOperation) {
      this.changeState(new WaitingForGotoDot(controller, this));
      return;
    }
    const arg = op.arg;
    if (isLeaf(arg) && arg.codes.opcode < 0) {
      // Not programmable: the key edits or moves instead.
      op.pressed(this);
    } else if (isLeaf(arg)) {
      this._addOperation(op, arg);
    } else {
      // GSB, SOLVE and ∫ too: the finished argument is stored, nothing runs.
      this.changeState(new ArgInputState(controller, op, arg, this));
    }
  }

  override buttonUp(): void {
    this._repeatTimer?.cancel();
    this._repeatTimer = undefined;
  }

  override abort(): void {
    this.buttonUp();
  }

  onArgComplete(op: Operation<M>, done: ArgLeaf<M>): void {
    this._addOperation(op, done);
  }

  /** GTO CHS nnn: that line becomes current; error 4 beyond the last line. */
  handleGotoDot(line: number): void {
    guardKey(this.controller, () => {
      this._program.currentLine = line;
      this._program.displayCurrent();
    });
  }

  handleSST(): void {
    this._steppingWithRepeat(1);
  }

  handleBST(): void {
    this._steppingWithRepeat(-1);
  }

  /** ← deletes the current line (none at line 000). */
  handleBackspace(): void {
    const program = this._program;
    if (program.currentLine > 0) this._edit(() => program.deleteCurrent());
    program.displayCurrent();
  }

  handlePR(): void {
    this.model.programMode = false;
    this.changeState(new Resting(this.controller));
    this.model.display.displayX();
  }

  handleShowMem(): void {
    this._showWhileHeld(this.model.memory.policy.showMemory());
  }

  handleShowStatus(): void {
    this._showWhileHeld(statusText(this.model));
  }

  /** CLEAR PRGM in program mode erases the program. */
  handleClearProgram(): void {
    this._program.reset(true);
    this._program.displayCurrent();
  }

  handleOnOff(): void {
    this.model.programMode = false;
    this.changeState(new Resting(this.controller)).handleOnOff();
  }

  // Stored as lines by `buttonDown` (each is its own leaf), so never reached here.
  handleNumberKey(): void {}
  handleDecimalPoint(): void {}
  handleEEX(): void {}
  handleCHS(): void {}
  handleRunStop(): void {}
  handleLetterLabel(): void {}
  liftStackIfEnabled(): void {}
  handlePSE(): boolean {
    return false;
  }

  // CLEAR PREFIX and (i) alone do nothing in program mode.
  handleClearPrefix(): void {}
  handleShowImaginary(): void {}

  private _addOperation(op: Operation<M>, leaf: ArgLeaf<M>): void {
    guardKey(this.controller, () => {
      const program = this._program;
      this._edit(() => program.insert(program.newInstruction(op, leaf)));
      program.displayCurrent();
    });
  }

  /**
   * A stopped run's saved return lines would point at the wrong lines once
   * lines move, so an edit ends it and empties the return stack.
   */
  private _edit(change: () => void): void {
    const program = this._program;
    change();
    program.abortSuspendedRunner();
    program.resetReturnStack();
  }

  private _steppingWithRepeat(step: number): void {
    const program = this._program;
    const stepOnce = (): void => {
      program.stepCurrentLine(step);
      program.displayCurrent();
    };
    stepOnce();
    this._repeatTimer?.cancel();
    let ticks = 0;
    this._repeatTimer = this.model.clock.periodic(repeatMs, () => {
      if (++ticks > silentRepeatTicks) stepOnce();
    });
  }

  private _showWhileHeld(text: string): void {
    const display = this.model.display;
    display.current = text;
    display.update();
    this._skipRedisplay = true;
    this.changeState(
      new ShowState(this.controller, this, {
        delayed: true,
        restore: () => this._program.displayCurrent(true),
      }),
    );
  }
}
