import { CalculatorError } from './CalculatorError';
import type { Timer } from './Clock';
import { isInteger, JsonReader, listOf } from './JsonReader';
import { Breakpoints } from './Breakpoints';
import type { Model } from './Model';
import { isLeaf, type ArgLeaf, type Operation } from './Operation';
import { programListing } from './programListing';
import type { ProgramInstruction } from './ProgramInstruction';
import { at, byteAt, indexFault } from './indexing';

/** SOLVE and integration park this in the return stack and the current line while they call the function. */
export const pseudoReturnMarker = 0xdeadbeef;

const returnStackSize = 7;
const bytesPerRegister = 7;
const firstTwoByteOpcode = 256;
const lineZeroDisplay = '000-      ';
const delayedDisplayMs = 1400;

/** What the operation map gives program memory: every storable instruction, by opcode. */
export interface InstructionSet<M extends Model = Model> {
  readonly operationsByOpcode: readonly (Operation<M> | undefined)[];
  readonly argsByOpcode: readonly (ArgLeaf<M> | undefined)[];
  /** The first byte value that starts a two-byte instruction; every one-byte opcode is below it. */
  readonly maxOneByteOpcodes: number;
  /** RTN, which line 0 reads as. */
  readonly lineZeroOperation: Operation<M> & ArgLeaf<M>;
  newProgramInstruction(op: Operation<M>, arg: ArgLeaf<M>): ProgramInstruction<M>;
}

/** The program object of a state document, checked against the memory image it came with. */
export interface ProgramState {
  readonly lines: number;
  readonly extendedCount: number;
  readonly currentLine: number;
  /** All seven slots; the ones at and above `returnStackPos` are zero. */
  readonly returnStack: readonly number[];
  readonly returnStackPos: number;
}

/** A program runner as program memory sees it; the runners themselves live above the model. */
export interface ProgramRunnerHandle {
  abort(): void;
  /** How often R/S or SST has resumed it: what it holds changes only then. */
  readonly resumes: number;
  /** Registers its work area takes, its parent runners' included (0 for a plain run). */
  readonly workAreaRegisters: number;
}

/** The memory pool the program is packed into, and its allocation rules. */
interface ProgramStore {
  readonly storage: Uint8Array;
  readonly model: Model;
  readonly policy: {
    /** Error 4 unless a register is free for the program to grow into. */
    checkExtendProgramMemory(): void;
    /** The largest program the pool could hold were the present one deleted. */
    readonly maxProgramBytes: number;
  };
}

/** An instruction as a run executes it: its operation, its leaves and what the run loop asks of the operation. */
export interface StoredInstruction<M extends Model = Model> {
  readonly op: Operation<M>;
  /** The stored leaf. */
  readonly arg: ArgLeaf<M>;
  /** The leaf the calculation runs: the operation's own, or the stored one. */
  readonly leaf: ArgLeaf<M>;
  readonly ownLeaf: boolean;
  readonly endsDigitEntry: boolean;
  /** A digit key's value; undefined for any key that ends a number. */
  readonly digit: number | undefined;
  /** Digits and the letter-key functions have a numeric value, which paces them faster. */
  readonly numeric: boolean;
}

function storedInstruction<M extends Model>(op: Operation<M>, arg: ArgLeaf<M>): StoredInstruction<M> {
  const own = op.arg;
  const ownLeaf = isLeaf(own);
  const endsDigitEntry = op.endsDigitEntry;
  return {
    op,
    arg,
    leaf: ownLeaf ? own : arg,
    ownLeaf,
    endsDigitEntry,
    digit: endsDigitEntry ? undefined : op.numericValue,
    numeric: op.numericValue !== undefined,
  };
}

/**
 * The stored program, packed from cell 0 of the pool upward, one byte as two
 * cells (high nybble first): opcodes below 256 take one byte, the others two.
 * Keeps the current line, the subroutine return stack and the runners.
 */
