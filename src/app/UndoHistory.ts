/**
 * The steps that can be undone and redone, the oldest dropped beyond
 * `capacity`; each holds what was there before the step (undo) or after
 * it (redo). A new step empties the redo list.
 */
export class UndoHistory<T> {
  private readonly _undo: T[] = [];
  private readonly _redo: T[] = [];

  constructor(readonly capacity: number) {}

  /** A new step; `before` is what undoing it brings back. */
  push(before: T): void {
    this._undo.push(before);
    if (this._undo.length > this.capacity) this._undo.shift();
    this._redo.length = 0;
  }

  /** Nothing to undo or redo any more. */
  clear(): void {
    this._undo.length = 0;
    this._redo.length = 0;
  }

  /** What undo would bring back, left where it is. */
  get nextUndo(): T | undefined {
    return this._undo.at(-1);
  }

  /** What redo would bring back, left where it is. */
  get nextRedo(): T | undefined {
    return this._redo.at(-1);
  }

  /** What comes back on undo, if anything; `present` goes to the redo list. */
  undo(present: T): T | undefined {
    const before = this._undo.pop();
    if (before !== undefined) this._redo.push(present);
    return before;
  }

  /** What comes back on redo, if anything; `present` goes back to the undo list. */
  redo(present: T): T | undefined {
    const after = this._redo.pop();
    if (after !== undefined) this._undo.push(present);
    return after;
  }
}
