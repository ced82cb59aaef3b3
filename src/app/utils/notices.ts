import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** The full-screen spinner that blocks the screen while work runs. */
    loading: Record<string, never>;
  }
}

/** How each kind of snack bar looks; the snack bar view resolves these tokens. */
export type SnackbarLook = 'error' | 'success' | 'warning' | 'app' | 'update';

function showSnackbar(
  look: SnackbarLook,
  title: string,
  message: string,
  durationMs: number,
  top = false,
): void {
  navigation.snackbars.show({ look, title, message, durationMs, position: top ? 'top' : 'bottom' });
}

/** Red, 3 seconds, at the bottom. */
export function showErrorSnackbar(title: string, message: string): void {
  showSnackbar('error', title, message, 3000);
}

/** Green, 2 seconds, at the bottom. */
export function showSuccessSnackbar(title: string, message: string): void {
  showSnackbar('success', title, message, 2000);
}

/** Orange, 2 seconds, at the bottom: the survey went to the drafts instead of the server. */
export function showWarningSnackbar(): void {
  showSnackbar('warning', 'Survey', 'Draft survey is updated in drafts due to network problem', 2000);
}

/** Orange, 2 seconds, at the bottom: something the surveyor chose not to finish. */
export function showCautionSnackbar(title: string, message: string): void {
  showSnackbar('warning', title, message, 2000);
}

/** How long a list of what could not be done stays on screen, unless closed with "OK". */
export const PROBLEMS_NOTICE_MS = 12_000;

/** Red, at the bottom, long enough to be read, with "OK" to close it: parts of a task failed. */
export function showProblemsSnackbar(title: string, message: string): void {
  navigation.snackbars.show({
    look: 'error',
    title,
    message,
    durationMs: PROBLEMS_NOTICE_MS,
    position: 'bottom',
    action: { label: 'OK', onPressed: () => {} },
  });
}

/** Inverse surface, 2 seconds, at the top, with a close button: a survey update failed. */
export function showAppSnackBar(): void {
  showSnackbar('app', 'Update Survey', 'Failed to update survey', 2000, true);
}

/** How long the offer of a new version stays on screen. */
export const NEW_VERSION_OFFER_MS = 10_000;

/**
 * Inverse surface, at the bottom, with the action "Reload": a new version of the app is waiting.
 * Nothing reloads unless the surveyor presses it; otherwise the new version starts next time.
 */
export function showNewVersionSnackbar(onReload: () => void): void {
  navigation.snackbars.show({
    look: 'update',
    title: 'A new version is ready',
    message: 'It starts the next time the app is opened.',
    durationMs: NEW_VERSION_OFFER_MS,
    position: 'bottom',
    action: { label: 'Reload', onPressed: onReload },
  });
}

/**
 * A short toast, once after the app was first installed: it now opens without a network. A toast
 * rather than a snack bar, so it never holds back the notices of what the surveyor is doing.
 */
export function showOfflineReadyNotice(): void {
  navigation.toasts.show('Ready to work offline');
}

/** Closes the snack bar on screen, if any (the close button of the update-failure snack bar). */
export function closeSnackbar(): void {
  navigation.snackbars.close();
}

/** Blocks the screen with a spinner until `dismissDialog` or a navigation; returns at once. */
export function showFullScreenLoadingDialog(): void {
  background(
    navigation.showDialog('loading', {}, { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.5)' }),
    'The loading overlay',
  );
}

/** Closes the topmost entry if it is a dialog; otherwise leaves the screen as it is. */
export function dismissDialog(): void {
  if (navigation.isDialogOpen) navigation.back();
}