export abstract class ProgramMemory<M extends Model = Model> {
  private _lines = 0;
  private _extendedCount = 0;
  private _currentLine = 0;
  private _cachedLine = 1;
  private _cachedAddress = 0;
  readonly returnStack: number[] = new Array<number>(returnStackSize).fill(0);
  /** −1 when no program level is active, else the number of saved returns. */
  returnStackPos = -1;
  runner: ProgramRunnerHandle | undefined;
  /** A run stopped in mid-course that R/S or SST may resume. */
  suspendedProgramRunner: ProgramRunnerHandle | undefined;
  private readonly _breakpoints = new Breakpoints();
  /** What a run reads of each opcode's operation, read once. */
  private readonly _storedByOpcode: (StoredInstruction<M> | undefined)[] = [];
  /** Each line's instruction once a run has fetched it; dropped by any change of the program. */
  private _storedLines: (StoredInstruction<M> | undefined)[] | undefined;

  constructor(
    private readonly _store: ProgramStore,
    private readonly _instructions: InstructionSet<M>,
  ) {}

  /** Moves the current line to label number `label`. */
  abstract goto(label: number): void;

  get lines(): number {
    return this._lines;
  }

  /** Lines that take two bytes. */
  get extendedCount(): number {
    return this._extendedCount;
  }

  get currentLine(): number {
    return this._currentLine;
  }

  /** Error 4 outside 0 to `lines`, except for the pseudo-return marker. */
  set currentLine(line: number) {
    if (line !== pseudoReturnMarker && !(Number.isInteger(line) && line >= 0 && line <= this._lines)) {
      throw new CalculatorError(4);
    }
    if (line === this._currentLine) return;
    this._currentLine = line;
    this._store.model.needsSave = true;
  }

  /** The line whose address `cachedAddress` is. */
  get cachedLine(): number {
    return this._cachedLine;
  }

  /** Address in cells of `cachedLine`. */
  get cachedAddress(): number {
    return this._cachedAddress;
  }

  /** Bytes of the program rounded up to whole registers. */
  get programBytes(): number {
    return Math.ceil(this._bytes / bytesPerRegister) * bytesPerRegister;
  }

  /** Free bytes in the program's last register. */
  get bytesToNextAllocation(): number {
    const free = (this._store.storage.length / 2 - this._bytes) % bytesPerRegister;
    return free < 0 ? free + bytesPerRegister : free;
  }

  /** The opcode of `line`; line 0 reads as RTN. */
  opcodeAt(line: number): number {
    if (line === 0) return this._instructions.lineZeroOperation.codes.opcode;
    if (!(line >= 1 && line <= this._lines)) throw new RangeError(`No program line ${line}`);
    const address = this._addressOf(line);
    const first = this._byteAt(address);
    const max = this._maxOneByteOpcodes;
    if (first < max) return first;
    return ((first - max + 1) << 8) | this._byteAt(address + 2);
  }

  /** The instruction of `line` as a run executes it: decoded once until the program changes. */
  storedInstructionAt(line: number): StoredInstruction<M> {
    const lines = (this._storedLines ??= new Array<StoredInstruction<M> | undefined>(this._lines + 1).fill(undefined));
    const known = lines[line];
    if (known !== undefined) return known;
    const opcode = this.opcodeAt(line);
    const stored = (this._storedByOpcode[opcode] ??= storedInstruction(this.operationOf(opcode), this.argOf(opcode)));
    lines[line] = stored;
    return stored;
  }

  /** The operation stored as `opcode`. */
  operationOf(opcode: number): Operation<M> {
    const operations = this._instructions.operationsByOpcode;
    return operations[opcode] ?? indexFault(opcode, operations.length);
  }

  /** The argument leaf stored as `opcode`. */
  argOf(opcode: number): ArgLeaf<M> {
    const args = this._instructions.argsByOpcode;
    return args[opcode] ?? indexFault(opcode, args.length);
  }

  instructionAt(line: number): ProgramInstruction<M> {
    const set = this._instructions;
    if (line === 0) return set.newProgramInstruction(set.lineZeroOperation, set.lineZeroOperation);
    return this._instruction(this.opcodeAt(line));
  }

