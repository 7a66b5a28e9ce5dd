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
  private _now = 0;
  private _seq = 0;
  private _timers: _VirtualTimer[] = [];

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
    for (;;) {
      const next = this._nextDue();
      if (next === undefined || next.due > end) break;
      this._fire(next);
    }
    this._now = end;
  }

  /**
   * Fires one-shot timers (and any periodic ticks due before them) until none
   * is left, until `limitMs` of virtual time has passed, or after
   * `limitTimers` moves of time, each to the next one-shot. Periodic timers
   * alone never keep it running. Returns the virtual time spent.
   */
  runOneShots(limitMs = 60_000, limitTimers = Number.POSITIVE_INFINITY): number {
    const start = this._now;
    for (let fired = 0; fired < limitTimers; fired++) {
      const next = this._nextOneShot();
      if (next === undefined || next.due - start > limitMs) break;
      this.advance(next.due - this._now);
    }
    return this._now - start;
  }

  private _add(ms: number, period: number | undefined, callback: () => void): Timer {
    const timer = new _VirtualTimer(this._now + Math.max(0, ms), period, callback, this._seq++);
    // Most timers are cancelled by the next picture; drop them so that long key runs stay small.
    if (this._timers.length >= 64) this._timers = this._timers.filter((t) => t.active);
    this._timers.push(timer);
    return timer;
  }

  private _nextDue(): _VirtualTimer | undefined {
    this._timers = this._timers.filter((t) => t.active);
    let best: _VirtualTimer | undefined;
    for (const t of this._timers) {
      if (best === undefined || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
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
