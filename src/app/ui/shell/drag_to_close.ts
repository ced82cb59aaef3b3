import { useRef, type PointerEvent } from 'react';

/** How far down a bottom sheet must be dragged to close, in px. */
const CLOSE_DISTANCE = 80;

/**
 * Handlers for a bottom sheet's drag handle: the sheet (the handle's parent) follows a downward
 * drag and closes when let go far enough down, or springs back. It moves through its style, so a
 * drag re-renders nothing.
 */
export function useDragToClose(onClose: () => void, enabled: boolean) {
  const start = useRef<number | null>(null);
  const sheet = (handle: HTMLElement) => handle.parentElement ?? handle;
  const reset = (handle: HTMLElement) => {
    start.current = null;
    sheet(handle).style.transform = '';
  };
  if (!enabled) return {};
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = event.clientY;
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (start.current === null) return;
      const distance = Math.max(0, event.clientY - start.current);
      sheet(event.currentTarget).style.transform = `translateY(${distance}px)`;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (start.current === null) return;
      const distance = event.clientY - start.current;
      reset(event.currentTarget);
      if (distance > CLOSE_DISTANCE) onClose();
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => reset(event.currentTarget),
  };
}
