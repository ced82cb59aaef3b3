import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useReducer,
  useState,
  type ComponentType,
} from 'react';
import type { OverlayEntry, PageEntry } from '../../../platform/navigation/entries';
import { navigation } from '../../../platform/navigation/navigator';
import { PageEntryContext } from '../../../platform/react/page_context';
import { useObservable } from '../../../platform/react/use_observable';
import { AppSpinner } from '../common/app_spinner';
import { LoadBoundary, LoadFailed } from './load_failure';
import { loadable } from './loadable';
import { ToastHost } from './toast_host';

// The hosts of dialogs, sheets and snack bars come with the first one shown, or earlier in idle time.
export const OverlayHost = loadable(
  () => import('./overlay_host'),
  (m) => m.OverlayHost,
);
export const SnackbarHost = loadable(
  () => import('./snackbar_host'),
  (m) => m.SnackbarHost,
);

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

type OnDrawn = (entry: PageEntry) => void;

/** Says, once its part of the page has been put on screen, that the page can be drawn. */
function Drawn({ entry, onDrawn }: { entry: PageEntry; onDrawn: OnDrawn }) {
  useLayoutEffect(() => onDrawn(entry), [entry, onDrawn]);
  return null;
}

// Memoised: a page left on screen while the next one's code arrives is not drawn again.
const PageBody = memo(function PageBody({ entry, onDrawn }: { entry: PageEntry; onDrawn: OnDrawn }) {
  const state = useObservable(entry.codeState);
  if (state === 'failed')
    return (
      <>
        <LoadFailed onRetry={() => navigation.retryPageCode(entry)} />
        <Drawn entry={entry} onDrawn={onDrawn} />
      </>
    );
  if (state === 'loading') return <Loading />;
  const Screen = (entry.route as PageRoute).page;
  return (
    <LoadBoundary>
      <Suspense fallback={<Loading />}>
        <Screen />
        <Drawn entry={entry} onDrawn={onDrawn} />
      </Suspense>
    </LoadBoundary>
  );
});

interface PageProps {
  entry: PageEntry;
  visible: boolean;
  inert: boolean;
  onDrawn: OnDrawn;
}

function Page({ entry, visible, inert, onDrawn }: PageProps) {
  return (
    <PageEntryContext.Provider value={entry}>
      <Box sx={{ display: visible ? 'block' : 'none' }} inert={inert}>
        <PageBody entry={entry} onDrawn={onDrawn} />
      </Box>
    </PageEntryContext.Provider>
  );
}

const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Over a page kept on screen: a spinner, shown only if the wait grows long enough to be noticed. */
function StillLoading() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        opacity: 0,
        animation: `${appear} 200ms 400ms forwards`,
      }}
    >
      <AppSpinner label="Loading" />
    </Box>
  );
}

/**
 * The page on screen: the top one once it has been drawn (its screen, or the message that its code
 * could not be fetched), and until then the page on screen before it, so that no blank or loading
 * page comes between two screens. `onDrawn` hears from each page that it has been drawn.
 */
function useShownPage(top: PageEntry | undefined) {
  const [drawnPages] = useState(() => new WeakSet<PageEntry>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [onScreen, setOnScreen] = useState(top);
  const topDrawn = top !== undefined && drawnPages.has(top);
  if (topDrawn && onScreen !== top) setOnScreen(top);
  const onDrawn = useCallback(
    (entry: PageEntry) => {
      if (drawnPages.has(entry)) return;
      drawnPages.add(entry);
      redraw();
    },
    [drawnPages],
  );
  return { shown: topDrawn || !onScreen ? top : onScreen, onDrawn };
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
  const { shown, onDrawn } = useShownPage(top);
  // A page that has left the stack stays drawn, and takes no taps, until the next one can be drawn.
  const drawn = shown && !pages.includes(shown) ? [shown, ...pages] : pages;
  return (
    <>
      {drawn.map((entry) => (
        <Page
          key={entry.key}
          entry={entry}
          visible={entry === shown}
          inert={entry !== top}
          onDrawn={onDrawn}
        />
      ))}
      {shown !== top && <StillLoading />}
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
