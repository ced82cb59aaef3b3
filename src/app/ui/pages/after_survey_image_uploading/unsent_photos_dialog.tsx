import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

/** Asked before leaving with photos not sent: "Try again" answers "retry", "Leave" "leave". */
export function UnsentPhotosDialog({ props, close }: OverlayViewProps<'unsentPhotos'>) {
  const colors = useAppColors();
  const button = { minWidth: 64, minHeight: 48, ...AppTextStyle({ fontSize: 13 }) };
  return (
    <Box sx={{ width: 320, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon aria-hidden sx={{ fontSize: 20, color: colors.onBackground }} />
        <Typography
          component="h2"
          sx={AppTextStyle({ fontSize: 20, fontWeight: 700, color: colors.onBackground })}
        >
          Photos not sent
        </Typography>
      </Box>
      <Typography sx={{ ...AppTextStyle({ color: colors.onBackground }), mt: 1.5 }}>
        {props.message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button variant="outlined" onClick={() => close('retry')} sx={button}>
          Try again
        </Button>
        <Button variant="outlined" onClick={() => close('leave')} sx={button}>
          Leave
        </Button>
      </Box>
    </Box>
  );
}
