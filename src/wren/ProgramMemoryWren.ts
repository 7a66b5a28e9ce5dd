import { CalculatorError } from '../m/CalculatorError';
import { type InstructionSet, ProgramMemory } from '../m/ProgramMemory';
import type { MemoryWren } from './MemoryWren';
import type { ModelWren } from './ModelWren';

/** Labels 0 to 9, .0 to .9 (10 to 19) and A to E (20 to 24). */
const labelCount = 25;

/** The scientific model's program memory: GTO and GSB find labels through the LBL opcodes. */
export class ProgramMemoryWren extends ProgramMemory<ModelWren> {
  /** `lblOpcodes[n]` is the opcode of LBL n. */
  constructor(
    memory: MemoryWren,
    instructions: InstructionSet<ModelWren>,
    readonly lblOpcodes: readonly number[],
  ) {
    super(memory, instructions);
    if (lblOpcodes.length !== labelCount) throw new Error(`${lblOpcodes.length} label opcodes, not ${labelCount}`);
  }

  /** Error 4 for a label number beyond E, or a label not in the program. */
  goto(label: number): void {
    const opcode = this.lblOpcodes[label];
    if (opcode === undefined) throw new CalculatorError(4);
    this.gotoOpCode(opcode);
  }
}
