import { CalxDatabase } from './CalxDatabase';
import { storageFailureReason } from './storageErrors';

const storeName = 'savedCalculators';
const maxNameLength = 60;

/** One saved calculator as the list shows it. */
export interface SavedCalculatorSummary {
  readonly name: string;
  readonly savedAt: Date;
  readonly programLength: number;
}

/** A record of the object store; its key is the name. */
interface SavedCalculatorRecord {
  readonly name: string;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
  readonly programLength: number;
  /** The state document's JSON text, as it was given. */
  readonly document: string;
}

/**
 * `raw` as a saved calculator's name: trimmed, 1 to 60 characters; other
 * names throw a RangeError that says so.
 */
export function savedCalculatorName(raw: string): string {
  const name = raw.trim();
  if (name.length === 0 || name.length > maxNameLength) {
    throw new RangeError(`A name has 1 to ${maxNameLength} characters; this one has ${name.length}.`);
  }
  return name;
}

/** A rejection with `what` and why it failed, for the error dialog. */
function failure(what: string, e: unknown): Error {
  const reason = storageFailureReason(e);
  return new Error(`${what}: ${reason}${/[.!?]$/.test(reason) ? '' : '.'}`, { cause: e });
}

/** The fields of a stored record that the list needs; a record damaged by other code shows with what it has. */
function summaryOf(record: unknown): SavedCalculatorSummary | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as Partial<Record<keyof SavedCalculatorRecord, unknown>>;
  if (typeof r.name !== 'string') return undefined;
  return {
    name: r.name,
    savedAt: new Date(typeof r.savedAt === 'number' ? r.savedAt : NaN),
    programLength: typeof r.programLength === 'number' ? r.programLength : 0,
  };
}

/**
 * Calculators saved under a name, in the calculator's IndexedDB database
 * (object store "savedCalculators", keyed by name). Every write is one
 * transaction, so a calculator is stored whole or not at all, and a
 * document is checked by `check` (which returns its number of program
 * lines or throws) before it is stored. Every failure, IndexedDB missing
 * included, is a rejected promise with a message for the user.
 */
export class SavedCalculatorStore {
  constructor(
    private readonly _check: (documentJson: string) => number,
    private readonly _database = new CalxDatabase(),
  ) {}

  /** Every saved calculator, sorted by name. */
  async list(): Promise<SavedCalculatorSummary[]> {
    const records = await this._request('The saved calculators cannot be listed', 'readonly', (s) => s.getAll());
    return records
      .map(summaryOf)
      .filter((s) => s !== undefined)
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  /**
   * Stores `documentJson` under `name` (trimmed) when no calculator has that
   * name, in the same transaction that looks: false, and nothing stored,
   * when one has it, even one another tab saved a moment ago.
   */
  async saveNew(name: string, documentJson: string): Promise<boolean> {
    const record = this._record(name, documentJson);
    try {
      await this._request(`"${record.name}" was not saved`, 'readwrite', (s) => s.add(record));
    } catch (e) {
      if (e instanceof Error && e.cause instanceof DOMException && e.cause.name === 'ConstraintError') return false;
      throw e;
    }
    return true;
  }

  /** Stores `documentJson` under `name` (trimmed), replacing a calculator of that name. */
  async save(name: string, documentJson: string): Promise<void> {
    const record = this._record(name, documentJson);
    await this._request(`"${record.name}" was not saved`, 'readwrite', (s) => s.put(record));
  }

  /** The record of a calculator to save; a bad name or document throws. */
  private _record(name: string, documentJson: string): SavedCalculatorRecord {
    const key = savedCalculatorName(name);
    let programLength: number;
    try {
      programLength = this._check(documentJson);
    } catch (e) {
      throw failure(`"${key}" was not saved`, e);
    }
    return { name: key, savedAt: Date.now(), programLength, document: documentJson };
  }

  /** The state document saved under `name`. */
  async load(name: string): Promise<string> {
    const what = `"${name}" cannot be read`;
    const record: unknown = await this._request(what, 'readonly', (s) => s.get(name));
    if (record === undefined) throw new Error(`${what}: there is no saved calculator of that name.`);
    const document = (record as { document?: unknown }).document;
    if (typeof document !== 'string') throw new Error(`${what}: its record holds no state document.`);
    return document;
  }

  /** Deletes the calculator saved under `name`; none of that name is no error. */
  async remove(name: string): Promise<void> {
    await this._request(`"${name}" was not deleted`, 'readwrite', (s) => s.delete(name));
  }

  /** Runs one request in its own transaction; resolves with its result once the transaction has committed. */
  private async _request<T>(what: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    try {
      return await this._database.transact(storeName, mode, (store) => {
        const request = work(store);
        return () => request.result;
      });
    } catch (e) {
      throw failure(what, e);
    }
  }
}
