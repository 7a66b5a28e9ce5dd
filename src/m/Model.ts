import { CalculatorError } from './CalculatorError';
import { clampOverflow } from './clampOverflow';
import type { Clock } from './Clock';
import { Complex } from './Complex';
import { DebugLog } from './DebugLog';
import { DisplayMode, SignMode, type IntegerSignMode } from './DisplayMode';
import { DisplayModel } from './DisplayModel';
import { at } from './indexing';
import { LcdContents } from './LcdContents';
import type { Memory } from './Memory';
import { internalStateText } from './internalStateText';
import { type ModelDocumentState, modelToJson } from './ModelDocument';
import { ModelSnapshot, RingBuffer, programTraceCapacity } from './ModelSnapshot';
import type { LinkReader } from './LinkReader';
import { Observable } from './Observable';
import type { PreferenceStore } from './PreferenceStore';
import { Settings } from './Settings';
import { ShiftKey } from './ShiftKey';
import { StateStorage } from './StateStorage';
import { readDocumentOrLink } from './stateText';
import { TrigMode } from './TrigMode';
import { Value } from './Value';

export const complexModeFlag = 8;
const overflowFlag = 9;
export const numFlags = 10;
const floatWordSize = 56;

type Stack = [Value, Value, Value, Value];

function zeroStack(): Stack {
  return [Value.zero, Value.zero, Value.zero, Value.zero];
}

/**
 * The calculator state: stack, LastX, the imaginary stack of complex mode,
 * flags and modes, and the owned display model and settings. Every write of
 * X goes through one of the setters below, which round, clamp overflow to
 * the largest finite value (raising flag 9) and keep the imaginary part and
 * LastX consistent.
 */
export abstract class Model {
  private _display: DisplayModel | undefined;
  private _settings: Settings | undefined;
  private _needsSave = false;
  private _internalSnapshot: Observable<ModelSnapshot> | undefined;
  private readonly _storage = new StateStorage();
  private _shift = ShiftKey.none;
  private _wordSize = floatWordSize;
  wordMask = (1n << BigInt(floatWordSize)) - 1n;
  signMask = 1n << BigInt(floatWordSize - 1);
  trigMode = TrigMode.deg;
  private _displayMode: DisplayMode = DisplayMode.fix(4, false);
  private _integerSignMode: IntegerSignMode = SignMode.twosComplement;
  displayDisabled = false;
  xCleared = false;
  readonly onIsPressed = new Observable<boolean>(false);
  programMode = false;
  readonly stack: Stack = zeroStack();
  imaginaryStack: Stack | undefined;
  private _lastX = Value.zero;
  lastXImaginary: Value | undefined;
  readonly flags: boolean[] = new Array<boolean>(numFlags).fill(false);
  /** The key log, while one is captured. */
  debugLog: DebugLog | undefined;
  /** The application's preference store; other models (the self-test's) have none. */
  preferenceStore: PreferenceStore | undefined;
  /** Called each time `needsSave` turns true: the cue of the automatic save. */
  onSaveNeeded: (() => void) | undefined;
  /** How the application's model reads state links; other models (the self-test's) read none. */
  linkReader: LinkReader | undefined;
  /** The model's name in its documents. */
  abstract get modelName(): string;
  /** Where the application keeps the state document. */
  protected abstract get _persistentStorageKey(): string;
  /** USER mode, lit as "USER"; kept by the scientific model. */
  abstract userMode: boolean;
  /** Runs when the current key is released (a deferred matrix element access). */
  deferredAction: (() => void) | undefined;
  /** The register and program memory. */
  abstract get memory(): Memory;

  constructor(readonly clock: Clock) {}

  get display(): DisplayModel {
    return (this._display ??= new DisplayModel(this));
  }

  get settings(): Settings {
    return (this._settings ??= new Settings(this));
  }

  // ---- bookkeeping ----

  get needsSave(): boolean {
    return this._needsSave;
  }

  set needsSave(b: boolean) {
    const turnedOn = b && !this._needsSave;
    this._needsSave = b;
    if (b && this._internalSnapshot !== undefined) {
      this._internalSnapshot.value = this._createSnapshot(this._internalSnapshot.value.programTrace);
    }
    if (turnedOn) this.onSaveNeeded?.();
  }

