import Box from '@mui/material/Box';
import { Suspense, type ComponentType } from 'react';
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

function Page({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  const Screen = (entry.route as PageRoute).page;
  return (
    <PageEntryContext.Provider value={entry}>
      <Box sx={{ display: visible ? 'block' : 'none' }}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </Box>
    </PageEntryContext.Provider>
  );
}

/** Renders the navigation stack: its pages (only the top one visible), its overlays, the notices. */
export function NavigatorView() {
  const entries = useObservable(navigation.stack);
  const pages = entries.filter((entry): entry is PageEntry => entry.kind === 'page');
  const top = pages[pages.length - 1];
  return (
    <>
      {pages.map((entry) => (
        <Page key={entry.key} entry={entry} visible={entry === top} />
      ))}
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
