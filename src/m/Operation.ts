import type { Model } from './Model';
import { StackLift, type StackLiftHolder } from './StackLift';

/** A calculation: runs against the model; its result is ignored. */
export type Calculation = (model: Model) => unknown;

/**
 * What an operation's key callbacks and leaves need of the controller:
 * its stack-lift flag, and whether it is the controller of a running program.
 */
export interface OperationController extends StackLiftHolder {
  readonly isRunning: boolean;
}

/**
 * The input-state handlers operations call from `pressed`. Each state
 * (resting, digit entry, program entry) gives the key its own meaning.
 */
export interface KeyHandlers {
  readonly controller: OperationController;
  readonly model: Model;
  handleNumberKey(n: number): void;
  handleDecimalPoint(): void;
  handleEEX(): void;
  handleCHS(): void;
  handleBackspace(): void;
  handleClearPrefix(): void;
  handleShowImaginary(): void;
  handleShowStatus(): void;
  handleShowMem(): void;
  handleOnOff(): void;
  handlePSE(): boolean;
  /** Pushes the stack when the stack-lift flag is set, and clears the flag (π, RAN #). */
  liftStackIfEnabled(): void;
}

/** A finished argument: the calculation of one instruction, with its opcode and texts. */
export interface ArgLeaf {
  readonly isLeaf: true;
  readonly codes: InstructionCodes;
  getCalculation(model: Model): Calculation | undefined;
  /** Runs the operation's before-calculation step (`before`) unless the leaf replaces it. */
  handleOpBeforeCalculate(model: Model, before: () => void): void;
  /** Whether the stack is lifted (when the flag is set) before the calculation. */
  liftStackIfEnabled(model: Model): boolean;
}

/** A node of an argument tree: each key moves to the next node, a leaf, or nowhere. */
export interface ArgNode {
  readonly isLeaf: false;
  matches(key: Operation, userMode: boolean): ArgNode | ArgLeaf | undefined;
}

export type ArgTree = ArgNode | ArgLeaf;

/** A value set exactly once, by the opcode assignment at start-up. */
export class SetOnce<T> {
  private _value: T | undefined;
  private _set = false;

  constructor(private readonly _what: string) {}

  get value(): T {
    if (!this._set) throw new Error(`${this._what} read before it was set`);
    return this._value as T;
  }

  set value(v: T) {
    if (this._set) throw new Error(`${this._what} set twice`);
    this._value = v;
    this._set = true;
  }

  get isSet(): boolean {
    return this._set;
  }
}

/** One instruction's opcode, keycode text and listing text, each assigned once at start-up. */
export class InstructionCodes {
  private readonly _opcode = new SetOnce<number>('opcode');
  private readonly _programDisplay = new SetOnce<string>('programDisplay');
  private readonly _programListing = new SetOnce<string>('programListing');

  get opcode(): number {
    return this._opcode.value;
  }
  set opcode(v: number) {
    this._opcode.value = v;
  }

  /** The keycode text shown in program mode. */
  get programDisplay(): string {
    return this._programDisplay.value;
  }
  set programDisplay(v: string) {
    this._programDisplay.value = v;
  }

  /** The text of the program listing. */
  get programListing(): string {
    return this._programListing.value;
  }
  set programListing(v: string) {
    this._programListing.value = v;
  }
}

/** Anything that can stand in a program. */
export abstract class ProgramOperation {
  private readonly _rcName = new SetOnce<string>('rcName');
  private readonly _debugLogId = new SetOnce<number>('debugLogId');

  get rcName(): string {
    return this._rcName.value;
  }
  set rcName(v: string) {
    this._rcName.value = v;
  }

  get debugLogId(): number {
    return this._debugLogId.value;
  }
  set debugLogId(v: number) {
    this._debugLogId.value = v;
  }
}

/** A calculator key function, created once and shared. */
export abstract class Operation extends ProgramOperation {
  constructor(readonly name: string) {
    super();
  }

  /** The root of the argument tree; an operation without argument is its own leaf. */
  abstract get arg(): ArgTree;

  abstract get endsDigitEntry(): boolean;

  protected abstract get _stackLift(): StackLift;

  pressed(_state: KeyHandlers): void {}

  /** True for the tests, which do nothing when typed from the keyboard. */
  calcDisabled(_controller: OperationController): boolean {
    return false;
  }

  possiblyAlterStackLift(controller: StackLiftHolder): void {
    this._stackLift.apply(controller);
  }

  /** The operation's before-calculation step (RCL's stack lift). */
  beforeCalculate(_state: KeyHandlers): void {}

  get numericValue(): number | undefined {
    return undefined;
  }

