import { CachedLocalStore, type PersistOperation } from '../shared/cached_local_store';
import { copyJsonValue, type JsonValue } from '../shared/json_value';

/**
 * An in-memory `LocalStore` for tests. Its "storage" is a map that persists reach one microtask
 * later, in order, so `reopen()` sees what a restart would: only what was stored.
 * A failed background write with no failure listener surfaces as an unhandled rejection.
 */
export class MemoryLocalStore extends CachedLocalStore {
  private _stored: Map<string, JsonValue>;
  private readonly _failures: unknown[] = [];
  private _lastPersist: Promise<unknown> = Promise.resolve();

  /** A store whose storage already holds `initial` (JSON values, copied). */
  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    const stored = new Map(
      Object.entries(initial).map(([key, value]) => [key, copyJsonValue(value)] as const),
    );
    super(stored);
    this._stored = stored;
  }

  /** A new store loaded from, and from then on sharing, this one's storage, as after a restart. */
  reopen(): MemoryLocalStore {
    const next = new MemoryLocalStore(Object.fromEntries(this._stored));
    next._stored = this._stored;
    return next;
  }

  /** Makes the next persist started (of a write, a writeAndWait, a remove or a change) fail with `error`; calls queue up. */
  failNextPersist(error: unknown = new Error('Simulated storage failure')): void {
    this._failures.push(error);
  }

  protected persist(operation: PersistOperation): Promise<void> {
    const failing = this._failures.length > 0;
    const error = this._failures.shift();
    const done = this._lastPersist.then(() => {
      if (failing) throw error;
      for (const change of operation) {
        if (change.kind === 'put') this._stored.set(change.key, change.value);
        else this._stored.delete(change.key);
      }
    });
    this._lastPersist = done.catch(() => undefined);
    return done;
  }
}
