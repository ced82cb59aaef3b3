/*
 * Runs the shared secure store contract over `WebSecureStore`, then looks beneath it at what
 * IndexedDB actually holds. The raw checks open their own connection to the same database, so they
 * must come after a write through the store has created its object stores. Databases have random
 * names and are deleted after use, which waits until connections to them are closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { secureStoreContract } from '../testing/secure_store_contract';
import { WebSecureStore } from './secure_store';

/**
 * Mirrors the shape the store writes; raw records are read without a check, so the two must be
 * changed together.
 */
interface SealedRecord {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Deletes `name` once every connection to it has closed. */
async function deleteDatabase(name: string): Promise<void> {
  await settle(indexedDB.deleteDatabase(name));
}

/** Runs `run` on a connection of our own, past the adapter. */
async function withDatabase<T>(name: string, run: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await settle(indexedDB.open(name));
  try {
    return await run(db);
  } finally {
    // Runs on failure too, since a connection left open would hold up `deleteDatabase`.
    db.close();
  }
}

function rawRecords<T>(dbName: string, storeName: string): Promise<T[]> {
  return withDatabase(dbName, (db) => settle(db.transaction(storeName).objectStore(storeName).getAll()));
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Past the end of `haystack` the lookup gives `undefined`, which equals no byte: searching [1,
  // 2, 3] for [3, 4] matches 3 at the last place and then fails.
  return haystack.some((_, start) => needle.every((byte, i) => haystack[start + i] === byte));
}

secureStoreContract('WebSecureStore', () => {
  const name = `secure-store-test-${crypto.randomUUID()}`;
  return {
    open: () => new WebSecureStore(name),
    // A new instance on the same name, so what it finds must come from the database and not from
    // the first instance's memory.
    reopen: () => new WebSecureStore(name),
    dispose: () => deleteDatabase(name),
  };
});

describe('WebSecureStore', () => {
  const name = `secure-store-test-${crypto.randomUUID()}`;
  const token = '7|kQ2xZpLr9vB3nT8mW4yH6jD1sF5gA0cE';

  afterEach(() => deleteDatabase(name));

  it('stores only ciphertext, under a fresh IV each write, and nothing in localStorage', async () => {
    const store = new WebSecureStore(name);
    await store.write('token', token);
    const [first] = await rawRecords<SealedRecord>(name, 'secrets');
    // The same key and value again: the record is replaced, so the two raw reads show two sealings
    // of one secret.
    await store.write('token', token);
    const [second] = await rawRecords<SealedRecord>(name, 'secrets');

    const plain = new TextEncoder().encode(token);
    for (const record of [first!, second!]) {
      expect(record.iv.byteLength).toBe(12);
      expect(contains(new Uint8Array(record.ciphertext), plain)).toBe(false);
    }
    expect([...second!.iv]).not.toEqual([...first!.iv]);
    expect(Object.values(localStorage).some((value) => value.includes(token))).toBe(false);
  });

  it('keeps one AES-GCM key that cannot be exported, shared by every instance', async () => {
    await new WebSecureStore(name).write('token', token);
    await new WebSecureStore(name).write('other', 'x');
    const keys = await rawRecords<CryptoKey>(name, 'keys');
    expect(keys).toHaveLength(1);
    const key = keys[0]!;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses to open a record moved under another key name', async () => {
    const store = new WebSecureStore(name);
    await store.write('token', token);
    const [sealed] = await rawRecords<SealedRecord>(name, 'secrets');
    await withDatabase(name, (db) => {
      const transaction = db.transaction('secrets', 'readwrite');
      transaction.objectStore('secrets').put(sealed, 'stolen');
      return new Promise((resolve) => (transaction.oncomplete = resolve));
    });
    // The bytes are unchanged, but `read` passes `stolen` as the associated data where `token` was
    // sealed in, so AES-GCM's check fails.
    await expect(store.read('stolen')).rejects.toThrow();
  });
});
