import { Observable } from './observable';

/** The easing of an animated page move. */
export type PageCurve = 'easeInOut';

/** A move the page view is asked to perform. */
export type PageRequest =
  | {
      readonly kind: 'animate';
      readonly page: number;
      readonly durationMs: number;
      readonly curve: PageCurve;
    }
  | { readonly kind: 'jump'; readonly page: number };

type PageListener = (index: number) => void;

/**
 * Drives a horizontal page view without holding it: a controller asks for moves, the bound view
 * performs them and reports every page it settles on. A view shown anew starts at `initialPage`.
 */
export class PageViewController {
  readonly initialPage: number;
  /** The page on screen, as the view last reported it. */
  readonly page: Observable<number>;
  /** The latest move asked of the view; each request is a new object, so each one notifies. */
  readonly request = new Observable<PageRequest | null>(null);
  private readonly _listeners = new Set<PageListener>();

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.page = new Observable(this.initialPage);
  }

  animateToPage(page: number, animation: { durationMs: number; curve: PageCurve }): void {
    this.request.value = { kind: 'animate', page, ...animation };
  }

  jumpToPage(page: number): void {
    this.request.value = { kind: 'jump', page };
  }

  /**
   * Called by the view when it is mounted: forgets moves asked of an earlier view, reports the
   * start page, and returns it.
   */
  attach(): number {
    this.request.value = null;
    this.reportPageChanged(this.initialPage);
    return this.initialPage;
  }

  /** Called by the view whenever the page on screen changes; listeners hear only real changes. */
  reportPageChanged(index: number): void {
    if (this.page.peek() === index) return;
    this.page.value = index;
    for (const listener of [...this._listeners]) listener(index);
  }

  /** Hears each change of the page on screen; returns the unsubscribe. */
  onPageChanged(listener: PageListener): () => void {
    const entry: PageListener = (index) => listener(index);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }
}
