import type { Clock, Timer } from '../app/face';

class _BrowserTimer implements Timer {
  active = true;
  private readonly _handle: ReturnType<typeof setTimeout>;

  constructor(
    readonly repeating: boolean,
    ms: number,
    callback: () => void,
  ) {
    const fire = (): void => {
      if (!this.repeating) this.active = false;
      callback();
    };
    this._handle = repeating ? setInterval(fire, ms) : setTimeout(fire, ms);
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.repeating) clearInterval(this._handle);
    else clearTimeout(this._handle);
  }
}

/** Real time for the core's timers: blinks, flashes, holds and program pauses. */
export class BrowserClock implements Clock {
  now(): number {
    return performance.now();
  }

  oneShot(ms: number, callback: () => void): Timer {
    return new _BrowserTimer(false, ms, callback);
  }

  periodic(ms: number, callback: () => void): Timer {
    return new _BrowserTimer(true, ms, callback);
  }
}
