import type { Theme } from '@mui/material/styles';
import { AppTextStyle, type TextStyle } from './app_text_style';

/** How a navigation rail is drawn; MUI has no rail of its own, so a rail built from parts reads this. */
export interface NavigationRailStyle {
  backgroundColor: string;
  selectedIconColor: string;
  unselectedIconColor: string;
  selectedLabelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  /** Labels are shown under every destination, not only the selected one. */
  labelType: 'all';
}

/** The navigation rail style of a theme. */
export function navigationRailStyle(theme: Theme): NavigationRailStyle {
  const { roles } = theme.palette;
  return {
    backgroundColor: roles.surface2,
    selectedIconColor: roles.onSecondaryContainer,
    unselectedIconColor: roles.onSurface,
    selectedLabelStyle: AppTextStyle({ color: roles.onSurface }),
    unselectedLabelStyle: AppTextStyle({ color: roles.onSurfaceVariant }),
    labelType: 'all',
  };
}