  get maxOneByteOpcodes(): number {
    return 9999;
  }

  /** How this key is named when it serves as an argument key, e.g. "g A". */
  get argListingName(): string | undefined {
    return undefined;
  }

  get argShift(): ShiftOperation | undefined {
    return undefined;
  }

  get isShiftKey(): boolean {
    return false;
  }

  override toString(): string {
    return `Operation(${this.name})`;
  }
}

/** An operation without argument: it is the leaf of its own tree. */
export abstract class NoArgOperation extends Operation implements ArgLeaf {
  readonly isLeaf = true as const;
  readonly codes = new InstructionCodes();

  get arg(): ArgTree {
    return this;
  }

  abstract getCalculation(model: Model): Calculation | undefined;

  handleOpBeforeCalculate(_model: Model, before: () => void): void {
    before();
  }

  liftStackIfEnabled(_model: Model): boolean {
    return false;
  }
}

/** A digit key 0 to 9. */
export class NumberEntry extends NoArgOperation {
  constructor(
    name: string,
    private readonly _value: number,
  ) {
    super(name);
  }

  override get numericValue(): number {
    return this._value;
  }

  get endsDigitEntry(): boolean {
    return false;
  }

  protected get _stackLift(): StackLift {
    return StackLift.neutral;
  }

  override pressed(state: KeyHandlers): void {
    state.handleNumberKey(this._value);
  }

  getCalculation(): Calculation | undefined {
    return undefined;
  }
}

/** A letter label A to E (numeric values 20 to 24). */
export class LetterLabel extends NumberEntry {
  override get endsDigitEntry(): boolean {
    return true;
  }

  override get argListingName(): string {
    return this.name;
  }
}

/** An operation whose work is done by its press callback (the decimal point, the non-programmable keys). */
export class LimitedOperation extends NoArgOperation {
  constructor(
    name: string,
    private readonly _pressed: (state: KeyHandlers) => void,
    private readonly _endsDigitEntry: boolean,
  ) {
    super(name);
  }

  get endsDigitEntry(): boolean {
    return this._endsDigitEntry;
  }

  protected get _stackLift(): StackLift {
    return StackLift.neutral;
  }

  override pressed(state: KeyHandlers): void {
    this._pressed(state);
  }

  getCalculation(): Calculation | undefined {
    return undefined;
  }
}

/** A key that cannot stand in a program (←, SST, MEM, ...). */
export class NonProgrammableOperation extends LimitedOperation {
  constructor(name: string, pressed: (state: KeyHandlers) => void, endsDigitEntry = false) {
    super(name, pressed, endsDigitEntry);
  }
}

/** The f and g keys. */
export class ShiftOperation extends NonProgrammableOperation {
  override get isShiftKey(): boolean {
    return true;
  }
}

export interface NormalOperationOptions {
  readonly pressed?: (state: KeyHandlers) => void;
  readonly stackLift?: StackLift;
  readonly endsDigitEntry?: boolean;
}

/** The calculations of one operation, chosen by display mode. */
export interface Calculations {
  readonly floatCalc?: Calculation;
  readonly complexCalc?: Calculation;
  readonly intCalc?: Calculation;
}

/** An ordinary operation: a calculation per display mode, run by the calling protocol. */
export class NormalOperation extends NoArgOperation implements Calculations {
  readonly floatCalc: Calculation | undefined;
  readonly complexCalc: Calculation | undefined;
  readonly intCalc: Calculation | undefined;
  private readonly _pressedCallback: ((state: KeyHandlers) => void) | undefined;
  readonly stackLift: StackLift;
  private readonly _endsDigitEntry: boolean;

  constructor(name: string, calcs: Calculations, options: NormalOperationOptions = {}) {
    super(name);
    this.floatCalc = calcs.floatCalc;
    this.complexCalc = calcs.complexCalc;
    this.intCalc = calcs.intCalc;
    this._pressedCallback = options.pressed;
    this.stackLift = options.stackLift ?? StackLift.enable;
    this._endsDigitEntry = options.endsDigitEntry ?? true;
  }

  /** One calculation for every display mode. */
  static allModes(name: string, calc: Calculation | undefined, options?: NormalOperationOptions): NormalOperation {
    return new NormalOperation(name, { floatCalc: calc, complexCalc: calc, intCalc: calc }, options);
  }

  /** A float calculation; complex mode runs the same one unless given its own. */
  static floatOnly(
    name: string,
    floatCalc: Calculation,
    complexCalc: Calculation = floatCalc,
    options?: NormalOperationOptions,
  ): NormalOperation {
    return new NormalOperation(name, { floatCalc, complexCalc }, options);
  }

