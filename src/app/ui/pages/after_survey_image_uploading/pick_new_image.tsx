import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import type { AfterSurveyImageUploadingController } from '../../../controllers/after_survey_image_uploading_controller';
import { useAppColors } from '../../theme/use_app_colors';

/** The add tile: a tap asks for a new photo; while a photo is being sent it shows a spinner and ignores taps. */
export const _PickNewImage = function PickNewImage({
  controller,
}: {
  controller: AfterSurveyImageUploadingController;
}) {
  const colors = useAppColors();
  const busy = controller.isUploading;
  return (
    <Card sx={{ aspectRatio: '1 / 1' }}>
      <CardActionArea
        aria-label={busy ? 'Uploading a photo' : 'Add a photo'}
        disabled={busy}
        onClick={() => controller.onNewImagePick()}
        sx={{ height: '100%', display: 'grid', placeItems: 'center', color: colors.primary }}
      >
        {busy ? <CircularProgress aria-label="Uploading" /> : <AddAPhotoIcon sx={{ fontSize: 48 }} />}
      </CardActionArea>
    </Card>
  );
};
