import { Memory, nybblesPerProgramRegister } from '../m/Memory';
import type { InstructionSet, ProgramRunnerHandle } from '../m/ProgramMemory';
import { Value } from '../m/Value';
import { MemoryPolicyWren } from './MemoryPolicyWren';
import type { ModelWren } from './ModelWren';
import { ProgramMemoryWren } from './ProgramMemoryWren';

/** Data registers of a new or reset calculator: R0 to R.9. */
export const initialNumRegisters = 20;
/** Registers the imaginary stack is charged while complex mode is on. */
export const imaginaryStackRegisters = 5;

export interface MemoryWrenOptions {
  /** Elements of all five matrices together; each is charged one register. */
  readonly matrixElements?: () => number;
}

/**
 * The scientific model's pool of 66 registers, shared by the data registers,
 * the program, and what is charged to it though kept elsewhere: the
 * imaginary stack, the matrix elements and a running SOLVE's or
 * integration's work area.
 */
export class MemoryWren extends Memory<ProgramMemoryWren> {
  private _policy: MemoryPolicyWren | undefined;
  private _numRegisters = initialNumRegisters;
  private readonly _matrixElements: () => number;

  constructor(
    override readonly model: ModelWren,
    totalNybbles: number,
    options: MemoryWrenOptions = {},
  ) {
    super(model, totalNybbles);
    this._matrixElements = options.matrixElements ?? (() => 0);
  }

  get policy(): MemoryPolicyWren {
    return (this._policy ??= new MemoryPolicyWren(this));
  }

  /**
   * Installs the empty program memory, once, with the operation map's
   * instructions and the opcodes of LBL 0 to LBL E (`lblOpcodes[n]` for label n).
   */
  initializeSystem(instructions: () => InstructionSet<ModelWren>, lblOpcodes: () => readonly number[]): void {
    this.installProgram(() => new ProgramMemoryWren(this, instructions(), lblOpcodes()));
  }

  get numRegisters(): number {
    return this._numRegisters;
  }

  /**
   * Error 10, and nothing changed, when the pool cannot hold `n` registers.
   * Registers given up are zeroed while they can still be addressed, so the
   * free gap stays zero. A negative or fractional count is an internal fault.
   */
  set numRegisters(n: number) {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`Bad number of registers ${n}`);
    const old = this._numRegisters;
    this.policy.checkAvailable(n - old);
    for (let r = n; r < old; r++) this.registers.set(r, Value.zero);
    this._numRegisters = n;
    this.model.needsSave = true;
  }

  /** The whole pool in registers. */
  get totalRegisters(): number {
    return Math.floor(this.totalNybbles / nybblesPerProgramRegister);
  }

  get imaginaryStackRegisters(): number {
    return this.model.imaginaryStack === undefined ? 0 : imaginaryStackRegisters;
  }

  get matrixRegisters(): number {
    return this._matrixElements();
  }

  /** The runner whose work area is committed now: the active one, else a suspended one. */
  get committedRunner(): ProgramRunnerHandle | undefined {
    const program = this.installedProgram;
    return program?.runner ?? program?.suspendedProgramRunner;
  }

  get availableRegisters(): number {
    return this.availableRegistersWithProgram(this.committedRunner);
  }

  /** Uncommitted registers if `runner` were running; negative when over-committed. */
  availableRegistersWithProgram(runner: ProgramRunnerHandle | undefined): number {
    return (
      this.totalRegisters -
      this.numRegisters -
      this.programRegisters -
      this.imaginaryStackRegisters -
      this.matrixRegisters -
      (runner?.workAreaRegisters ?? 0)
    );
  }

  /** A state document's register count, checked by its decoder against the whole new state: no check, no zeroing. */
  loadNumRegisters(n: number): void {
    this._numRegisters = n;
    this.model.needsSave = true;
  }
}
