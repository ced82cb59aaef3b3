/*
 * Offers the two image sources as buttons and passes the chosen one to the opener's onChoose
 * callback. The view takes no close function from its props, so it does not dismiss itself after a
 * choice.
 */
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ImageSourceButtons } from '../../common/image_source_buttons';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

/** "Image Source": the camera or the gallery. A tap outside closes it. */
export const _ImagePickSourceDialog = function ImagePickSourceDialog({
  props,
}: OverlayViewProps<'imagePickSource'>) {
  // Colours come from the theme in force, so the icon and heading follow a change between light
  // and dark.
  const colors = useAppColors();
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <ImageSearchIcon aria-hidden sx={{ fontSize: 40, color: colors.primary }} />
      <Typography
        component="h2"
        sx={AppTextStyle({ fontSize: 18, fontWeight: 700, color: colors.onBackground })}
      >
        Image Source
      </Typography>
      <ImageSourceButtons onChoose={props.onChoose} />
    </Box>
  );
};