  /** The preference key the state document is saved under. */
  get persistentStorageKey(): string {
    return this._persistentStorageKey;
  }

  /** The observable snapshot of the internal state; built only while someone asks for it. */
  get internalSnapshot(): Observable<ModelSnapshot> {
    return (this._internalSnapshot ??= new Observable(
      this._createSnapshot(new RingBuffer<string>(programTraceCapacity)),
    ));
  }

  /** Someone watches the internal state, whose trace takes a running program's lines. */
  get tracesProgram(): boolean {
    return this._internalSnapshot !== undefined;
  }

  /** A running program's line goes into the trace of the internal state, while someone watches it. */
  traceProgramLine(line: () => string): void {
    const snapshot = this._internalSnapshot;
    if (snapshot === undefined) return;
    const trace = snapshot.value.programTrace;
    trace.add(line());
    snapshot.value = this._createSnapshot(trace);
  }

  /** true starts a key log unless one exists; false discards it. */
  set captureDebugLog(b: boolean) {
    if (!b) this.debugLog = undefined;
    else this.debugLog ??= DebugLog.start(this);
  }

  optimizeInternalSnapshot(): void {
    if (this._internalSnapshot !== undefined && !this._internalSnapshot.hasObservers) {
      this._internalSnapshot = undefined;
    }
  }

  // ---- modes ----

  get shift(): ShiftKey {
    return this._shift;
  }

  set shift(s: ShiftKey) {
    this._shift = s;
    this.display.update();
  }

  get displayMode(): DisplayMode {
    return this._displayMode;
  }

  set displayMode(m: DisplayMode) {
    this._displayMode.convertValuesTo(m, this);
    this._displayMode = m;
    if (m.isFloatMode) this.wordSize = floatWordSize;
    this.needsSave = true;
  }

  get wordSize(): number {
    return this._wordSize;
  }

  set wordSize(n: number) {
    if (n === 0) n = 64;
    if (n < 1 || n > 64) throw new CalculatorError(2);
    if (n !== this._wordSize) {
      const mask = (1n << BigInt(n)) - 1n;
      this._lastX = this._lastX.changeBitSize(mask);
      for (const [i, v] of this.stack.entries()) this.stack[i] = v.changeBitSize(mask);
      this._wordSize = n;
      this.wordMask = mask;
      this.signMask = 1n << BigInt(n - 1);
      this._resetWindow();
    }
    this.display.update();
    this.needsSave = true;
  }

  get integerSignMode(): IntegerSignMode {
    return this._integerSignMode;
  }

  set integerSignMode(s: IntegerSignMode) {
    this._integerSignMode = s;
    this.display.update();
    this.needsSave = true;
  }

  get signMode(): SignMode {
    return this._displayMode.signMode(this._integerSignMode);
  }

  // ---- flags ----

  getFlag(n: number): boolean {
    if (n >= numFlags || n < 0) throw new CalculatorError(1);
    return at(this.flags, n);
  }

  setFlag(n: number, v: boolean): void {
    this._storeFlag(n, v);
  }

  get floatOverflow(): boolean {
    return at(this.flags, overflowFlag);
  }

  set floatOverflow(v: boolean) {
    this.setFlag(overflowFlag, v);
  }

  /** Stops the overflow blink (← and ON). */
  resetErrorBlink(): void {
    this.setFlag(overflowFlag, false);
  }

  // ---- complex mode ----

  get isComplexMode(): boolean {
    return this.imaginaryStack !== undefined;
  }

  set isComplexMode(v: boolean) {
    if (v && !this.isComplexMode) this.checkComplexModeAllowed();
    if (v !== this.isComplexMode) this.setupComplex(v ? zeroStack() : undefined);
    this._storeFlag(complexModeFlag, v);
  }

  /** Throws, before anything changes, when complex mode may not come on (no room for the imaginary stack). */
  protected checkComplexModeAllowed(): void {}

  /** Installs or removes the imaginary stack and switches the display mode's variant. */
  setupComplex(imaginary: Stack | undefined): void {
    this._displayMode.setComplexMode(this, imaginary !== undefined);
    this.imaginaryStack = imaginary;
    this.lastXImaginary = imaginary === undefined ? undefined : Value.zero;
    this.needsSave = true;
  }

