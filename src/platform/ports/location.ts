import type { GeoPoint } from './geo_point';

/**
 * Whether the application may read the device's position: not yet, or refused once ('denied', a
 * request may still ask); refused for good ('deniedForever', a request cannot ask again); granted
 * while the application is in use or always; or not known.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Why a position could not be read. */
export type LocationErrorReason = 'permission-denied' | 'unavailable' | 'unsupported';

/** The position could not be read. */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(
    readonly reason: LocationErrorReason,
    message: string,
  ) {
    super(message);
  }
}

/** The device's location service. */
export interface Location {
  /** Whether the location service is on and usable. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may, and answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, however long it takes; rejects with a `LocationError` when it cannot be read. */
  getCurrentPosition(): Promise<GeoPoint>;
}
