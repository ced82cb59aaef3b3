import type { Screen } from '../../../platform/ports/screen';

// A tablet or desktop held wider than tall gets a centred body no wider than this share of its
// height: the dashboard's two columns of square tiles then fit below its greeting and picture.
const WIDE_BODY_WIDTH_PER_HEIGHT = 0.65;

/**
 * The width of the home layout's body, in px: the screen's width, except on wide tablets and
 * desktops. The body's screens take their sizes in percent of the width from it.
 */
export function homeBodyWidth(screen: Screen): number {
  const wide = screen.isTablet && screen.width > screen.height;
  return wide ? Math.min(screen.width, screen.height * WIDE_BODY_WIDTH_PER_HEIGHT) : screen.width;
}
