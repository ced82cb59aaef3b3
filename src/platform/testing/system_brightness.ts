/*
 * Keeps a dark-or-light flag in memory and notifies its subscribers only when `set` changes it.
 */
import type { SystemBrightness } from '../ports/system_brightness';

/** A device setting the test flips with `set`. */
export class FakeBrightness implements SystemBrightness {
  private readonly _listeners = new Set<() => void>();

  constructor(private _isDark = false) {}

  get isDark(): boolean {
    return this._isDark;
  }

  set(isDark: boolean): void {
    if (isDark === this._isDark) return;
    this._isDark = isDark;
    // Listeners already read the new value; the copy keeps subscriptions changed meanwhile out of
    // this round.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
