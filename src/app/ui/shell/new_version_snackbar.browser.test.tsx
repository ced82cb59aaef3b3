/*
 * Tests in a real browser how the offer of a new version ends: by its "Reload" button, or by being
 * left alone. The snack bar is drawn by the whole `NavigatorView`, over a stack reset to one page
 * before each test. The reload is a `vi.fn()`, so a press can be counted without reloading the
 * page the tests run in.
 */
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../platform/navigation/navigator';
import { freshApp } from '../../testing/app_test_kit';
import { showNewVersionSnackbar } from '../../utils/notices';
import { lightTheme } from '../theme/custom_theme';
import { NavigatorView } from './navigator_view';

describe('the offer of a new version', () => {
  beforeEach(async () => {
    await page.viewport(390, 844);
    freshApp();
    navigation.offAllNamed('/404');
    await render(
      <ThemeProvider theme={lightTheme()}>
        <NavigatorView />
      </ThemeProvider>,
    );
  });

  it('loads the new version only when "Reload" is pressed, and closes', async () => {
    const reload = vi.fn();
    showNewVersionSnackbar(reload);
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent('A new version is ready');
    expect(reload).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Reload' }).click();
    expect(reload).toHaveBeenCalledOnce();
    await expect.element(alert).not.toBeInTheDocument();
  });

  it('left alone, it goes without reloading anything', async () => {
    // Faked before the snack bar is shown: `advanceTimersByTime` runs only timers that were set on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const reload = vi.fn();
      showNewVersionSnackbar(reload);
      await expect.element(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      vi.advanceTimersByTime(10_000);
      await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
      expect(reload).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
