/** The platform's key-value store of strings: the browser's local storage, a file in Node. */
export interface PreferenceStore {
  /** The string under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  /** Replaces the string under `key`; rejects when the store refuses (full, read-only). */
  setString(key: string, value: string): Promise<void>;
}

/**
 * The saved document could not be read. Its text was copied to a second
 * key first, so that the next save cannot destroy it; the message says where.
 */
export class UnreadableSavedStateError extends Error {
  constructor(
    readonly reason: unknown,
    readonly keptUnder: string | undefined,
  ) {
    const why = reason instanceof Error ? reason.message : String(reason);
    super(
      keptUnder === undefined
        ? `${why}\n\nThe saved state could not be read, nor kept aside: the next save replaces it.`
        : `${why}\n\nThe saved state could not be read; it is kept under "${keptUnder}".`,
    );
    this.name = 'UnreadableSavedStateError';
  }
}
