import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

// A finger that moves this far is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;

// After a long press, the context menu and the click the same press brings come within this time.
const SAME_PRESS_MS = 1000;

/**
 * Pointer handlers for a tap and a long press on one element. The context menu (a touch
 * browser's own long press, a right click, the keyboard's menu key) counts as a long press too;
 * one press is reported once, and the click that ends a long press is no tap.
 */
export function usePressGestures({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const samePress = () => performance.now() - firedAt.current < SAME_PRESS_MS;
  const fire = () => {
    stop();
    firedAt.current = performance.now();
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      stop();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (timer.current === null && samePress()) return;
      fire();
    },
    onClick: () => {
      if (samePress()) {
        firedAt.current = Number.NEGATIVE_INFINITY;
        return;
      }
      onTap();
    },
  };
}
