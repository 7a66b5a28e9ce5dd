const lockName = 'calx-wren-calculator';
/** The channel every tab and internal-state window of the calculator listens on (see `tabsChannel`). */
export const tabsChannelName = 'calx-wren-tabs';

/**
 * The Web Lock by which one tab of this browser profile at a time holds
 * the calculator, and the channel the tabs talk on; what they say is the
 * keeper's (`CalculatorKeeper`), which loads after the face. What the
 * channel carries before anyone listens is kept for the first listener.
 * Without the Web Locks API every tab holds the calculator.
 */
export class TabLock {
  private _holding = false;
  private _letGo: (() => void) | undefined;
  private _listener: ((data: unknown) => void) | undefined;
  private readonly _heard: unknown[] = [];
  /** Runs each time this tab comes to hold the lock. */
  onHeld: (() => void) | undefined;

  constructor(
    private readonly _locks: LockManager | undefined = navigator.locks,
    private readonly _channel: BroadcastChannel | undefined = typeof BroadcastChannel === 'function' ? new BroadcastChannel(tabsChannelName) : undefined,
  ) {
    _channel?.addEventListener('message', (e) => {
      if (this._listener === undefined) this._heard.push(e.data);
      else this._listener(e.data);
    });
  }

  /** Whether this tab holds the calculator: only then may it write the saved state. */
  get holding(): boolean {
    return this._holding;
  }

  /**
   * Asks for the lock with `options` (at once if free, or queued until
   * its holder lets go); true once held, false when not free at once.
   */
  request(options: LockOptions): Promise<boolean> {
    const locks = this._locks;
    if (locks === undefined) {
      this._hold();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((granted, failed) => {
      locks
        .request(lockName, options, (lock) => {
          if (lock === null) {
            granted(false);
            return undefined;
          }
          this._hold();
          granted(true);
          // Held until the tab lets go.
          return new Promise<void>((letGo) => (this._letGo = letGo));
        })
        .catch(failed);
    });
  }

  /** Lets the calculator go, for the tab that asked for it. */
  letGo(): void {
    this._holding = false;
    const letGo = this._letGo;
    this._letGo = undefined;
    letGo?.();
  }

  /** Hears what the other tabs say from now on, and first what they said before. */
  listen(listener: (data: unknown) => void): void {
    this._listener = listener;
    for (const data of this._heard.splice(0)) listener(data);
  }

  post(message: unknown): void {
    this._channel?.postMessage(message);
  }

  private _hold(): void {
    this._holding = true;
    this.onHeld?.();
  }
}
