import type { OverlayName, OverlayViews } from './overlay_views';

/** Registers the controllers a route needs when it is opened. */
export interface Bindings {
  dependencies(): void;
}

/** What the navigator needs of a route; the route table adds the screen. */
export interface RouteDefinition {
  readonly name: string;
  readonly binding?: Bindings;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly key: number;
  readonly route: RouteDefinition;
  /** The name asked for, which differs from `route.name` for an unknown route. */
  readonly requestedName: string;
  readonly arguments: unknown;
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
