import { beforeEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../ports/geo_point';
import type { Geocoder, Placemark } from '../ports/geocoder';

/** What the contract needs from one implementation. */
export interface GeocoderHarness {
  readonly geocoder: Geocoder;
  /** Makes the geocoder's source know these placemarks at `point`, best first. */
  know(point: GeoPoint, placemarks: readonly Placemark[]): void;
  /** Makes the next lookup fail. */
  failNext(): void;
}

const school: GeoPoint = { latitude: 31.5204, longitude: 74.3587 };

const mallRoad: Placemark = {
  street: 'Mall Road',
  subLocality: 'Anarkali',
  locality: 'Lahore',
  postalCode: '54000',
  country: 'Pakistan',
};

/** The behaviour every `Geocoder` that has a source shares, run against the instances `createHarness` makes. */
export function geocoderContract(name: string, createHarness: () => GeocoderHarness): void {
  describe(`${name} (Geocoder contract)`, () => {
    let harness: GeocoderHarness;

    beforeEach(() => {
      harness = createHarness();
    });

    it('gives the placemarks of a point, best first, each with its five parts', async () => {
      const district = { ...mallRoad, street: '', subLocality: '' };
      harness.know(school, [mallRoad, district]);
      expect(await harness.geocoder.placemarkFromCoordinates(school)).toEqual([mallRoad, district]);
    });

    it('gives none where nothing is known', async () => {
      harness.know(school, [mallRoad]);
      expect(await harness.geocoder.placemarkFromCoordinates({ latitude: 0.5, longitude: -20 })).toEqual([]);
    });

    it('rejects a failed lookup, and the next one answers again', async () => {
      harness.know(school, [mallRoad]);
      harness.failNext();
      await expect(harness.geocoder.placemarkFromCoordinates(school)).rejects.toThrow();
      expect(await harness.geocoder.placemarkFromCoordinates(school)).toEqual([mallRoad]);
    });
  });
}
