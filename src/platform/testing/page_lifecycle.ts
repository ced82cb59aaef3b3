/*
 * Lets a test announce the hiding of a page to the listeners registered through `onHidden`.
 */
import type { PageLifecycle } from '../ports/page_lifecycle';

/** A page the test hides with `hide`. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly _listeners = new Set<() => void>();

  hide(): void {
    // The copy keeps listeners added during the loop out of it.
    for (const listener of [...this._listeners]) listener();
  }

  onHidden(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
