/** Called after the screen's size changed. */
export type ScreenListener = () => void;

/** The size of the application's viewport and the sizes derived from it, in logical pixels. */
export interface Screen {
  /** Viewport width in logical pixels. */
  readonly width: number;
  /** Viewport height in logical pixels. */
  readonly height: number;
  /** True when the shorter side is 600 px or more. */
  readonly isTablet: boolean;
  /** A text size in scaled points: `size` times the shorter side over 390, clamped to 0.8..1.6. */
  scaledText(size: number): number;
  /** `percent` % of the height, in px. */
  heightPercent(percent: number): number;
  /** `percent` % of the width, in px. */
  widthPercent(percent: number): number;
  /** Calls `listener` after each change of size; returns the unsubscribe. */
  subscribe(listener: ScreenListener): () => void;
}
