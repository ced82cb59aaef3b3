import { background } from '../background';
import { HandedFileQueue } from '../shared/handed_file_queue';

/**
 * Where the service worker keeps files shared to the installed app (the manifest's share target);
 * the same name is written in public/share-drafts-sw.js.
 */
const SHARED_FILES_CACHE = 'shared-files';

interface LaunchParams {
  readonly files: readonly FileSystemFileHandle[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * Files opened with the installed app (the manifest's file handlers, where the browser has them)
 * and files shared to it (its share target, which the service worker receives and keeps until the
 * app takes them here). A shared file is forgotten only once a listener has taken it.
 */
export class WebHandedFiles extends HandedFileQueue {
  constructor() {
    super();
    const { launchQueue } = window as { launchQueue?: LaunchQueue };
    launchQueue?.setConsumer((params) =>
      background(this._open(params.files), 'Opening the files the app was started with'),
    );
    if ('caches' in window) background(this._takeShared(), 'Taking the files shared to the app');
  }

  private async _open(handles: readonly FileSystemFileHandle[]): Promise<void> {
    for (const handle of handles) this.hand(await handle.getFile());
  }

  private async _takeShared(): Promise<void> {
    const cache = await caches.open(SHARED_FILES_CACHE);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const blob = await response.blob();
      const name = decodeURIComponent(response.headers.get('x-file-name') ?? 'drafts.zip');
      this.hand(new File([blob], name, { type: blob.type }), () =>
        background(cache.delete(request), 'Forgetting a shared file once taken'),
      );
    }
  }
}
