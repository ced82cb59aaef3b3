/*
 * Draws the upload screen from its controller, which holds the photos, the outcome text and the
 * uploading flag; the page keeps no copy of them and redraws when the controller reports a change.
 * Taps go back to the controller, with its asynchronous work handed to background under a name for
 * the task. While a photo is being sent, "Complete Survey" is disabled. The cards get their React
 * keys from a map kept outside the component, so the keys survive redraws.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { background } from '../../../../platform/background';
import { useBackHandler } from '../../../../platform/react/page_context';
import { useController } from '../../../../platform/react/use_controller';
import { BOTTOM_ACTION } from '../../common/bottom_actions';
import { useUpdates } from '../../../../platform/react/use_updates';
import { AfterSurveyImageUploadingController } from '../../../controllers/after_survey_image_uploading_controller';
import type { SurveyImages } from '../../../models/survey_images';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { _PickNewImage } from './pick_new_image';
import { _ShowImage } from './show_image';

// A photo has no id before it is stored; its card keeps its state (the delete control's timer) by the object.
const cardKeys = new WeakMap<SurveyImages, number>();
/**
 * Counts up for the life of the module and is not reset per screen, so a number is not given to
 * two photo objects.
 */
let nextCardKey = 0;

/**
 * Gives a photo object the same key on every call and a new one when it is first seen. Two photos
 * with equal titles still get different keys, while replacing a photo with a new object remounts
 * its card. The map holds its keys weakly, so it does not keep dropped photos in memory.
 */
function keyOf(image: SurveyImages): number {
  let key = cardKeys.get(image);
  // Compared with undefined because 0 is a valid key, the one the first photo gets.
  if (key === undefined) {
    key = nextCardKey++;
    cardKeys.set(image, key);
  }
  return key;
}

/**
 * "Upload Images": a grid of two columns of the photos and the add tile, then "Complete Survey".
 * The back arrow and the system back action ask "Are you Sure?"; the screen never leaves by itself.
 */
export function AfterSurveyImageUploadingPage() {
  const controller = useController(AfterSurveyImageUploadingController);
  const colors = useAppColors();
  // The list, the outcome and the uploading flag are plain reads from the controller below, so
  // without this subscription a change in them would not redraw the page.
  useUpdates(controller);
  // Shared by the arrow and the system back action, so both ask the same question.
  const goBack = () => background(controller.onGoBack(), 'The leave question');
  // Returning false tells the navigator not to leave by itself. The question is answered later, so
  // leaving is up to the controller once it has the answer.
  useBackHandler(() => {
    goBack();
    return false;
  });
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', mr: 6 }}>
            Upload Images
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: '4px', gap: 2, boxSizing: 'border-box' }}
      >
        {controller.outcome && (
          <Typography
            role="status"
            sx={{ ...AppTextStyle({ fontWeight: 700, color: colors.onSurface }), px: 1.5, pt: 1.5 }}
          >
            {controller.outcome}
          </Typography>
        )}
        <Box
          component="ul"
          aria-label="Photos"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: '4px',
            alignContent: 'start',
            flex: 1,
          }}
        >
          {controller.surveyImages.map((image) => (
            <li key={keyOf(image)}>
              <_ShowImage image={image} controller={controller} />
            </li>
          ))}
          <li>
            <_PickNewImage controller={controller} />
          </li>
        </Box>
        <Button
          {...BOTTOM_ACTION}
          variant="contained"
          disabled={controller.isUploading}
          onClick={() => background(controller.onCompleteSurvey(), 'Completing the survey')}
          sx={{ minHeight: 48, mb: 'env(safe-area-inset-bottom)', ...AppTextStyle({ fontWeight: 700 }) }}
        >
          Complete Survey
        </Button>
      </Box>
    </Box>
  );
}
