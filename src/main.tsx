import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { offlineReadiness } from './app/config/offline_readiness';
import { settings } from './app/config/settings';
import { startUp } from './app/start_up';
import { removeBootSplash } from './app/ui/shell/boot_splash';
import { showNewVersionSnackbar, showOfflineReadyNotice } from './app/utils/notices';
import './app/ui/theme/fonts';
import { MyApp } from './my_app';
import { background } from './platform/background';
import { navigation } from './platform/navigation/navigator';
import { installBrowserHistory } from './platform/web/browser_history';
import { WindowConnectivity } from './platform/web/connectivity';
import { FetchHttpClient } from './platform/web/fetch_http_client';
import { WebDeviceStorage } from './platform/web/device_storage';
import { WebFiles } from './platform/web/files';
import { GoogleGeocoder, NoGeocoder } from './platform/web/geocoder';
import { WebHandedFiles } from './platform/web/handed_files';
import { whenIdle } from './platform/web/idle';
import { WebImagePicker } from './platform/web/image_picker';
import { WebLocalStore } from './platform/web/local_store';
import { WebLocation } from './platform/web/location';
import { ConsoleLog } from './platform/web/log';
import { GoogleMapView, LeafletMapView } from './platform/web/map_view';
import { WindowScreen } from './platform/web/screen';
import { WebSecureStore } from './platform/web/secure_store';
import { WebShare } from './platform/web/share';
import { DocumentLifecycle } from './platform/web/page_lifecycle';
import { MediaQueryBrightness } from './platform/web/system_brightness';
import { WebWriterLock } from './platform/web/writer_lock';

const container = document.getElementById('root')!;
const connectivity = new WindowConnectivity();
let localStore: WebLocalStore | null = null;

startUp({
  platformServices: () => ({
    secureStore: new WebSecureStore(),
    createLog: () => new ConsoleLog(),
    screen: new WindowScreen(),
    systemBrightness: new MediaQueryBrightness(),
    http: new FetchHttpClient(connectivity),
    connectivity,
    pageLifecycle: new DocumentLifecycle(),
    files: new WebFiles(),
    deviceStorage: new WebDeviceStorage(),
    imagePicker: new WebImagePicker(),
    share: new WebShare(),
    location: new WebLocation(),
    handedFiles: new WebHandedFiles(),
    ...mapServices(settings.googleMapsApiKey),
  }),
  openLocalStore: async () => (localStore = await WebLocalStore.open()),
  openedAt: location.pathname,
  oneWriter: {
    lock: new WebWriterLock(),
    // Only a second tab needs it: it comes with its first use, not with every first screen.
    askToUseHere: (takeOver) =>
      import('./app/ui/shell/other_tab_screen').then((screen) => screen.askToUseHere(container, takeOver)),
    // Nothing more may be stored here; starting again shows "open in another tab" with "Use here".
    handedOver: () => {
      localStore?.close();
      location.reload();
    },
  },
  whenIdle,
  // The worker fetches the whole app beside it: it waits until the first screen is up.
  afterFirstScreen: registerServiceWorker,
  render: () => {
    installBrowserHistory(navigation);
    createRoot(container).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  },
}).catch((error: unknown) => {
  removeBootSplash();
  container.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  console.error(error);
});

let updateServiceWorker: () => Promise<void> = () => Promise.resolve();

// A new version waits while a survey may be half filled in: it is offered, and loads only if the surveyor chooses.
function registerServiceWorker(): void {
  updateServiceWorker = registerSW({
    immediate: true,
    onNeedRefresh: () => showNewVersionSnackbar(loadNewVersion),
    // An active worker has stored the whole app before it took over.
    onRegisteredSW: (_url, registration) => {
      if (registration?.active) offlineReadiness.value = true;
    },
    // The first install only; later versions replace a complete copy.
    onOfflineReady: () => {
      offlineReadiness.value = true;
      showOfflineReadyNotice();
    },
  });
}

/** Google's map and geocoder with a key; otherwise Leaflet over the configured tiles, and no addresses. */
function mapServices(googleMapsApiKey: string) {
  return googleMapsApiKey
    ? { mapView: new GoogleMapView(googleMapsApiKey), geocoder: new GoogleGeocoder(googleMapsApiKey) }
    : { mapView: new LeafletMapView(settings.mapTiles), geocoder: new NoGeocoder() };
}

function loadNewVersion(): void {
  // The register helper reloads only pages that were controlled when they opened; the first visit is not.
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  background(updateServiceWorker(), 'Loading the new version');
}
