import { TimerClock } from '../app/face';

/** Real time for the core's timers: blinks, flashes, holds and program pauses. */
export class BrowserClock extends TimerClock<ReturnType<typeof setTimeout>> {
  constructor() {
    super({ now: () => performance.now(), setTimeout: (f, ms) => setTimeout(f, ms), setInterval: (f, ms) => setInterval(f, ms), clear: (h) => clearTimeout(h) });
  }
}
