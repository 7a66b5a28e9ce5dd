import { storageFailureReason } from './storageErrors';

const databaseName = 'calx-wren';
const databaseVersion = 1;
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
 * Calculators saved under a name, in the browser's IndexedDB (database
 * "calx-wren", object store "savedCalculators", keyed by name). Every
 * write is one transaction, so a calculator is stored whole or not at all,
 * and a document is checked by `check` (which returns its number of program
 * lines or throws) before it is stored. Every failure, IndexedDB missing
 * included, is a rejected promise with a message for the user.
 */
export class SavedCalculatorStore {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _check: (documentJson: string) => number,
    private readonly _factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  /** Every saved calculator, sorted by name. */
  async list(): Promise<SavedCalculatorSummary[]> {
    const records = await this._request('The saved calculators cannot be listed', 'readonly', (s) => s.getAll());
    return records
      .map(summaryOf)
      .filter((s) => s !== undefined)
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  /** Stores `documentJson` under `name` (trimmed), replacing a calculator of that name. */
  async save(name: string, documentJson: string): Promise<void> {
    const key = savedCalculatorName(name);
    let programLength: number;
    try {
      programLength = this._check(documentJson);
    } catch (e) {
      throw failure(`"${key}" was not saved`, e);
    }
    const record: SavedCalculatorRecord = { name: key, savedAt: Date.now(), programLength, document: documentJson };
    await this._request(`"${key}" was not saved`, 'readwrite', (s) => s.put(record));
  }

  /** Whether a calculator is saved under `name` (trimmed): the look before a save, and failing as that save. */
  async isSaved(name: string): Promise<boolean> {
    const key = savedCalculatorName(name);
    return (await this._request(`"${key}" was not saved`, 'readonly', (s) => s.count(key))) > 0;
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
  private async _request<T>(
    what: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    let database: IDBDatabase;
    try {
      database = await this._open();
    } catch (e) {
      throw failure(what, e);
    }
    return new Promise<T>((resolve, reject) => {
      try {
        const transaction = database.transaction(storeName, mode);
        const request = work(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve(request.result);
        // An error aborts the transaction: abort is where every failure ends.
        transaction.onabort = () => {
          const requestError = request.readyState === 'done' ? request.error : null;
          reject(failure(what, transaction.error ?? requestError));
        };
      } catch (e) {
        reject(failure(what, e));
      }
    });
  }

  private _open(): Promise<IDBDatabase> {
    if (this._database === undefined) {
      const opening = this._openDatabase();
      this._database = opening;
      // A failed opening is tried again next time: the user may have freed storage or closed a tab.
      opening.catch(() => {
        if (this._database === opening) this._database = undefined;
      });
    }
    return this._database;
  }

  private _openDatabase(): Promise<IDBDatabase> {
    const factory = this._factory;
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (factory === undefined) {
        reject(new Error('this browser offers no IndexedDB storage to this page'));
        return;
      }
      let settled = false;
      const fail = (e: unknown): void => {
        settled = true;
        reject(e instanceof Error ? e : new Error(storageFailureReason(e)));
      };
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(databaseName, databaseVersion);
      } catch (e) {
        // Some private modes refuse IndexedDB outright.
        fail(e);
        return;
      }
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(storeName)) database.createObjectStore(storeName, { keyPath: 'name' });
      };
      request.onblocked = () => {
        fail(new Error('another tab of the calculator holds the storage open; close it and try again'));
      };
      request.onerror = () => fail(request.error);
      request.onsuccess = () => {
        const database = request.result;
        // Opened after all, once the caller was told it was blocked: not wanted any more.
        if (settled) {
          database.close();
          return;
        }
        settled = true;
        const forget = (): void => {
          this._database = undefined;
        };
        // Let a newer version in another tab upgrade the database; the next request opens it again.
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        resolve(database);
      };
    });
  }
}
