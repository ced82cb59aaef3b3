import type { UseEmblaCarouselType } from 'embla-carousel-react';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

// Asked once: a query list follows the setting by itself, and making one costs a millisecond per move.
let reducedMotion: MediaQueryList | undefined;
const motionReduced = () => (reducedMotion ??= window.matchMedia('(prefers-reduced-motion: reduce)')).matches;

/**
 * A caret left in the page's text (a tap on a label or a question places one) makes every page
 * the slide uncovers be styled and laid out again and again; it is dropped before the move. A
 * field being edited keeps its own.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
  selection.removeAllRanges();
}

/**
 * Moves the page view to `page` in `durationMs` with an ease-in-out curve. The carousel jumps at
 * once (so it reports the new page at the start of the move, as a swipe does) and the track is
 * drawn sliding from where it stood; the carousel's own spring would crawl on for two seconds.
 * Returns the animation so a drag can cut it short.
 */
export function animatePageMove(
  embla: EmblaCarouselType,
  page: number,
  durationMs: number,
): Animation | null {
  const track = embla.containerNode();
  const slide = embla.slideNodes()[page];
  if (!slide) return null;
  dropStrayCaret();
  const from = getComputedStyle(track).transform;
  embla.scrollTo(page, true);
  if (motionReduced()) return null;
  const to = `translate3d(${-slide.offsetLeft}px, 0px, 0px)`;
  return track.animate(
    [{ transform: from === 'none' ? 'translate3d(0px, 0px, 0px)' : from }, { transform: to }],
    {
      duration: durationMs,
      easing: 'ease-in-out',
    },
  );
}
