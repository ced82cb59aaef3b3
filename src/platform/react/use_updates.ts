import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from '../state/controller';

/**
 * Re-renders the component whenever the controller calls `update()` (or `update([id])`). Returns
 * the controller's count of those rebuilds; one asked between the render and the binding still
 * re-renders, as the count then differs from the one rendered.
 */
export function useUpdates(controller: Controller, id: string | null = null): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addUpdateListener(onChange, id),
    [controller, id],
  );
  const snapshot = useCallback(() => controller.updateCount(id), [controller, id]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
