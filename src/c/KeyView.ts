import type { Operation } from '../m/Operation';

/**
 * The operations one calculator key carries. A shift without an operation
 * leaves the key dead under that shift.
 */
export interface CalculatorKeyOperations {
  readonly unshifted: Operation | undefined;
  readonly fShifted: Operation | undefined;
  readonly gShifted: Operation | undefined;
  /** SIN, COS and TAN: what they do after HYP and after HYP⁻¹. */
  readonly hyperbolic?: Operation;
  readonly inverseHyperbolic?: Operation;
}

/** A pressable key, on screen or headless. */
export interface KeyView {
  readonly key: CalculatorKeyOperations;
  /** The press: the controller's key-down for this key. */
  keyPressed(): void;
  /** The release: the controller's key-up. */
  keyReleased(): void;
}

/** How a key is drawn and whether it has a second label for the key after ON. */
export type CalculatorKeyKind =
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
export interface CalculatorKey extends CalculatorKeyOperations {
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
