/*
 * Checks the notices through the state of the shared `navigation` object, without rendering a
 * view. Fake timers let each snack bar run out its time at once. The dialog tests follow one rule:
 * the overlay resists the back action, yet `dismissDialog` can close it and leaves the page alone
 * when no dialog is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import {
  dismissDialog,
  showAppSnackBar,
  showErrorSnackbar,
  showFullScreenLoadingDialog,
  showSuccessSnackbar,
  showWarningSnackbar,
} from './notices';

describe('notices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigation.configure({ pages: [{ name: '/' }], unknownRoutePage: { name: '/404' } });
    navigation.offAllNamed('/');
    // `navigation` is shared by the tests, so a snack bar left by an earlier one must not be taken
    // for the one under test.
    navigation.snackbars.clear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['error', () => showErrorSnackbar('T', 'M'), 'T', 'M', 3000, 'bottom'],
    ['success', () => showSuccessSnackbar('T', 'M'), 'T', 'M', 2000, 'bottom'],
    [
      'warning',
      showWarningSnackbar,
      'Survey',
      'Draft survey is updated in drafts due to network problem',
      2000,
      'bottom',
    ],
    ['app', showAppSnackBar, 'Update Survey', 'Failed to update survey', 2000, 'top'],
  ] as const)(
    '%s snack bar: texts, time and position',
    (look, show, title, message, durationMs, position) => {
      show();
      expect(navigation.snackbars.current.peek()).toMatchObject({
        look,
        title,
        message,
        durationMs,
        position,
      });
      // Advancing by exactly the stated duration must be enough to close it.
      vi.advanceTimersByTime(durationMs);
      expect(navigation.snackbars.isSnackbarOpen).toBe(false);
    },
  );

  it('the loading overlay refuses the barrier and the back action, and dismissDialog closes it', async () => {
    showFullScreenLoadingDialog();
    expect(navigation.isDialogOpen).toBe(true);
    // Awaited so that the next check sees the state after the back action has been handled.
    await navigation.handleBack();
    expect(navigation.isDialogOpen).toBe(true);
    dismissDialog();
    expect(navigation.isDialogOpen).toBe(false);
  });

  it('dismissDialog with no dialog open leaves the screen in place', () => {
    dismissDialog();
    // `dismissDialog` goes back only when a dialog is open; without that test it would act on the
    // page itself.
    expect(navigation.stack.peek()).toHaveLength(1);
    expect(navigation.currentRoute).toBe('/');
  });
});
