import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../ports/geo_point';
import type { Placemark } from '../ports/geocoder';
import { geocoderContract } from '../testing/geocoder_contract';
import { GoogleGeocoder, NoGeocoder, type GoogleAddressComponent, type GoogleGeocoding } from './geocoder';

/** Google's geocoder as the tests play it: address components per point, ZERO_RESULTS elsewhere. */
class GeocodingStandIn implements GoogleGeocoding {
  /**
   * Keyed by the numbers as JavaScript prints them, such as `51.5,-0.12`; each value holds one
   * component list per result.
   */
  readonly places = new Map<string, GoogleAddressComponent[][]>();
  failures = 0;

  async geocode({ location }: { location: { lat: number; lng: number } }) {
    // Checked before the lookup, so a pending failure strikes even at a known point, and each one
    // is used up by a single call.
    if (this.failures > 0) {
      this.failures--;
      // Any code but `ZERO_RESULTS` makes the adapter rethrow instead of returning an empty list.
      throw Object.assign(new Error('The request was denied'), { code: 'REQUEST_DENIED' });
    }
    const results = this.places.get(`${location.lat},${location.lng}`);
    if (!results) throw Object.assign(new Error('No result'), { code: 'ZERO_RESULTS' });
    return { results: results.map((address_components) => ({ address_components })) };
  }
}

function componentsOf(placemark: Placemark): GoogleAddressComponent[] {
  const parts: [string, string][] = [
    [placemark.street, 'route'],
    [placemark.subLocality, 'sublocality_level_1'],
    [placemark.locality, 'locality'],
    [placemark.postalCode, 'postal_code'],
    [placemark.country, 'country'],
  ];
  // An empty part is left out, as the adapter reads a missing type back as an empty string. The
  // extra `political` type means a match has to search the whole type list.
  return parts
    .filter(([name]) => name !== '')
    .map(([long_name, type]) => ({ long_name, types: [type, 'political'] }));
}

geocoderContract('GoogleGeocoder', () => {
  const google = new GeocodingStandIn();
  return {
    geocoder: new GoogleGeocoder('test-key', async () => google),
    know: (point: GeoPoint, placemarks) =>
      google.places.set(`${point.latitude},${point.longitude}`, placemarks.map(componentsOf)),
    failNext: () => google.failures++,
  };
});

describe('GoogleGeocoder', () => {
  it('writes the street with its number, and takes the nearest kind of district and town there is', async () => {
    const google = new GeocodingStandIn();
    // With no sublocality or locality here, the adapter falls back to `neighborhood` for the
    // district and `postal_town` for the town.
    google.places.set('51.5,-0.12', [
      [
        { long_name: '10', types: ['street_number'] },
        { long_name: 'Downing Street', types: ['route'] },
        { long_name: 'Westminster', types: ['neighborhood', 'political'] },
        { long_name: 'London', types: ['postal_town'] },
        { long_name: 'SW1A 2AA', types: ['postal_code'] },
        { long_name: 'United Kingdom', types: ['country', 'political'] },
      ],
    ]);
    expect(
      await new GoogleGeocoder('k', async () => google).placemarkFromCoordinates({
        latitude: 51.5,
        longitude: -0.12,
      }),
    ).toEqual([
      {
        street: '10 Downing Street',
        subLocality: 'Westminster',
        locality: 'London',
        postalCode: 'SW1A 2AA',
        country: 'United Kingdom',
      },
    ]);
  });

  it('loads the library once, and again after a failed load', async () => {
    let loads = 0;
    const geocoder = new GoogleGeocoder('k', async () => {
      // The first load rejects, which clears the remembered promise; the second succeeds and
      // serves the third lookup as well, hence two loads for three calls.
      if (++loads === 1) throw new Error('offline');
      return new GeocodingStandIn();
    });
    const point = { latitude: 1, longitude: 1 };
    await expect(geocoder.placemarkFromCoordinates(point)).rejects.toThrow('offline');
    expect(await geocoder.placemarkFromCoordinates(point)).toEqual([]);
    expect(await geocoder.placemarkFromCoordinates(point)).toEqual([]);
    expect(loads).toBe(2);
  });
});

describe('NoGeocoder', () => {
  it('knows no placemark anywhere', async () => {
    expect(await new NoGeocoder().placemarkFromCoordinates({ latitude: 31.5, longitude: 74.25 })).toEqual([]);
  });
});
