import {
  _EngFloatFormatter,
  _FixFinchFloatFormatter,
  _SciFinchFloatFormatter,
  FixFloatFormatter,
  FloatFormatter,
  SciFloatFormatter,
} from './FloatFormatter';
import { IntegerSignMode, SignMode } from './SignMode';
import { at } from './indexing';
import { Value } from './Value';

export { IntegerSignMode, NumStatus68, SignMode } from './SignMode';

/** What a display mode needs of the model. */
export interface DisplayModeHost {
  readonly settings: { readonly windowEnabled: boolean; readonly integerModeCommas: boolean };
  displayMode: DisplayMode;
}

/** The calculations an operation may hold, one per kind of display mode. */
export interface OperationCalculations<C> {
  readonly floatCalc?: C;
  readonly complexCalc?: C;
  readonly intCalc?: C;
}

/** Picks an operation's calculation for the kind of display mode in effect. */
const _OperationSelector = {
  selectFloat<C>(op: OperationCalculations<C>): C | undefined {
    return op.floatCalc;
  },
  selectComplex<C>(op: OperationCalculations<C>): C | undefined {
    return op.complexCalc;
  },
  selectInteger<C>(op: OperationCalculations<C>): C | undefined {
    return op.intCalc;
  },
};

const _decimalInteger = /^[+-]?[0-9]+$/;
/** The values of the ten digits, which every number keyed in a float mode starts with. */
const _digitValues = Array.from({ length: 10 }, (_, d) => Value.fromDouble(d));
const _floatText = /^\s*[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|Infinity|NaN)\s*$/;

/**
 * How X becomes display text, how RND rounds, how typed text is read back,
 * which calculation of an operation runs, and the mode's JSON name. The
 * scientific model only uses the float modes (FIX, SCI, ENG, real or
 * complex); the integer modes belong to the programmer model and are only
 * named in state documents here. Immutable.
 */
export abstract class DisplayMode {
  abstract readonly isFloatMode: boolean;
  /** True for the complex variant of a float mode. */
  abstract readonly isComplex: boolean;
  /** Integer modes right-justify their text on the LCD. */
  abstract readonly rightJustify: boolean;
  abstract readonly radix: number;
  abstract readonly commaDistance: number;
  /** The mode's annunciator text; empty for float modes. */
  abstract readonly displayName: string;

  static fix(n: number, complex = false): DisplayMode {
    return _FloatMode._of(new FixFloatFormatter(n), complex);
  }

  static sci(n: number, complex = false): DisplayMode {
    return _FloatMode._of(new SciFloatFormatter(n), complex);
  }

  static eng(n: number, complex = false): DisplayMode {
    return _FloatMode._of(new _EngFloatFormatter(n), complex);
  }

  /** The programmer model's float mode: n = 10 shows all digits. */
  static float(n: number): DisplayMode {
    return new _FloatMode(n === 10 ? _SciFinchFloatFormatter.instance : new _FixFinchFloatFormatter(n));
  }

  static get decimal(): IntegerDisplayMode {
    return _decimal;
  }
  static get bin(): IntegerDisplayMode {
    return _bin;
  }
  static get oct(): IntegerDisplayMode {
    return _oct;
  }
  static get hex(): IntegerDisplayMode {
    return _hex;
  }

  /** The order in which integer mode names are looked up. */
  private static get _intValues(): readonly IntegerDisplayMode[] {
    return [_hex, _oct, _bin, _decimal];
  }

  /**
   * The mode named `text`; FIX, SCI and ENG names give the complex variant
   * when `complex` is true. An unknown name, or a digit count the mode does
   * not have, is a RangeError "Bad DisplayMode:  " + text; a count that is
   * not a decimal integer is a SyntaxError.
   */
  static fromJson(text: string, complex = false): DisplayMode {
    const integerMode = DisplayMode._intValues.find((m) => m.toJson() === text);
    if (integerMode !== undefined) return integerMode;
    const kind = text.charAt(0);
    if (kind !== 'f' && kind !== 'x' && kind !== 's' && kind !== 'e') {
      throw new RangeError(`Bad DisplayMode:  ${text}`);
    }
    const rest = text.slice(1);
    if (!_decimalInteger.test(rest)) throw new SyntaxError(`Bad digit count in DisplayMode:  ${text}`);
    const n = Number(rest);
    // A corrupted document must not install a mode that later fails to format or round.
    if (n < 0 || n > (kind === 'f' ? 10 : 9)) throw new RangeError(`Bad DisplayMode:  ${text}`);
    switch (kind) {
      case 'f':
        return DisplayMode.float(n);
      case 'x':
        return DisplayMode.fix(n, complex);
      case 's':
        return DisplayMode.sci(n, complex);
      default:
        return DisplayMode.eng(n, complex);
    }
  }

