import { useCallback, useRef, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { Screen } from '../ports/screen';

/** The screen's sizes; the component re-renders when the screen changes size. */
export function useScreen(): Screen {
  const screen = platform().screen;
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      screen.subscribe(() => {
        version.current++;
        onChange();
      }),
    [screen],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return screen;
}
