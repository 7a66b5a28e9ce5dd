import { InstructionCodes } from './InstructionCodes';
import type { Model } from './Model';
import { StackLift, type StackLiftHolder } from './StackLift';

/** A calculation: runs against the model; its result is ignored. */
export type Calculation<M extends Model = Model> = (model: M) => unknown;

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
export interface KeyHandlers<M extends Model = Model> {
  readonly controller: OperationController;
  readonly model: M;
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
  /** R/S: start or resume the program. */
  handleRunStop(): void;
  /** P/R: into or out of program mode. */
  handlePR(): void;
  handleSST(): void;
  handleBST(): void;
  handleClearProgram(): void;
  /** A to E from the keyboard: run from that label. */
  handleLetterLabel(label: LetterLabel): void;
  /** Pushes the stack when the stack-lift flag is set, and clears the flag (π, RAN #). */
  liftStackIfEnabled(): void;
}

/** A finished argument: the calculation of one instruction, with its opcode and texts. */
export interface ArgLeaf<M extends Model = Model> {
  readonly isLeaf: true;
  /** Opcode and texts, assigned by the operation map. */
  readonly codes: InstructionCodes;
  getCalculation(model: M): Calculation<M> | undefined;
  /** Runs the operation's before-calculation step (`before`) unless the leaf replaces it. */
  handleOpBeforeCalculate(model: M, before: () => void): void;
  /** Whether the stack is lifted (when the flag is set) before the calculation. */
  liftStackIfEnabled(model: M): boolean;
}

/** A node of an argument tree: each key moves to the next node, a leaf, or nowhere. */
export interface ArgNode<M extends Model = Model> {
  readonly isLeaf: false;
  matches(key: AnyOperation, userMode: boolean): ArgTree<M> | undefined;
}

export type ArgTree<M extends Model = Model> = ArgNode<M> | ArgLeaf<M>;

/**
 * An operation on any model: what argument trees, synonym tables and key
 * tables compare keys with. Every `Operation<M>` is one.
 */
export type AnyOperation = Operation<never>;

/** A calculator key function, created once and shared; `M` is the model its calculations need. */
export abstract class Operation<M extends Model = Model> {
  private _rcName: string | undefined;
  private _debugLogId: number | undefined;

  constructor(readonly name: string) {}

  /** The row-column key code ("23" for SIN, " 7" for the digit 7), assigned once by the operation map. */
  get rcName(): string {
    if (this._rcName === undefined) throw new Error(`${this.name}: key code read before it was assigned`);
    return this._rcName;
  }

  set rcName(rc: string) {
    if (this._rcName !== undefined) throw new Error(`${this.name}: key code assigned twice`);
    this._rcName = rc;
  }

  get hasRcName(): boolean {
    return this._rcName !== undefined;
  }

  /** Identifies the operation in the key log; assigned once by the operation map. */
  get debugLogId(): number {
    if (this._debugLogId === undefined) throw new Error(`${this.name}: debug log id read before it was assigned`);
    return this._debugLogId;
  }

  set debugLogId(id: number) {
    if (this._debugLogId !== undefined) throw new Error(`${this.name}: debug log id assigned twice`);
    this._debugLogId = id;
  }

  /** The root of the argument tree; an operation without argument is its own leaf. */
  abstract get arg(): ArgTree<M>;

  abstract get endsDigitEntry(): boolean;

  protected abstract get _stackLift(): StackLift;

  pressed(_state: KeyHandlers<M>): void {}

  /** True for the tests, which do nothing when typed from the keyboard. */
  calcDisabled(_controller: OperationController): boolean {
    return false;
  }

  possiblyAlterStackLift(controller: StackLiftHolder): void {
    this._stackLift.apply(controller);
  }

  /** The operation's before-calculation step (RCL's stack lift). */
  beforeCalculate(_state: KeyHandlers<M>): void {}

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

  toString(): string {
    return `Operation(${this.name})`;
  }
}

