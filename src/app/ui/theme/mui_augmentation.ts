import type { ThemeColorRole, ThemeColors } from './theme_colors';

/** Every colour role of the scheme and the three tinted surfaces, as CSS colours. */
export type PaletteRoles = Readonly<Record<ThemeColorRole | 'surface1' | 'surface2' | 'surface3', string>>;

declare module '@mui/material/styles' {
  interface Palette {
    /** The full colour scheme by role, for screens that name colours by role. */
    roles: PaletteRoles;
  }
  interface PaletteOptions {
    roles?: PaletteRoles;
  }
  interface Theme {
    /** The colour scheme the theme was made from. */
    themeColors: ThemeColors;
  }
  interface ThemeOptions {
    themeColors?: ThemeColors;
  }
}
