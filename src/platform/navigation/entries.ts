import type { Observable } from '../state/observable';
import type { OverlayName, OverlayViews } from './overlay_views';

/** Registers the controllers a route needs when it is opened. */
export interface Bindings {
  dependencies(): void;
}

/** The code of a route that is fetched when first needed: its screen and its registrations. */
export interface RouteCode {
  /** Whether the code is on the device, so the route opens at once. */
  readonly loaded: boolean;
  /** Fetches the code; a failed fetch may be tried again. */
  load(): Promise<void>;
}

/** What the navigator needs of a route; the route table adds the screen. */
export interface RouteDefinition {
  readonly name: string;
  /** For a route with `code`, known once the code has loaded. */
  readonly binding?: Bindings;
  readonly code?: RouteCode;
}

/** Where a page's code stands: on the device (its binding has run), being fetched, or not fetched. */
export type PageCodeState = 'ready' | 'loading' | 'failed';

export interface PageEntry {
  readonly kind: 'page';
  readonly key: number;
  readonly route: RouteDefinition;
  /** The name asked for, which differs from `route.name` for an unknown route. */
  readonly requestedName: string;
  readonly arguments: unknown;
  readonly codeState: Observable<PageCodeState>;
}

export interface OverlayOptions {
  /** A tap on the barrier closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** The back action closes it (default: as `barrierDismissible`). */
  readonly backDismissible?: boolean;
  /** A bottom sheet can be dragged down to close (default true). */
  readonly enableDrag?: boolean;
  /** CSS colour of the barrier; the view picks its default when absent. */
  readonly barrierColor?: string;
}

export interface OverlayEntry<K extends OverlayName = OverlayName> {
  readonly kind: 'dialog' | 'bottomSheet';
  readonly key: number;
  readonly view: K;
  readonly props: OverlayViews[K];
  readonly options: OverlayOptions;
  readonly resolve: (result: unknown) => void;
}

/** A page's own step of history (an open drawer) that the back action removes first. */
export interface LocalEntry {
  readonly kind: 'local';
  readonly key: number;
  readonly onRemove: () => void;
}

export type Entry = PageEntry | OverlayEntry | LocalEntry;