  /** The sign mode in effect: the float sign for float modes, else the model's integer sign mode. */
  abstract signMode(integerSignMode: IntegerSignMode): SignMode;

  /** Text of value for the LCD. */
  abstract format(value: Value, model: DisplayModeHost): string;

  /** What RND produces; CalculatorError 1 for a matrix descriptor. */
  abstract round(value: Value): Value;

  /** The value typed or pasted as text, or undefined when it is not a number. */
  abstract tryParse(text: string): Value | undefined;

  abstract select<C>(op: OperationCalculations<C>): C | undefined;

  abstract leastSignificantDigitNoFloor(x: number): number;

  abstract toJson(): string;

  abstract equals(other: DisplayMode): boolean;

  /**
   * Called by the model before it switches to `next`: converts the stored
   * values for the new mode. Between float modes nothing changes.
   */
  convertValuesTo(next: DisplayMode, model: DisplayModeHost): void {
    if (this.isFloatMode) next._convertFromFloat(model);
    else next._convertFromInteger(model);
  }

  protected abstract _convertFromFloat(model: DisplayModeHost): void;
  protected abstract _convertFromInteger(model: DisplayModeHost): void;

  /** Installs the real or complex variant of this mode in the model; only float modes have both. */
  setComplexMode(_model: DisplayModeHost, _on: boolean): void {}

  /** Inserts "," every `commaDistance` digits before the point, the sign kept in front. */
  addCommas(text: string, _model?: DisplayModeHost): string {
    const point = text.indexOf('.');
    let head = point < 0 ? text : text.slice(0, point);
    let tail = point < 0 ? '' : text.slice(point);
    let sign = '';
    if (head.startsWith('-')) {
      sign = '-';
      head = head.slice(1);
    }
    const distance = this.commaDistance;
    while (head.trim().length > distance) {
      tail = ',' + head.slice(head.length - distance) + tail;
      head = head.slice(0, head.length - distance);
    }
    return sign + head + tail;
  }
}

/** A real float mode around one formatter. */
export class _FloatMode extends DisplayMode {
  override readonly isFloatMode = true;
  override readonly isComplex: boolean = false;
  override readonly rightJustify = false;
  override readonly radix = 10;
  override readonly commaDistance = 3;
  override readonly displayName = '';

  constructor(readonly formatter: FloatFormatter) {
    super();
  }

  /** @internal */
  static _of(formatter: FloatFormatter, complex: boolean): _FloatMode {
    return complex ? new _ComplexMode(formatter) : new _FloatMode(formatter);
  }

  override signMode(_integerSignMode: IntegerSignMode): SignMode {
    return SignMode.float;
  }

  override format(value: Value, model: DisplayModeHost): string {
    return this.addCommas(this.formatter.format(value, model.settings.windowEnabled));
  }

  override round(value: Value): Value {
    return this.formatter.round(value);
  }

  /** Decimal number text (white space around it ignored, Infinity and NaN accepted), rounded by fromDouble. */
  override tryParse(text: string): Value | undefined {
    // A lone digit, the first key of every number a program keys, needs no pattern.
    const digit = text.length === 1 ? text.charCodeAt(0) - 48 : -1;
    if (digit >= 0 && digit <= 9) return at(_digitValues, digit);
    return _floatText.test(text) ? Value.fromDouble(Number(text.trim())) : undefined;
  }

  override select<C>(op: OperationCalculations<C>): C | undefined {
    return _OperationSelector.selectFloat(op);
  }

  override leastSignificantDigitNoFloor(x: number): number {
    return this.formatter.leastSignificantDigitNoFloor(x);
  }

  override toJson(): string {
    return this.formatter.toJson();
  }

  /** The complex flag is not compared. */
  override equals(other: DisplayMode): boolean {
    return other instanceof _FloatMode && other.formatter.toJson() === this.formatter.toJson();
  }

