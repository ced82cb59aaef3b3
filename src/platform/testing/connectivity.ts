/*
 * Keeps an online flag and its listeners in memory; `set` calls them synchronously, so a test need
 * not wait for the news.
 */
import type { Connectivity } from '../ports/connectivity';

/** A network the test takes away and gives back with `set`. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(online: boolean) => void>();

  constructor(private _isOnline = true) {}

  get isOnline(): boolean {
    return this._isOnline;
  }

  set(online: boolean): void {
    // Repeating the present state announces nothing.
    if (online === this._isOnline) return;
    this._isOnline = online;
    // Iterates over a copy, so listeners may unsubscribe meanwhile.
    for (const listener of [...this._listeners]) listener(online);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
