import type { GeoPoint } from '../ports/geo_point';
import { LocationError, type Location, type LocationPermission } from '../ports/location';

function reasonOf(error: GeolocationPositionError): LocationError['reason'] {
  return error.code === error.PERMISSION_DENIED ? 'permission-denied' : 'unavailable';
}

/**
 * The browser's `Location`: the Geolocation API and the permission query. A browser that blocked
 * the site never asks again ('deniedForever'); one that has not asked yet, or whose question was
 * dismissed, counts as 'denied'. The web has no request of its own: a position request asks.
 */
export class WebLocation implements Location {
  async isLocationServiceEnabled(): Promise<boolean> {
    return isSecureContext && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    let state: PermissionState;
    try {
      state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'unableToDetermine';
    }
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied' && before !== 'unableToDetermine') return before;
    // A time-out of 0 runs from the user's answer, so the request ends with it rather than with a fix.
    const refused = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      ),
    );
    const after = await this.checkPermission();
    if (after !== 'unableToDetermine') return after;
    return refused ? 'denied' : 'whileInUse';
  }

  getCurrentPosition(): Promise<GeoPoint> {
    if (!('geolocation' in navigator)) {
      return Promise.reject(new LocationError('unsupported', 'This browser cannot tell its position'));
    }
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new LocationError(reasonOf(error), error.message)),
        { enableHighAccuracy: true, maximumAge: 0 },
      ),
    );
  }
}
