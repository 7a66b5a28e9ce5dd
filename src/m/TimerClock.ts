import type { Clock, Timer } from './Clock';

/**
 * The host's timer functions: the browser's or Node's. The core uses no
 * timers of its own, so that tests and the batch run it on virtual time.
 */
export interface TimerFunctions<Handle> {
  /** Milliseconds since an arbitrary origin, as performance.now() gives them. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Handle;
  setInterval(callback: () => void, ms: number): Handle;
  /** Clears either kind: browsers and Node share one clear for both. */
  clear(handle: Handle): void;
}

/** Real time for the core's timers (blinks, flashes, holds and program pauses), on the host's timer functions. */
export class TimerClock<Handle> implements Clock {
  constructor(private readonly _host: TimerFunctions<Handle>) {}

  now(): number {
    return this._host.now();
  }

  oneShot(ms: number, callback: () => void): Timer {
    return this._timer(false, ms, callback);
  }

  periodic(ms: number, callback: () => void): Timer {
    return this._timer(true, ms, callback);
  }

  private _timer(repeating: boolean, ms: number, callback: () => void): Timer {
    const host = this._host;
    const timer = {
      active: true,
      repeating,
      cancel(): void {
        if (!timer.active) return;
        timer.active = false;
        host.clear(handle);
      },
    };
    const fire = (): void => {
      if (!repeating) timer.active = false;
      callback();
    };
    const handle = repeating ? host.setInterval(fire, ms) : host.setTimeout(fire, ms);
    return timer;
  }
}
