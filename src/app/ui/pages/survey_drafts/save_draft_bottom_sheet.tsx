/*
 * Draws the sheet that follows one draft's upload from saving to its end. The save state and the
 * count of uploaded images come from the controller through `useObservable`, and the state picks
 * one entry from a table of panels: a picture, a message and perhaps buttons. The image total and
 * the unsent count are plain controller fields read while drawing, so they have to be set before
 * the observable change that is to show them. "Retry" starts the upload again through the
 * controller, and "Close" calls the `close` passed in by the overlay.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import { useScreen } from '../../../../platform/react/use_screen';
import { SurveyDraftController } from '../../../controllers/survey_draft_controller';
import { DraftSaveState } from '../../../models/draft_save_state';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { ImagesUploadingProgressView } from './images_uploading_progress_view';

// Side by side on a phone: narrower than the theme's 200 px buttons.
const SHEET_BUTTON = { minWidth: 120, minHeight: 48 };

/**
 * The sheet of a draft upload: a heading and the panel of `saveState` (saving, saved, failed,
 * photos being sent, done, or photos not sent). Only its own buttons close it.
 */
export function SaveDraftBottomSheet({ close }: OverlayViewProps<'saveDraft'>) {
  const controller = useController(SurveyDraftController);
  const state = useObservable(controller.saveState);
  const count = useObservable(controller.uploadedImagesCount);
  const screen = useScreen();
  const colors = useAppColors();
  const icon = { fontSize: screen.widthPercent(25), color: colors.primary };
  // Both image panels use this one element in the same place, so React keeps the ring mounted when
  // uploading turns into uploaded, and it does not start afresh.
  const ring = <ImagesUploadingProgressView total={controller.totalImagesInCurrentDraft} current={count} />;
  // Leaves the sheet open, so that it can show the states the new attempt sets.
  const retry = () => background(controller.uploadDraftSurvey(), 'Uploading the draft again');
  // "contained" where this is the only button, "outlined" where it stands beside the filled
  // "Retry".
  const closeButton = (variant: 'outlined' | 'contained') => (
    <Button variant={variant} onClick={() => close()} sx={SHEET_BUTTON}>
      Close
    </Button>
  );
  const retryAndClose = (
    <>
      <Button variant="contained" onClick={retry} sx={SHEET_BUTTON}>
        Retry
      </Button>
      {closeButton('outlined')}
    </>
  );
  // The `Record` type makes the compiler ask for a panel for each state, so a new state does not
  // compile until it has one here. A panel without `controls` offers no way to close the sheet, so
  // the upload has to move on to another state. In the failed images message `count` serves as the
  // total: with a count of 12 and 2 unsent it reads "2 of 12 images".
  const panels: Record<DraftSaveState, { picture: ReactNode; message: string; controls?: ReactNode }> = {
    [DraftSaveState.DraftSaving]: {
      picture: (
        <CircularProgress
          size={screen.widthPercent(20)}
          aria-label="Saving"
          sx={{ color: colors.primary, animationDuration: '1200ms' }}
        />
      ),
      message: 'Please wait we are saving your survey',
    },
    [DraftSaveState.DraftSaved]: {
      picture: <CheckCircleIcon aria-hidden sx={icon} />,
      message: 'Survey data has been saved successfully',
    },
    [DraftSaveState.DraftFailed]: {
      picture: <ErrorIcon aria-hidden sx={icon} />,
      message: 'Failed to save survey. Please try again later',
      controls: retryAndClose,
    },
    [DraftSaveState.DraftImagesUploading]: {
      picture: ring,
      message: 'Please wait we are uploading your survey images',
    },
    [DraftSaveState.DraftImagesUploaded]: {
      picture: ring,
      message: 'All Images have been uploaded successfully',
      controls: closeButton('contained'),
    },
    [DraftSaveState.DraftImagesFailed]: {
      picture: <ErrorIcon aria-hidden sx={icon} />,
      message: `${controller.unsentImagesCount} of ${count} images could not be uploaded. Please try again later`,
      controls: retryAndClose,
    },
  };
  // Only the images-uploaded state changes the heading to "Successfully Saved"; the saved state
  // still reads "Saving Survey".
  const panel = panels[state];
  return (
    <Box
      sx={{
        height: '50dvh',
        boxSizing: 'border-box',
        p: '20px',
        bgcolor: colors.background,
        color: colors.onBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <Typography
        component="h2"
        sx={AppTextStyle({ fontSize: screen.scaledText(20), fontWeight: 900, color: colors.onBackground })}
      >
        {state === DraftSaveState.DraftImagesUploaded ? 'Successfully Saved' : 'Saving Survey'}
      </Typography>
      {panel.picture}
      <Typography
        role="status"
        sx={{
          ...AppTextStyle({ fontSize: screen.scaledText(12), color: colors.onBackground }),
          textAlign: 'center',
        }}
      >
        {panel.message}
      </Typography>
      {panel.controls && <Box sx={{ display: 'flex', gap: 2 }}>{panel.controls}</Box>}
    </Box>
  );
}