  /** Stores a flag as it is; the scientific model's `setFlag` routes flag 8 to complex mode first. */
  private _storeFlag(n: number, v: boolean): void {
    if (n >= numFlags || n < 0) throw new CalculatorError(1);
    this.flags[n] = v;
    this.display.update();
    this.needsSave = true;
  }

  // ---- stack movement ----

  pushStack(): void {
    this._shiftUp(this.stack);
    if (this.imaginaryStack) this._shiftUp(this.imaginaryStack);
    this._stackMoved(false);
  }

  popStack(): void {
    this._shiftDown(this.stack);
    if (this.imaginaryStack) this._shiftDown(this.imaginaryStack);
    this._stackMoved(true);
  }

  swapXY(): void {
    const swap = (s: Stack): void => {
      [s[0], s[1]] = [s[1], s[0]];
    };
    swap(this.stack);
    if (this.imaginaryStack) swap(this.imaginaryStack);
    this._stackMoved(true);
  }

  /** R↑ */
  rotateStackUp(): void {
    const rot = (s: Stack): void => {
      const x = s[0];
      s[0] = s[3];
      s[3] = s[2];
      s[2] = s[1];
      s[1] = x;
    };
    rot(this.stack);
    if (this.imaginaryStack) rot(this.imaginaryStack);
    this._stackMoved(true);
  }

  /** R↓ */
  rotateStackDown(): void {
    const rot = (s: Stack): void => {
      const x = s[0];
      s[0] = s[1];
      s[1] = s[2];
      s[2] = s[3];
      s[3] = x;
    };
    rot(this.stack);
    if (this.imaginaryStack) rot(this.imaginaryStack);
    this._stackMoved(true);
  }

  setXYZT(v: Value): void {
    this.stack.fill(v);
    this.imaginaryStack?.fill(Value.zero);
    this.xCleared = false;
    this.needsSave = true;
  }

  setYZT(v: Value): void {
    this.stack[1] = this.stack[2] = this.stack[3] = v;
    this.needsSave = true;
  }

  /** CLx: in complex mode only the real part of X is cleared. */
  clx(): void {
    if (this.isComplexMode) {
      this._justSetXReal(Value.zero);
    } else {
      this.x = Value.zero;
    }
    this.xCleared = true;
  }

  /** CHS of X: the imaginary part, LastX and `xCleared` are untouched. */
  chsX(): void {
    this.stack[0] = this.signMode.negate(this.stack[0], this);
    this.needsSave = true;
    this._resetWindow();
  }

  // ---- writing X ----

  get x(): Value {
    return this.stack[0];
  }

  set x(v: Value) {
    this.xPreserveCLX = v;
    this.xCleared = false;
  }

  /** Writes X; the imaginary part survives only directly after CLx. */
  set xPreserveCLX(v: Value) {
    this.needsSave = true;
    this._justSetXReal(v);
    if (!this.xCleared && this.imaginaryStack) this.imaginaryStack[0] = Value.zero;
  }

  get xF(): number {
    return this.stack[0].asDouble();
  }

  set xF(d: number) {
    this.x = Value.fromDouble(d);
  }

  /** Writes the real part of X and keeps its imaginary part. */
  set xRealF(d: number) {
    this._justSetXReal(Value.fromDouble(d));
    this.xCleared = false;
  }

  /** Writes a result: X goes to LastX first. */
  set resultX(v: Value) {
    this.lastX = this.stack[0];
    this.x = v;
  }

  set resultXF(d: number) {
    this.resultX = Value.fromDouble(d);
  }

  /** A two-operand result: LastX ← X, the stack drops, X ← v. */
  popStackSetResultX(v: Value): void {
    this._popStackSetLastX();
    this.x = v;
  }

  popStackSetResultXF(d: number): void {
    this.popStackSetResultX(Value.fromDouble(d));
  }

  get xC(): Complex {
    return new Complex(this.xF, this._imaginary()[0].asDouble());
  }

  set xC(c: Complex) {
    const imaginary = this._imaginary();
    this.stack[0] = this.clampOverflow(Value.fromDouble(c.real));
    imaginary[0] = this.clampOverflow(Value.fromDouble(c.imaginary));
    this.xCleared = false;
    this.needsSave = true;
  }

  set resultXC(c: Complex) {
    const imaginary = this._imaginary();
    this._lastX = this.stack[0];
    this.lastXImaginary = imaginary[0];
    this.xC = c;
  }

