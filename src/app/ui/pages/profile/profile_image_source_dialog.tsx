/*
 * Lays out the heading and the two source buttons for choosing a profile picture. The choice goes
 * straight to the onChoose callback in the overlay's props, so whoever opened the dialog decides
 * what happens next, and nothing is kept here.
 */
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ImageSourceButtons } from '../../common/image_source_buttons';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

/** "Image Source" of the profile picture: the camera or the gallery. A tap outside closes it. */
export function ProfileImageSourceDialog({ props }: OverlayViewProps<'profileImageSource'>) {
  // Used for the icon and the heading alike. The icon is hidden from screen readers, since the
  // heading beside it already says what the dialog is for.
  const colors = useAppColors();
  // The padding counts inside the width of 300, and maxWidth lets the box shrink on a narrower
  // screen instead of overflowing.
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
      <ImageSourceButtons onChoose={props.onChoose} />
    </Box>
  );
}
