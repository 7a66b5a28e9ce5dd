/**
 * What switching the calculator off (ON, then ON) asks of the application.
 * Completion comes back through callbacks rather than promises, so that a
 * host that finishes at once keeps the whole power-off on the caller's turn.
 */
export interface PowerOffHost {
  /** Writes the state document whether or not it needs saving; `done` gets the failure, if the write failed. */
  saveState(done: (failure?: unknown) => void): void;
  /** Asks the platform to end the application; `done` runs if the request returns. */
  endApplication(done: () => void): void;
  /** A failed write, passed on once the calculator is off; the LCD shows nothing of it. */
  saveFailed(failure: unknown): void;
}

/** Without an application (tests, the command line) there is nothing to save and nothing to end. */
export const standalonePowerOffHost: PowerOffHost = {
  saveState: (done) => done(),
  endApplication: (done) => done(),
  saveFailed: () => {},
};
