import type { LocalStore, PersistFailureListener, StoreChanges } from '../ports/local_store';
import { copyJsonValue, type JsonValue } from './json_value';

/** One change to bring storage in line with memory. */
export type PersistChange =
  | { readonly kind: 'put'; readonly key: string; readonly value: JsonValue }
  | { readonly kind: 'delete'; readonly key: string };

/** Changes that are stored together, all or none. */
export type PersistOperation = readonly PersistChange[];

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
   * Applies `operation` to storage, all its changes or none, and settles when it is stored or has
   * failed. Operations must take effect in the order of the calls, whatever their size. `awaited` is
   * true when a caller waits for the outcome, so it should be made durable before resolving.
   */
  protected abstract persist(operation: PersistOperation, awaited: boolean): Promise<void>;

  read<T = unknown>(key: string): T | null {
    const held = this._memory.get(key);
    return held === undefined ? null : (structuredClone(held) as T);
  }

  hasData(key: string): boolean {
    return (this._memory.get(key) ?? null) !== null;
  }

  keys(): string[] {
    return [...this._memory].filter(([, value]) => value !== null).map(([key]) => key);
  }

  write(key: string, value: unknown): void {
    const held = copyJsonValue(value);
    this._memory.set(key, held);
    const persisting = this.persist([{ kind: 'put', key, value: held }], false);
    this._track(persisting.catch((error: unknown) => this._reportFailure(key, error)));
  }

  writeAndWait(key: string, value: unknown): Promise<void> {
    return this.change({ write: { [key]: value } });
  }

  remove(key: string): Promise<void> {
    return this.change({ remove: [key] });
  }

  async change({ write = {}, remove = [] }: StoreChanges): Promise<void> {
    // Every value is checked before anything changes, so a refused one leaves all keys alone.
    const puts = Object.entries(write).map(([key, value]) => ({
      kind: 'put' as const,
      key,
      value: copyJsonValue(value),
    }));
    const changes: PersistChange[] = [...puts, ...remove.map((key) => ({ kind: 'delete' as const, key }))];
    const before = changes.map(({ key }) => [key, this._memory.get(key)] as const);
    for (const change of changes) {
      if (change.kind === 'put') this._memory.set(change.key, change.value);
      else this._memory.delete(change.key);
    }
    const persisting = this.persist(changes, true);
    this._track(persisting);
    try {
      await persisting;
    } catch (error) {
      this._restore(changes, before);
      throw error;
    }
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

  /**
   * Puts back what the keys of a failed change held, where nothing has changed them since: memory
   * then says what storage holds, and a later write of a key is not undone by an earlier failure.
   */
  private _restore(
    changes: PersistOperation,
    before: ReadonlyArray<readonly [string, JsonValue | undefined]>,
  ): void {
    for (const [index, change] of changes.entries()) {
      const [key, previous] = before[index]!;
      const current = this._memory.get(key);
      const untouched = change.kind === 'put' ? current === change.value : current === undefined;
      if (!untouched) continue;
      if (previous === undefined) this._memory.delete(key);
      else this._memory.set(key, previous);
    }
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
