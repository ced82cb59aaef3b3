/** The device's light or dark setting. */
export interface SystemBrightness {
  /** Whether the device asks for dark colours now. */
  readonly isDark: boolean;
  /** Calls `listener` when the device switches between light and dark; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
