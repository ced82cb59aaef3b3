/*
 * Defines tests that any `DeviceStorage` can be run through; `create` is called anew in each, so
 * no grant carries over.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceStorage } from '../ports/device_storage';

/** The behaviour every `DeviceStorage` shares, whether the platform grants persistence or not. */
export function deviceStorageContract(name: string, create: () => DeviceStorage): void {
  describe(`${name} (DeviceStorage contract)`, () => {
    it('answers a request for persistence with what it reports from then on', async () => {
      const storage = create();
      // Either answer is accepted; what matters is that `isPersisted` agrees with it afterwards.
      const granted = await storage.requestPersistence();
      expect(typeof granted).toBe('boolean');
      expect(await storage.isPersisted()).toBe(granted);
    });

    it('gives figures in whole, non-negative bytes, or none', async () => {
      const figures = await create().figures();
      // Null is a valid answer for a platform without figures, so the test passes here.
      if (figures === null) return;
      for (const bytes of [figures.used, figures.free]) {
        expect(Number.isInteger(bytes) && bytes >= 0).toBe(true);
      }
    });
  });
}