  protected override _convertFromFloat(_model: DisplayModeHost): void {}

  /** Leaving an integer mode for a float mode rewrites the stack in the programmer model; this model never does it. */
  protected override _convertFromInteger(_model: DisplayModeHost): void {}

  override setComplexMode(model: DisplayModeHost, on: boolean): void {
    if (on) model.displayMode = new _ComplexMode(this.formatter);
  }

  override toString(): string {
    return `DisplayMode(${this.toJson()})`;
  }
}

/** A float mode with complex mode on; the same formatter as its real variant. */
export class _ComplexMode extends _FloatMode {
  override readonly isComplex = true;

  override select<C>(op: OperationCalculations<C>): C | undefined {
    return _OperationSelector.selectComplex(op);
  }

  override setComplexMode(model: DisplayModeHost, on: boolean): void {
    if (!on) model.displayMode = new _FloatMode(this.formatter);
  }

  override toString(): string {
    return `DisplayMode(${this.toJson()}, complex)`;
  }
}

/** The radixes of the integer modes. */
type Radix = 2 | 8 | 10 | 16;

const _radixDigits: Readonly<Record<Radix, RegExp>> = {
  2: /^[01]+$/,
  8: /^[0-7]+$/,
  10: /^[0-9]+$/,
  16: /^[0-9a-fA-F]+$/,
};
const _radixPrefix: Readonly<Record<Radix, string>> = { 2: '0b', 8: '0o', 10: '', 16: '0x' };

/**
 * The programmer model's integer display modes. They exist here so that a
 * state document can name them; the scientific model never activates one,
 * so formatting is the plain unsigned word in the radix (word size and sign
 * mode are the programmer model's business).
 */
export abstract class IntegerDisplayMode extends DisplayMode {
  override readonly isFloatMode = false;
  override readonly isComplex = false;
  override readonly rightJustify = true;

  protected constructor(
    override readonly radix: Radix,
    override readonly displayName: string,
    private readonly _jsonName: string,
  ) {
    super();
  }

  override get commaDistance(): number {
    return this.radix === 2 ? 4 : 3;
  }

  override signMode(integerSignMode: IntegerSignMode): SignMode {
    return integerSignMode;
  }

  override format(value: Value, model: DisplayModeHost): string {
    return this.addCommas(value.internal.toString(this.radix).toUpperCase(), model);
  }

  /** Integer words are already whole. */
  override round(value: Value): Value {
    return value;
  }

  /** Digits of the radix, "," ignored. */
  override tryParse(text: string): Value | undefined {
    const digits = text.replaceAll(',', '');
    if (!_radixDigits[this.radix].test(digits)) return undefined;
    return Value.fromInternal(BigInt(_radixPrefix[this.radix] + digits));
  }

  override select<C>(op: OperationCalculations<C>): C | undefined {
    return _OperationSelector.selectInteger(op);
  }

  /** The units digit is the last one shown. */
  override leastSignificantDigitNoFloor(_x: number): number {
    return 0;
  }

  override toJson(): string {
    return this._jsonName;
  }

  override equals(other: DisplayMode): boolean {
    return other instanceof IntegerDisplayMode && other._jsonName === this._jsonName;
  }

  /** Only when the setting integerModeCommas is on. */
  override addCommas(text: string, model?: DisplayModeHost): string {
    return model?.settings.integerModeCommas === true ? super.addCommas(text) : text;
  }

  /** Rewriting float values as integers belongs to the programmer model; this model never switches so. */
  protected override _convertFromFloat(_model: DisplayModeHost): void {}

  protected override _convertFromInteger(_model: DisplayModeHost): void {}

  override toString(): string {
    return `DisplayMode(${this._jsonName})`;
  }
}

class _DecimalMode extends IntegerDisplayMode {
  constructor() {
    super(10, ' d', 'd');
  }
}

class _BinaryMode extends IntegerDisplayMode {
  constructor() {
    super(2, ' b', 'b');
  }
}

class _OctalMode extends IntegerDisplayMode {
  constructor() {
    super(8, ' o', 'o');
  }
}

class _HexMode extends IntegerDisplayMode {
  constructor() {
    super(16, ' h', 'h');
  }
}

const _decimal = new _DecimalMode();
const _bin = new _BinaryMode();
const _oct = new _OctalMode();
const _hex = new _HexMode();
