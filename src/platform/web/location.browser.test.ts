import { afterEach } from 'vitest';
import { cdp } from 'vitest/browser';
import { locationContract, type PermissionState } from '../testing/location_contract';
import { WebLocation } from './location';

const SETTINGS: Record<PermissionState, 'granted' | 'denied' | 'prompt'> = {
  granted: 'granted',
  blocked: 'denied',
  notAsked: 'prompt',
};

/** The browser context the tests run in: the one whose permissions and position the DevTools protocol sets. */
async function browserContextId(): Promise<string> {
  const { targetInfo } = await cdp().send('Target.getTargetInfo');
  return targetInfo.browserContextId!;
}

afterEach(async () => {
  await cdp().send('Browser.resetPermissions', { browserContextId: await browserContextId() });
  await cdp().send('Emulation.clearGeolocationOverride');
});

// Headless Chromium dismisses a permission question at once, as a user who closes it would.
locationContract('WebLocation', async () => ({
  location: new WebLocation(),
  setPermission: async (state) => {
    await cdp().send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: SETTINGS[state],
      browserContextId: await browserContextId(),
    });
  },
  // Without coordinates, the override emulates a device that has no fix.
  setPosition: async (point) => {
    await cdp().send('Emulation.setGeolocationOverride', point ? { ...point, accuracy: 1 } : {});
  },
}));
