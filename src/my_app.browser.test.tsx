/*
 * Renders the application frame in a browser and reads back what the page then declares about its
 * theme. The setup puts the head and the remembered mode back to a known start; a test then
 * prepares the device brightness and the controller, opens a page and renders last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { freshApp } from './app/testing/app_test_kit';
import { SPLASH_THEME_KEY } from './app/ui/theme/document_theme';
import { ThemeController, ThemeMode } from './app/ui/theme/theme_controller';
import { MyApp } from './my_app';
import { navigation } from './platform/navigation/navigator';
import { registry } from './platform/state/service_registry';

/**
 * Returns a list, so a second tag left in the head fails the comparison.
 */
const themeColors = () =>
  [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content);
const colorScheme = () => document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content;

describe('MyApp tells the browser the theme in use', () => {
  beforeEach(() => {
    // The head outlives a test, so tags from the previous one go first; otherwise the new ones
    // would add to them.
    for (const meta of document.head.querySelectorAll('meta[name="theme-color"], meta[name="color-scheme"]'))
      meta.remove();
    // As the page starts: one bar colour per device scheme, both schemes offered.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="theme-color" content="#B12C1D" media="(prefers-color-scheme: light)">' +
        '<meta name="theme-color" content="#FFB4A6" media="(prefers-color-scheme: dark)">' +
        '<meta name="color-scheme" content="light dark">',
    );
    // Without this, a mode remembered by an earlier row could satisfy a later one.
    localStorage.removeItem(SPLASH_THEME_KEY);
  });

  // The last column is the chosen mode, not the scheme it leads to: system on a dark device shows
  // 'dark' but remembers 'system'.
  it.each([
    [ThemeMode.system, false, '#B12C1D', 'light', 'system'],
    [ThemeMode.system, true, '#FFB4A6', 'dark', 'system'],
    [ThemeMode.dark, false, '#FFB4A6', 'dark', 'dark'],
    [ThemeMode.light, true, '#B12C1D', 'light', 'light'],
  ])('mode %s on a device that is dark: %s', async (mode, deviceIsDark, barColour, scheme, remembered) => {
    const { systemBrightness, localStore } = freshApp();
    // Nothing else hands the mode to the controller, so it is stored before the controller is
    // built.
    localStore.write('cab-theme', mode);
    systemBrightness.set(deviceIsDark);
    registry.put(new ThemeController());
    navigation.offAllNamed('/404');
    await render(<MyApp />);
    expect(themeColors()).toEqual([barColour]);
    expect(colorScheme()).toBe(scheme);
    expect(getComputedStyle(document.documentElement).colorScheme).toBe(scheme);
    expect(localStorage.getItem(SPLASH_THEME_KEY)).toBe(remembered);
  });

  it('in system mode follows the device as it switches', async () => {
    const { systemBrightness } = freshApp();
    registry.put(new ThemeController());
    navigation.offAllNamed('/404');
    await render(<MyApp />);
    expect([themeColors(), colorScheme()]).toEqual([['#B12C1D'], 'light']);
    systemBrightness.set(true);
    // The switch reaches the page through a new render, so the check polls.
    await expect.poll(() => [themeColors(), colorScheme()]).toEqual([['#FFB4A6'], 'dark']);
  });
});
