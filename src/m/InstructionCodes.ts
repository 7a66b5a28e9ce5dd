/**
 * One instruction's opcode, key-code text (shown in program mode) and
 * listing text, assigned exactly once when the operation map is built.
 */
export class InstructionCodes {
  private _opcode: number | undefined;
  private _programDisplay = '';
  private _programListing = '';

  get isAssigned(): boolean {
    return this._opcode !== undefined;
  }

  assign(opcode: number, programDisplay: string, programListing: string): void {
    if (this._opcode !== undefined) throw new Error(`Instruction codes assigned twice (${programListing})`);
    this._opcode = opcode;
    this._programDisplay = programDisplay;
    this._programListing = programListing;
  }

  get opcode(): number {
    return this._assigned()._opcode!;
  }

  /** The key-code text, e.g. "-42, 7, 4" for FIX 4; "u" instead of "-" when keyed in USER mode. */
  get programDisplay(): string {
    return this._assigned()._programDisplay;
  }

  /** The listing text, e.g. "f FIX 4". */
  get programListing(): string {
    return this._assigned()._programListing;
  }

  private _assigned(): this {
    if (this._opcode === undefined) throw new Error('Instruction codes read before they were assigned');
    return this;
  }
}
