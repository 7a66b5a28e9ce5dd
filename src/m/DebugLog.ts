/** A log holds at most this many keys; the next one starts a new log from the state at that moment. */
const maxKeys = 2000;

/** The model a key log belongs to: its document, and the log it holds. */
export interface DebugLogOwner {
  toJson(): Record<string, unknown>;
  debugLog: DebugLog | undefined;
}

/**
 * The key log: the state document taken when logging started, and the
 * key-log identifiers of the operations of the keys pressed since, so that
 * a session can be replayed from its start.
 */
export class DebugLog {
  private readonly _keys: number[] = [];

  private constructor(
    private readonly _owner: DebugLogOwner,
    private readonly _initialState: Record<string, unknown>,
  ) {}

  /** A new empty log from the owner's present document, which has no log in it yet. */
  static start(owner: DebugLogOwner): DebugLog {
    return new DebugLog(owner, owner.toJson());
  }

  /**
   * Records the key of `operation`. A full log is replaced by a new one,
   * started from the present state exactly as capture starts one, which
   * records this key first; the old log is lost.
   */
  addKey(operation: { readonly debugLogId: number }): void {
    if (this._keys.length < maxKeys) {
      this._keys.push(operation.debugLogId);
      return;
    }
    const owner = this._owner;
    owner.debugLog = undefined;
    const next = DebugLog.start(owner);
    owner.debugLog = next;
    next._keys.push(operation.debugLogId);
  }

  toJson(): Record<string, unknown> {
    return { initialState: this._initialState, keys: [...this._keys] };
  }
}
