import type { Clock, Timer } from './Clock';

/**
 * The host's timer functions: the browser's or Node's. The core uses no
 * timers of its own, so that tests and the batch run it on virtual time.
 */
export interface TimerFunctions<Handle> {
  /** Milliseconds since an arbitrary origin, as performance.now() gives them. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
  setInterval(callback: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
}

class _HostTimer<Handle> implements Timer {
  active = true;
  private readonly _handle: Handle;

  constructor(
    private readonly _host: TimerFunctions<Handle>,
    readonly repeating: boolean,
    ms: number,
    callback: () => void,
  ) {
    const fire = (): void => {
      if (!this.repeating) this.active = false;
      callback();
    };
    this._handle = repeating ? _host.setInterval(fire, ms) : _host.setTimeout(fire, ms);
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.repeating) this._host.clearInterval(this._handle);
    else this._host.clearTimeout(this._handle);
  }
}

/** Real time for the core's timers (blinks, flashes, holds and program pauses), on the host's timer functions. */
export class TimerClock<Handle> implements Clock {
  constructor(private readonly _host: TimerFunctions<Handle>) {}

  now(): number {
    return this._host.now();
  }

  oneShot(ms: number, callback: () => void): Timer {
    return new _HostTimer(this._host, false, ms, callback);
  }

  periodic(ms: number, callback: () => void): Timer {
    return new _HostTimer(this._host, true, ms, callback);
  }
}
