import type { CalculatorError } from '../m/CalculatorError';
import type { LcdContents } from '../m/LcdContents';
import type { Model } from '../m/Model';
import type { ArgLeaf, Operation, OperationController } from '../m/Operation';
import { ShiftKey } from '../m/ShiftKey';
import type { ControllerState } from './ControllerState';
import { showAnyError } from './KeyErrors';
import { KeyboardController } from './KeyboardController';
import { MessageShowing } from './MessageShowing';
import { type PowerOffHost, standalonePowerOffHost } from './PowerOffHost';
import type { RunProgramOperation } from './RunProgramOperation';
import type { SelfTests } from './SelfTests';

/** Turns key presses into work on the model through the current input state. */
export abstract class Controller<M extends Model = Model> implements OperationController {
  private _state!: ControllerState<M>;
  /** The operation of the most recent key press. */
  lastKey: Operation<M> | undefined;
  /** Hears the listing text of each instruction a key carries out; a running program's controller has none. */
  instructionHeard: ((listing: string) => void) | undefined;

  abstract get model(): M;
  abstract stackLiftEnabled: boolean;

  /** The current input state; only `changeState` replaces it. */
  get state(): ControllerState<M> {
    return this._state;
  }

  /** Makes `s` the current state, then tells it so: the one way any input state changes. */
  changeState<S extends ControllerState<M>>(s: S): S {
    this._state = s;
    s.onChangedTo();
    return s;
  }

  /** Only the controller of a running program is running. */
  get isRunning(): boolean {
    return false;
  }

  /** The keyboard's controller: this one, or the one a running controller works for. */
  abstract get realController(): RealController<M>;

  /** In a running program, the leaf of the instruction being executed. */
  get pendingArg(): ArgLeaf<M> | undefined {
    return undefined;
  }

  /** PSE: only a running program pauses. */
  requestPause(): void {}

  buttonDown(op: Operation<M>): void {
    this.lastKey = op;
    const model = this.model;
    if (model.shift !== ShiftKey.none) model.shift = ShiftKey.none;
    this.state.buttonDown(op);
  }

  buttonUp(): void {
    if (this.lastKey !== undefined) this.state.buttonUp();
  }

  /** Shows `text` instead of X until the next key, which only clears it. */
  showMessage(text: string): void {
    const display = this.model.display;
    display.current = text;
    display.update();
    this.changeState(new MessageShowing<M>(this, this.state));
  }

  showCalculatorError(e: CalculatorError): void {
    this.showMessage('  error ' + e.num + '  ');
  }
}

/** The controller for keyboard input, owning the stack-lift flag. */
export abstract class RealController<M extends Model = Model> extends Controller<M> {
  stackLiftEnabled = true;
  /** Instructions a run may still execute before it is stopped as a key would stop it. */
  runBudget = Number.POSITIVE_INFINITY;
  /** The computer keyboard's adapter; it reaches the model only when a key arrives. */
  readonly keyboard: KeyboardController = new KeyboardController(this);
  /** The application's side of ON ON; the application replaces it with its own. */
  powerOffHost: PowerOffHost = standalonePowerOffHost;

  /** Every key the keyboard delivers also goes to the key log, while one is captured. */
  override buttonDown(op: Operation<M>): void {
    super.buttonDown(op);
    this.model.debugLog?.addKey(op);
  }

  override buttonUp(): void {
    try {
      if (this.doDeferred()) this.model.display.displayX();
    } catch (e) {
      showAnyError(this, e);
    }
    super.buttonUp();
  }

  get realController(): RealController<M> {
    return this;
  }

  /** Runs the action a key left for its release; true when there was one. */
  abstract doDeferred(): boolean;

  /** A prefix of this model's own waits for its key (the scientific model's HYP). */
  get modelPrefixPending(): boolean {
    return false;
  }

  /** GTO, whose CHS form moves the program line. */
  abstract get gotoOperation(): Operation<M>;

  /** GSB, which the letter keys stand for from the keyboard. */
  abstract get gosubOperation(): RunProgramOperation<M>;

  reset(): void {
    this.stackLiftEnabled = false;
  }

  /** The key that, after ON, swaps the decimal point and the comma. */
  abstract get decimalSeparatorKey(): Operation<M>;
  /** The key that, after ON, clears everything. */
  abstract get clearAllKey(): Operation<M>;
  /** ON −: the stack-lift flag cleared and the model back to its start values. */
  abstract clearAll(): void;
  /** The key that, after ON, runs the self-tests. */
  abstract get selfTestKey(): Operation<M>;
  /**
   * The suites of one self-test run. They are loaded when first asked for,
   * since few runs ever need them; a driver that has them at hand gives
   * them at once.
   */
  loadSelfTests: () => SelfTests<M> | Promise<SelfTests<M>> = () => this.newSelfTestsLazily();

  /** The suites, loaded apart from the rest of the calculator. */
  protected abstract newSelfTestsLazily(): Promise<SelfTests<M>>;
  /** What a successful self-test shows: every segment and annunciator lit. */
  abstract selfTestContents(): LcdContents;
}