  get endsDigitEntry(): boolean {
    return this._endsDigitEntry;
  }

  protected get _stackLift(): StackLift {
    return this.stackLift;
  }

  override pressed(state: KeyHandlers): void {
    this._pressedCallback?.(state);
  }

  getCalculation(model: Model): Calculation | undefined {
    return model.displayMode.select(this);
  }
}

/** The tests without argument: they act only inside a running program. */
export class BranchingOperation extends NormalOperation {
  override calcDisabled(controller: OperationController): boolean {
    return !controller.isRunning;
  }
}

/** An operation whose key, under g, names an argument (g A, g (i)). */
export class NormalOperationShiftedArg extends NormalOperation {
  constructor(
    name: string,
    calcs: Calculations,
    readonly shift: ShiftOperation,
    private readonly _argListingName: string,
    options?: NormalOperationOptions,
  ) {
    super(name, calcs, options);
  }

  override get argShift(): ShiftOperation {
    return this.shift;
  }

  override get argListingName(): string {
    return this._argListingName;
  }
}

/** An operation sharing its key with a letter label (√x with A, ...). */
export class NormalOperationOrLetter extends NormalOperation {
  constructor(
    name: string,
    calcs: Calculations,
    readonly letter: LetterLabel,
    options?: NormalOperationOptions,
  ) {
    super(name, calcs, options);
  }

  override get numericValue(): number {
    return this.letter.numericValue;
  }

  override get argListingName(): string {
    return this.letter.argListingName;
  }
}

/** An operation that lifts the stack before its calculation when the predicate holds. */
export class StackLiftingNormalOperation extends NormalOperation {
  constructor(
    name: string,
    calcs: Calculations,
    readonly liftPredicate: (model: Model) => boolean,
    options?: NormalOperationOptions,
  ) {
    super(name, calcs, options);
  }

  override liftStackIfEnabled(model: Model): boolean {
    return this.liftPredicate(model);
  }
}

export interface NormalArgOperationOptions {
  readonly maxOneByteOpcodes?: number;
  readonly stackLift?: StackLift;
}

/** An operation with an argument tree (STO, FIX, GTO, ...). */
export class NormalArgOperation extends Operation {
  readonly stackLift: StackLift;
  private readonly _maxOneByteOpcodes: number;

  constructor(
    name: string,
    private readonly _arg: ArgNode,
    options: NormalArgOperationOptions = {},
  ) {
    super(name);
    this.stackLift = options.stackLift ?? StackLift.enable;
    this._maxOneByteOpcodes = options.maxOneByteOpcodes ?? 9999;
  }

  get arg(): ArgNode {
    return this._arg;
  }

  get endsDigitEntry(): boolean {
    return true;
  }

  protected get _stackLift(): StackLift {
    return this.stackLift;
  }

  override get maxOneByteOpcodes(): number {
    return this._maxOneByteOpcodes;
  }
}

/** RCL: its before-calculation step lifts the stack, and the leaf may skip that step. */
export class NormalArgOperationWithBeforeCalc extends NormalArgOperation {
  constructor(
    name: string,
    arg: ArgNode,
    readonly beforeCalc: (state: KeyHandlers) => StackLift,
    options?: NormalArgOperationOptions,
  ) {
    super(name, arg, options);
  }

  override beforeCalculate(state: KeyHandlers): void {
    this.beforeCalc(state).apply(state.controller);
  }
}

/** F?: tests only inside a running program. */
export class BranchingArgOperation extends NormalArgOperation {
  override calcDisabled(controller: OperationController): boolean {
    return !controller.isRunning;
  }
}

/** Argument leaves, each with its own calculation. */
export class ArgDone implements ArgLeaf {
  readonly isLeaf = true as const;
  readonly codes = new InstructionCodes();

  constructor(readonly calcFn: Calculation) {}

  getCalculation(): Calculation {
    return this.calcFn;
  }

  handleOpBeforeCalculate(_model: Model, before: () => void): void {
    before();
  }

  liftStackIfEnabled(_model: Model): boolean {
    return false;
  }
}

/** A leaf that lifts the stack before its calculation when the predicate holds (RCL n). */
export class StackLiftingArgDone extends ArgDone {
  constructor(
    calcFn: Calculation,
    readonly liftPredicate: (model: Model) => boolean,
  ) {
    super(calcFn);
  }

  override liftStackIfEnabled(model: Model): boolean {
    return this.liftPredicate(model);
  }
}

export function isLeaf(node: ArgTree | undefined): node is ArgLeaf {
  return node !== undefined && node.isLeaf;
}
