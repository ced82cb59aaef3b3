import { useTheme } from '@mui/material/styles';
import { colorScheme } from './custom_theme';
import type { ThemeColors } from './theme_colors';

/** The colour scheme of the theme in force. */
export function useAppColors(): ThemeColors {
  return colorScheme(useTheme());
}