  /** The operation of `line` (RTN for line 0), without building an instruction: the run loop's fetch. */
  operationAt(line: number): Operation<M> {
    return this.operationOf(this.opcodeAt(line));
  }

  /** The argument leaf of `line`. */
  argAt(line: number): ArgLeaf<M> {
    return this.argOf(this.opcodeAt(line));
  }

  /** A line to store: a letter key A to E becomes GSB to that label. */
  newInstruction(op: Operation<M>, arg: ArgLeaf<M>): ProgramInstruction<M> {
    return this._instructions.newProgramInstruction(op, arg);
  }

  getCurrent(): ProgramInstruction<M> {
    return this.instructionAt(this._currentLine);
  }

  /** One line on; the last line is followed by line 0. */
  incrementCurrentLine(): number {
    this._currentLine = (this._currentLine + 1) % (this._lines + 1);
    return this._currentLine;
  }

  /** `delta` lines on, wrapping from line 0 to the last line and back. */
  stepCurrentLine(delta: number): void {
    const line = this._currentLine + delta;
    this._currentLine = line < 0 ? this._lines : line > this._lines ? 0 : line;
    this._store.model.needsSave = true;
  }

  /** The lines a run stops before (1 to `lines`). */
  get breakpoints(): ReadonlySet<number> {
    return this._breakpoints.lines;
  }

  /** Makes `lines` the breakpoints, as they were at some earlier point of this same program. */
  replaceBreakpoints(lines: readonly number[]): void {
    this._breakpoints.clear();
    this._breakpoints.restore(lines.filter((line) => line >= 1 && line <= this._lines));
  }

  /** Sets or clears the breakpoint of `line`; a line outside the program is ignored. */
  toggleBreakpoint(line: number): void {
    if (Number.isInteger(line) && line >= 1 && line <= this._lines) this._breakpoints.toggle(line);
  }

  /**
   * What puts the breakpoints back once the program has been replaced, if
   * the new program is the old one byte for byte; with no breakpoint it
   * copies nothing.
   */
  breakpointKeeper(): () => void {
    const lines = [...this._breakpoints.lines];
    if (lines.length === 0) return () => {};
    const code = this._code();
    return () => {
      const now = this._code();
      if (now.length === code.length && now.every((cell, i) => cell === code[i])) this._breakpoints.restore(lines);
    };
  }

  /** A running program skips the next line; from the keyboard nothing happens. */
  skipIfRunning(): void {
    if (this.runner !== undefined) this.incrementCurrentLine();
  }

  /** The next line runs only when `condition` holds. */
  doNextIf(condition: boolean): void {
    if (!condition) this.incrementCurrentLine();
  }

  /**
   * Stores `instruction` after the current line and makes it current; error 4,
   * and nothing changed, when it needs a register and none is free.
   */
  insert(instruction: ProgramInstruction<M>): void {
    const bytes = this._encode(instruction.opcode);
    if (this.bytesToNextAllocation < bytes.length) this._store.policy.checkExtendProgramMemory();
    const address = this._addressOf(this._currentLine + 1);
    this._store.storage.copyWithin(address + 2 * bytes.length, address, 2 * this._bytes);
    bytes.forEach((b, i) => this._putByte(address + 2 * i, b));
    if (bytes.length === 2) this._extendedCount++;
    this._lines++;
    this._storedLines = undefined;
    this._currentLine++;
    this._breakpoints.lineInserted(this._currentLine);
    this._store.model.needsSave = true;
  }

  /** Removes the current line and makes the one before current; at line 0 nothing happens. */
  deleteCurrent(): void {
    if (this._currentLine <= 0) return;
    const address = this._addressOf(this._currentLine);
    const length = this._byteAt(address) < this._maxOneByteOpcodes ? 2 : 4;
    const end = 2 * this._bytes;
    const storage = this._store.storage;
    storage.copyWithin(address, address + length, end);
    // The free gap always holds zero.
    storage.fill(0, end - length, end);
    if (length === 4) this._extendedCount--;
    this._lines--;
    this._storedLines = undefined;
    this._breakpoints.lineDeleted(this._currentLine);
    this._currentLine--;
    this._store.model.needsSave = true;
  }

