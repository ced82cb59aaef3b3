import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '../state/observable';

/** The observable's value; the component re-renders when it changes. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const snapshot = useCallback(() => observable.peek(), [observable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * What `select` reads from the observable's value; the component re-renders only when that
 * differs (by identity, so select a string, number or flag), not on every change of the value.
 */
export function useObservableSelection<T, S>(observable: ReadonlyObservable<T>, select: (value: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const snapshot = () => select(observable.peek());
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
