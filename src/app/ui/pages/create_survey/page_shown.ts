import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { Observable, type ReadonlyObservable } from '../../../../platform/state/observable';

/** Counts the times one page has come on screen; its views follow the count. */
export class PageShowings {
  private readonly _count = new Observable(0);
  readonly count: ReadonlyObservable<number> = this._count;

  countShowing(): void {
    this._count.value = this._count.peek() + 1;
  }
}

/**
 * How many times the page holding a view has come on screen. A page's card is not rebuilt when
 * the view moves; the views whose rules read other questions' answers follow this instead.
 */
export const PageShown = createContext<ReadonlyObservable<number>>(new Observable(0));

/** When `enabled`, builds the calling view again each time its page comes on screen. */
export function useRebuildWhenShown(enabled: boolean): void {
  const shown = useContext(PageShown);
  const subscribe = useCallback(
    (onChange: () => void) => (enabled ? shown.subscribe(onChange) : () => {}),
    [shown, enabled],
  );
  const snapshot = useCallback(() => (enabled ? shown.peek() : 0), [shown, enabled]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
