/** A fixed-capacity buffer that keeps the newest lines. */
export class RingBuffer<T> {
  private readonly _items: T[] = [];

  constructor(readonly capacity: number) {}

  add(item: T): void {
    if (this._items.length === this.capacity) this._items.shift();
    this._items.push(item);
  }

  get items(): readonly T[] {
    return this._items;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }
}

/** The internal state shows the last ten program steps. */
export const programTraceCapacity = 10;

/** The internal state as text, with the program trace it carries along. */
export class ModelSnapshot {
  constructor(
    readonly text: string,
    readonly programTrace: RingBuffer<string>,
  ) {}
}
