import type { GeoPoint } from '../ports/geo_point';
import type { Geocoder, Placemark } from '../ports/geocoder';
import { googleMapsLoader } from './google_maps_loader';

/** The parts of one address as Google's geocoder gives them. */
export interface GoogleAddressComponent {
  readonly long_name: string;
  readonly types: readonly string[];
}

/** What the adapter uses of Google's geocoder. */
export interface GoogleGeocoding {
  geocode(request: { location: { lat: number; lng: number } }): Promise<{
    results: readonly { address_components: readonly GoogleAddressComponent[] }[];
  }>;
}

function part(components: readonly GoogleAddressComponent[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find((component) => component.types.includes(type));
    if (found) return found.long_name;
  }
  return '';
}

function placemarkOf(components: readonly GoogleAddressComponent[]): Placemark {
  return {
    street: [part(components, 'street_number'), part(components, 'route')].filter(Boolean).join(' '),
    subLocality: part(components, 'sublocality_level_1', 'sublocality', 'neighborhood'),
    locality: part(components, 'locality', 'postal_town'),
    postalCode: part(components, 'postal_code'),
    country: part(components, 'country'),
  };
}

/** Google's answer when it knows no address at a point: no placemark, not a failure. */
function isZeroResults(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ZERO_RESULTS';
}

/** The placemarks of Google's geocoder, one per result, best first; its library loads at the first lookup. */
export class GoogleGeocoder implements Geocoder {
  readonly looksUpAddresses = true;
  private _geocoding: Promise<GoogleGeocoding> | null = null;

  constructor(
    apiKey: string,
    private readonly _load: () => Promise<GoogleGeocoding> = async () =>
      new (await googleMapsLoader(apiKey)('geocoding')).Geocoder(),
  ) {}

  async placemarkFromCoordinates(point: GeoPoint): Promise<Placemark[]> {
    // A failed load is tried again at the next lookup.
    this._geocoding ??= this._load().catch((error: unknown) => {
      this._geocoding = null;
      throw error;
    });
    const geocoding = await this._geocoding;
    try {
      const { results } = await geocoding.geocode({
        location: { lat: point.latitude, lng: point.longitude },
      });
      return results.map((result) => placemarkOf(result.address_components));
    } catch (error) {
      if (isZeroResults(error)) return [];
      throw error;
    }
  }
}

/** Without a geocoding service no address is known anywhere. */
export class NoGeocoder implements Geocoder {
  readonly looksUpAddresses = false;

  async placemarkFromCoordinates(_point: GeoPoint): Promise<Placemark[]> {
    return [];
  }
}
