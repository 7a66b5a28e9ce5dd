/** The three operations a calculator key carries, one per shift. */
export interface ShiftedOperations<Op> {
  readonly unshifted: Op;
  readonly fShifted: Op;
  readonly gShifted: Op;
}

/** The shift state: none, f or g. `name` is the annunciator text. */
export class ShiftKey {
  static readonly none = new ShiftKey('', (k) => k.unshifted, false);
  static readonly f = new ShiftKey('f', (k) => k.fShifted, false);
  static readonly g = new ShiftKey('g', (k) => k.gShifted, true);

  private constructor(
    readonly name: string,
    private readonly _select: <Op>(key: ShiftedOperations<Op>) => Op,
    /** The g annunciator sits further right on the LCD than f. */
    readonly rightAnnunciator: boolean,
  ) {}

  /** The operation `key` performs under this shift. */
  selectOperation<Op>(key: ShiftedOperations<Op>): Op {
    return this._select(key);
  }

  toString(): string {
    return `ShiftKey(${this.name || 'none'})`;
  }
}
