import { createTheme, type Theme } from '@mui/material/styles';
import { componentOverrides } from './component_overrides';
import { textTheme } from './text_theme';
import { DarkThemeColors, LightThemeColors, themeColorRoles, type ThemeColors } from './theme_colors';
import type { PaletteRoles } from './mui_augmentation';

/** Light or dark. */
export type Brightness = 'light' | 'dark';

function paletteRoles(colors: ThemeColors): PaletteRoles {
  const roles = Object.fromEntries(themeColorRoles.map((role) => [role, colors[role]]));
  return {
    ...roles,
    surface1: colors.surface1,
    surface2: colors.surface2,
    surface3: colors.surface3,
  } as PaletteRoles;
}

/** Makes the application's MUI themes from a colour scheme. */
export class CustomTheme {
  private constructor() {}

  /** A complete theme of the given colours and brightness. */
  static create(colors: ThemeColors, brightness: Brightness): Theme {
    return createTheme({
      themeColors: colors,
      palette: {
        mode: brightness,
        primary: { main: colors.primary, contrastText: colors.onPrimary },
        secondary: { main: colors.secondary, contrastText: colors.onSecondary },
        error: { main: colors.error, contrastText: colors.onError },
        background: { default: colors.background, paper: colors.surface },
        text: { primary: colors.onSurface, secondary: colors.onSurfaceVariant },
        divider: colors.surfaceVariant,
        roles: paletteRoles(colors),
      },
      typography: textTheme(colors),
      components: componentOverrides(colors),
    });
  }
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The light theme, made on first use. */
export function lightTheme(): Theme {
  return (light ??= CustomTheme.create(LightThemeColors, 'light'));
}

/** The dark theme, made on first use. */
export function darkTheme(): Theme {
  return (dark ??= CustomTheme.create(DarkThemeColors, 'dark'));
}

/** The colour scheme of a theme. */
export function colorScheme(theme: Theme): ThemeColors {
  return theme.themeColors;
}
