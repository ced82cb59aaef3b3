import type { DeviceStorage, StorageFigures } from '../ports/device_storage';

/**
 * The browser's `DeviceStorage` through `navigator.storage`. A browser decides on its own whether to
 * grant persistence (Chromium looks at how the site is used; headless Chromium always refuses).
 */
export class WebDeviceStorage implements DeviceStorage {
  constructor(private readonly _storage: StorageManager | null = navigator.storage ?? null) {}

  async isPersisted(): Promise<boolean> {
    return (await this._storage?.persisted?.()) ?? false;
  }

  async requestPersistence(): Promise<boolean> {
    try {
      return (await this._storage?.persist?.()) ?? false;
    } catch {
      // Refused outright (an insecure page, a browser policy): not persisted, like a plain no.
      return false;
    }
  }

  async figures(): Promise<StorageFigures | null> {
    const estimate = await this._storage?.estimate?.();
    if (estimate?.usage === undefined || estimate.quota === undefined) return null;
    return { used: estimate.usage, free: Math.max(0, estimate.quota - estimate.usage) };
  }
}
