import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../../platform/react/use_screen';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { dialogButtonWidth } from '../after_survey_image_uploading/dialog_buttons';

/** "Image Source" of the profile picture: the camera or the gallery. A tap outside closes it. */
export function ProfileImageSourceDialog({ props }: OverlayViewProps<'profileImageSource'>) {
  const screen = useScreen();
  const colors = useAppColors();
  const button = { width: dialogButtonWidth(screen), maxWidth: '100%', height: 50, ...AppTextStyle() };
  return (
    <Box
      sx={{
        width: 300,
        minHeight: 220,
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, alignSelf: 'flex-start' }}>
        <ImageSearchIcon aria-hidden sx={{ color: colors.onBackground }} />
        <Typography
          component="h2"
          sx={AppTextStyle({ fontSize: 18, fontWeight: 700, color: colors.onBackground })}
        >
          Image Source
        </Typography>
      </Box>
      <Button
        variant="contained"
        startIcon={<CameraAltIcon />}
        onClick={() => props.onChoose('camera')}
        sx={button}
      >
        Camera
      </Button>
      <Button
        variant="contained"
        startIcon={<ImageIcon />}
        onClick={() => props.onChoose('gallery')}
        sx={button}
      >
        Gallery
      </Button>
    </Box>
  );
}
