import type { MouseEvent } from 'react';

/** Lets go of the input focus on a tap beside the fields: mobile Safari keeps the keyboard up otherwise. */
export function releaseFocusOutsideFields(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('input, textarea, label, button')) return;
  releaseFocus();
}

/** Takes the focus from whatever holds it, which hides the keyboard. */
export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
