import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Controller } from '../state/controller';

/** Re-renders the component whenever the controller calls `update()` (or `update([id])`). */
export function useUpdates(controller: Controller, id: string | null = null): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.addUpdateListener(() => {
        version.current++;
        onChange();
      }, id),
    [controller, id],
  );
  const snapshot = useCallback(() => version.current, []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
