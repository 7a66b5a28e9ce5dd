const databaseName = 'calx-wren';
/** 1 held the saved calculators alone; 2 adds the preferences, the state document among them. */
const databaseVersion = 2;

/** The object stores: calculators saved under a name (keyed by their `name`), and preferences keyed by theirs. */
export type CalxStoreName = 'savedCalculators' | 'preferences';

/**
 * The calculator's IndexedDB database ("calx-wren"), on one connection
 * opened on first use. Every piece of work is one transaction, so it is
 * stored whole or not at all. A failure is the browser's own error, and an
 * opening that failed is tried again the next time: the user may have freed
 * storage or closed a tab meanwhile.
 */
export class CalxDatabase {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory | undefined = globalThis.indexedDB) {}

  /**
   * Runs `work` in one transaction on `storeName`, and resolves with what
   * the function it returns gives once the transaction has committed; with
   * durability "strict", once the commit is on disk.
   */
  async transact<T>(
    storeName: CalxStoreName,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => () => T,
    durability: IDBTransactionDurability = 'default',
  ): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      try {
        const transaction = database.transaction(storeName, mode, { durability });
        const result = work(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve(result());
        // An error aborts the transaction: abort is where every failure ends.
        transaction.onabort = () => reject(transaction.error ?? new Error('the browser gave up the transaction'));
      } catch (e) {
        reject(e);
      }
    });
  }

  private _open(): Promise<IDBDatabase> {
    if (this._database === undefined) {
      const opening = this._openDatabase();
      this._database = opening;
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
        // The words for the reason are the caller's: they load only when there is a failure.
        reject(e instanceof Error ? e : new Error(e === null || e === undefined ? 'the browser gave no reason' : String(e)));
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
        if (!database.objectStoreNames.contains('savedCalculators')) database.createObjectStore('savedCalculators', { keyPath: 'name' });
        if (!database.objectStoreNames.contains('preferences')) database.createObjectStore('preferences');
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
