/*
 * Tests WebLocalStore against the browser's real IndexedDB, first through the shared store
 * contract and then for its stored format and for a refused write. Each case works in a database
 * with a random name and deletes it at the end, so cases do not see each other's entries.
 * Connections have to be closed for a deletion to finish, which is why closing comes before
 * deleting throughout.
 */
import { describe, expect, it } from 'vitest';
import { localStoreContract } from '../testing/local_store_contract';
import { WebLocalStore } from './local_store';

/** Deletes `name` once every connection to it has closed. */
function deleteDatabase(name: string): Promise<void> {
  // An open connection merely delays the request, which succeeds once the last one closes. A
  // WebLocalStore closes itself when the deletion is announced.
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

localStoreContract('WebLocalStore', () => {
  const name = `local-store-test-${crypto.randomUUID()}`;
  // Collects the stores from both open and reopen, so that dispose can close them all.
  const opened: WebLocalStore[] = [];
  const open = async () => {
    const store = await WebLocalStore.open(name);
    opened.push(store);
    return store;
  };
  return {
    open,
    reopen: open,
    // Deleting the database closes our connections, as clearing site data would.
    breakPersistence: () => deleteDatabase(name),
    // Also works after breakPersistence: closing a closed connection does nothing, and deleting a
    // database that no longer exists succeeds.
    dispose: async () => {
      for (const store of opened) store.close();
      await deleteDatabase(name);
    },
  };
});

describe('WebLocalStore', () => {
  it('keeps its entries in the object store "kv" of its database, as plain values by key', async () => {
    const name = `local-store-test-${crypto.randomUUID()}`;
    const store = await WebLocalStore.open(name);
    await store.writeAndWait('cab-theme', 2);
    store.close();
    // Reads through the plain IndexedDB API, so the check covers what is really stored and not the
    // store's copy in memory. Without a version, the existing one is opened.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stored = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('kv').objectStore('kv').get('cab-theme');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // This connection has no handler that closes it on request, so the deletion below would wait
    // forever if it stayed open.
    db.close();
    await deleteDatabase(name);
    expect(stored).toBe(2);
  });
});

describe('WebLocalStore refusing a put', () => {
  it('stores none of a change whose second put the database refuses, and says why', async () => {
    const name = `local-store-test-${crypto.randomUUID()}`;
    const store = await WebLocalStore.open(name);
    await store.writeAndWait('a', 'before');
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // Patched on the prototype because the store gets its object store from the browser. The first
    // put, for a, goes through and the second, for b, throws, which leaves the transaction half
    // filled.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (++calls === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
    try {
      await expect(store.change({ write: { a: 'after', b: 'new' } })).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
    } finally {
      // Restored even if the expectation fails, since the patch would otherwise affect later tests
      // on this page.
      IDBObjectStore.prototype.put = put;
    }
    store.close();
    // A new store loads from the database, so this shows what was committed: a still has its old
    // value although its put had been accepted, and b was not stored.
    const reopened = await WebLocalStore.open(name);
    expect([reopened.read('a'), reopened.read('b')]).toEqual(['before', null]);
    reopened.close();
    await deleteDatabase(name);
  });
});
