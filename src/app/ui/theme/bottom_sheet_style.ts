import type { Theme } from '@mui/material/styles';

/**
 * The paper of a bottom sheet: `surfaceVariant`, top corners rounded 100 px across by 10 px down,
 * bottom corners square.
 */
export function bottomSheetPaperStyle(theme: Theme) {
  return {
    backgroundColor: theme.palette.roles.surfaceVariant,
    borderTopLeftRadius: '100px 10px',
    borderTopRightRadius: '100px 10px',
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  };
}
