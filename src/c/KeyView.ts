import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';

/**
 * The operations one calculator key carries. A shift without an operation
 * leaves the key dead under that shift.
 */
export interface CalculatorKeyOperations<M extends Model = Model> {
  readonly unshifted: Operation<M> | undefined;
  readonly fShifted: Operation<M> | undefined;
  readonly gShifted: Operation<M> | undefined;
  /** SIN, COS and TAN: what they do after HYP and after HYP⁻¹. */
  readonly hyperbolic?: Operation<M>;
  readonly inverseHyperbolic?: Operation<M>;
}

/** What the computer keyboard presses: a key on screen or headless. */
export interface PressableKey {
  /** The press: the controller's key-down for this key. */
  keyPressed(): void;
  /** The release: the controller's key-up. */
  keyReleased(): void;
}

/** A pressable key with its operations. */
export interface KeyView<M extends Model = Model> extends PressableKey {
  readonly key: CalculatorKeyOperations<M>;
}

/** How a key is drawn and whether it has a second label for the key after ON. */
type CalculatorKeyKind =
  | 'normal'
  | 'sqrt'
  | 'hyperbolic'
  | 'onSpecial'
  | 'on'
  | 'fShift'
  | 'gShift'
  | 'enter';

/**
 * One key of the face as data: its printed labels, its operations and the
 * computer-keyboard characters that press it. Labels use the "^" markup
 * (base^superscript^lower script).
 */
export interface CalculatorKey<M extends Model = Model> extends CalculatorKeyOperations<M> {
  /** The key's name in the layout ("sqrt", "n7", "plus", ...). */
  readonly name: string;
  /** The white label on the key's upper face. */
  readonly label: string;
  /** The gold label above the key; none on ON, f and g. */
  readonly fLabel: string | undefined;
  /** The blue label on the key's lower face; none on ON, f and g. */
  readonly gLabel: string | undefined;
  /** The characters that press the key, one grapheme cluster each. */
  readonly accelerators: string;
  /** Shown instead of the accelerator characters when those are displayed. */
  readonly acceleratorHint: string | undefined;
  readonly kind: CalculatorKeyKind;
  /** ×, −, ∙ and ON: the label shown while the calculator waits for the key after ON. */
  readonly onLabel: string | undefined;
}
