/** One completed operation: the number keyed before it (if any) and its instruction, and what it left in X. */
export interface TapeEntry {
  readonly keys: string;
  readonly result: string;
}

/** Entries the tape keeps before it drops the oldest. */
const tapeLength = 1000;

/** A printing calculator's paper tape: completed operations, newest last. */
export class Tape {
  private readonly _entries: TapeEntry[] = [];

  get entries(): readonly TapeEntry[] {
    return this._entries;
  }

  add(entry: TapeEntry): void {
    this._entries.push(entry);
    if (this._entries.length > tapeLength) this._entries.shift();
  }

  clear(): void {
    this._entries.length = 0;
  }

  /** The tape as text, one operation a line: its keys, then its result. */
  text(): string {
    return this._entries.map((e) => `${e.keys.padEnd(20)} ${e.result}\n`).join('');
  }
}
