import { effect, signal, type Signal } from '@preact/signals-core';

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
    let first = true;
    return effect(() => {
      const value = this._signal.value;
      if (first) {
        first = false;
        return;
      }
      listener(value);
    });
  }
}

/** An observable its holder lets others read and follow, but not set. */
export type ReadonlyObservable<T> = Pick<Observable<T>, 'value' | 'peek' | 'subscribe'>;
