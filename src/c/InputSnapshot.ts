import type { LcdContents } from '../m/LcdContents';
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
import { WaitingForGotoDot, WaitingForGotoDotLines } from './WaitingForGotoDot';

/** The input state a snapshot comes back to. */
type SnapshotInput = { readonly kind: 'resting' } | { readonly kind: 'program' } | { readonly kind: 'digits'; readonly typed: TypedNumber };

/**
 * What the next key depends on beyond the state document, where it is
 * cheap to keep and exact to restore: the input state (resting, a number
 * being keyed with its text, or program mode), a message waiting for the
 * next key (with its picture), the stack-lift flag, whether X was just
 * cleared, USER mode, and the display's text when it showed something
 * other than X.
 *
 * It is taken only when the calculator has settled in one of those states.
 * Never in a prefix (HYP included) or an argument being keyed, a run, single stepping, a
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
  /** A message's picture, which its text may not describe (the self-tests' pattern). */
  readonly picture: LcdContents | undefined;
  readonly userMode: boolean;
}

/** A new calculator's: resting, showing X, the stack lift on. */
export const startingInput: InputSnapshot = {
  input: { kind: 'resting' },
  stackLift: true,
  xCleared: false,
  shown: undefined,
  message: false,
  picture: undefined,
  userMode: false,
};

/** Whether two snapshots ask the same of the next key and show the same. */
export function sameInput(a: InputSnapshot, b: InputSnapshot): boolean {
  const typed = (s: InputSnapshot): string => (s.input.kind === 'digits' ? JSON.stringify(s.input.typed) : '');
  return (
    a.input.kind === b.input.kind &&
    typed(a) === typed(b) &&
    a.stackLift === b.stackLift &&
    a.xCleared === b.xCleared &&
    a.shown === b.shown &&
    a.message === b.message &&
    a.userMode === b.userMode &&
    (a.picture === b.picture || (a.picture !== undefined && b.picture !== undefined && a.picture.equivalent(b.picture)))
  );
}

/** The controller waits for the rest of a key sequence: a shift, an argument, GTO's or ON's second key. */
export function inPrefix<M extends Model>(controller: RealController<M>): boolean {
  const state = controller.state;
  return (
    controller.model.shift !== ShiftKey.none ||
    controller.modelPrefixPending ||
    state instanceof ArgInputState ||
    state instanceof WaitingForGotoDot ||
    state instanceof WaitingForGotoDotLines ||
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
  const picture = display.contents;
  return {
    input,
    stackLift: controller.stackLiftEnabled,
    xCleared: model.xCleared,
    shown: display.showingX ? undefined : display.shownText,
    message,
    // A blinking message is made again from its text: its timer ends with the picture it replaced.
    picture: message && picture.blinkTimer === undefined ? picture : undefined,
    userMode: model.userMode,
  };
}

/** Brings back the input of `snapshot` on a resting controller whose model holds the snapshot's document. */
export function restoreInput<M extends Model>(controller: RealController<M>, snapshot: InputSnapshot): void {
  const model = controller.model;
  const input = snapshot.input;
  model.programMode = false;
  model.userMode = snapshot.userMode;
  controller.stackLiftEnabled = snapshot.stackLift;
  model.xCleared = snapshot.xCleared;
  if (input.kind === 'program') {
    controller.changeState(new ProgramEntry(controller));
  } else if (input.kind === 'digits') {
    controller.changeState(new DigitEntry(controller)).resume(input.typed);
  } else {
    controller.changeState(new Resting(controller));
  }
  const display = model.display;
  const shown = snapshot.shown;
  if (shown === undefined) {
    display.displayX({ flash: false });
  } else {
    display.current = shown;
    display.update();
  }
  if (!snapshot.message) return;
  controller.changeState(new MessageShowing<M>(controller, controller.state));
  // The self-tests' pattern is shown over X, as no text.
  if (snapshot.picture !== undefined) display.show(snapshot.picture);
}
