import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import type { StorageFigures } from '../../platform/ports/device_storage';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { byteSize } from '../utils/byte_size';

/** What the settings show of the phone's storage. */
export interface StorageStatus {
  /** What the app stores and the room left; null where the browser does not say. */
  readonly figures: StorageFigures | null;
  /** Whether the browser promised to keep the app's data when the phone runs short of space. */
  readonly persisted: boolean;
}

/** The storage entry's second line: what the app stores and how much is free. */
export function storageFiguresText(status: StorageStatus | null): string {
  if (status === null) return 'Checking…';
  if (status.figures === null) return 'The browser does not say how much is stored';
  return `Kavel-Dorn stores ${byteSize(status.figures.used)}; ${byteSize(status.figures.free)} free`;
}

/** The kept-by-the-browser entry's second line. */
export function storageKeptText(status: StorageStatus | null): string {
  if (status === null) return 'Checking…';
  return status.persisted
    ? 'Yes: the browser promised to keep the drafts and photos'
    : 'No: the browser may clear the drafts and photos when the phone runs short of space';
}

/**
 * Asks the browser to keep the app's data (not to clear drafts and photos under storage pressure)
 * while it has not promised so. Run at each sign-in: a browser is more inclined to grant a site the
 * surveyor has just signed in to than one merely opened.
 */
export async function askToKeepStorage(): Promise<boolean> {
  const storage = platform().deviceStorage;
  return (await storage.isPersisted()) || storage.requestPersistence();
}

/** The storage entries of the settings: the figures, the browser's promise, and asking for it. */
export class DeviceStorageController extends Controller {
  /** Null until first read. */
  readonly status = new Observable<StorageStatus | null>(null);

  /** Reads the figures and the promise again. */
  async refresh(): Promise<void> {
    const storage = platform().deviceStorage;
    const [figures, persisted] = await Promise.all([storage.figures(), storage.isPersisted()]);
    this.status.value = { figures, persisted };
  }

  /** "Ask to keep": asks the browser again; a refusal is told, since nothing else would change. */
  onAskToKeep(): void {
    background(
      (async () => {
        const kept = await askToKeepStorage();
        await this.refresh();
        if (!kept) navigation.toasts.show('The browser did not promise to keep the data');
      })(),
      'Asking to keep the storage',
    );
  }
}