  /**
   * Makes current the first line holding `opcode`, searching from the current
   * line (the last line for line 0) onward and wrapping to line 1; error 4
   * when there is none.
   */
  gotoOpCode(opcode: number): void {
    const lines = this._lines;
    if (lines === 0) throw new CalculatorError(4);
    for (let i = 0; i <= lines; i++) {
      // Line 0 stands for the last line.
      const line = (this._currentLine + i) % lines || lines;
      if (this.opcodeAt(line) === opcode) {
        this._currentLine = line;
        return;
      }
    }
    throw new CalculatorError(4);
  }

  /**
   * Goes to `label` and saves the line it came from; from the keyboard (no
   * level active) nothing is saved. Error 5 with seven returns saved.
   */
  gosub(label: number): void {
    if (this.returnStackPos >= returnStackSize) throw new CalculatorError(5);
    const from = this._currentLine;
    this.goto(label);
    if (this.returnStackPos === -1) {
      this.returnStackPos = 0;
    } else {
      this.returnStack[this.returnStackPos++] = from;
    }
  }

  /** RTN: back to the saved line, or, with none saved, to line 0, which ends the run. */
  popReturnStack(): void {
    if (this.returnStackPos < 1) {
      this.returnStackPos = -1;
      this._currentLine = 0;
      return;
    }
    const line = at(this.returnStack, --this.returnStackPos);
    if (line === pseudoReturnMarker && this.runner === undefined) {
      // From the keyboard no evaluation can take the pseudo-return: the stopped run ends.
      this.abortSuspendedRunner();
      this.returnStackPos = -1;
      this._currentLine = 0;
      return;
    }
    this.currentLine = line;
  }

  /** Forgets the stopped run and ends it; nothing resumes it afterwards. */
  abortSuspendedRunner(): void {
    const suspended = this.suspendedProgramRunner;
    this.suspendedProgramRunner = undefined;
    suspended?.abort();
  }

  resetReturnStack(): void {
    this.returnStackPos = -1;
  }

  /** A run started with R/S is a program level, so that its RTN ends it. */
  adjustStackForRunStopStarting(): void {
    if (this.returnStackPos === -1) this.returnStackPos = 0;
  }

  /**
   * Shows the current line in program mode: its number in three digits and
   * its key codes. `delayed` leaves the LCD as it is for 1.4 s first; a
   * picture shown meanwhile cancels the change.
   */
  displayCurrent(delayed = false): void {
    const line = this._currentLine;
    const text =
      line === 0 ? lineZeroDisplay : String(line).padStart(3, '0') + this.getCurrent().programDisplay.toLowerCase();
    const model = this._store.model;
    const display = model.display;
    if (!delayed) {
      display.current = text;
      display.update();
      return;
    }
    const before = model._newLcdContents();
    display.current = text;
    // Made when it shows, so that it blinks as the line does at once when flag 9 is set.
    const timer: Timer = model.clock.oneShot(delayedDisplayMs, () => display.update());
    display.show(before.withTimer(timer));
  }

  /** Every instruction a program can hold, in opcode order. */
  getAllInstructions(): ProgramInstruction<M>[] {
    const all: ProgramInstruction<M>[] = [];
    this._instructions.operationsByOpcode.forEach((op, opcode) => {
      if (op !== undefined) all.push(this._instruction(opcode));
    });
    return all;
  }

  /**
   * Empties the program, its breakpoints and its return stack and aborts a suspended run.
   * `zeroMemory` zeroes the cells the program took; the pool's own reset
   * clears them all itself.
   */
  reset(zeroMemory: boolean): void {
    if (zeroMemory) this._store.storage.fill(0, 0, 2 * this._bytes);
    this._lines = 0;
    this._storedLines = undefined;
    this._extendedCount = 0;
    this._currentLine = 0;
    this._cachedLine = 1;
    this._cachedAddress = 0;
    this._breakpoints.clear();
    this.resetReturnStack();
    this.abortSuspendedRunner();
    this._store.model.needsSave = true;
  }

