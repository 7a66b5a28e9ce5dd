import { Value } from './Value';

/** What an integer negation needs of the model: its word mask. */
export interface SignModeHost {
  readonly wordMask: bigint;
}

/** How CHS negates a value: the float sign nybble, or an integer sign mode. */
export abstract class SignMode {
  static get float(): SignMode {
    return _float;
  }
  static get twosComplement(): IntegerSignMode {
    return IntegerSignMode._twos;
  }
  static get onesComplement(): IntegerSignMode {
    return IntegerSignMode._ones;
  }
  static get unsigned(): IntegerSignMode {
    return IntegerSignMode._unsigned;
  }

  abstract negate(value: Value, model: SignModeHost): Value;
}

class _Float extends SignMode {
  override negate(value: Value, _model: SignModeHost): Value {
    return value.negateAsFloat();
  }

  override toString(): string {
    return 'SignMode.float';
  }
}

const _float = new _Float();

type _IntegerKind = 'ones' | 'twos' | 'unsigned';

/**
 * The sign modes of the programmer model's integer display modes. This model
 * only names them in the state document and on the LCD.
 */
export class IntegerSignMode extends SignMode {
  static readonly _ones = new IntegerSignMode('1', 'ones');
  static readonly _twos = new IntegerSignMode('2', 'twos');
  static readonly _unsigned = new IntegerSignMode('u', 'unsigned');

  /** Lookup order of `fromJson`. */
  private static readonly _values: readonly IntegerSignMode[] = [
    IntegerSignMode._ones,
    IntegerSignMode._twos,
    IntegerSignMode._unsigned,
  ];

  private constructor(
    private readonly _jsonName: string,
    private readonly _kind: _IntegerKind,
  ) {
    super();
  }

  /** The mode whose JSON name is `text`; a RangeError for any other text. */
  static fromJson(text: string): IntegerSignMode {
    const m = IntegerSignMode._values.find((s) => s._jsonName === text);
    if (m === undefined) throw new RangeError(`Bad IntegerSignMode:  ${text}`);
    return m;
  }

  toJson(): string {
    return this._jsonName;
  }

  /** Ones' complement flips every bit; two's complement (and unsigned, as the programmer model does) subtracts from 2^n. */
  override negate(value: Value, model: SignModeHost): Value {
    const w = value.internal & model.wordMask;
    const r = this._kind === 'ones' ? w ^ model.wordMask : (model.wordMask + 1n - w) & model.wordMask;
    return Value.fromInternal(r);
  }

  override toString(): string {
    return `IntegerSignMode(${this._jsonName})`;
  }
}

/** What sign extension to the index register needs of the model. */
export interface NumStatusHost {
  readonly displayMode: { readonly isFloatMode: boolean };
  readonly wordSize: number;
  readonly integerSignMode: IntegerSignMode;
}

/**
 * The integer status of the index register, which holds up to 68 bits so
 * that a sign-extended 64-bit integer fits.
 */
export class NumStatus68 {
  static readonly wordSize = 68;
  static readonly mask = (1n << 68n) - 1n;
  static readonly signBit = 1n << 67n;

  private constructor() {}

  /**
   * Extends a signed integer of the model's word size to 68 bits. Float
   * modes and the unsigned mode return the value unchanged.
   */
  static signExtendFrom(value: Value, model: NumStatusHost): Value {
    if (model.displayMode.isFloatMode || model.integerSignMode === SignMode.unsigned) return value;
    const n = BigInt(model.wordSize);
    const w = value.internal;
    if (((w >> (n - 1n)) & 1n) === 0n) return value;
    return Value.fromInternal(w | (NumStatus68.mask & ~((1n << n) - 1n)));
  }
}
