import type { SecureStore } from '../ports/secure_store';

/** An in-memory `SecureStore` for tests. */
export class MemorySecureStore implements SecureStore {
  private _secrets: Map<string, string>;

  /** A store already holding `initial`. */
  constructor(initial: Readonly<Record<string, string>> = {}) {
    this._secrets = new Map(Object.entries(initial));
  }

  /** A new store on this one's storage, as after a restart. */
  reopen(): MemorySecureStore {
    const next = new MemorySecureStore();
    next._secrets = this._secrets;
    return next;
  }

  async read(key: string): Promise<string | null> {
    return this._secrets.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._secrets.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._secrets.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this._secrets.has(key);
  }
}
