import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import type { GeoPoint } from '../../platform/ports/geo_point';
import { showErrorSnackbar } from '../utils/notices';

/**
 * The device's position: the location permission and the read. The survey and the drafts' export
 * both read through it, so the user meets the same notices and dialog wherever he is asked.
 */
export class DevicePosition {
  /** The read under way; callers meanwhile share it rather than ask the user twice. */
  private _read: Promise<GeoPoint | null> | null = null;

  /**
   * Whether the position may be read: the service must be on, and a refused permission is asked
   * for once. Refused (or refused for good), the explanation is shown and waited for.
   */
  async checkUserLocationPermissions(): Promise<boolean> {
    const location = platform().location;
    if (!(await location.isLocationServiceEnabled())) {
      showErrorSnackbar('Location Services', 'Please enable location services');
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      await navigation.showDialog(
        'locationServiesRequiredDialog',
        {},
        { barrierDismissible: false, backDismissible: true },
      );
      return false;
    }
    return true;
  }

  /**
   * The current position after the permission check; null when it may not be read, or, after
   * the error notice, when reading it failed. A call while a read is under way shares it.
   */
  read(): Promise<GeoPoint | null> {
    this._read ??= this._readOnce().finally(() => {
      this._read = null;
    });
    return this._read;
  }

  private async _readOnce(): Promise<GeoPoint | null> {
    try {
      if (!(await this.checkUserLocationPermissions())) return null;
      return await platform().location.getCurrentPosition();
    } catch (error) {
      platform().createLog().error('The position could not be read', error);
      showErrorSnackbar('Error', 'Something went wrong, try again later');
      return null;
    }
  }
}
