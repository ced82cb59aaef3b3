import type { TypographyVariantsOptions } from '@mui/material/styles';
import { AppTextStyle, MONTSERRAT } from './app_text_style';
import type { ThemeColors } from './theme_colors';

/**
 * The typography of the themes: MUI's default type scale with Montserrat on each Material 3 role.
 * MUI's scale carries no colour (text takes `palette.text`), so it is the same for both brightnesses.
 *
 * Material 3 role -> MUI variant:
 *   display large/medium/small -> h1/h2/h3; headline medium/small -> h4/h5;
 *   title large/medium/small -> h6/subtitle1/subtitle2; body large/medium/small -> body1/body2/caption;
 *   label large -> button; label small -> overline.
 * Headline large and label medium have no MUI variant and are left as the platform has them.
 */
export function textTheme(colors: ThemeColors): TypographyVariantsOptions {
  const montserrat = { fontFamily: MONTSERRAT };
  return {
    h1: montserrat,
    h2: montserrat,
    h3: montserrat,
    h4: montserrat,
    h5: montserrat,
    h6: montserrat,
    subtitle1: montserrat,
    subtitle2: montserrat,
    body1: montserrat,
    body2: montserrat,
    caption: montserrat,
    overline: montserrat,
    // Button labels are written as given, not upper-cased as MUI would.
    button: {
      ...AppTextStyle({ color: colors.onPrimary, fontWeight: 700, fontSize: '1rem' }),
      textTransform: 'none',
    },
  };
}
