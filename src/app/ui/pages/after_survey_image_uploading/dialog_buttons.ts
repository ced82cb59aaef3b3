import type { Screen } from '../../../../platform/ports/screen';

/** The width of the buttons of the image dialogs: 80 % of the screen on a phone, 50 % on a tablet. */
export function dialogButtonWidth(screen: Screen): number {
  return screen.widthPercent(screen.isTablet ? 50 : 80);
}
