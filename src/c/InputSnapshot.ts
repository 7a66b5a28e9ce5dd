import type { Model } from '../m/Model';
import { ShiftKey } from '../m/ShiftKey';
import { ArgInputState } from './ArgInputState';
import type { RealController } from './Controller';
import type { ControllerState } from './ControllerState';
import { DigitEntry, type TypedNumber } from './DigitEntry';
import { MessageShowing } from './MessageShowing';
import { OnOffKeyPressed } from './OnOffKeyPressed';
import { ProgramEntry } from './ProgramEntry';
import { Resting } from './Resting';
import { WaitingForGotoDot } from './WaitingForGotoDot';

/** The input state a snapshot comes back to. */
type SnapshotInput = { readonly kind: 'resting' } | { readonly kind: 'program' } | { readonly kind: 'digits'; readonly typed: TypedNumber };

/**
 * What the next key depends on beyond the state document, where it is
 * cheap to keep and exact to restore: the input state (resting, a number
 * being keyed with its text, or program mode), a message waiting for the
 * next key, the stack-lift flag, whether X was just cleared, and the
 * display's text when it showed something other than X.
 *
 * It is taken only when the calculator has settled in one of those states.
 * Never in a prefix or an argument being keyed, a run, single stepping, a
 * key held (MEM, STATUS, the mantissa), the ON prefix, the self-tests or
 * power off: those are not where a step ends. Not kept either: the
 * display's scrolled window and the key log.
 */
export interface InputSnapshot {
  readonly input: SnapshotInput;
  readonly stackLift: boolean;
  readonly xCleared: boolean;
  /** The display's text, when it did not show X. */
  readonly shown: string | undefined;
  /** The text is a message the next key only clears. */
  readonly message: boolean;
}

/** A new calculator's: resting, showing X, the stack lift on. */
export const startingInput: InputSnapshot = { input: { kind: 'resting' }, stackLift: true, xCleared: false, shown: undefined, message: false };

/** The controller waits for the rest of a key sequence: a shift, an argument, GTO's or ON's second key. */
export function inPrefix<M extends Model>(controller: RealController<M>): boolean {
  const state = controller.state;
  return (
    controller.model.shift !== ShiftKey.none ||
    state instanceof ArgInputState ||
    state instanceof WaitingForGotoDot ||
    state instanceof OnOffKeyPressed
  );
}

function inputOf<M extends Model>(state: ControllerState<M>): SnapshotInput | undefined {
  if (state instanceof Resting) return { kind: 'resting' };
  if (state instanceof ProgramEntry) return { kind: 'program' };
  if (state instanceof DigitEntry) return { kind: 'digits', typed: state.typed };
  return undefined;
}

/** The snapshot of a settled calculator; none while it may still change by itself or waits for more keys. */
export function captureInput<M extends Model>(controller: RealController<M>): InputSnapshot | undefined {
  const model = controller.model;
  const display = model.display;
  const state = controller.state;
  const message = state instanceof MessageShowing;
  const input = inputOf(message ? state.lastState : state);
  if (input === undefined || inPrefix(controller) || model.displayDisabled) return undefined;
  if (model.memory.installedProgram?.runner !== undefined) return undefined;
  return {
    input,
    stackLift: controller.stackLiftEnabled,
    xCleared: model.xCleared,
    shown: display.showingX ? undefined : display.shownText,
    message,
  };
}

/** Brings back the input of `snapshot` on a resting controller whose model holds the snapshot's document. */
export function restoreInput<M extends Model>(controller: RealController<M>, snapshot: InputSnapshot): void {
  const model = controller.model;
  const input = snapshot.input;
  model.programMode = false;
  controller.stackLiftEnabled = snapshot.stackLift;
  model.xCleared = snapshot.xCleared;
  if (input.kind === 'program') {
    controller.changeState(new ProgramEntry(controller));
  } else if (input.kind === 'digits') {
    controller.changeState(new DigitEntry(controller)).resume(input.typed);
  } else {
    controller.changeState(new Resting(controller));
  }
  const shown = snapshot.shown;
  if (shown === undefined) {
    model.display.displayX({ flash: false });
  } else if (snapshot.message) {
    controller.showMessage(shown);
  } else {
    model.display.current = shown;
    model.display.update();
  }
}
