import { constants } from 'node:os';

let _interrupted = false;

/**
 * Ends calx on SIGINT or SIGTERM: nothing more is written but `message`,
 * on standard error, and calx exits once that is out, with the status a
 * shell gives a process the signal ended (130, 143); a second interrupt
 * ends it at once. Node runs the handler only when the event loop has a
 * turn, never in the middle of a save; `takeInterrupts` gives it one.
 */
export function endOnInterrupt(message: string): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    const exit = (): never => process.exit(128 + constants.signals[signal]);
    process.on(signal, () => {
      if (_interrupted) exit();
      _interrupted = true;
      // Standard error may be backed up (--trace to a slow reader): exiting at once would lose the message.
      process.stderr.write(message, exit);
    });
  }
}

/** True once an interrupt has come: what calx was about to write stays unwritten. */
export function interrupted(): boolean {
  return _interrupted;
}

/** Gives the event loop a turn, in which an interrupt that has come takes effect: then it never resolves, and the work stops there. */
export function takeInterrupts(): Promise<void> {
  return new Promise((resolve) =>
    setImmediate(() => {
      if (!_interrupted) resolve();
    }),
  );
}
