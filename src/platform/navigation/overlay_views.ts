/**
 * The overlays the application can open, by name, with the props each one takes. Screens
 * add theirs by declaration merging, so controllers open dialogs without importing views.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OverlayViews {}

export type OverlayName = keyof OverlayViews;