/** An operation without argument: it is the leaf of its own tree. */
abstract class NoArgOperation<M extends Model = Model> extends Operation<M> implements ArgLeaf<M> {
  readonly isLeaf = true as const;
  readonly codes = new InstructionCodes();

  get arg(): ArgTree<M> {
    return this;
  }

  abstract getCalculation(model: M): Calculation<M> | undefined;

  handleOpBeforeCalculate(_model: M, before: () => void): void {
    before();
  }

  liftStackIfEnabled(_model: M): boolean {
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

  override pressed(state: KeyHandlers): void {
    state.handleLetterLabel(this);
  }

  override get argListingName(): string {
    return this.name;
  }
}

/** An operation whose work is done by its press callback (the decimal point, the non-programmable keys). */
export class LimitedOperation<M extends Model = Model> extends NoArgOperation<M> {
  constructor(
    name: string,
    private readonly _pressed: (state: KeyHandlers<M>) => void,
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

  override pressed(state: KeyHandlers<M>): void {
    this._pressed(state);
  }

  getCalculation(): Calculation<M> | undefined {
    return undefined;
  }
}

/** A key that cannot stand in a program (←, SST, MEM, ...). */
export class NonProgrammableOperation<M extends Model = Model> extends LimitedOperation<M> {
  constructor(name: string, pressed: (state: KeyHandlers<M>) => void, endsDigitEntry = false) {
    super(name, pressed, endsDigitEntry);
  }
}

/** The f and g keys. */
export class ShiftOperation extends NonProgrammableOperation {
  override get isShiftKey(): boolean {
    return true;
  }
}

export interface NormalOperationOptions<M extends Model = Model> {
  readonly pressed?: (state: KeyHandlers<M>) => void;
  readonly stackLift?: StackLift;
  readonly endsDigitEntry?: boolean;
}

/** The calculations of one operation, chosen by display mode. */
export interface Calculations<M extends Model = Model> {
  readonly floatCalc?: Calculation<M>;
  readonly complexCalc?: Calculation<M>;
  readonly intCalc?: Calculation<M>;
}

/** An ordinary operation: a calculation per display mode, run by the calling protocol. */
export class NormalOperation<M extends Model = Model> extends NoArgOperation<M> implements Calculations<M> {
  readonly floatCalc: Calculation<M> | undefined;
  readonly complexCalc: Calculation<M> | undefined;
  readonly intCalc: Calculation<M> | undefined;
  private readonly _pressedCallback: ((state: KeyHandlers<M>) => void) | undefined;
  readonly stackLift: StackLift;
  private readonly _endsDigitEntry: boolean;

  constructor(name: string, calcs: Calculations<M>, options: NormalOperationOptions<M> = {}) {
    super(name);
    this.floatCalc = calcs.floatCalc;
    this.complexCalc = calcs.complexCalc;
    this.intCalc = calcs.intCalc;
    this._pressedCallback = options.pressed;
    this.stackLift = options.stackLift ?? StackLift.enable;
    this._endsDigitEntry = options.endsDigitEntry ?? true;
  }

  /** One calculation for every display mode. */
  static allModes<M extends Model>(
    name: string,
    calc: Calculation<M> | undefined,
    options?: NormalOperationOptions<M>,
  ): NormalOperation<M> {
    return new NormalOperation<M>(name, { floatCalc: calc, complexCalc: calc, intCalc: calc }, options);
  }

  /** A float calculation; complex mode runs the same one unless given its own. */
  static floatOnly<M extends Model>(
    name: string,
    floatCalc: Calculation<M>,
    complexCalc: Calculation<M> = floatCalc,
    options?: NormalOperationOptions<M>,
  ): NormalOperation<M> {
    return new NormalOperation<M>(name, { floatCalc, complexCalc }, options);
  }

  get endsDigitEntry(): boolean {
    return this._endsDigitEntry;
  }

