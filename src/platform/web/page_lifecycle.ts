import type { PageLifecycle } from '../ports/page_lifecycle';

/**
 * `visibilitychange` to hidden and `pagehide`: a phone may kill a hidden browser without unloading
 * it, so hidden is the last moment that is sure to come.
 */
export class DocumentLifecycle implements PageLifecycle {
  onHidden(listener: () => void): () => void {
    const visibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', visibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      window.removeEventListener('pagehide', listener);
    };
  }
}
