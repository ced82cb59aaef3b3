import type { GeoPoint } from '../ports/geo_point';
import { LocationError, type Location, type LocationPermission } from '../ports/location';

/**
 * A `Location` for tests: the service, the permission and the user's answer to a request are set
 * by the test. The position is unknown until `setPosition` or `failPosition`; a read waits for it,
 * as a device without a fix does.
 */
export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when a request asks him (while the permission is 'denied'); he dismisses it by default. */
  requestAnswer: LocationPermission = 'denied';
  /** How many times a request asked the user. */
  prompts = 0;
  /** How many positions were asked for. */
  positionReads = 0;
  private _position: GeoPoint | LocationError | null = null;
  private _waiting: (() => void)[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'denied') {
      this.prompts++;
      this.permission = this.requestAnswer;
    }
    return this.permission;
  }

  /** The device's position from now on; reads waiting for one get it. */
  setPosition(point: GeoPoint): void {
    this._settle({ ...point });
  }

  /** Reads fail from now on, as without a fix. */
  failPosition(reason: LocationError['reason'] = 'unavailable'): void {
    this._settle(new LocationError(reason, `Simulated position failure: ${reason}`));
  }

  getCurrentPosition(): Promise<GeoPoint> {
    this.positionReads++;
    if (this.permission === 'denied' || this.permission === 'deniedForever') {
      return Promise.reject(new LocationError('permission-denied', 'The position may not be read'));
    }
    if (!this.serviceEnabled) {
      return Promise.reject(new LocationError('unavailable', 'The location service is off'));
    }
    return new Promise((resolve, reject) => {
      const answer = () => {
        const position = this._position!;
        if (position instanceof LocationError) reject(position);
        else resolve({ ...position });
      };
      if (this._position) answer();
      else this._waiting.push(answer);
    });
  }

  private _settle(position: GeoPoint | LocationError): void {
    this._position = position;
    const waiting = this._waiting;
    this._waiting = [];
    for (const answer of waiting) answer();
  }
}
