import type { Screen } from '../../../platform/ports/screen';

// The widest the body gets on a wide screen: a column that still reads as one screen of the app.
const WIDE_BODY_MAX_WIDTH = 900;

/**
 * A tablet or desktop held wider than tall. There the home layout's body is a centred column,
 * exactly as tall as the window below the app bar, that scrolls within itself; so the dashboard
 * can size its tiles to the height it has left.
 */
export function isWideHome(screen: Screen): boolean {
  return screen.isTablet && screen.width > screen.height;
}

/** The width of the home layout's body, in px; its screens take sizes in percent of the width from it. */
export function homeBodyWidth(screen: Screen): number {
  return isWideHome(screen) ? Math.min(screen.width, WIDE_BODY_MAX_WIDTH) : screen.width;
}
