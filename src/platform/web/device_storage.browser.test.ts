/*
 * Runs the shared storage contract on the browser's own storage manager, then checks that written
 * bytes reach the figures and that a missing or failing manager gives plain negatives.
 */
import { describe, expect, it } from 'vitest';
import { deviceStorageContract } from '../testing/device_storage_contract';
import { WebDeviceStorage } from './device_storage';

deviceStorageContract('WebDeviceStorage', () => new WebDeviceStorage());

describe('WebDeviceStorage', () => {
  it('counts what the app stores in its used bytes', async () => {
    const storage = new WebDeviceStorage();
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(`figures-${crypto.randomUUID()}`, { create: true });
    // Measured once the empty file exists, so the difference comes from its content.
    const before = (await storage.figures())!;
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(2_000_000));
    await writable.close();
    const after = (await storage.figures())!;
    await root.removeEntry(file.name);
    // Half of the 2,000,000 bytes written is enough, because the browser's usage is only an
    // estimate.
    expect(after.used - before.used).toBeGreaterThanOrEqual(1_000_000);
  });

  it.each([
    ['without the storage API', null],
    [
      'whose persist() throws',
      {
        persist: () => Promise.reject(new TypeError('insecure')),
        persisted: async () => false,
        estimate: async () => ({}),
      } as unknown as StorageManager,
    ],
  ])('copes with a browser %s: not persisted, no figures', async (_, manager) => {
    // Null, unlike undefined, does not trigger the constructor's default, so the real
    // `navigator.storage` stays out.
    const storage = new WebDeviceStorage(manager);
    expect([
      await storage.requestPersistence(),
      await storage.isPersisted(),
      await storage.figures(),
    ]).toEqual([false, false, null]);
  });
});
