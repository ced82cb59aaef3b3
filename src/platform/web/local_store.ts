import { CachedLocalStore, type PersistOperation } from '../shared/cached_local_store';
import type { JsonValue } from '../shared/json_value';
import { openDatabase, requestResult, transactionDone } from './indexed_db';

const STORE = 'kv';

/**
 * The browser's `LocalStore`: one IndexedDB object store ("kv") of JSON values by key. IndexedDB
 * runs read-write transactions on one store in the order they were created, which is what keeps
 * a slow earlier write from landing after a later one.
 */
export class WebLocalStore extends CachedLocalStore {
  private constructor(
    private readonly _db: IDBDatabase,
    entries: Iterable<readonly [string, JsonValue]>,
  ) {
    super(entries);
  }

  /** Opens the database `dbName` and loads every entry into memory. */
  static async open(dbName = 'survey-client'): Promise<WebLocalStore> {
    const db = await openDatabase(dbName, 1, (created) => created.createObjectStore(STORE));
    const transaction = db.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<JsonValue[]>),
    ]);
    return new WebLocalStore(
      db,
      keys.map((key, index) => [String(key), values[index] ?? null] as const),
    );
  }

  /** Closes the connection; persists started later fail and are reported. */
  close(): void {
    this._db.close();
  }

  protected persist(operation: PersistOperation, awaited: boolean): Promise<void> {
    let transaction: IDBTransaction | undefined;
    let done: Promise<void> | undefined;
    try {
      transaction = this._db.transaction(STORE, 'readwrite', { durability: awaited ? 'strict' : 'default' });
      done = transactionDone(transaction);
      const store = transaction.objectStore(STORE);
      for (const change of operation) {
        if (change.kind === 'put') store.put(change.value, change.key);
        else store.delete(change.key);
      }
      return done;
    } catch (error) {
      // A closed connection (site data cleared, database deleted) throws rather than aborting, and a
      // refused put may throw too: the changes already made in the transaction must not commit alone.
      done?.catch(() => undefined);
      try {
        transaction?.abort();
      } catch {
        // The transaction had already ended: there is nothing left to undo.
      }
      return Promise.reject(error);
    }
  }
}
