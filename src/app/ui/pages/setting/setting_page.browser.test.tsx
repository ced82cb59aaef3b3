/*
 * Runs the settings screen in a real browser against two storages: the browser's own, which
 * refuses to keep the data, and a fake whose answer the test sets. Both tests open the screen
 * through showSettings, press "Ask to keep", then read the row, the button and the toast.
 */
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../../platform/navigation/navigator';
import type { DeviceStorage } from '../../../../platform/ports/device_storage';
import { FakeDeviceStorage } from '../../../../platform/testing/device_storage';
import { WebDeviceStorage } from '../../../../platform/web/device_storage';
import { DependecyInjection } from '../../../data/services/dependecy_injection';
import { freshApp } from '../../../testing/app_test_kit';
import { lightTheme } from '../../theme/custom_theme';
import { byteSize } from '../../../utils/byte_size';
import { SettingPage } from './setting_page';

async function showSettings(deviceStorage: DeviceStorage) {
  // SettingPage looks up its controllers as it renders, so the app and its services are set up
  // before that.
  freshApp({ deviceStorage });
  DependecyInjection.init();
  navigation.offAllNamed('/');
  await render(
    <ThemeProvider theme={lightTheme()}>
      <SettingPage />
    </ThemeProvider>,
  );
}

describe('the storage entries of the settings', () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the browser's own figures and its refusal to keep the data, and asks again on a tap", async () => {
    // A spy without a replacement still calls the real persist(), so the refusal below is the
    // browser's own.
    const persist = vi.spyOn(navigator.storage, 'persist');
    await showSettings(new WebDeviceStorage());
    const estimate = await navigator.storage.estimate();
    await expect
      .element(page.getByText(/^Kavel-Dorn stores .+; .+ free$/))
      .toHaveTextContent(`${byteSize(estimate.quota! - estimate.usage!)} free`);
    // Headless Chromium never grants persistence: the settings must say so, not pretend.
    await expect
      .element(
        page.getByText('No: the browser may clear the drafts and photos when the phone runs short of space'),
      )
      .toBeVisible();
    await page.getByRole('button', { name: 'Ask to keep' }).click();
    // The toast follows an asynchronous answer, so it is polled for.
    await vi.waitFor(() =>
      expect(navigation.toasts.current.peek()?.message).toBe('The browser did not promise to keep the data'),
    );
    // Once means that opening the screen did not ask; only the tap did.
    expect(persist).toHaveBeenCalledOnce();
    await expect.element(page.getByRole('button', { name: 'Ask to keep' })).toBeVisible();
  });

  it('shows a granted promise, and offers no more asking', async () => {
    // Units are decimal: 2,400,000 bytes read 2.4 MB, and 37,400,000,000 lose their fraction and
    // read 37 GB.
    const storage = new FakeDeviceStorage({ used: 2_400_000, free: 37_400_000_000 });
    await showSettings(storage);
    await expect.element(page.getByText('Kavel-Dorn stores 2.4 MB; 37 GB free')).toBeVisible();
    // Granted only after the first reading, since the button shows only while `persisted` is
    // false.
    storage.grants = true;
    await page.getByRole('button', { name: 'Ask to keep' }).click();
    await expect
      .element(page.getByText('Yes: the browser promised to keep the drafts and photos'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Ask to keep' })).not.toBeInTheDocument();
    expect(navigation.toasts.current.peek()).toBeNull();
  });
});