  /** The complex two-operand result: both parts of X go to LastX, the stack drops, X ← c. */
  popStackSetResultXC(c: Complex): void {
    this._imaginary();
    this._popStackSetLastX();
    this.xC = c;
  }

  get xImaginary(): Value {
    return this._imaginary()[0];
  }

  set xImaginary(v: Value) {
    this._imaginary()[0] = this.clampOverflow(v);
    this.needsSave = true;
  }

  // ---- other registers ----

  get lastX(): Value {
    return this._lastX;
  }

  set lastX(v: Value) {
    this._lastX = v;
    if (this.lastXImaginary !== undefined) this.lastXImaginary = Value.zero;
    this.needsSave = true;
  }

  set lastXC(c: Complex) {
    this._imaginary();
    this._lastX = Value.fromDouble(c.real);
    this.lastXImaginary = Value.fromDouble(c.imaginary);
    this.needsSave = true;
  }

  get y(): Value {
    return this.stack[1];
  }

  set y(v: Value) {
    this._setLevel(1, v);
  }

  get z(): Value {
    return this.stack[2];
  }

  set z(v: Value) {
    this._setLevel(2, v);
  }

  get t(): Value {
    return this.stack[3];
  }

  set t(v: Value) {
    this._setLevel(3, v);
  }

  get yF(): number {
    return this.stack[1].asDouble();
  }

  set yF(d: number) {
    this.y = Value.fromDouble(d);
  }

  get zF(): number {
    return this.stack[2].asDouble();
  }

  set zF(d: number) {
    this.z = Value.fromDouble(d);
  }

  get yC(): Complex {
    return new Complex(this.yF, this._imaginary()[1].asDouble());
  }

  set yC(c: Complex) {
    const imaginary = this._imaginary();
    this.stack[1] = Value.fromDouble(c.real);
    imaginary[1] = Value.fromDouble(c.imaginary);
    this.needsSave = true;
  }

  // ---- conversions ----

  formatValue(v: Value): string {
    return this._displayMode.format(v, this);
  }

  tryParseValue(s: string): Value | undefined {
    return this._displayMode.tryParse(s);
  }

  /** Orders two values as doubles, −0 below +0. */
  compare(a: Value, b: Value): number {
    const x = a.asDouble();
    const y = b.asDouble();
    if (x < y) return -1;
    if (x > y) return 1;
    if (x === 0 && y === 0) return (Object.is(x, -0) ? 0 : 1) - (Object.is(y, -0) ? 0 : 1);
    return 0;
  }

  // ---- display pictures ----

  _newLcdContents({ disableWindow = false }: { disableWindow?: boolean } = {}): LcdContents {
    const display = this.display;
    const settings = this.settings;
    return new LcdContents({
      blank: false,
      mainText: disableWindow ? display.currentWithoutWindow : display.current,
      shift: this._shift,
      signMode: this.signMode,
      wordSize: this._wordSize,
      cFlag: false,
      gFlag: false,
      complexFlag: this.imaginaryStack !== undefined,
      prgmFlag: this.programMode,
      rightJustify: !this._displayMode.isFloatMode,
      windowEnabled: disableWindow ? false : settings.windowEnabled,
      euroComma: settings.euroComma,
      hideComplement: settings.hideComplement,
      shownWordSize: settings.showWordSize ? this._wordSize : undefined,
      trigMode: this.trigMode,
      userMode: this.userMode,
    });
  }

  _newLcdContentsJustDigits(): LcdContents {
    return new LcdContents({ blank: false, mainText: this.display.current });
  }

  // ---- lifecycle ----

  /** Back to the state of a new calculator (the scientific model adds its own parts). */
  reset(): void {
    this.settings.reset();
    this.stack.fill(Value.zero);
    this._lastX = Value.zero;
    this.flags.fill(false);
    this.memory.reset();
    this._resetWindow();
    this.programMode = false;
    this.needsSave = true;
    this.display.displayX({ flash: false });
  }

  // ---- the state document ----

  /** The state document as a map in document order; its JSON text is the compact encoding. */
  toJson(): Record<string, unknown> {
    return modelToJson(this);
  }

