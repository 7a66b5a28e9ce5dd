import type { Model } from './Model';
import type { ArgLeaf, Operation } from './Operation';

/** First opcode stored in two bytes. */
const firstTwoByteOpcode = 256;

/** One program line: an operation with the argument leaf that completes it. */
export class ProgramInstruction<M extends Model = Model> {
  constructor(
    readonly op: Operation<M>,
    readonly arg: ArgLeaf<M>,
  ) {}

  get opcode(): number {
    return this.arg.codes.opcode;
  }

  /** Stored in two bytes. */
  get isExtended(): boolean {
    return this.opcode >= firstTwoByteOpcode;
  }

  /** The key-code text, e.g. "-42, 7, 4". */
  get programDisplay(): string {
    return this.arg.codes.programDisplay;
  }

  /** The mnemonic, e.g. "f FIX 4". */
  get programListing(): string {
    return this.arg.codes.programListing;
  }

  toString(): string {
    return `ProgramInstruction(${this.programListing})`;
  }
}
