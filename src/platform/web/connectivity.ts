/*
 * Reads the browser's online state and passes its changes on as a boolean.
 */
import type { Connectivity } from '../ports/connectivity';

/** The browser's `navigator.onLine` and its `online` and `offline` events. */
export class WindowConnectivity implements Connectivity {
  get isOnline(): boolean {
    return navigator.onLine;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    // Closures made per subscription let the returned function remove exactly this pair, even if
    // one listener subscribes twice.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
