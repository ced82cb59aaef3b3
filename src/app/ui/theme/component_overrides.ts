import type { Components, Theme } from '@mui/material/styles';
import { AppTextStyle } from './app_text_style';
import { bottomSheetPaperStyle } from './bottom_sheet_style';
import type { ThemeColors } from './theme_colors';

// Red of a focused field in error, fixed apart from the scheme.
const FOCUSED_ERROR_BORDER = '#F44336';
// A radius larger than any button's half height draws stadium ends.
const STADIUM = 9999;

/** How each MUI component is drawn in a theme of the given colours. */
export function componentOverrides(colors: ThemeColors): Components<Omit<Theme, 'components'>> {
  const buttonSize = { minWidth: 200, minHeight: 50, borderRadius: STADIUM };
  return {
    MuiPaper: {
      // Tints come from the surface1..3 roles, not from MUI's dark-mode elevation overlay.
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiCard: {
      styleOverrides: {
        root: { backgroundColor: colors.surfaceVariant, borderRadius: 12, overflow: 'hidden' },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: ({ ownerState, theme }) =>
          ownerState.anchor === 'bottom'
            ? bottomSheetPaperStyle(theme)
            : { backgroundColor: colors.surface1 },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary', enableColorOnDark: true },
      styleOverrides: {
        root: {
          backgroundColor: colors.primary,
          color: colors.onPrimary,
          '& .MuiIconButton-root': { color: colors.onPrimary },
          '& .MuiTypography-root': AppTextStyle({ color: colors.onPrimary, fontSize: 16 }),
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        contained: {
          ...buttonSize,
          backgroundColor: colors.primary,
          color: colors.onPrimary,
          border: 'none',
        },
        outlined: {
          ...buttonSize,
          color: colors.primary,
          border: `1px solid ${colors.secondary}`,
          '&:hover': { borderColor: colors.secondary },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: colors.inverseSurface, color: colors.inverseOnSurface } },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: colors.surface3, borderRadius: 12 } },
    },
    MuiRadio: {
      styleOverrides: {
        root: {
          color: colors.secondary,
          '&.Mui-checked, &.Mui-disabled': { color: colors.secondary },
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: ({ theme }) => ({
          backgroundColor: colors.tertiaryContainer,
          color: colors.onTertiaryContainer,
          borderRadius: 12,
          boxShadow: theme.shadows[1],
          '&:hover, &:active': { backgroundColor: colors.tertiaryContainer, boxShadow: theme.shadows[4] },
          '& .MuiTouchRipple-root': { color: colors.tertiaryContainer },
        }),
      },
    },
    MuiIconButton: {
      // A thumb's 48 px: the 24 px icon with 12 px round it.
      styleOverrides: { sizeMedium: { padding: 12 } },
    },
    MuiFormControlLabel: {
      // The whole row of a check box or radio takes the tap, at least a thumb high.
      styleOverrides: { root: { minHeight: 48 } },
    },
    MuiInputLabel: {
      defaultProps: { shrink: true },
    },
    MuiOutlinedInput: {
      // The label always floats, so the outline always leaves its notch.
      defaultProps: { notched: true },
      styleOverrides: {
        root: {
          borderRadius: 4,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.onSurface },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.secondary },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: colors.error },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: FOCUSED_ERROR_BORDER,
            borderWidth: 1,
          },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: { root: { '&.Mui-error': AppTextStyle({ color: colors.error }) } },
    },
  };
}
