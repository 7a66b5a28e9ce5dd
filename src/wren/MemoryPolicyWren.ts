import { CalculatorError } from '../m/CalculatorError';
import { bytesPerRegister, type MemoryPolicy } from '../m/Memory';
import type { ProgramRunnerHandle } from '../m/ProgramMemory';
import type { MemoryWren } from './MemoryWren';

const pad2 = (n: number): string => String(n).padStart(2, ' ');

/** Decides whether a request on the register pool may proceed; every refusal comes before any change. */
export class MemoryPolicyWren implements MemoryPolicy {
  constructor(readonly memory: MemoryWren) {}

  /** Error 3 unless 0 ≤ r < `numRegisters`. */
  checkRegisterAccess(r: number): void {
    if (!(r >= 0 && r < this.memory.numRegisters)) throw new CalculatorError(3);
  }

  /** Error 10 unless `n` more registers are uncommitted; `n` ≤ 0 asks to free memory. */
  checkAvailable(n: number): void {
    if (this.memory.availableRegisters < n) throw new CalculatorError(10);
  }

  /** Error 10 unless the work area of `runner` (a SOLVE or ∫ starting in a running program) fits. */
  checkWorkArea(runner: ProgramRunnerHandle): void {
    if (this.memory.availableRegistersWithProgram(runner) < 0) throw new CalculatorError(10);
  }

  /** Error 4 unless a register is free for the program to grow into. */
  checkExtendProgramMemory(): void {
    if (this.memory.availableRegisters <= 0) throw new CalculatorError(4);
  }

  /** The largest program memory could hold with nothing else changed and no runner. */
  get maxProgramBytes(): number {
    const memory = this.memory;
    return (memory.availableRegistersWithProgram(undefined) + memory.programRegisters) * bytesPerRegister;
  }

  /** MEM: last data register, uncommitted registers, program registers "-" bytes left in the last one. */
  showMemory(): string {
    const memory = this.memory;
    const bytesLeft = memory.installedProgram?.bytesToNextAllocation ?? 0;
    return `${pad2(memory.numRegisters - 1)} ${pad2(memory.availableRegisters)} ${pad2(memory.programRegisters)}-${bytesLeft}`;
  }
}
