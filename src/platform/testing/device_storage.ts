import type { DeviceStorage, StorageFigures } from '../ports/device_storage';

/** A `DeviceStorage` for tests: figures as set, and persistence granted only once `grants` is set. */
export class FakeDeviceStorage implements DeviceStorage {
  /** Whether a request for persistence is granted. */
  grants = false;
  /** How many times persistence was asked for. */
  requests = 0;
  private _persisted = false;

  constructor(public storageFigures: StorageFigures | null = { used: 0, free: 1e9 }) {}

  async isPersisted(): Promise<boolean> {
    return this._persisted;
  }

  async requestPersistence(): Promise<boolean> {
    this.requests++;
    this._persisted ||= this.grants;
    return this._persisted;
  }

  async figures(): Promise<StorageFigures | null> {
    return this.storageFigures;
  }
}
