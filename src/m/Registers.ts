import { truncatedRegisterOfI } from './indirectRegister';
import type { Memory } from './Memory';
import { Value } from './Value';
import { byteAt } from './indexing';

/**
 * The data registers kept in the memory pool, register r in the cells just
 * below register r − 1 (R0 at the top), most significant nybble in the
 * lowest cell; and the index register I, which lives outside the pool.
 * Every access passes the memory policy's check first, so a refused access
 * changes nothing.
 */
export class Registers {
  private _i = Value.zero;

  constructor(private readonly _memory: Memory) {}

  /** Follows the model's word size: 14 for the 56-bit float word. */
  get nybblesPerRegister(): number {
    return (this._memory.model.wordSize + 3) >> 2;
  }

  get(r: number): Value {
    this._memory.policy.checkRegisterAccess(r);
    const width = this.nybblesPerRegister;
    const cells = this._memory.storage;
    const base = this._baseCell(r, width);
    // A word of at most 16 nybbles: above the low three at most 13 remain (52 bits), exact in a double.
    const highCount = Math.max(width - 3, 0);
    let high = 0;
    for (let i = 0; i < highCount; i++) high = high * 16 + byteAt(cells, base + i);
    let low = 0;
    for (let i = highCount; i < width; i++) low = low * 16 + byteAt(cells, base + i);
    return Value.fromWordParts(high, low);
  }

  set(r: number, v: Value): void {
    this._memory.policy.checkRegisterAccess(r);
    const width = this.nybblesPerRegister;
    const cells = this._memory.storage;
    const top = this._baseCell(r, width) + width - 1;
    v.writeNybbles(cells, top, width);
    this._memory.model.needsSave = true;
  }

  /** I, masked to the word size. */
  get index(): Value {
    return this._i.changeBitSize(this._memory.model.wordMask);
  }

  set index(v: Value) {
    this._i = v;
    this._memory.model.needsSave = true;
  }

  /** The register whose number I holds, (i). */
  get indirectIndex(): Value {
    return this.get(truncatedRegisterOfI(this.index));
  }

  set indirectIndex(v: Value) {
    this.set(truncatedRegisterOfI(this.index), v);
  }

  /** Every data register and the free gap zero, then I zero; the program's registers are left alone. */
  clear(): void {
    this._memory.storage.fill(0, this._memory.programNybbles);
    this.resetI();
  }

  resetI(): void {
    this._i = Value.zero;
    this._memory.model.needsSave = true;
  }

  private _baseCell(r: number, width: number): number {
    return this._memory.totalNybbles - width * (r + 1);
  }
}
