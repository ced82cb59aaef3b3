/*
 * Runs the storage contract on the fake twice, once refusing and once granting persistence, then
 * checks what is particular to the fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceStorage } from './device_storage';
import { deviceStorageContract } from './device_storage_contract';

deviceStorageContract('FakeDeviceStorage refusing', () => new FakeDeviceStorage());
deviceStorageContract('FakeDeviceStorage granting', () =>
  Object.assign(new FakeDeviceStorage(), { grants: true }),
);

describe('FakeDeviceStorage', () => {
  it('counts the requests and keeps a grant once given', async () => {
    const storage = new FakeDeviceStorage();
    expect(await storage.requestPersistence()).toBe(false);
    storage.grants = true;
    expect(await storage.requestPersistence()).toBe(true);
    // Withdrawing `grants` does not undo persistence already given, and `isPersisted` does not add
    // to `requests`, which stays at 2.
    storage.grants = false;
    expect([await storage.isPersisted(), storage.requests]).toEqual([true, 2]);
  });
});
