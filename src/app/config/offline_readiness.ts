import { Observable } from '../../platform/state/observable';

/**
 * Whether everything the app needs offline is on the device: the service worker holds the whole
 * app, so it opens and takes surveys without a network. The wiring of the service worker sets it.
 */
export const offlineReadiness = new Observable(false);
