/*
 * Checks in a real browser how snack bars, the loading overlay and toasts look and close, by
 * reading computed styles and measured boxes. Each test starts from a phone-sized viewport and a
 * fresh app with one page on the stack. Those about notices then draw the shell and call the same
 * functions the app calls; the last one draws a lone spacer instead.
 */
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../platform/navigation/navigator';
import { freshApp } from '../../testing/app_test_kit';
import {
  dismissDialog,
  showAppSnackBar,
  showErrorSnackbar,
  showFullScreenLoadingDialog,
  showSuccessSnackbar,
  showWarningSnackbar,
} from '../../utils/notices';
import { VerticalSpacer } from '../common/spacers';
import { lightTheme } from '../theme/custom_theme';
import '../theme/fonts';
import { LightThemeColors } from '../theme/theme_colors';
import { NavigatorView } from './navigator_view';

const rgb = (hex: string) => {
  // Splits the 24-bit number into its bytes: '#1a2b3c' gives rgb(26, 43, 60), the form
  // `getComputedStyle` reports. It needs six digits: '#fff' would be read as 0x000fff and give
  // rgb(0, 15, 255).
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function showShell() {
  await render(
    <ThemeProvider theme={lightTheme()}>
      <NavigatorView />
    </ThemeProvider>,
  );
}

describe('notices on screen', () => {
  beforeEach(async () => {
    await page.viewport(390, 844);
    freshApp();
    navigation.offAllNamed('/404');
  });

  afterEach(() => {
    // The colour tests fake `setTimeout` and do not restore it themselves; left faked, the 100 ms
    // wait in the loading overlay's test would never end.
    vi.useRealTimers();
  });

  it.each([
    ['error', () => showErrorSnackbar('Error!', 'Failed'), 'Error!Failed', 'rgb(211, 47, 47)'],
    ['success', () => showSuccessSnackbar('Done', 'Saved'), 'DoneSaved', 'rgb(46, 125, 50)'],
    [
      'warning',
      () => showWarningSnackbar(),
      'SurveyDraft survey is updated in drafts due to network problem',
      'rgb(179, 92, 0)',
    ],
  ])(
    'the %s snack bar shows its title and message in white on its colour',
    async (_, show, text, background) => {
      await showShell();
      // Its closing is held: on a slow machine the first look could come after it has gone.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      show();
      const alert = page.getByRole('alert');
      await expect.element(alert).toBeVisible();
      // The title and the message are separate texts, and text content joins them without a space:
      // 'Error!' and 'Failed' read 'Error!Failed'.
      await expect.element(alert).toHaveTextContent(text);
      const style = getComputedStyle(alert.element());
      expect([style.backgroundColor, style.color]).toEqual([background, 'rgb(255, 255, 255)']);
    },
  );

  it('the update-failure snack bar sits at the top on the inverse surface and its close button closes it', async () => {
    await showShell();
    showAppSnackBar();
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent('Update SurveyFailed to update survey');
    expect(getComputedStyle(alert.element()).backgroundColor).toBe(rgb(LightThemeColors.inverseSurface));
    expect(alert.element().getBoundingClientRect().top).toBeLessThan(60);
    // Taken once the bar has been found and looked at, so the 1500 ms below cover the press and
    // the bar's leaving, not its arrival.
    const shownAt = performance.now();
    const close = page.getByRole('button', { name: 'Close' });
    // Leaves at least 12 px free at the right edge: on the 390 px viewport the button may reach
    // 378.
    expect(close.element().getBoundingClientRect().right).toBeLessThanOrEqual(innerWidth - 12);
    await close.click();
    await expect.element(alert).not.toBeInTheDocument();
    // Closed by the button, well before its 2 seconds ran out.
    expect(performance.now() - shownAt).toBeLessThan(1500);
  });

  it('the loading overlay covers the screen with a half-black barrier until dismissed', async () => {
    await showShell();
    showFullScreenLoadingDialog();
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect.element(spinner).toBeVisible();
    const barrier = document.querySelector('.MuiBackdrop-root')!;
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    // The DOM's own `click()` goes straight to the barrier, while a located click would aim at its
    // middle, where the spinner is.
    (barrier as HTMLElement).click();
    // Gives a wrongly accepted tap time to take effect; checked at once, the spinner could still
    // be seen while on its way out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(spinner).toBeVisible();
    dismissDialog();
    await expect.element(spinner).not.toBeInTheDocument();
    // The page below must still be there: dismissing takes away the overlay and not the route.
    await expect.element(page.getByText('Unknown route')).toBeVisible();
  });

  it.each([
    ['"Something went wrong" stays on one line', 'Something went wrong', (lines: number) => lines === 1],
    [
      'a long message wraps within the screen',
      'The survey could not be sent; it is kept on this device as a draft',
      (lines: number) => lines > 1,
    ],
  ])('on a phone, %s in its toast', async (_, message, linesExpected) => {
    // Where a line breaks depends on the widths of the letters, so the font must be here before
    // the toast is measured.
    await document.fonts.load('400 14px Montserrat');
    await showShell();
    navigation.toasts.show(message);
    const toast = page.getByRole('status');
    await expect.element(toast).toHaveTextContent(message);
    const text = document.createRange();
    text.selectNodeContents(toast.element());
    // A range gives one or more boxes per line, and boxes of one line share their top. Rounded
    // tops in a set count lines: 20.2, 20.4 and 41.3 become 20 and 41, so two lines.
    const lines = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size;
    expect(linesExpected(lines), `${lines} lines`).toBe(true);
    const box = toast.element().getBoundingClientRect();
    // 80 % of the 390 px viewport is 312 px; the extra pixel allows for rounding.
    expect(box.width).toBeLessThanOrEqual(innerWidth * 0.8 + 1);
    expect(box.left).toBeGreaterThanOrEqual(0);
  });

  it('a vertical spacer without a height takes 6 % of the screen height', async () => {
    const { screen } = freshApp();
    screen.resize(400, 1000);
    const { container } = await render(<VerticalSpacer />);
    // 6 % of the 1000 px set above is 60; of the 844 px viewport it would be 50.64, so the result
    // shows which height was used.
    expect((container.firstElementChild as HTMLElement).getBoundingClientRect().height).toBe(60);
  });
});
