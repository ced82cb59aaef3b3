import type { GeoPoint } from '../ports/geo_point';
import type { Geocoder, Placemark } from '../ports/geocoder';

const keyOf = (point: GeoPoint) => `${point.latitude},${point.longitude}`;

/** A `Geocoder` for tests: it knows the placemarks it was told of, point by exact point. */
export class FakeGeocoder implements Geocoder {
  /** Set false to play a device without an address lookup. */
  looksUpAddresses = true;
  /** Every point looked up, in order. */
  readonly requests: GeoPoint[] = [];
  private readonly _places = new Map<string, Placemark[]>();
  private readonly _failures: Error[] = [];

  /** The placemarks of `point` from now on, best first. */
  know(point: GeoPoint, placemarks: readonly Placemark[]): void {
    this._places.set(
      keyOf(point),
      placemarks.map((placemark) => ({ ...placemark })),
    );
  }

  /** Fails the next lookup with `error`. */
  failNext(error: Error = new Error('Simulated geocoder failure')): void {
    this._failures.push(error);
  }

  async placemarkFromCoordinates(point: GeoPoint): Promise<Placemark[]> {
    this.requests.push({ ...point });
    const failure = this._failures.shift();
    if (failure) throw failure;
    return (this._places.get(keyOf(point)) ?? []).map((placemark) => ({ ...placemark }));
  }
}
