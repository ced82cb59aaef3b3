import { effect } from '@preact/signals-core';

/**
 * Runs `fn` now and again whenever an `Observable` it read changes. Returns the disposer.
 */
export function liveRegion(fn: () => void): () => void {
  return effect(() => {
    fn();
  });
}
