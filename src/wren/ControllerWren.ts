import { CalculatorOff } from '../c/CalculatorOff';
import { RealController } from '../c/Controller';
import { DoNothing } from '../c/DoNothing';
import type { CalculatorKeyOperations } from '../c/KeyView';
import { guardKey } from '../c/KeyErrors';
import { Operations } from '../c/Operations';
import { Resting } from '../c/Resting';
import type { SelfTests } from '../c/SelfTests';
import type { RunProgramOperation } from '../c/RunProgramOperation';
import type { LcdContents } from '../m/LcdContents';
import { ShiftKey } from '../m/ShiftKey';
import type { ModelWren } from './ModelWren';
import type { OperationWren } from './OperationTypesWren';
import { installProgramMemory } from './OperationMap';
import { OperationsWren } from './OperationsWren';
import { ProgramOperationsWren } from './ProgramOperationsWren';
import { selfTestContents } from './selfTestContents';

/** The scientific model's controller: resolves keys under shift, USER mode and HYP. */
export class ControllerWren extends RealController<ModelWren> {
  private static _userModeSwappedTable: ReadonlyMap<OperationWren, OperationWren> | undefined;

  constructor(readonly model: ModelWren) {
    super();
    installProgramMemory(model);
    this.changeState(new Resting<ModelWren>(this));
  }

  /** √x ↔ A, eˣ ↔ B, 10ˣ ↔ C, yˣ ↔ D, 1/x ↔ E, both ways. */
  static get _userModeSwapped(): ReadonlyMap<OperationWren, OperationWren> {
    if (ControllerWren._userModeSwappedTable === undefined) {
      const table = new Map<OperationWren, OperationWren>();
      for (const [a, b] of OperationsWren.letterKeyPairs) {
        table.set(a, b);
        table.set(b, a);
      }
      ControllerWren._userModeSwappedTable = table;
    }
    return ControllerWren._userModeSwappedTable;
  }

  /** The operation a key performs now; undefined when the key is dead under the present shift. */
  resolve(key: CalculatorKeyOperations<ModelWren>): OperationWren | undefined {
    if (this.lastKey === OperationsWren.hyp && key.hyperbolic) return key.hyperbolic;
    if (this.lastKey === OperationsWren.hypInverse && key.inverseHyperbolic) return key.inverseHyperbolic;
    const op = this.model.shift.selectOperation(key);
    if (op !== undefined && this.model.userMode) return ControllerWren._userModeSwapped.get(op) ?? op;
    return op;
  }

  buttonViewDown(key: CalculatorKeyOperations<ModelWren>): void {
    const op = this.resolve(key);
    if (op !== undefined) {
      this.buttonDown(op);
    } else if (this.model.shift !== ShiftKey.none) {
      // A key without a function under this shift is still a key press: it ends the shift.
      this.model.shift = ShiftKey.none;
    }
  }

  override get modelPrefixPending(): boolean {
    return this.lastKey === OperationsWren.hyp || this.lastKey === OperationsWren.hypInverse;
  }

  doDeferred(): boolean {
    const action = this.model.deferredAction;
    if (action === undefined) return false;
    try {
      action();
    } finally {
      this.model.deferredAction = undefined;
    }
    return true;
  }

  get decimalSeparatorKey(): OperationWren {
    return Operations.dot;
  }

  get gotoOperation(): OperationWren {
    return ProgramOperationsWren.gto;
  }

  get gosubOperation(): RunProgramOperation<ModelWren> {
    return ProgramOperationsWren.gsb;
  }

  get clearAllKey(): OperationWren {
    return OperationsWren.minus;
  }

  clearAll(): void {
    this.reset();
    this.model.reset();
  }

  get selfTestKey(): OperationWren {
    return OperationsWren.times;
  }

  protected async newSelfTestsLazily(): Promise<SelfTests<ModelWren>> {
    const { SelfTestsWren } = await import('./SelfTestsWren');
    return new SelfTestsWren(this.model.clock);
  }

  selfTestContents(): LcdContents {
    return selfTestContents();
  }

  /** File ▸ reset, an incoming state, an import: back to a resting calculator showing X. */
  resetAll(): void {
    this.reset();
    this.state.abort();
    // A run stopped earlier ends too: what comes next replaces what it would resume.
    this.model.memory.installedProgram?.abortSuspendedRunner();
    this.changeState(new Resting<ModelWren>(this));
    // At rest is in run mode, with no HYP waiting for its key.
    this.model.programMode = false;
    this.lastKey = undefined;
    this.model.displayDisabled = false;
    this.model.display.displayX();
  }

  /** The LCD's text as Copy gives it: as the LCD shows it, the euro comma swap included. */
  lcdCopyText(): string {
    const text = this.model.display.currentWithoutWindow.trim();
    return this.model.settings.euroComma ? swapPointAndComma(text) : text;
  }

  /**
   * Pastes a number into X as if keyed; what Copy gives reads back (digit
   * separators and blanks are dropped). Nothing changes unless the result is
   * "entered"; program mode refuses, since the number would not be stored,
   * and so does a calculator that would not take a key as a key: a program
   * runs (a PSE pause included) or a held key holds the display, or it is
   * off, waiting for the second key of ON, or busy with the self-tests.
   */
  pasteToX(text: string): PasteResult {
    const model = this.model;
    if (model.programMode) return 'programMode';
    if (model.displayDisabled || model.memory.installedProgram?.runner !== undefined) return 'busy';
    if (this.state instanceof DoNothing || this.state instanceof CalculatorOff) return 'ignored';
    const plain = text.replace(/\s/g, '');
    const point = model.settings.euroComma ? swapPointAndComma(plain) : plain;
    const value = model.tryParseValue(point.replace(/,/g, ''));
    if (value === undefined) return 'notANumber';
    guardKey(this, () => {
      if (this.stackLiftEnabled) model.pushStack();
      this.stackLiftEnabled = true;
      model.xPreserveCLX = value;
      model.xCleared = false;
      model.display.displayX();
      this.changeState(new Resting<ModelWren>(this));
    });
    return 'entered';
  }
}

/**
 * What a paste did: entered the number, or refused it and changed nothing
 * because it is no number, the calculator is in program mode, busy with a
 * running program or a held key, or ignoring keys (off, ON, self-tests).
 */
export type PasteResult = 'entered' | 'notANumber' | 'programMode' | 'busy' | 'ignored';

function swapPointAndComma(text: string): string {
  return text.replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));
}
