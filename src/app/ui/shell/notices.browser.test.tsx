import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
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
} from '../../utils/notices';
import { VerticalSpacer } from '../common/spacers';
import { lightTheme } from '../theme/custom_theme';
import { LightThemeColors } from '../theme/theme_colors';
import { NavigatorView } from './navigator_view';

const rgb = (hex: string) => {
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

  it.each([
    ['error', () => showErrorSnackbar('Error!', 'Failed'), 'rgb(244, 67, 54)'],
    ['success', () => showSuccessSnackbar('Done', 'Saved'), 'rgb(76, 175, 80)'],
  ])('the %s snack bar shows its title and message in white on its colour', async (_, show, background) => {
    await showShell();
    show();
    const alert = page.getByRole('alert');
    await expect.element(alert).toBeVisible();
    const style = getComputedStyle(alert.element());
    expect([style.backgroundColor, style.color]).toEqual([background, 'rgb(255, 255, 255)']);
  });

  it('the update-failure snack bar sits at the top on the inverse surface and its close button closes it', async () => {
    await showShell();
    showAppSnackBar();
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent('Update SurveyFailed to update survey');
    expect(getComputedStyle(alert.element()).backgroundColor).toBe(rgb(LightThemeColors.inverseSurface));
    expect(alert.element().getBoundingClientRect().top).toBeLessThan(60);
    const shownAt = performance.now();
    const close = page.getByRole('button', { name: 'Close' });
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
    (barrier as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(spinner).toBeVisible();
    dismissDialog();
    await expect.element(spinner).not.toBeInTheDocument();
    await expect.element(page.getByText('Unknown route')).toBeVisible();
  });

  it('a vertical spacer without a height takes 6 % of the screen height', async () => {
    const { screen } = freshApp();
    screen.resize(400, 1000);
    const { container } = await render(<VerticalSpacer />);
    expect((container.firstElementChild as HTMLElement).getBoundingClientRect().height).toBe(60);
  });
});
