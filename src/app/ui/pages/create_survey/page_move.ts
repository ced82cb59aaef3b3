import type { UseEmblaCarouselType } from 'embla-carousel-react';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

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
  const from = getComputedStyle(track).transform;
  embla.scrollTo(page, true);
  if (window.matchMedia(REDUCED_MOTION).matches) return null;
  const to = `translate3d(${-slide.offsetLeft}px, 0px, 0px)`;
  return track.animate(
    [{ transform: from === 'none' ? 'translate3d(0px, 0px, 0px)' : from }, { transform: to }],
    {
      duration: durationMs,
      easing: 'ease-in-out',
    },
  );
}
