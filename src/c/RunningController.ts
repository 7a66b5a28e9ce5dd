import type { CalculatorError } from '../m/CalculatorError';
import type { Model } from '../m/Model';
import type { ArgLeaf, Operation } from '../m/Operation';
import type { StoredInstruction } from '../m/ProgramMemory';
import { ShiftKey } from '../m/ShiftKey';
import { Controller, type RealController } from './Controller';
import { DigitEntry } from './DigitEntry';
import { showAnyError } from './KeyErrors';
import { Resting } from './Resting';

/**
 * Executes a running program's instructions through the same input states
 * as the keyboard: errors are kept for the run loop instead of being shown,
 * and a deferred element access runs at once.
 */
export class RunningController<M extends Model = Model> extends Controller<M> {
  /** The leaf of the instruction being executed. */
  private _pendingArg: ArgLeaf<M> | undefined;
  pendingError: CalculatorError | undefined;
  /** A lone digit was keyed without its entry state: the next instruction ends the entry first. */
  private _loneDigitKeyed = false;
  /** What PSE left to show before the pause. */
  pendingPause: (() => void) | undefined;

  constructor(
    readonly real: RealController<M>,
    takeOver?: DigitEntry<M>,
  ) {
    super();
    if (takeOver === undefined) {
      this.changeState(new Resting(this));
    } else {
      const entry = new DigitEntry(this);
      this.changeState(entry);
      entry.takeOverFrom(takeOver);
    }
  }

  get model(): M {
    return this.real.model;
  }

  get realController(): RealController<M> {
    return this.real;
  }

  override get isRunning(): boolean {
    return true;
  }

  get stackLiftEnabled(): boolean {
    return this.real.stackLiftEnabled;
  }

  set stackLiftEnabled(v: boolean) {
    this.real.stackLiftEnabled = v;
  }

  override get pendingArg(): ArgLeaf<M> | undefined {
    return this._pendingArg;
  }

  /** Presses `op` as a key with its stored leaf; the deferred part of an element access runs at once. */
  execute(op: Operation<M>, arg: ArgLeaf<M>): void {
    this._pendingArg = arg;
    this.buttonDown(op);
    this._doDeferred();
    this._pendingArg = undefined;
  }

  private _doDeferred(): void {
    try {
      this.real.doDeferred();
    } catch (e) {
      showAnyError(this, e);
    }
  }

  /**
   * What `execute` does, with the resting state's own dispatch taken for
   * granted when it holds: the instruction's leaf is calculated at once, and
   * a digit whose number the next line ends (`nextLineEndsEntry`) is keyed
   * without the entry state, that line ending the entry first.
   */
  executeStored(stored: StoredInstruction<M>, nextLineEndsEntry: boolean): void {
    const model = this.model;
    if (this._loneDigitKeyed) {
      // The end of the entry that a digit entry state would have made at this key.
      this._loneDigitKeyed = false;
      model.xPreserveCLX = model.x;
      model.xCleared = false;
    }
    const { op, arg, digit } = stored;
    const state = this.state;
    if (!(state instanceof Resting) || model.shift !== ShiftKey.none || (!stored.ownLeaf && op.calcDisabled(this))) {
      this.execute(op, arg);
      return;
    }
    this.lastKey = op;
    if (nextLineEndsEntry && digit !== undefined && digit < model.displayMode.radix && model.displayDisabled) {
      state.keyLoneDigit(digit);
      this._loneDigitKeyed = true;
      this._doDeferred();
      return;
    }
    this._pendingArg = arg;
    state.calculate(op, stored.leaf);
    this._doDeferred();
    this._pendingArg = undefined;
  }

  override showCalculatorError(e: CalculatorError): void {
    this.pendingError = e;
  }

  override requestPause(): void {
    this.pendingPause = () => this.model.display.displayX({ flash: false });
  }

  /** The number a single step left half keyed, if any. */
  get currentDigitEntryState(): DigitEntry<M> | undefined {
    return this.state instanceof DigitEntry ? this.state : undefined;
  }
}
