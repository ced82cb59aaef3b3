import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ReadonlyObservable } from '../state/observable';

/**
 * Writes `format(value)` into the element as its text, at once and then `delayMs` after each change
 * of the observable (every change schedules one showing of the value then held). The text is set
 * straight into the element, so a showing draws nothing but that text: no component renders. A new
 * `format` starts again (shows at once), so the caller keeps it the same between renders.
 */
export function useDelayedText<T>(
  observable: ReadonlyObservable<T>,
  delayMs: number,
  format: (value: T) => string,
): RefObject<HTMLElement | null> {
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const show = () => {
      if (element.current) element.current.textContent = format(observable.peek());
    };
    show();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = observable.subscribe(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        show();
      }, delayMs);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [observable, delayMs, format]);
  return element;
}
