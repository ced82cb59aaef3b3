import type { Connectivity } from './ports/connectivity';
import type { DeviceStorage } from './ports/device_storage';
import type { Files } from './ports/files';
import type { Geocoder } from './ports/geocoder';
import type { HandedFiles } from './ports/handed_files';
import type { HttpClient } from './ports/http_client';
import type { ImagePicker } from './ports/image_picker';
import type { LocalStore } from './ports/local_store';
import type { Location } from './ports/location';
import type { Log } from './ports/log';
import type { MapView } from './ports/map_view';
import type { PageLifecycle } from './ports/page_lifecycle';
import type { Screen } from './ports/screen';
import type { SecureStore } from './ports/secure_store';
import type { Share } from './ports/share';
import type { SystemBrightness } from './ports/system_brightness';

/** The platform services of the running device, wired once at start (tests wire fakes). */
export interface Platform {
  readonly localStore: LocalStore;
  readonly secureStore: SecureStore;
  /** A new log writer; callers take one per use. */
  readonly createLog: () => Log;
  readonly screen: Screen;
  readonly systemBrightness: SystemBrightness;
  readonly http: HttpClient;
  /** The documents folder. */
  readonly files: Files;
  /** The device's storage as a whole: its figures and whether it is kept under pressure. */
  readonly deviceStorage: DeviceStorage;
  readonly imagePicker: ImagePicker;
  readonly share: Share;
  readonly location: Location;
  readonly geocoder: Geocoder;
  readonly mapView: MapView;
  /** Files shared to the installed app or opened with it. */
  readonly handedFiles: HandedFiles;
  /** Whether the device has a network, and when that changes. */
  readonly connectivity: Connectivity;
  /** When the page is hidden and may be killed. */
  readonly pageLifecycle: PageLifecycle;
}

let installed: Platform | null = null;

/** Makes `services` the platform every later lookup sees. */
export function installPlatform(services: Platform): void {
  installed = services;
}

/** The installed platform; it is installed before anything is registered. */
export function platform(): Platform {
  if (!installed) throw new Error('The platform services are not installed yet');
  return installed;
}
