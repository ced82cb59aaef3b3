import type { ComponentType } from 'react';
import type { OverlayName, OverlayViews } from '../../../platform/navigation/overlay_views';

export interface OverlayViewProps<K extends OverlayName> {
  readonly props: OverlayViews[K];
  /** Closes this overlay with a result. */
  readonly close: (result?: unknown) => void;
}

export interface OverlayView<K extends OverlayName> {
  readonly component: ComponentType<OverlayViewProps<K>>;
  /** The overlay's accessible name: the text of its heading where it shows one (from its props when it varies). */
  readonly label: string | ((props: OverlayViews[K]) => string);
  /** Shown without the dialog's card (the loading spinner sits on the barrier alone). */
  readonly bare?: boolean;
  /** A dialog that covers the whole screen (the map picker). */
  readonly fullScreen?: boolean;
}

/** Every overlay the application can open, by the name it is opened with. */
export type OverlayCatalog = { readonly [K in OverlayName]: OverlayView<K> };
