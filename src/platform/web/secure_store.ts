import type { SecureStore } from '../ports/secure_store';
import { openDatabase, requestResult, transactionDone } from './indexed_db';

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'secrets-key';

/** A secret as stored: AES-GCM ciphertext and the IV it was sealed with. */
interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

interface Vault {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

/**
 * The browser's `SecureStore`. Each secret is sealed with AES-GCM under a fresh 12-byte IV and a
 * 256-bit key that was generated non-extractable, so script can use the key but never read it;
 * the key and the ciphertexts live in their own IndexedDB database, nothing in localStorage.
 * Operations run one after another in call order, so a later write always wins. A record that no
 * longer opens (altered, or sealed under a key since lost) makes `read` reject.
 */
export class WebSecureStore implements SecureStore {
  private _vault: Promise<Vault> | null = null;
  private _last: Promise<unknown> = Promise.resolve();

  /** A store on the database `dbName`, opened at its first use. */
  constructor(private readonly _dbName = 'survey-client-secure') {}

  read(key: string): Promise<string | null> {
    return this._queue(async ({ db, key: cryptoKey }) => {
      const transaction = db.transaction(SECRETS, 'readonly');
      const sealed = await requestResult<SealedSecret | undefined>(transaction.objectStore(SECRETS).get(key));
      if (sealed === undefined) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._queue(async ({ db, key: cryptoKey }) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The key name is bound in as associated data, so a record moved under another name fails to open.
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      );
      const sealed: SealedSecret = { iv, ciphertext };
      const transaction = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
      transaction.objectStore(SECRETS).put(sealed, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this._queue(async ({ db }) => {
      const transaction = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
      transaction.objectStore(SECRETS).delete(key);
      await transactionDone(transaction);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this._queue(async ({ db }) => {
      const transaction = db.transaction(SECRETS, 'readonly');
      return (await requestResult(transaction.objectStore(SECRETS).count(key))) > 0;
    });
  }

  private _queue<T>(operation: (vault: Vault) => Promise<T>): Promise<T> {
    const result = this._last.then(() => this._openVault()).then(operation);
    this._last = result.catch(() => undefined);
    return result;
  }

  private _openVault(): Promise<Vault> {
    if (this._vault) return this._vault;
    const opening: Promise<Vault> = openVault(this._dbName).then(
      (vault) => {
        // Once the connection is gone (database deleted, site data cleared), the next use opens afresh.
        const forget = () => {
          if (this._vault === opening) this._vault = null;
        };
        vault.db.addEventListener('close', forget);
        vault.db.addEventListener('versionchange', forget);
        return vault;
      },
      (error: unknown) => {
        this._vault = null;
        throw error;
      },
    );
    this._vault = opening;
    return opening;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

async function openVault(dbName: string): Promise<Vault> {
  const db = await openDatabase(dbName, 1, (created) => {
    created.createObjectStore(KEYS);
    created.createObjectStore(SECRETS);
  });
  return { db, key: await loadOrCreateKey(db) };
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await requestResult<CryptoKey | undefined>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
  );
  if (existing !== undefined) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile; keep the first one, or its secrets would no longer open.
  const transaction = db.transaction(KEYS, 'readwrite', { durability: 'strict' });
  const keys = transaction.objectStore(KEYS);
  let kept: CryptoKey = fresh;
  const request = keys.get(KEY_ID);
  request.onsuccess = () => {
    if (request.result === undefined) keys.add(fresh, KEY_ID);
    else kept = request.result as CryptoKey;
  };
  await transactionDone(transaction);
  return kept;
}
