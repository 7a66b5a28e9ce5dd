import { JsonReader } from './JsonReader';
import { shown } from './shownText';
import type { Model } from './Model';
import type { ProgramMemory, ProgramState } from './ProgramMemory';
import { Registers } from './Registers';
import { readValue } from './storedValue';
import type { Value } from './Value';

/** Nybbles in one allocation unit of program memory: seven bytes, the size of a register. */
export const nybblesPerProgramRegister = 14;
/** Bytes of program in one register. */
export const bytesPerRegister = 7;

/** The index register takes integer words of up to 68 bits in the programmer model. */
const maxIndexWord = (1n << 68n) - 1n;

/** The memory object of a state document, read and checked, not yet applied. */
export interface MemoryState {
  /** The whole pool, one nybble per cell. */
  readonly storage: Uint8Array;
  readonly program: ProgramState;
  readonly index: Value;
}

/** The allocation rule register reads and writes go through. */
export interface MemoryPolicy {
  /** Throws a calculator error unless register `r` exists. */
  checkRegisterAccess(r: number): void;
  /** The memory report MEM shows. */
  showMemory(): string;
}

/**
 * The memory pool shared by the stored program (from cell 0 upward, one byte
 * as two cells) and the data registers (from the top downward), one nybble
 * per cell. Until a program is installed it occupies nothing.
 */
/** The pool works with the program memory of any model (its instructions are the model's own). */
export abstract class Memory<P extends ProgramMemory<never> = ProgramMemory<never>> {
  readonly storage: Uint8Array;
  private _program: P | undefined;
  private _makeProgram: (() => P) | undefined;
  private _registers: Registers | undefined;

  constructor(
    readonly model: Model,
    totalNybbles: number,
  ) {
    this.storage = new Uint8Array(totalNybbles);
  }

  abstract get policy(): MemoryPolicy;

  get totalNybbles(): number {
    return this.storage.length;
  }

  /** The program memory; installed at start-up, made on first use. */
  get program(): P {
    if (this._program === undefined) {
      if (this._makeProgram === undefined) throw new Error('Program memory not installed');
      this._program = this._makeProgram();
    }
    return this._program;
  }

  /** The program memory if it has been made; until then the program is empty. */
  get installedProgram(): P | undefined {
    return this._program;
  }

  /**
   * Installs the program memory once, at start-up; it is made when first
   * used, so that a calculation that never touches a program does not pay
   * for numbering every instruction.
   */
  get isProgramInstalled(): boolean {
    return this._makeProgram !== undefined;
  }

  installProgram(make: () => P): void {
    if (this._makeProgram !== undefined) throw new Error('Program memory installed twice');
    this._makeProgram = make;
  }

  get registers(): Registers {
    return (this._registers ??= new Registers(this));
  }

  /** Whole registers the program occupies. */
  get programRegisters(): number {
    const p = this._program;
    return p === undefined ? 0 : Math.floor((p.lines + p.extendedCount + bytesPerRegister - 1) / bytesPerRegister);
  }

  /** Cells the program's registers span, the free tail of its last register included. */
  get programNybbles(): number {
    return this.programRegisters * nybblesPerProgramRegister;
  }

  /** The memory object of the state document: the pool as hexadecimal digits, the program, I. */
  toJson(): Record<string, unknown> {
    let storage = '';
    for (const cell of this.storage) storage += cell.toString(16);
    return { storage: storage, program: this.program.toJson(), I: this.registers.index.toJson() };
  }

  /**
   * Reads the memory object `value` at `path` of a document without changing
   * anything: "storage" needs a hexadecimal digit for every cell (more are
   * ignored), then the program object for that image, then "I".
   */
  readJson(value: unknown, path: string): MemoryState {
    const json = new JsonReader(value, path);
    const text = json.string('storage');
    const cells = this.totalNybbles;
    if (text.length < cells) {
      throw new RangeError(`"${json.path('storage')}" has ${text.length} digits, fewer than the ${cells} cells of memory`);
    }
    const storage = new Uint8Array(cells);
    for (let i = 0; i < cells; i++) {
      const digit = hexDigit(text.charCodeAt(i));
      if (digit < 0) throw new SyntaxError(`"${json.path('storage')}": "${shown(text.charAt(i))}" at ${i} is not a hexadecimal digit`);
      storage[i] = digit;
    }
    const program = this.program.readJson(json.required('program'), json.path('program'), storage);
    const index = readValue(json.required('I'), json.path('I'), maxIndexWord);
    return { storage, program, index };
  }

  /** Takes over what `readJson` read; the program first, as it aborts a suspended run. */
  load(state: MemoryState): void {
    this.program.load(state.program);
    this.storage.set(state.storage);
    this.registers.index = state.index;
  }

  /** All cells zero, the program empty (the cells are already cleared) and I zero. */
  reset(): void {
    this.storage.fill(0);
    this._program?.reset(false);
    this.registers.resetI();
  }
}

/** The value of one hexadecimal digit's character code, −1 for any other character. */
function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}
