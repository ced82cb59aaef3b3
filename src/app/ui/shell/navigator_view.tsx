import Box from '@mui/material/Box';
import { memo, Suspense, useDeferredValue, useMemo, type ComponentType } from 'react';
import type { PageEntry } from '../../../platform/navigation/entries';
import { navigation } from '../../../platform/navigation/navigator';
import { PageEntryContext } from '../../../platform/react/page_context';
import { useObservable } from '../../../platform/react/use_observable';
import { OverlayHost } from './overlay_host';
import { SnackbarHost } from './snackbar_host';
import { ToastHost } from './toast_host';

/** A page route with the screen it shows. */
export interface PageRoute {
  readonly name: string;
  readonly page: ComponentType;
}

// Memoised, with its screen made once: a page left on screen while the next one loads is not drawn again.
const Page = memo(function Page({
  entry,
  visible,
  inert,
}: {
  entry: PageEntry;
  visible: boolean;
  inert: boolean;
}) {
  const Screen = (entry.route as PageRoute).page;
  const screen = useMemo(() => <Screen />, [Screen]);
  return (
    <PageEntryContext.Provider value={entry}>
      <Box sx={{ display: visible ? 'block' : 'none' }} inert={inert}>
        {screen}
      </Box>
    </PageEntryContext.Provider>
  );
});

/**
 * Renders the navigation stack: its pages (only the top one visible), its overlays, the notices.
 * The pages follow the stack once the new top page can be drawn: while its code still loads, the
 * page before stays on screen, untappable, rather than a blank page between the two.
 */
export function NavigatorView() {
  const entries = useObservable(navigation.stack);
  const shown = useDeferredValue(entries);
  const pages = shown.filter((entry): entry is PageEntry => entry.kind === 'page');
  const top = pages[pages.length - 1];
  const waiting = shown !== entries;
  return (
    <>
      <Suspense fallback={null}>
        {pages.map((entry) => (
          <Page key={entry.key} entry={entry} visible={entry === top} inert={waiting} />
        ))}
      </Suspense>
      {entries.map((entry) =>
        entry.kind === 'dialog' || entry.kind === 'bottomSheet' ? (
          <OverlayHost key={entry.key} entry={entry} />
        ) : null,
      )}
      <SnackbarHost />
      <ToastHost />
    </>
  );
}
