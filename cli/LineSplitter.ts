/** The longest line --batch takes, in characters (1 Mi); a longer one is refused without being held whole. */
export const longestBatchLine = 1 << 20;

/**
 * Splits text that arrives in pieces into lines, each without its end: a
 * line feed, or a carriage return and a line feed, also when the two come
 * in different pieces. A line longer than `longest` characters is never
 * held whole: once its length shows, `tooLong` is set and nothing more is
 * taken, so memory stays within the limit and a piece.
 */
export class LineSplitter {
  /** The start of a line whose end has not come yet. */
  private _rest = '';
  private _tooLong = false;

  constructor(private readonly _longest: number) {}

  /** True once a line over the limit has come: the line after the last one given. */
  get tooLong(): boolean {
    return this._tooLong;
  }

  /** The lines that `piece` ends, in order. */
  take(piece: string): string[] {
    if (this._tooLong) return [];
    const lines = piece.split('\n');
    // What follows the last line feed starts the next line.
    const start = lines.pop() ?? '';
    if (lines.length > 0) {
      lines[0] = this._rest + (lines[0] ?? '');
      this._rest = '';
    }
    for (let i = 0; i < lines.length; i++) {
      let line = lines[i] ?? '';
      if (line.endsWith('\r')) line = line.slice(0, -1);
      if (line.length > this._longest) return this._refuse(lines.slice(0, i));
      lines[i] = line;
    }
    this._rest += start;
    // A carriage return at the end may yet be the start of a line end.
    if (this._rest.length - (this._rest.endsWith('\r') ? 1 : 0) > this._longest) return this._refuse(lines);
    return lines;
  }

  /** The last line, when the text ends without a line end; a carriage return there is part of it. */
  end(): string[] {
    if (this._tooLong || this._rest === '') return [];
    const last = this._rest;
    this._rest = '';
    return last.length > this._longest ? this._refuse([]) : [last];
  }

  /** Gives `lines`, the last before one over the limit, and takes nothing more. */
  private _refuse(lines: string[]): string[] {
    this._tooLong = true;
    this._rest = '';
    return lines;
  }
}
