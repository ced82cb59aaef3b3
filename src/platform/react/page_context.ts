import { createContext, useContext, useEffect, useRef } from 'react';
import type { PageEntry } from '../navigation/entries';
import { navigation, type BackHandler } from '../navigation/navigator';

/** The page entry a screen is rendered for. */
export const PageEntryContext = createContext<PageEntry | null>(null);

export function usePageEntry(): PageEntry {
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageEntry is used outside a page');
  return entry;
}

/** Lets the page decide the back action while it is mounted (the latest handler wins). */
export function useBackHandler(handler: BackHandler): void {
  const entry = usePageEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigation.setBackHandler(entry.key, () => latest.current()), [entry.key]);
}