  protected get _stackLift(): StackLift {
    return this.stackLift;
  }

  override pressed(state: KeyHandlers<M>): void {
    this._pressedCallback?.(state);
  }

  getCalculation(model: M): Calculation<M> | undefined {
    return model.displayMode.select(this);
  }
}

/** The tests without argument (x≤y, x=0): they act only inside a running program. */
export class BranchingOperation<M extends Model = Model> extends NormalOperation<M> {
  override calcDisabled(controller: OperationController): boolean {
    return !controller.isRunning;
  }
}

/** An operation whose key, under g, names an argument (g A, g (i)). */
export class NormalOperationShiftedArg<M extends Model = Model> extends NormalOperation<M> {
  constructor(
    name: string,
    calcs: Calculations<M>,
    readonly shift: ShiftOperation,
    private readonly _argListingName: string,
    options?: NormalOperationOptions<M>,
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
export class NormalOperationOrLetter<M extends Model = Model> extends NormalOperation<M> {
  constructor(
    name: string,
    calcs: Calculations<M>,
    readonly letter: LetterLabel,
    options?: NormalOperationOptions<M>,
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
export class StackLiftingNormalOperation<M extends Model = Model> extends NormalOperation<M> {
  constructor(
    name: string,
    calcs: Calculations<M>,
    readonly liftPredicate: (model: M) => boolean,
    options?: NormalOperationOptions<M>,
  ) {
    super(name, calcs, options);
  }

  override liftStackIfEnabled(model: M): boolean {
    return this.liftPredicate(model);
  }
}

export interface NormalArgOperationOptions {
  readonly maxOneByteOpcodes?: number;
  readonly stackLift?: StackLift;
}

/** An operation with an argument tree (STO, FIX, GTO, ...). */
export class NormalArgOperation<M extends Model = Model> extends Operation<M> {
  readonly stackLift: StackLift;
  private readonly _maxOneByteOpcodes: number;
  private _arg: ArgNode<M> | undefined;

  /** `buildArg` makes the tree on first use, once start-up has set the argument keys. */
  constructor(
    name: string,
    private readonly _buildArg: () => ArgNode<M>,
    options: NormalArgOperationOptions = {},
  ) {
    super(name);
    this.stackLift = options.stackLift ?? StackLift.enable;
    this._maxOneByteOpcodes = options.maxOneByteOpcodes ?? 9999;
  }

  get arg(): ArgNode<M> {
    return (this._arg ??= this._buildArg());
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
export class NormalArgOperationWithBeforeCalc<M extends Model = Model> extends NormalArgOperation<M> {
  constructor(
    name: string,
    buildArg: () => ArgNode<M>,
    readonly beforeCalc: (state: KeyHandlers<M>) => StackLift,
    options?: NormalArgOperationOptions,
  ) {
    super(name, buildArg, options);
  }

  override beforeCalculate(state: KeyHandlers<M>): void {
    this.beforeCalc(state).apply(state.controller);
  }
}

/** F?: tests only inside a running program; from the keyboard it collects no argument. */
export class BranchingArgOperation<M extends Model = Model> extends NormalArgOperation<M> {
  override calcDisabled(controller: OperationController): boolean {
    return !controller.isRunning;
  }
}

/** Argument leaves, each with its own calculation. */
export class ArgDone<M extends Model = Model> implements ArgLeaf<M> {
  readonly isLeaf = true as const;
  readonly codes = new InstructionCodes();

  constructor(readonly calcFn: Calculation<M>) {}

  getCalculation(): Calculation<M> {
    return this.calcFn;
  }

  handleOpBeforeCalculate(_model: M, before: () => void): void {
    before();
  }

  liftStackIfEnabled(_model: M): boolean {
    return false;
  }
}

export function isLeaf<M extends Model>(node: ArgTree<M> | undefined): node is ArgLeaf<M> {
  return node !== undefined && node.isLeaf;
}
