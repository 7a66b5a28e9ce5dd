/**
 * All timers of the core go through a Clock, so that tests and the
 * command-line front end can run them on virtual time while the browser runs
 * them on real time.
 */
export interface Timer {
  /** Stops the timer; a cancelled timer never fires again. Idempotent. */
  cancel(): void;
  readonly active: boolean;
  /** True for a periodic timer (a blink), false for a one-shot. */
  readonly repeating: boolean;
}

export interface Clock {
  /** Milliseconds since an arbitrary origin. */
  now(): number;
  /** Calls `callback` once after `ms` milliseconds. */
  oneShot(ms: number, callback: () => void): Timer;
  /** Calls `callback` every `ms` milliseconds until cancelled. */
  periodic(ms: number, callback: () => void): Timer;
  /**
   * Lets `ms` pass at once where that is the same as waiting for a timer
   * of `ms`: on virtual time, while no timer falls due meanwhile and time
   * is being moved on that far anyway. False where the wait must be a timer.
   */
  skip?(ms: number): boolean;
  /** Reading the time costs nothing (virtual time): a run reads it at every instruction, not now and then. */
  readonly freeNow?: boolean;
}

class _VirtualTimer implements Timer {
  active = true;
  constructor(
    public due: number,
    readonly period: number | undefined,
    readonly callback: () => void,
    public seq: number,
  ) {}
  cancel(): void {
    this.active = false;
  }

  get repeating(): boolean {
    return this.period !== undefined;
  }
}

/**
 * A clock whose time only moves when asked. Timers due at the same instant
 * fire in the order they were started.
 */
export class VirtualClock implements Clock {
  readonly freeNow = true;
  private _now = 0;
  private _seq = 0;
  private _timers: _VirtualTimer[] = [];
  /** No active timer falls due before this: the earliest due, or less once the earliest was cancelled or moved on. */
  private _earliest = Number.POSITIVE_INFINITY;
  /** How far the present `advance` or `runOneShots` moves time: a skip never goes past it. */
  private _horizon = 0;
  /** The moves of time the present `runOneShots` may still make; a skip is one. */
  private _movesLeft = Number.POSITIVE_INFINITY;

  now(): number {
    return this._now;
  }

  oneShot(ms: number, callback: () => void): Timer {
    return this._add(ms, undefined, callback);
  }

  periodic(ms: number, callback: () => void): Timer {
    return this._add(ms, ms, callback);
  }

  /** True when a timer other than a periodic one is still pending. */
  get hasPendingOneShot(): boolean {
    return this._timers.some((t) => t.active && t.period === undefined);
  }

  /** True when any timer is pending. */
  get hasPendingTimers(): boolean {
    return this._timers.some((t) => t.active);
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this._now + ms;
    const outer = this._horizon;
    this._horizon = Math.max(outer, end);
    try {
      this._fireUntil(end);
    } finally {
      this._horizon = outer;
    }
  }

  /**
   * A pause's timer created now would be the next to fire, and fire within
   * the time being moved on: its callback may as well run at once. Time
   * moves to the pause's end, and no timer is made.
   */
  skip(ms: number): boolean {
    const end = this._now + ms;
    if (end > this._horizon || this._movesLeft <= 0) return false;
    this._movesLeft--;
    // A timer due at the pause's very end fires first, as it was started first.
    if (end >= this._earliest) this._fireUntil(end);
    else this._now = end;
    return true;
  }

  /** Fires the timers due by `end`, in order, and moves time there, or past it where a callback skipped further. */
  private _fireUntil(end: number): void {
    for (;;) {
      const next = this._nextDue();
      if (next === undefined || next.due > end) break;
      this._fire(next);
    }
    this._now = Math.max(this._now, end);
  }

  /**
   * Fires one-shot timers (and any periodic ticks due before them) until none
   * is left, until `limitMs` of virtual time has passed, or after
   * `limitTimers` moves of time, each to the next one-shot or a skip.
   * Periodic timers alone never keep it running. Returns the virtual time spent.
   */
  runOneShots(limitMs = 60_000, limitTimers = Number.POSITIVE_INFINITY): number {
    const start = this._now;
    const outer = this._horizon;
    const outerMoves = this._movesLeft;
    // Every one-shot due by then would fire: pauses up to then may be skipped.
    this._horizon = Math.max(outer, start + limitMs);
    this._movesLeft = limitTimers;
    try {
      while (this._movesLeft > 0) {
        const next = this._nextOneShot();
        if (next === undefined || next.due - start > limitMs) break;
        this._movesLeft--;
        this.advance(next.due - this._now);
      }
    } finally {
      this._horizon = outer;
      this._movesLeft = outerMoves;
    }
    return this._now - start;
  }

  private _add(ms: number, period: number | undefined, callback: () => void): Timer {
    const timer = new _VirtualTimer(this._now + Math.max(0, ms), period, callback, this._seq++);
    this._earliest = Math.min(this._earliest, timer.due);
    // Most timers are cancelled by the next picture; drop them so that long key runs stay small.
    if (this._timers.length >= 64) this._timers = this._timers.filter((t) => t.active);
    this._timers.push(timer);
    return timer;
  }

  /** The next timer to fire; the cancelled ones are dropped on the way, in place, as this runs at every move of time. */
  private _nextDue(): _VirtualTimer | undefined {
    const timers = this._timers;
    let best: _VirtualTimer | undefined;
    let kept = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (!t.active) continue;
      timers[kept++] = t;
      if (best === undefined || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    if (kept !== timers.length) timers.length = kept;
    this._earliest = best?.due ?? Number.POSITIVE_INFINITY;
    return best;
  }


  private _nextOneShot(): _VirtualTimer | undefined {
    let best: _VirtualTimer | undefined;
    for (const t of this._timers) {
      if (!t.active || t.period !== undefined) continue;
      if (best === undefined || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private _fire(timer: _VirtualTimer): void {
    this._now = timer.due;
    if (timer.period === undefined) {
      timer.active = false;
      timer.callback();
      return;
    }
    // Reschedule before the callback so that it may cancel its own timer.
    timer.due += timer.period;
    timer.seq = this._seq++;
    timer.callback();
  }
}
