/*
 * Builds in-memory services, lets a test's overrides take the place of individual ones, and
 * installs the result as the running platform. Connectivity and the log are settled first because
 * other members are built around them: the default HTTP client listens to that connectivity, and
 * `createLog` hands out that log. The object returned is the one passed to `installPlatform`, so a
 * test can steer and inspect the very instances that were installed.
 */
import { installPlatform, type Platform } from '../platform';
import { FakeConnectivity } from './connectivity';
import { FakeDeviceStorage } from './device_storage';
import { MemoryFiles } from './files';
import { FakeGeocoder } from './geocoder';
import { FakeHandedFiles } from './handed_files';
import { FakeHttpClient } from './http_client';
import { FakeImagePicker } from './image_picker';
import { MemoryLocalStore } from './local_store';
import { FakeLocation } from './location';
import { MemoryLog } from './log';
import { FakeMapView } from './map_view';
import { FakePageLifecycle } from './page_lifecycle';
import { FixedScreen } from './screen';
import { MemorySecureStore } from './secure_store';
import { FakeShare } from './share';
import { FakeBrightness } from './system_brightness';

export interface FakePlatform extends Platform {
  readonly localStore: MemoryLocalStore;
  readonly secureStore: MemorySecureStore;
  readonly screen: FixedScreen;
  readonly systemBrightness: FakeBrightness;
  readonly files: MemoryFiles;
  readonly imagePicker: FakeImagePicker;
  readonly share: FakeShare;
  readonly location: FakeLocation;
  readonly geocoder: FakeGeocoder;
  readonly mapView: FakeMapView;
  readonly handedFiles: FakeHandedFiles;
  readonly connectivity: FakeConnectivity;
  readonly pageLifecycle: FakePageLifecycle;
  /** Every line any log writer wrote. */
  readonly log: MemoryLog;
}

/**
 * In-memory platform services, installed as the running platform; pass only what a test
 * replaces. HTTP is a scripted `FakeHttpClient`; tests that talk to a real server on 127.0.0.1
 * pass a `FetchHttpClient`.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const log = overrides.log ?? new MemoryLog();
  // An overriding connectivity also reaches the default HTTP client, so setting it offline fails
  // that client's requests in flight; a test passing its own `http` gets no such link from here.
  const connectivity = overrides.connectivity ?? new FakeConnectivity();
  // Order matters: the spread replaces defaults, then `connectivity` and `log` are set again so an
  // explicit undefined among the overrides cannot erase them.
  const services: FakePlatform = {
    localStore: new MemoryLocalStore(),
    secureStore: new MemorySecureStore(),
    screen: new FixedScreen({ width: 390, height: 844 }),
    systemBrightness: new FakeBrightness(),
    http: new FakeHttpClient(connectivity),
    files: new MemoryFiles(),
    deviceStorage: new FakeDeviceStorage(),
    imagePicker: new FakeImagePicker(),
    share: new FakeShare(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    mapView: new FakeMapView(),
    handedFiles: new FakeHandedFiles(),
    pageLifecycle: new FakePageLifecycle(),
    createLog: () => log,
    ...overrides,
    connectivity,
    log,
  };
  installPlatform(services);
  return services;
}
