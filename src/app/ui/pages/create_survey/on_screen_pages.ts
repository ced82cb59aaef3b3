import type { UseEmblaCarouselType } from 'embla-carousel-react';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** The attribute of a page that is not on screen; its styles skip laying it out and drawing it. */
export const OFFSCREEN_ATTRIBUTE = 'data-offscreen';

/**
 * The attribute of a page's content built while the page was off screen and not shown since: it is
 * not laid out at all. Skipped content alone is not enough: about 100 ms after fields are added,
 * Chromium's autofill looks at every field, which lays out the whole skipped page beyond.
 */
export const UNSHOWN_ATTRIBUTE = 'data-unshown';

/**
 * The attribute of the parts of a page that a move brings into view, drawn from its first frame.
 * Parts that the browser skips while they are far from the screen (`content-visibility: auto`)
 * are picked as the slide starts, while the page still stands off screen: without it the browser
 * picks none, the compositor slides the card in empty, and it fills only once it has stopped.
 */
export const INCOMING_ATTRIBUTE = 'data-incoming';

/** A ref for content that may be built off screen: it stays out of layout until its page is shown. */
export function markIfOffscreen(element: HTMLElement | null): void {
  if (element?.closest(`[${OFFSCREEN_ATTRIBUTE}]`)) element.setAttribute(UNSHOWN_ATTRIBUTE, '');
}

/**
 * Keeps the pages of the view that cannot be seen from being laid out and drawn. Mounted
 * neighbours would otherwise be composited into every frame, so a keystroke or a tap on a long
 * questionnaire would cost three pages of drawing. A page shows while the view rests on it, its
 * neighbours from the first movement of a drag until it settles (a tap moves nothing and shows
 * nothing more), and both ends of a move while it slides. `onResting` hears of each page the view
 * comes to rest on.
 */
export class OnScreenPages {
  private _resting: number;
  private _pointerDown = false;
  private _dragging = false;
  /** The pages a move slides across, and where it ends. */
  private _move: { first: number; last: number; to: number } | null = null;

  /** `skippable` selects the parts of a page that the browser skips while they are far from the screen. */
  constructor(
    private readonly embla: EmblaCarouselType,
    private readonly onResting: (page: number) => void,
    private readonly skippable: string,
  ) {
    this._resting = embla.selectedScrollSnap();
    this._rest();
  }

  onPointerDown(): void {
    this._pointerDown = true;
  }

  /** The carousel moved: under a finger, that is a drag, which may pull in either neighbour. */
  onScroll(): void {
    if (!this._pointerDown || this._dragging) return;
    this._dragging = true;
    this._show();
  }

  onPointerUp(): void {
    this._pointerDown = false;
  }

  onSettle(): void {
    this._dragging = false;
    this._rest();
  }

  /** The view jumped (no `move`), or starts sliding to its page; the page it left shows until the slide ends. */
  onMove(from: number, move: Animation | null): void {
    const to = this.embla.selectedScrollSnap();
    if (!move) {
      this._rest();
      return;
    }
    // A move that starts while another slides passes the pages of both.
    const passed = this._move ? [this._move.first, this._move.last] : [];
    this._move = { first: Math.min(from, to, ...passed), last: Math.max(from, to, ...passed), to };
    this._show();
    const incoming = this._drawIncoming(to);
    const ended = () => {
      for (const part of incoming) part.removeAttribute(INCOMING_ATTRIBUTE);
      if (this._move?.to !== to) return;
      this._move = null;
      this._rest();
    };
    move.finished.then(ended, ended);
  }

  private _rest(): void {
    if (this._move) return;
    this._resting = this.embla.selectedScrollSnap();
    this._show();
    this.onResting(this._resting);
  }

  private _show(): void {
    const selected = this.embla.selectedScrollSnap();
    const spread = this._dragging ? 1 : 0;
    const ends = this._move ? [this._move.first, this._move.last] : [this._resting, selected];
    const first = Math.min(...ends) - spread;
    const last = Math.max(...ends) + spread;
    this.embla.slideNodes().forEach((slide, index) => {
      const offscreen = index < first || index > last;
      slide.toggleAttribute(OFFSCREEN_ATTRIBUTE, offscreen);
      if (!offscreen) slide.querySelector(`[${UNSHOWN_ATTRIBUTE}]`)?.removeAttribute(UNSHOWN_ATTRIBUTE);
    });
  }

  /** Marks the skippable parts of the page a move ends on that will be in view (or half a screen below). */
  private _drawIncoming(page: number): Element[] {
    const slide = this.embla.slideNodes()[page];
    if (!slide || page === this._resting) return [];
    const below = window.innerHeight * 1.5;
    const incoming = [...slide.querySelectorAll(this.skippable)].filter((part) => {
      const { top, bottom } = part.getBoundingClientRect();
      return bottom > 0 && top < below;
    });
    for (const part of incoming) part.setAttribute(INCOMING_ATTRIBUTE, '');
    return incoming;
  }
}
