/*
 * Draws one overlay entry of the navigation stack as a MUI dialog or a bottom drawer. The entry's
 * view name picks the component and label from `overlays`, and its options decide the barrier and
 * dragging. The frame is `open` for as long as it is mounted: closing goes through `navigation`,
 * and the overlay leaves the screen when its entry leaves the stack.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { Suspense } from 'react';
import { background } from '../../../platform/background';
import type { OverlayEntry } from '../../../platform/navigation/entries';
import { navigation } from '../../../platform/navigation/navigator';
import type { OverlayName } from '../../../platform/navigation/overlay_views';
import { useDragToClose } from './drag_to_close';
import { LoadBoundary } from './load_failure';
import { preloadAll } from './loadable';
import type { OverlayView } from './overlay_catalog';
import { overlays } from './overlays';

function OverlayContent({ entry }: { entry: OverlayEntry }) {
  // The view is known only at run time, so the compiler cannot pair it with its own props; the
  // cast settles for the type common to all names.
  const view = overlays[entry.view] as OverlayView<OverlayName>;
  const Component = view.component;
  // Both wrappers sit inside the frame, so the barrier is there while the view's code is on its
  // way, and a failed fetch is reported within the dialog or sheet.
  return (
    <LoadBoundary>
      <Suspense fallback={null}>
        <Component props={entry.props} close={(result) => navigation.closeOverlay(entry.key, result)} />
      </Suspense>
    </LoadBoundary>
  );
}

/** Fetches the code of every dialog and sheet, so none has to be fetched when it is needed. */
export function preloadOverlayViews(): Promise<void> {
  // Views that are not loadable, such as the spinner, pass through `preloadAll` without effect.
  return preloadAll(Object.values(overlays).map((view) => view.component));
}

/** One open dialog or bottom sheet of the navigation stack. */
export function OverlayHost({ entry }: { entry: OverlayEntry }) {
  const { options } = entry;
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    // Escape takes the same path as the back action, whatever `barrierDismissible` says. A barrier
    // tap closes this very entry by its key, without a result, unless the option is false; left
    // unset, it counts as true.
    if (reason === 'escapeKeyDown') background(navigation.handleBack(), 'The back action');
    else if (options.barrierDismissible ?? true) navigation.closeOverlay(entry.key);
  };
  const backdrop = {
    backdrop: { sx: options.barrierColor ? { backgroundColor: options.barrierColor } : {} },
  };

  const view = overlays[entry.view] as OverlayView<OverlayName>;
  const label = typeof view.label === 'string' ? view.label : view.label(entry.props);
  // `fullScreen` and `bare` are read only for dialogs; a view opened as a sheet keeps the drawer's
  // paper.
  if (entry.kind === 'bottomSheet')
    return <BottomSheet entry={entry} label={label} onClose={onClose} backdrop={backdrop} />;
  return (
    <Dialog
      open
      fullScreen={view.fullScreen ?? false}
      onClose={onClose}
      slotProps={{
        ...backdrop,
        paper: {
          ...named(label),
          ...(view.bare && {
            elevation: 0,
            sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' },
          }),
        },
      }}
    >
      <OverlayContent entry={entry} />
    </Dialog>
  );
}

/**
 * A component of its own, so that `useDragToClose` is called on every draw of a sheet and not at
 * all for a dialog, as the rules of hooks demand.
 */
function BottomSheet({
  entry,
  label,
  onClose,
  backdrop,
}: {
  entry: OverlayEntry;
  label: string;
  onClose: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  backdrop: object;
}) {
  const draggable = entry.options.enableDrag ?? true;
  // Called even when dragging is off, since a hook may not be skipped between draws; the flag
  // tells it so.
  const drag = useDragToClose(() => navigation.closeOverlay(entry.key), draggable);
  return (
    <Drawer anchor="bottom" open onClose={onClose} slotProps={{ ...backdrop, paper: named(label) }}>
      {draggable && (
        <Box
          {...drag}
          role="presentation"
          data-testid="sheet-handle"
          sx={{ touchAction: 'none', cursor: 'grab', py: 1.5, display: 'grid', placeItems: 'center' }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
        </Box>
      )}
      <OverlayContent entry={entry} />
    </Drawer>
  );
}

// The paper carries the dialog role. MUI points it at a title id of its own, which no overlay's
// heading bears, so the name is given directly.
function named(label: string) {
  // The undefined value has to be written out: spread over MUI's own attribute it removes it, and
  // `aria-labelledby` would otherwise win over `aria-label`.
  return { 'aria-label': label, 'aria-labelledby': undefined };
}
