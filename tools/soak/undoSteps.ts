import { DigitEntry } from '../../src/c/DigitEntry';
import { MessageShowing } from '../../src/c/MessageShowing';
import type { InspectableCalculator } from '../support/app/InspectableCalculator';
import { undoDepth } from '../../src/app/StepHistory';
import { withoutKeyLog } from '../support/wren/documentTesting';

/**
 * What undo must give back of a calculator, read off it as a tester
 * would: the state document, the input state (a number being keyed with
 * its text, a message over what it covers), the stack lift, USER, program
 * mode, what the display shows when it is not X (or the self-tests'
 * pattern), the random generator and the breakpoints. Taken as a step ends,
 * at a key's release or a command's end, before time moves on.
 */
export function observe(calculator: InspectableCalculator): string {
  const { model, controller } = calculator;
  const state = controller.state;
  const display = model.display;
  const under = state instanceof MessageShowing ? state.lastState : state;
  return JSON.stringify({
    document: withoutKeyLog(model.toJson()),
    state: state.constructor.name,
    under: under.constructor.name,
    typed: under instanceof DigitEntry ? under.typed : undefined,
    stackLift: controller.stackLiftEnabled,
    xCleared: model.xCleared,
    user: model.userMode,
    programMode: model.programMode,
    shown: display.showingX ? undefined : display.shownText,
    // A message's picture is its text, but for the self-tests' pattern.
    selfTestPicture: state instanceof MessageShowing && display.contents.equivalent(controller.selfTestContents()),
    random: model.randomGenerator.generator.state,
    breakpoints: [...(model.memory.installedProgram?.breakpoints ?? [])].sort((a, b) => a - b),
  });
}

/** One recorded step: what the calculator was, and which step of the session it was. */
export interface RecordedStep {
  readonly observation: string;
  /** How many steps the session had made when it first came here: a replay that far comes here again. */
  readonly index: number;
}

/**
 * The steps of a session as a tester records them: each settled point
 * observed otherwise than the last is a new step. Undo and redo must come
 * back to them in order, the oldest dropped beyond undo's depth.
 */
export class UndoSteps {
  private readonly _undoable: RecordedStep[] = [];
  private _redoable: RecordedStep[] = [];
  private _present: RecordedStep;
  private _made = 0;

  constructor(calculator: InspectableCalculator) {
    this._present = { observation: observe(calculator), index: 0 };
  }

  /** Steps made so far in the session, undone ones included. */
  get made(): number {
    return this._made;
  }

  get present(): RecordedStep {
    return this._present;
  }

  /** The calculator has settled: true when it made a new step. */
  record(calculator: InspectableCalculator): boolean {
    const observation = observe(calculator);
    if (observation === this._present.observation) return false;
    this._undoable.push(this._present);
    if (this._undoable.length > undoDepth) this._undoable.shift();
    this._redoable = [];
    this._present = { observation, index: ++this._made };
    return true;
  }

  /** The step undo must come back to, taken as the present one; undefined when there is none. */
  undo(): RecordedStep | undefined {
    const before = this._undoable.pop();
    if (before === undefined) return undefined;
    this._redoable.push(this._present);
    this._present = before;
    return before;
  }

  redo(): RecordedStep | undefined {
    const after = this._redoable.pop();
    if (after === undefined) return undefined;
    this._undoable.push(this._present);
    this._present = after;
    return after;
  }

  /** After a fault the records start again from the calculator as it is. */
  forget(calculator: InspectableCalculator): void {
    this._undoable.length = 0;
    this._redoable = [];
    this._present = { observation: observe(calculator), index: ++this._made };
  }
}
