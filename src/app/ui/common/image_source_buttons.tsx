import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import Button from '@mui/material/Button';
import type { ImageSource } from '../../../platform/ports/image_picker';
import { useScreen } from '../../../platform/react/use_screen';
import { AppTextStyle } from '../theme/app_text_style';

/** The width of the buttons of the image dialogs: 80 % of the screen on a phone, 50 % on a tablet. */
export function useDialogButtonWidth(): number {
  const screen = useScreen();
  return screen.widthPercent(screen.isTablet ? 50 : 80);
}

/** "Camera" and "Gallery", one above the other, as both image-source dialogs offer them. */
export function ImageSourceButtons({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const button = { width: useDialogButtonWidth(), maxWidth: '100%', height: 50, ...AppTextStyle() };
  return (
    <>
      <Button
        variant="contained"
        startIcon={<CameraAltIcon />}
        onClick={() => onChoose('camera')}
        sx={button}
      >
        Camera
      </Button>
      <Button variant="contained" startIcon={<ImageIcon />} onClick={() => onChoose('gallery')} sx={button}>
        Gallery
      </Button>
    </>
  );
}
