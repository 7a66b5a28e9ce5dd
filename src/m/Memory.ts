import type { Model } from './Model';
import type { ProgramMemory } from './ProgramMemory';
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

  /** All cells zero, the program empty (the cells are already cleared) and I zero. */
  reset(): void {
    this.storage.fill(0);
    this._program?.reset(false);
    this.registers.resetI();
  }
}
