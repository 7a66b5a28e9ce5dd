import { TimerClock } from '../m/TimerClock';

/** Real time for the core's timers: blinks, flashes, holds and program pauses. */
export class BrowserClock extends TimerClock<ReturnType<typeof setTimeout>> {
  constructor() {
    super({
      now: () => performance.now(),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle),
    });
  }
}