  /**
   * The program object of the state document. A document restores no
   * runner, so nothing could take a SOLVE or ∫ pseudo-return: the return
   * stack is written up to the first saved entry that is no line of the
   * program, which is what the reader accepts. Unused slots are written as
   * 0, so that a document reads back to the same text.
   */
  toJson(): Record<string, unknown> {
    const cut = this.returnStack.findIndex((line, i) => i < this.returnStackPos && !(line >= 0 && line <= this._lines));
    const pos = cut >= 0 ? cut : this.returnStackPos;
    return {
      lines: this._lines,
      currentLine: this._currentLine === pseudoReturnMarker ? 0 : this._currentLine,
      returnStack: this.returnStack.map((line, i) => (i < pos ? line : 0)),
      returnStackPos: pos,
    };
  }

  /**
   * Reads the program object `value` (at `path` of the document) for the
   * memory image `storage`, changing nothing: "lines" within the memory
   * ("n:  Illegal number of lines"), every line an instruction that exists
   * and lies inside memory, a return-stack position from −1 to 7 and every
   * saved return a line of the program. A "currentLine" outside the
   * program reads as 0; a "returnStack" that is absent or not seven long,
   * and an absent "returnStackPos", keep the present ones.
   */
  readJson(value: unknown, path: string, storage: Uint8Array): ProgramState {
    const json = new JsonReader(value, path);
    const lines = Math.trunc(json.number('lines'));
    if (!(lines >= 0 && lines <= storage.length / 2)) throw new RangeError(`${lines}:  Illegal number of lines`);
    const extendedCount = this._countExtended(lines, storage, path);
    let currentLine = Math.trunc(json.number('currentLine'));
    if (!(currentLine >= 0 && currentLine <= lines)) currentLine = 0;
    let returnStack: readonly number[] = this.returnStack;
    if (json.has('returnStack')) {
      const list = json.array('returnStack');
      if (list.length === returnStackSize) returnStack = listOf(list, json.path('returnStack'), 'a whole number', isInteger);
    }
    const returnStackPos = json.has('returnStackPos') ? json.integer('returnStackPos') : this.returnStackPos;
    if (returnStackPos < -1 || returnStackPos > returnStackSize) {
      throw new RangeError(`"${json.path('returnStackPos')}": ${returnStackPos} is not a return-stack position (-1 to 7)`);
    }
    for (let i = 0; i < returnStackPos; i++) {
      const line = at(returnStack, i);
      if (line === pseudoReturnMarker) {
        throw new RangeError(`"${json.path('returnStack')}[${i}]" is a SOLVE or integration return, which no document restores`);
      }
      if (line < 0 || line > lines) {
        throw new RangeError(`"${json.path('returnStack')}[${i}]": return line ${line} is outside the program (0 to ${lines})`);
      }
    }
    return {
      lines,
      extendedCount,
      currentLine,
      returnStack: returnStack.map((line, i) => (i < returnStackPos ? line : 0)),
      returnStackPos,
    };
  }

  /**
   * Takes over a program read by `readJson`, whose memory image is already
   * in place; a suspended run is aborted and the breakpoints cleared, as they
   * belonged to the program replaced.
   */
  load(state: ProgramState): void {
    // First: an abort gives back the run's return entries, which the document's then replace.
    this.abortSuspendedRunner();
    this._lines = state.lines;
    this._storedLines = undefined;
    this._extendedCount = state.extendedCount;
    this._currentLine = state.currentLine;
    this._cachedLine = 1;
    this._cachedAddress = 0;
    this._breakpoints.clear();
    state.returnStack.forEach((line, i) => (this.returnStack[i] = line));
    this.returnStackPos = state.returnStackPos;
    this._store.model.needsSave = true;
  }

