/*
 * One live media query answers `isDark` and sends its change events to subscribers.
 */
import type { SystemBrightness } from '../ports/system_brightness';

/** The browser's `prefers-color-scheme`. */
export class MediaQueryBrightness implements SystemBrightness {
  private readonly _query = window.matchMedia('(prefers-color-scheme: dark)');

  get isDark(): boolean {
    return this._query.matches;
  }

  /**
   * A listener subscribed twice is registered once, so either returned function ends both.
   */
  subscribe(listener: () => void): () => void {
    this._query.addEventListener('change', listener);
    return () => this._query.removeEventListener('change', listener);
  }
}
