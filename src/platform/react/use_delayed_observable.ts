import { useEffect, useState } from 'react';
import type { ReadonlyObservable } from '../state/observable';

/**
 * The observable's value as shown `delayMs` after each change: every change schedules one showing
 * of the value then held. The component re-renders only when a showing falls due.
 */
export function useDelayedObservable<T>(observable: ReadonlyObservable<T>, delayMs: number): T {
  const [shown, setShown] = useState(() => observable.peek());
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = observable.subscribe(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        setShown(observable.peek());
      }, delayMs);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [observable, delayMs]);
  return shown;
}
