/** One completed operation: the number keyed before it (if any) and its instruction, what it left in X, and its step. */
export interface TapeEntry {
  readonly keys: string;
  readonly result: string;
  /** The undo step it belongs to: undone with it, put back with it. */
  readonly step: number;
}

/** An entry as it is kept across a reload: its step is gone, whether it was undone stays. */
export interface KeptTapeEntry {
  readonly keys: string;
  readonly result: string;
  readonly undone: boolean;
}

/** Entries the tape keeps before it drops the oldest. */
const tapeLength = 1000;

/**
 * A printing calculator's paper tape: completed operations, newest last.
 * It follows the steps of undo: an entry whose step was undone shows as
 * undone until redo puts the step back, and stays so once a new step has
 * replaced it.
 */
export class Tape {
  private readonly _entries: TapeEntry[] = [];
  /** The steps made and not undone, as far back as undo reaches, newest last. */
  private readonly _done: number[] = [];
  /** The steps undone that redo can put back, the next to put back last. */
  private readonly _redoable: number[] = [];
  private readonly _undone = new Set<number>();
  private _lastStep = 0;
  /** How many entries were there when undo last started afresh: those after are this start's own. */
  private _atRestart = 0;

  constructor(private readonly _undoDepth: number) {}

  get entries(): readonly TapeEntry[] {
    return this._entries;
  }

  /** Whether `entry`'s step has been undone. */
  isUndone(entry: TapeEntry): boolean {
    return this._undone.has(entry.step);
  }

  /** An operation of the present step. */
  add(keys: string, result: string): void {
    this._entries.push({ keys, result, step: this._done.at(-1) ?? 0 });
    if (this._entries.length > tapeLength) {
      this._entries.shift();
      this._atRestart = Math.max(0, this._atRestart - 1);
    }
  }

  clear(): void {
    this._entries.length = 0;
    this._atRestart = 0;
  }

  /** The entries as a reload keeps them. */
  kept(): KeptTapeEntry[] {
    return this._entries.map((e) => ({ keys: e.keys, result: e.result, undone: this.isUndone(e) }));
  }

  /**
   * Takes `entries`, kept before a reload or by the tab that had the
   * calculator, as the tape before those made since undo last started
   * afresh; no step of undo reaches them.
   */
  bringBack(entries: readonly KeptTapeEntry[]): void {
    // Steps 0 and -1 are none that undo or redo moves: an undone entry stays undone.
    this._undone.add(-1);
    const back = entries.map(({ keys, result, undone }): TapeEntry => ({ keys, result, step: undone ? -1 : 0 }));
    const own = this._entries.slice(this._atRestart);
    this._entries.length = 0;
    this._entries.push(...back, ...own);
    if (this._entries.length > tapeLength) this._entries.splice(0, this._entries.length - tapeLength);
    this._atRestart = 0;
  }

  /** A new step: the steps undone before it can no longer come back. */
  stepMade(): void {
    this._done.push(++this._lastStep);
    if (this._done.length > this._undoDepth) this._done.shift();
    this._redoable.length = 0;
  }

  stepUndone(): void {
    const step = this._done.pop();
    if (step === undefined) return;
    this._undone.add(step);
    this._redoable.push(step);
  }

  stepRedone(): void {
    const step = this._redoable.pop();
    if (step === undefined) return;
    this._undone.delete(step);
    this._done.push(step);
  }

  /** Undo starts afresh: no step before now can be undone or redone. */
  restart(): void {
    this._done.length = 0;
    this._redoable.length = 0;
    this._atRestart = this._entries.length;
  }

  /** The tape as text, one operation a line: its keys, then its result, and whether it was undone. */
  text(): string {
    return this._entries.map((e) => `${e.keys.padEnd(20)} ${e.result}${this.isUndone(e) ? '  (undone)' : ''}\n`).join('');
  }
}
