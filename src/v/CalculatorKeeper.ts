import type { TabLock } from './TabLock';
import { type TabsMessage, tabsMessageOf } from './tabsChannel';

/** How long the holder has to let go before the asking tab says that it does not answer. */
const answerWithinMs = 3000;
/** How long the new holder waits for the old one's word, which carries the state it could not save. */
const wordWithinMs = 1000;

/**
 * What the tabs say to pass the calculator from one to another. A tab that
 * wants it (`takeOver`) asks on the tabs channel; the holder stands down
 * (it saves first) and lets go, and the asking tab gets the lock. The lock
 * is never taken from a holder: one that does not answer (a page hung or
 * frozen) lets go when it answers, or when it is closed.
 */
export class CalculatorKeeper {
  private _standDown: (() => Promise<string | undefined>) | undefined;
  /** Asked before the tab could answer; it answers as soon as it can. */
  private _asked = false;
  private _handingOver = false;
  /** While this tab waits for the calculator: takes the old holder's word. */
  private _onWord: ((unsaved: string | undefined) => void) | undefined;
  private readonly _internalsListeners = new Set<(channel: string) => void>();
  /** The windows that asked this tab, kept for a listener that comes later. */
  private readonly _internalsChannels = new Set<string>();

  constructor(private readonly _lock: TabLock) {
    _lock.onHeld = () => this._post({ kind: 'holding' });
    if (_lock.holding) this._post({ kind: 'holding' });
    _lock.listen((data) => this._onMessage(tabsMessageOf(data)));
  }

  get holding(): boolean {
    return this._lock.holding;
  }

  /**
   * Takes the calculator from the tab that holds it, which saves first;
   * `unanswered` runs if that tab has not let go after a while. Resolves
   * once this tab holds it, with the old holder's state document when its
   * save failed (the saved state is older then).
   */
  async takeOver(unanswered: () => void): Promise<string | undefined> {
    if (await this._lock.request({ ifAvailable: true })) return undefined;
    const word = new Promise<string | undefined>((resolve) => (this._onWord = resolve));
    this._post({ kind: 'asking' });
    const timer = setTimeout(unanswered, answerWithinMs);
    try {
      await this._lock.request({});
    } finally {
      clearTimeout(timer);
    }
    const unsaved = await Promise.race([word, delay(wordWithinMs)]);
    this._onWord = undefined;
    return unsaved;
  }

  /**
   * How this tab stands down when another asks for the calculator: `standDown`
   * stops and saves the calculator, and resolves with its state document
   * when the save failed. The lock is let go after it.
   */
  whenAsked(standDown: () => Promise<string | undefined>): void {
    this._standDown = standDown;
    if (this._asked) void this._handOver();
  }

  /** Calls `listener` with the channel of each internal-state window that asks this holder for snapshots. */
  onInternalsWindow(listener: (channel: string) => void): void {
    this._internalsListeners.add(listener);
    for (const channel of this._internalsChannels) listener(channel);
  }

  private _onMessage(message: TabsMessage | undefined): void {
    switch (message?.kind) {
      case 'asking':
        if (this.holding) void this._handOver();
        break;
      case 'handedOver':
        this._onWord?.(message.unsaved);
        break;
      case 'holding':
        // Another tab asked too and got it first: ask that one now.
        if (this._onWord !== undefined && !this.holding) this._post({ kind: 'asking' });
        break;
      case 'internals':
        if (!this.holding) break;
        this._internalsChannels.add(message.channel);
        for (const listener of this._internalsListeners) listener(message.channel);
        break;
    }
  }

  private async _handOver(): Promise<void> {
    const standDown = this._standDown;
    if (standDown === undefined) {
      this._asked = true;
      return;
    }
    if (this._handingOver || !this.holding) return;
    this._asked = false;
    this._handingOver = true;
    let unsaved: string | undefined;
    try {
      unsaved = await standDown();
    } finally {
      this._post(unsaved === undefined ? { kind: 'handedOver' } : { kind: 'handedOver', unsaved });
      this._handingOver = false;
      this._lock.letGo();
    }
  }

  private _post(message: TabsMessage): void {
    this._lock.post(message);
  }
}

function delay(ms: number): Promise<undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(undefined), ms));
}