  /** Two-byte lines among the first `lines` of `storage`; a line past the end or without an instruction fails. */
  private _countExtended(lines: number, storage: Uint8Array, path: string): number {
    const max = this._maxOneByteOpcodes;
    const storedByte = (address: number): number => (byteAt(storage, address) << 4) | byteAt(storage, address + 1);
    let address = 0;
    let extended = 0;
    for (let line = 1; line <= lines; line++) {
      const first = address + 2 <= storage.length ? storedByte(address) : undefined;
      const length = first === undefined || first < max ? 2 : 4;
      if (first === undefined || address + length > storage.length) {
        throw new RangeError(`"${path}": line ${line} of ${lines} runs past the end of memory`);
      }
      const opcode = length === 2 ? first : ((first - max + 1) << 8) | storedByte(address + 2);
      if (this._instructions.operationsByOpcode[opcode] === undefined || this._instructions.argsByOpcode[opcode] === undefined) {
        throw new RangeError(`"${path}": line ${line} holds opcode ${opcode}, which is no instruction`);
      }
      if (length === 4) extended++;
      address += length;
    }
    return extended;
  }

  /** The program as text lines, line 0 first. */
  get listing(): string[] {
    const instructions: ProgramInstruction<M>[] = [];
    for (let line = 1; line <= this._lines; line++) instructions.push(this.instructionAt(line));
    return programListing(instructions);
  }

  /** The most program memory can hold, in bytes, beside the registers in use. */
  get maxProgramBytes(): number {
    return this._store.policy.maxProgramBytes;
  }

  /** Replaces the program by `program`, with line 0 current. */
  replaceProgram(program: readonly ProgramInstruction<M>[]): void {
    this.reset(true);
    for (const instruction of program) this.insert(instruction);
    this._currentLine = 0;
  }

  /** The cells the program takes. */
  private _code(): Uint8Array {
    return this._store.storage.slice(0, 2 * this._bytes);
  }

  private get _bytes(): number {
    return this._lines + this._extendedCount;
  }

  private get _maxOneByteOpcodes(): number {
    return this._instructions.maxOneByteOpcodes;
  }

  private _instruction(opcode: number): ProgramInstruction<M> {
    const op = this._instructions.operationsByOpcode[opcode];
    const arg = this._instructions.argsByOpcode[opcode];
    if (op === undefined || arg === undefined) throw new Error(`No instruction has opcode ${opcode}`);
    return this._instructions.newProgramInstruction(op, arg);
  }

  /**
   * The address of `line` (1 to `lines` + 1). Walks on from the cached line,
   * so stepping forward costs one line per step; lines before the cached one
   * restart the walk at line 1.
   */
  private _addressOf(line: number): number {
    if (line < this._cachedLine) {
      this._cachedLine = 1;
      this._cachedAddress = 0;
    }
    while (this._cachedLine < line) {
      this._cachedAddress += this._byteAt(this._cachedAddress) < this._maxOneByteOpcodes ? 2 : 4;
      this._cachedLine++;
    }
    return this._cachedAddress;
  }

  /** The bytes of `opcode`: itself below 256, else a first byte from `maxOneByteOpcodes` up and the low byte. */
  private _encode(opcode: number): number[] {
    const max = this._maxOneByteOpcodes;
    const bytes = opcode < firstTwoByteOpcode ? [opcode] : [(opcode >> 8) + max - 1, opcode & 0xff];
    if (opcode < 0 || at(bytes, 0) >= (bytes.length === 1 ? max : 0x100)) {
      throw new RangeError(`Opcode ${opcode} cannot be stored`);
    }
    return bytes;
  }

  private _byteAt(address: number): number {
    const storage = this._store.storage;
    return (byteAt(storage, address) << 4) | byteAt(storage, address + 1);
  }

  private _putByte(address: number, b: number): void {
    const storage = this._store.storage;
    storage[address] = b >> 4;
    storage[address + 1] = b & 0xf;
  }
}
