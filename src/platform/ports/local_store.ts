/** Told of a background persist that failed: the key written and what went wrong. */
export type PersistFailureListener = (key: string, error: unknown) => void;

/** Several keys changed together by `change`: values to hold, and keys to forget. */
export interface StoreChanges {
  readonly write?: Readonly<Record<string, unknown>>;
  readonly remove?: readonly string[];
}

/**
 * The device's persistent key-value store of JSON values. Its whole content is loaded into memory
 * before the application registers anything, so reads are synchronous; writes change memory at once
 * and reach storage afterwards, in the order they were made.
 */
export interface LocalStore {
  /** A copy of the value under `key` (never the held object), or null when there is none. */
  read<T = unknown>(key: string): T | null;
  /** Whether a value other than null is held under `key`. */
  hasData(key: string): boolean;
  /** Every key that holds a value, in no particular order. */
  keys(): string[];
  /** Holds a copy of `value` at once (kept even if persisting fails), persists it in the background; a non-JSON value throws a TypeError. */
  write(key: string, value: unknown): void;
  /** Like `write`, but resolves once stored; when storing fails it rejects (without telling the listeners) and the key reads as before again. */
  writeAndWait(key: string, value: unknown): Promise<void>;
  /** Forgets `key` at once; resolves once removed from storage; when that fails it rejects (without telling the listeners) and the key reads as before again. */
  remove(key: string): Promise<void>;
  /** Applies all of `changes` at once and stores them in one step: all of them, or (rejecting, listeners untold, memory as before) none. */
  change(changes: StoreChanges): Promise<void>;
  /** Settles once every persist started so far has settled (failures are reported, not thrown here). */
  flush(): Promise<void>;
  /** Hears of every failed background persist of `write`; returns the unsubscribe. */
  onPersistFailure(listener: PersistFailureListener): () => void;
}
