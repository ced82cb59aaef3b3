import type { GeoPoint } from './geo_point';

/** One address found for a position; a part the geocoder does not know is "". */
export interface Placemark {
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly postalCode: string;
  readonly country: string;
}

/** Finds the addresses of a position. */
export interface Geocoder {
  /** Whether addresses are looked up at all; without a geocoding service none ever is. */
  readonly looksUpAddresses: boolean;
  /** The placemarks of the point, best first; none when nothing is known there. Rejects when the lookup fails. */
  placemarkFromCoordinates(point: GeoPoint): Promise<Placemark[]>;
}
