import type { Model } from './Model';
import { Registers } from './Registers';

/** Nybbles in one allocation unit of program memory: seven bytes, the size of a register. */
export const nybblesPerProgramRegister = 14;
/** Bytes of program in one register. */
export const bytesPerRegister = 7;

/** The allocation rule register reads and writes go through. */
export interface MemoryPolicy {
  /** Throws a calculator error unless register `r` exists. */
  checkRegisterAccess(r: number): void;
  /** The memory report MEM shows. */
  showMemory(): string;
}

/** What the pool needs of the stored program; the program memory supplies it once it exists. */
export interface StoredProgram {
  /** Number of instructions. */
  readonly lines: number;
  /** How many of them take two bytes. */
  readonly extendedCount: number;
  /** Empties the program; `zeroMemory` also zeroes the cells it occupied. */
  reset(zeroMemory: boolean): void;
}

/**
 * The memory pool shared by the stored program (from cell 0 upward, one byte
 * as two cells) and the data registers (from the top downward), one nybble
 * per cell. Until a program is installed it occupies nothing.
 */
export abstract class Memory<P extends StoredProgram = StoredProgram> {
  readonly storage: Uint8Array;
  private _program: P | undefined;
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

  get program(): P | undefined {
    return this._program;
  }

  /** Installed once at start-up; a second installation is an internal fault. */
  set program(p: P) {
    if (this._program !== undefined) throw new Error('Program memory installed twice');
    this._program = p;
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

  /** All cells zero, the program empty (the cells are already cleared) and I zero. */
  reset(): void {
    this.storage.fill(0);
    this._program?.reset(false);
    this.registers.resetI();
  }
}
