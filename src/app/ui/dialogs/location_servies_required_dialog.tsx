/*
 * Tells the user that the app needs Location Services and leaves turning them on to the user. The
 * single button ends the dialog through the close callback it is given, with no result to act on.
 */
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OverlayViewProps } from '../shell/overlay_catalog';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

/** Why the position is needed; it does not open the system settings itself. */
export function LocationServiesRequiredDialog({ close }: OverlayViewProps<'locationServiesRequiredDialog'>) {
  const colors = useAppColors();
  // The width includes the padding because of border-box, so the dialog takes 300 px in all and
  // shrinks with a narrower container. The button wraps close in an arrow function so that the
  // click event is not passed on as the dialog's result.
  return (
    <Box sx={{ width: 300, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnOutlinedIcon aria-hidden sx={{ color: colors.onBackground }} />
        <Typography
          component="h2"
          sx={AppTextStyle({ fontWeight: 700, fontSize: 16, color: colors.onBackground })}
        >
          Location Services
        </Typography>
      </Box>
      <Typography sx={{ ...AppTextStyle({ color: colors.onBackground }), mt: 1.5 }}>
        Application requires Location Services for determining address for survey informaiton. Go to settings
        to enable Location Services.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => close()} sx={{ minHeight: 36, ...AppTextStyle() }}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
