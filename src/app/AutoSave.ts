import type { Timer } from '../m/Clock';
import type { Calculator } from './Calculator';
import type { CalculatorReader } from './CalculatorReader';

/** How soon the automatic save follows a change. */
export interface AutoSaveTiming {
  /** From the first change after a save to the next save; changes meanwhile wait for it. */
  readonly delayMs: number;
  /** While a program runs, saves come at most this often. */
  readonly runningIntervalMs: number;
  /** After a failed save, the next try. */
  readonly retryMs: number;
}

export const autoSaveTiming: AutoSaveTiming = { delayMs: 500, runningIntervalMs: 3000, retryMs: 5000 };

/**
 * Saves the calculator's state document soon after each change, so that a
 * browser killed or a tab closed loses nothing a second old. It waits on
 * the calculator's cue that the document changed: nothing happens while nothing
 * changes, and one save is under way at a time. A failure is told by the
 * calculator's save, and tried again.
 */
export class AutoSave {
  private _timer: Timer | undefined;
  private _writing = false;
  private _on = false;
  private _lastWrite = Number.NEGATIVE_INFINITY;
  private _stopCues: (() => void) | undefined;

  constructor(
    private readonly _calculator: Pick<Calculator, 'save' | 'needsSave'>,
    private readonly _reader: Pick<CalculatorReader, 'clock' | 'isRunning' | 'onSaveNeeded'>,
    private readonly _timing: AutoSaveTiming = autoSaveTiming,
  ) {}

  /** Saves from now on, starting with a change not saved yet. */
  start(): void {
    this._on = true;
    this._stopCues = this._reader.onSaveNeeded(this._scheduleSoon);
    if (this._calculator.needsSave) this._scheduleSoon();
  }

  /** No more saves from here; one under way still ends. */
  stop(): void {
    this._on = false;
    this._timer?.cancel();
    this._timer = undefined;
    this._stopCues?.();
    this._stopCues = undefined;
  }

  private readonly _scheduleSoon = (): void => this._schedule(this._timing.delayMs);

  private _schedule(ms: number): void {
    if (!this._on || this._writing || this._timer !== undefined) return;
    this._timer = this._reader.clock.oneShot(ms, this._due);
  }

  private readonly _due = (): void => {
    this._timer = undefined;
    if (!this._on) return;
    const sinceLast = this._reader.clock.now() - this._lastWrite;
    if (this._reader.isRunning && sinceLast < this._timing.runningIntervalMs) {
      // Looked at again soon, so that the run's end is saved as soon as a key's change would be.
      this._schedule(Math.min(this._timing.delayMs, this._timing.runningIntervalMs - sinceLast));
      return;
    }
    void this._write();
  };

  private async _write(): Promise<void> {
    this._writing = true;
    this._lastWrite = this._reader.clock.now();
    const saved = await this._calculator.save(true);
    this._writing = false;
    // A change during the save, or a failed one, is saved next.
    if (this._calculator.needsSave) this._schedule(saved ? this._timing.delayMs : this._timing.retryMs);
  }
}
