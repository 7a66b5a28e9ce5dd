/**
 * The program lines a run stops before. They belong to their instructions:
 * a line keyed in before one moves it down, a deleted line takes its own
 * and moves the later ones up. No state document holds them.
 */
export class Breakpoints {
  private readonly _lines = new Set<number>();

  /** The run loop reads this set itself: it is never replaced, so that the loop may hold it. */
  get lines(): ReadonlySet<number> {
    return this._lines;
  }

  toggle(line: number): void {
    if (!this._lines.delete(line)) this._lines.add(line);
  }

  clear(): void {
    this._lines.clear();
  }

  /** A line was keyed in as line `line`: it and every later breakpoint move down one. */
  lineInserted(line: number): void {
    if (this._lines.size !== 0) this._renumber((l) => (l >= line ? l + 1 : l));
  }

  /** Line `line` was deleted with its breakpoint; the later ones move up one. */
  lineDeleted(line: number): void {
    if (this._lines.size === 0) return;
    this._lines.delete(line);
    this._renumber((l) => (l > line ? l - 1 : l));
  }

  /** Adds `lines` back, after a replacement that left the program as it was. */
  restore(lines: readonly number[]): void {
    for (const line of lines) this._lines.add(line);
  }

  private _renumber(move: (line: number) => number): void {
    const moved = [...this._lines].map(move);
    this._lines.clear();
    this.restore(moved);
  }
}
