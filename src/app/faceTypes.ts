import type { KeyPress } from '../c/KeyPress';
import type { CalculatorKey } from '../c/KeyView';
import type { Observable } from '../m/Observable';
import type { ColorName, Settings } from '../m/Settings';
import type { ModelWren } from '../wren/ModelWren';

/** A value to read and follow; `addObserver` calls the observer at once with the present value. */
export type Followed<T> = Readonly<Pick<Observable<T>, 'value'>> & Pick<Observable<T>, 'addObserver' | 'removeObserver'>;

/** The settings as a front end reads them: it changes them through `Calculator.changeSettings`. */
export type SettingsView = Readonly<
  Pick<Settings, 'windowEnabled' | 'systemOverlaysDisabled' | 'orientation' | 'keyFeedback' | 'msPerInstruction' | ColorName>
> & {
  readonly menuEnabled: Followed<boolean>;
  readonly showAccelerators: Followed<boolean>;
  readonly colorsChanged: Followed<void>;
};

/** One key of the face: its labels, the characters that press it and what it does. */
export type FaceKey = CalculatorKey<ModelWren>;

/** The keys of the face, and where they sit upright and on the side. */
export interface KeyTable {
  /** Row by row of the landscape face, ENTER where it starts. */
  readonly all: readonly FaceKey[];
  /** The face upright, as rows of slots; a slot with no key of its own is empty. */
  readonly portraitLayout: readonly (readonly (FaceKey | undefined)[])[];
  /** The same on the side. */
  readonly landscapeLayout: readonly (readonly (FaceKey | undefined)[])[];
  /** In no row: it is two rows high, placed apart over empty slots. */
  readonly enter: FaceKey;
}

/** A key of the face as pressed on the screen: by touch, from the keyboard or as one activation. */
export type FaceKeyPress = KeyPress<ModelWren>;
