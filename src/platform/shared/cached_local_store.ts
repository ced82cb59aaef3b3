import type { LocalStore, PersistFailureListener } from '../ports/local_store';
import { copyJsonValue, type JsonValue } from './json_value';

/** One change to bring storage in line with memory. */
export type PersistOperation =
  | { readonly kind: 'put'; readonly key: string; readonly value: JsonValue }
  | { readonly kind: 'delete'; readonly key: string };

/**
 * The in-memory half of a `LocalStore`: the held values, copies in and out, failure reporting and
 * tracking of persists in flight. A subclass only brings storage up to date.
 */
export abstract class CachedLocalStore implements LocalStore {
  private readonly _memory: Map<string, JsonValue>;
  private readonly _listeners = new Set<PersistFailureListener>();
  private readonly _inFlight = new Set<Promise<unknown>>();

  protected constructor(entries: Iterable<readonly [string, JsonValue]>) {
    this._memory = new Map(entries);
  }

  /**
   * Applies `operation` to storage and settles when it is stored or has failed. Operations must take
   * effect in the order of the calls, whatever their size. `awaited` is true when a caller waits for
   * the outcome, so it should be made durable before resolving.
   */
  protected abstract persist(operation: PersistOperation, awaited: boolean): Promise<void>;

  read<T = unknown>(key: string): T | null {
    const held = this._memory.get(key);
    return held === undefined ? null : (structuredClone(held) as T);
  }

  hasData(key: string): boolean {
    return (this._memory.get(key) ?? null) !== null;
  }

  write(key: string, value: unknown): void {
    const held = this._hold(key, value);
    const persisting = this.persist({ kind: 'put', key, value: held }, false);
    this._track(persisting.catch((error: unknown) => this._reportFailure(key, error)));
  }

  async writeAndWait(key: string, value: unknown): Promise<void> {
    const held = this._hold(key, value);
    const persisting = this.persist({ kind: 'put', key, value: held }, true);
    this._track(persisting);
    await persisting;
  }

  async remove(key: string): Promise<void> {
    this._memory.delete(key);
    const removing = this.persist({ kind: 'delete', key }, true);
    this._track(removing);
    await removing;
  }

  onPersistFailure(listener: PersistFailureListener): () => void {
    // A wrapper, so the same function subscribed twice is told twice and unsubscribed one at a time.
    const entry: PersistFailureListener = (key, error) => listener(key, error);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Settles once every persist started so far has settled (failures are reported, not thrown here). */
  async flush(): Promise<void> {
    await Promise.allSettled([...this._inFlight]);
  }

  private _hold(key: string, value: unknown): JsonValue {
    const held = copyJsonValue(value);
    this._memory.set(key, held);
    return held;
  }

  private _track(promise: Promise<unknown>): void {
    this._inFlight.add(promise);
    const forget = () => this._inFlight.delete(promise);
    promise.then(forget, forget);
  }

  private _reportFailure(key: string, error: unknown): void {
    if (this._listeners.size === 0) {
      // Nobody is listening: hand the failure to the platform's unhandled-rejection report rather than lose it.
      // eslint-disable-next-line @typescript-eslint/no-floating-promises -- left unhandled on purpose
      void Promise.reject(error);
      return;
    }
    for (const listener of [...this._listeners]) {
      try {
        listener(key, error);
      } catch (thrown) {
        // A listener that throws must neither silence the others nor vanish itself.
        // eslint-disable-next-line @typescript-eslint/no-floating-promises -- left unhandled on purpose
        void Promise.reject(thrown);
      }
    }
  }
}
