import Box from '@mui/material/Box';
import { Suspense, type ComponentType } from 'react';
import type { OverlayEntry, PageEntry } from '../../../platform/navigation/entries';
import { navigation } from '../../../platform/navigation/navigator';
import { PageEntryContext } from '../../../platform/react/page_context';
import { useObservable } from '../../../platform/react/use_observable';
import { AppSpinner } from '../common/app_spinner';
import { LoadBoundary, LoadFailed } from './load_failure';
import { loadable } from './loadable';
import { ToastHost } from './toast_host';

// The hosts of dialogs, sheets and snack bars come with the first one shown, or earlier in idle time.
export const OverlayHost = loadable(() => import('./overlay_host').then((m) => m.OverlayHost));
export const SnackbarHost = loadable(() => import('./snackbar_host').then((m) => m.SnackbarHost));

/** A page route with the screen it shows. */
export interface PageRoute {
  readonly name: string;
  readonly page: ComponentType;
}

function Loading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <AppSpinner label="Loading" />
    </Box>
  );
}

function PageBody({ entry }: { entry: PageEntry }) {
  const state = useObservable(entry.codeState);
  if (state === 'failed') return <LoadFailed onRetry={() => navigation.retryPageCode(entry)} />;
  if (state === 'loading') return <Loading />;
  const Screen = (entry.route as PageRoute).page;
  return (
    <LoadBoundary>
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    </LoadBoundary>
  );
}

function Page({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  return (
    <PageEntryContext.Provider value={entry}>
      <Box sx={{ display: visible ? 'block' : 'none' }}>
        <PageBody entry={entry} />
      </Box>
    </PageEntryContext.Provider>
  );
}

/** An overlay, drawn once its host's code is here; a host that cannot be fetched says so in its place. */
function Overlay({ entry }: { entry: OverlayEntry }) {
  return (
    <LoadBoundary floating>
      <Suspense fallback={null}>
        <OverlayHost entry={entry} />
      </Suspense>
    </LoadBoundary>
  );
}

function Snackbars() {
  const snack = useObservable(navigation.snackbars.current);
  if (!snack) return null;
  return (
    <LoadBoundary floating>
      <Suspense fallback={null}>
        <SnackbarHost />
      </Suspense>
    </LoadBoundary>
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
          <Overlay key={entry.key} entry={entry} />
        ) : null,
      )}
      <Snackbars />
      <ToastHost />
    </>
  );
}
