import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '../state/observable';

/** The observable's value; the component re-renders when it changes. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const snapshot = useCallback(() => observable.peek(), [observable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
