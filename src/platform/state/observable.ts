import {
  batch as signalsBatch,
  computed,
  effect,
  signal,
  type ReadonlySignal,
  type Signal,
} from '@preact/signals-core';

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/** Records compare by their own `equals`; everything else by identity. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return isEquatable(a) && a.equals(b);
}

/**
 * A value holder whose readers are told when it changes. Reads of `value` are tracked by
 * `liveRegion`; setting a value equal to the held one notifies nobody.
 */
export class Observable<T> {
  private readonly _signal: Signal<T>;

  constructor(initial: T) {
    this._signal = signal(initial);
  }

  /** The held value; a read inside a live region subscribes the region. */
  get value(): T {
    return this._signal.value;
  }

  set value(next: T) {
    if (same(this._signal.peek(), next)) return;
    this._signal.value = next;
  }

  /** The held value without subscribing anyone. */
  peek(): T {
    return this._signal.peek();
  }

  /** Calls `listener` after each change (not for the current value); returns the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void {
    return subscribeTo(() => this._signal.value, listener);
  }
}

/** An observable its holder lets others read and follow, but not set. */
export interface ReadonlyObservable<T> {
  readonly value: T;
  peek(): T;
  subscribe(listener: (value: T) => void): () => void;
}

/** Calls `listener` after each change of what `read` gives (not for the current value). */
function subscribeTo<T>(read: () => T, listener: (value: T) => void): () => void {
  let first = true;
  return effect(() => {
    const value = read();
    if (first) {
      first = false;
      return;
    }
    listener(value);
  });
}

/**
 * A value derived from observables: worked out when read after one of them changed, and only
 * then; its readers are told when the result differs.
 */
export class Computed<T> implements ReadonlyObservable<T> {
  private readonly _signal: ReadonlySignal<T>;

  constructor(derive: () => T) {
    this._signal = computed(derive);
  }

  get value(): T {
    return this._signal.value;
  }

  peek(): T {
    return this._signal.peek();
  }

  subscribe(listener: (value: T) => void): () => void {
    return subscribeTo(() => this._signal.value, listener);
  }
}

/**
 * Runs `change` as one change: whatever it sets, every reader is told once, after it returns,
 * so nobody sees it half-done. Returns what `change` returns.
 */
export function batch<T>(change: () => T): T {
  return signalsBatch(change);
}
