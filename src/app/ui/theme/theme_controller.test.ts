/*
 * Runs ThemeController against an in-memory store and a fake device brightness, so both of its
 * inputs are set by the test. The helper `start` fills the store before it registers the
 * controller, because the controller reads the stored index while it initialises. The tests then
 * look at the mode, the stored index and whether an open dialog survives a brightness change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/state/service_registry';
import { MemoryLocalStore } from '../../../platform/testing/local_store';
import { FakeBrightness } from '../../../platform/testing/system_brightness';
import { freshApp } from '../../testing/app_test_kit';
import { showFullScreenLoadingDialog } from '../../utils/notices';
import { ThemeController, ThemeMode } from './theme_controller';

function start(stored?: unknown) {
  const brightness = new FakeBrightness(false);
  // With `undefined` the key is absent and the controller falls back to its initial mode, whereas
  // a 0 is really stored and read.
  const localStore = new MemoryLocalStore(stored === undefined ? {} : { 'cab-theme': stored });
  freshApp({ systemBrightness: brightness, localStore });
  navigation.offAllNamed('/404');
  const controller = registry.put(new ThemeController());
  return { controller, brightness, localStore };
}

describe('ThemeController', () => {
  beforeEach(() => freshApp());

  // Numbers other than 0 and 1 fall to the last branch of `_changeThemeMode`, so 7 and -1 end as
  // dark just as 2 does.
  it.each([
    [undefined, ThemeMode.system, 'System Default'],
    [0, ThemeMode.system, 'System Default'],
    [1, ThemeMode.light, 'Light'],
    [2, ThemeMode.dark, 'Dark'],
    [7, ThemeMode.dark, 'Dark'],
    [-1, ThemeMode.dark, 'Dark'],
  ])('a stored %s starts in mode %s, named "%s"', (stored, mode, name) => {
    const { controller } = start(stored);
    expect(controller.themeMode.peek()).toBe(mode);
    expect(controller.activeThemeModeName).toBe(name);
  });

  it('saving a mode stores its index and applies it at once', () => {
    const { controller, localStore } = start();
    controller.saveThemeMode(ThemeMode.dark);
    expect(localStore.read('cab-theme')).toBe(2);
    expect(controller.themeMode.peek()).toBe(ThemeMode.dark);
    expect(controller.isSystemThemeModeEnabled).toBe(false);
  });

  it('a device change closes an open dialog only in system mode', () => {
    const { controller, brightness } = start(1);
    showFullScreenLoadingDialog();
    brightness.set(true);
    expect(navigation.isDialogOpen).toBe(true);
    expect(controller.themeMode.peek()).toBe(ThemeMode.light);

    controller.saveThemeMode(ThemeMode.system);
    // The stored index is now 0, so the handler gets past its early return and dismisses the
    // dialog.
    brightness.set(false);
    expect(navigation.isDialogOpen).toBe(false);
    expect(controller.themeMode.peek()).toBe(ThemeMode.system);
  });
});