  /**
   * Reads a state document (parsed JSON) and takes it over only if all of
   * it is valid: a failure (RangeError, TypeError, SyntaxError or calculator
   * error 2 or 10, with a message) leaves the calculator exactly as it was.
   * A success drops the key log and sets `needsSave`.
   */
  abstract decodeJson(document: unknown): void;

  /** Reads a state document or a state link; false (nothing changed) for a link without query parameters. */
  initializeFromJsonOrUri(text: string): boolean {
    return readDocumentOrLink(this, text);
  }

  /** Writes the document to the preference store; with `onlyIfNeeded`, only after a change. */
  writeToPersistentStorage(onlyIfNeeded = false): Promise<void> {
    return this._storage.write(this, onlyIfNeeded);
  }

  /** Reads the document from the preference store; with none stored the model stays as it is. */
  readFromPersistentStorage(): Promise<void> {
    return this._storage.read(this);
  }

  /** File ▸ Read ▸ Restore Starting State: a full reset, then the saved document. */
  async resetFromPersistentStorage(): Promise<void> {
    this.reset();
    await this.readFromPersistentStorage();
  }

  /**
   * Takes over what a document's first rows held, memory first (it aborts a
   * suspended run); nothing here can fail. Complex mode follows flag 8.
   */
  protected _loadDocumentState(s: ModelDocumentState): void {
    this.memory.load(s.memory);
    this.settings.copyFrom(s.settings);
    this.trigMode = s.trigMode;
    this._integerSignMode = s.integerSignMode;
    s.stack.forEach((v, i) => (this.stack[i] = v));
    this._lastX = s.lastX;
    s.flags.forEach((f, i) => (this.flags[i] = f));
    this.flags[complexModeFlag] = s.complex;
    this.imaginaryStack = s.imaginaryStack === undefined ? undefined : ([...s.imaginaryStack] as Stack);
    this.lastXImaginary = s.lastXImaginary;
    this._displayMode = s.displayMode;
    this._displayMode.setComplexMode(this, s.complex);
    if (this._wordSize !== floatWordSize) this.wordSize = floatWordSize;
    this.debugLog = undefined;
    this._resetWindow();
    this.needsSave = true;
  }

  // ---- snapshot ----

  protected _createSnapshot(trace: RingBuffer<string>): ModelSnapshot {
    const text = internalStateText(this, trace, (lines) => this.addRegistersToSnapshot(lines));
    return new ModelSnapshot(text + this.addStuffToSnapshot(), trace);
  }

  /** Register lines of the snapshot; the model with register memory adds them. */
  protected addRegistersToSnapshot(_lines: string[]): void {}

  /** Extra snapshot text after the trace. */
  protected addStuffToSnapshot(): string {
    return '';
  }

  // ---- internals ----

  private _shiftUp(s: Stack): void {
    s[3] = s[2];
    s[2] = s[1];
    s[1] = s[0];
  }

  private _shiftDown(s: Stack): void {
    s[0] = s[1];
    s[1] = s[2];
    s[2] = s[3];
  }

  private _stackMoved(resetWindow: boolean): void {
    this.xCleared = false;
    this.needsSave = true;
    if (resetWindow) this._resetWindow();
  }

  protected _resetWindow(): void {
    if (this._display !== undefined) this._display.window = 0;
  }

  /** Replaces an overflow marker by the largest finite value of its sign, raising flag 9. */
  clampOverflow(v: Value): Value {
    const c = clampOverflow(v);
    if (c.clamped) this.floatOverflow = true;
    return c.value;
  }

  private _justSetXReal(v: Value): void {
    this.stack[0] = this.clampOverflow(v);
    this.needsSave = true;
    this._resetWindow();
  }

  private _popStackSetLastX(): void {
    this._lastX = this.stack[0];
    this.lastXImaginary = this.imaginaryStack?.[0];
    this.popStack();
    this.needsSave = true;
  }

  private _setLevel(i: 1 | 2 | 3, v: Value): void {
    this.stack[i] = v;
    if (this.imaginaryStack) this.imaginaryStack[i] = Value.zero;
    this.needsSave = true;
  }

  /** The imaginary stack; using a complex accessor outside complex mode is an internal fault. */
  private _imaginary(): Stack {
    if (this.imaginaryStack === undefined) throw new Error('Complex access outside complex mode');
    return this.imaginaryStack;
  }
}
