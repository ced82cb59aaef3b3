/*
 * Runs the shared geocoder contract against `FakeGeocoder`, then checks its request record and
 * that its answers are copies.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoder } from './geocoder';
import { geocoderContract } from './geocoder_contract';

geocoderContract('FakeGeocoder', () => {
  const geocoder = new FakeGeocoder();
  return {
    geocoder,
    know: (point, placemarks) => geocoder.know(point, placemarks),
    failNext: () => geocoder.failNext(),
  };
});

describe('FakeGeocoder', () => {
  it('records the points looked up and answers copies', async () => {
    const geocoder = new FakeGeocoder();
    const point = { latitude: 1, longitude: 2 };
    geocoder.know(point, [{ street: 'a', subLocality: '', locality: '', postalCode: '', country: '' }]);
    const [first] = await geocoder.placemarkFromCoordinates(point);
    // The cast lets the test alter the returned object; the next lookup still gives `a`, so a
    // caller's change cannot reach what `know` stored.
    (first as { street: string }).street = 'changed';
    expect((await geocoder.placemarkFromCoordinates(point))[0]!.street).toBe('a');
    expect(geocoder.requests).toEqual([point, point]);
  });
});
