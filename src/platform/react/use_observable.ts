import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '../state/observable';

const useSubscription = <T>(observable: ReadonlyObservable<T>) =>
  useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);

/** The observable's value; the component re-renders when it changes. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  const snapshot = useCallback(() => observable.peek(), [observable]);
  return useSyncExternalStore(useSubscription(observable), snapshot, snapshot);
}

/**
 * What `select` reads from the observable's value; the component re-renders only when that
 * differs (by identity, so select a string, number or flag), not on every change of the value.
 */
export function useObservableSelection<T, S>(observable: ReadonlyObservable<T>, select: (value: T) => S): S {
  const snapshot = () => select(observable.peek());
  return useSyncExternalStore(useSubscription(observable), snapshot, snapshot);
}
