/*
 * Confirms a finished profile change with a title row, a message and one button. It holds no
 * state: the colours come from the theme hook, and the button calls the `close` it was given,
 * without a result. The texts are fixed and report success, so it must be opened only after the
 * change has gone through. The automatic top margin on the button's row keeps it at the bottom
 * when the text leaves part of the minimum height empty.
 */
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

/** "Profile Updated": the name or password was changed. "Close" closes it. */
export function UpdatingProfileDialog({ close }: OverlayViewProps<'updatingProfile'>) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: 300,
        minHeight: 180,
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UpdateIcon aria-hidden sx={{ color: colors.onBackground }} />
        <Typography
          component="h2"
          sx={AppTextStyle({ fontSize: 18, fontWeight: 700, color: colors.onBackground })}
        >
          Profile Updated
        </Typography>
      </Box>
      <Typography sx={AppTextStyle({ color: colors.onBackground })}>
        Profile has been successfully updated
      </Typography>
      <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
