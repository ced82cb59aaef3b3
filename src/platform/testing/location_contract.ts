/*
 * Registers a vitest suite that a `Location` implementation can be held to by calling
 * `locationContract` with a factory for its harness. A fresh harness is made before each test, and
 * the tests set the user's decision and the device's position through it, then compare what the
 * `Location` answers. Expected rejections pass through `failure`, which turns them into a value
 * whose `reason` can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../ports/geo_point';
import { LocationError, type Location } from '../ports/location';

/** What the user has decided about the position so far. */
export type PermissionState = 'granted' | 'blocked' | 'notAsked';

/** What the contract needs from one implementation. */
export interface LocationHarness {
  readonly location: Location;
  /** Sets the user's decision; a request while 'notAsked' is dismissed. */
  setPermission(state: PermissionState): Promise<void>;
  /** The device's position from now on, or null for no fix at all. */
  setPosition(point: GeoPoint | null): Promise<void>;
}

async function failure(reading: Promise<unknown>): Promise<LocationError> {
  // Both outcomes become a value: a reading that resolves gives null, which is no `LocationError`,
  // so a read that succeeds against expectation fails the assertion below instead of slipping
  // through.
  const error: unknown = await reading.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationError);
  return error as LocationError;
}

/** The behaviour every `Location` shares, run against the instances `createHarness` makes. */
export function locationContract(name: string, createHarness: () => Promise<LocationHarness>): void {
  describe(`${name} (Location contract)`, () => {
    let harness: LocationHarness;
    let location: Location;

    beforeEach(async () => {
      harness = await createHarness();
      location = harness.location;
    });

    it('says the location service is on', async () => {
      expect(await location.isLocationServiceEnabled()).toBe(true);
    });

    it('granted: reads the position exactly, and afresh after the device moved', async () => {
      await harness.setPermission('granted');
      await harness.setPosition({ latitude: 31.5204, longitude: 74.3587 });
      expect(await location.checkPermission()).toBe('whileInUse');
      expect(await location.requestPermission()).toBe('whileInUse');
      expect(await location.getCurrentPosition()).toEqual({ latitude: 31.5204, longitude: 74.3587 });
      // Both coordinates change, so an implementation that keeps handing out its first reading
      // fails here.
      await harness.setPosition({ latitude: -33.6844, longitude: 0.1 });
      expect(await location.getCurrentPosition()).toEqual({ latitude: -33.6844, longitude: 0.1 });
    });

    it('blocked: refused for good, a request cannot change it, and no position is read', async () => {
      await harness.setPermission('blocked');
      // A fix is available, so the refusal expected below comes from the permission and not from a
      // missing position.
      await harness.setPosition({ latitude: 31.5, longitude: 74.25 });
      expect(await location.checkPermission()).toBe('deniedForever');
      expect(await location.requestPermission()).toBe('deniedForever');
      expect((await failure(location.getCurrentPosition())).reason).toBe('permission-denied');
    });

    it('not asked yet: denied, and still denied after a request the user dismissed', async () => {
      await harness.setPermission('notAsked');
      expect(await location.checkPermission()).toBe('denied');
      expect(await location.requestPermission()).toBe('denied');
      // The second check shows that a dismissed request leaves the state askable and does not
      // harden it into 'deniedForever'.
      expect(await location.checkPermission()).toBe('denied');
    });

    it('granted without a fix: the read fails as unavailable', async () => {
      await harness.setPermission('granted');
      await harness.setPosition(null);
      expect((await failure(location.getCurrentPosition())).reason).toBe('unavailable');
    });
  });
}
