/*
 * Draws a saved draft as a list item and turns presses on it into controller calls. The list mode
 * and the selection belong to the controller and are read as plain values during the render, so a
 * change shows when the card is rendered again. Selecting goes by the draft's index, while "Edit"
 * and "Save" pass the draft itself. Gestures cover the whole card, so the controls inside keep
 * their clicks from reaching it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { background } from '../../../../platform/background';
import { useScreen } from '../../../../platform/react/use_screen';
import type { SurveyDraftController } from '../../../controllers/survey_draft_controller';
import { DraftListMode } from '../../../models/draft_list_mode';
import { draftSavedAtOf, draftSchoolNameOf, type DraftViewModel } from '../../../models/draft_view_model';
import { dayAndTime } from '../../common/time_texts';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { usePressGestures } from './long_press';

// The card's own tap toggles the selection; a press on one of its controls is that control's only.
const own = (action: () => void) => (event: MouseEvent) => {
  // Stopped before the action runs, so the click stays off the card even if the action throws.
  event.stopPropagation();
  action();
};

/**
 * One saved draft: its position (or, in selection mode, its check box), its id, its school and
 * when it was saved (as far as the draft has them), "Edit" and "Save".
 * A tap toggles it in selection mode; a long press enters selection mode with it toggled.
 */
export function DraftCard({
  draft,
  index,
  controller,
}: {
  draft: DraftViewModel;
  /**
   * Counts from 0: the strip shows it plus 1, and the controller gets it unchanged, so it must be
   * the draft's place in the controller's order.
   */
  index: number;
  controller: SurveyDraftController;
}) {
  const screen = useScreen();
  const colors = useAppColors();
  const selecting = controller.listMode === DraftListMode.selection;
  // Compares by identity: an equal copy of a selected draft would show as unchecked.
  const selected = controller.selectedDrafts.includes(draft);
  const gestures = usePressGestures({
    onTap: () => {
      // Outside selection mode a tap on the card does nothing.
      if (selecting) controller.toggleTheDraftSelection(index);
    },
    onLongPress: () => controller.changeListModeToSelection(index),
  });
  const idLabel = { letterSpacing: 1, color: colors.onSurface };
  // Two buttons of 30 percent and the strip of 12 take 72 percent of the screen's width, which
  // leaves the rest for padding and gaps.
  const button = { minWidth: screen.widthPercent(30), height: 40 };
  const school = draftSchoolNameOf(draft.data);
  // Must be a valid date or nothing: without one the line is left out, but toISOString() throws on
  // an invalid date.
  const savedAt = draftSavedAtOf(draft.data);
  // Set tight because the 120-pixel card has to hold up to three lines of text above 40-pixel
  // buttons: at 11 pixels, a line takes about 14.
  const detail = {
    ...AppTextStyle({ fontSize: screen.scaledText(11), color: colors.onSurface }),
    lineHeight: 1.3,
  };
  // Text selection and the touch callout are switched off because they would get in the way of a
  // long press. The check box stops its click and toggles in onChange, so one press does not count
  // twice, which would leave the selection as it was.
  return (
    <Card
      component="li"
      {...gestures}
      sx={{
        height: 120,
        borderRadius: '4px',
        display: 'flex',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Box
        sx={{
          width: screen.widthPercent(12),
          flexShrink: 0,
          bgcolor: colors.secondary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {selecting ? (
          <Checkbox
            checked={selected}
            onClick={(event) => event.stopPropagation()}
            onChange={() => controller.toggleTheDraftSelection(index)}
            slotProps={{ input: { 'aria-label': `Select draft ${draft.key}` } }}
            sx={{
              color: colors.primaryContainer,
              '&.Mui-checked': { color: colors.primaryContainer },
            }}
          />
        ) : (
          <Typography sx={AppTextStyle({ fontWeight: 700, color: colors.background })}>
            {index + 1}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 1,
          gap: 0.5,
        }}
      >
        <Typography component="h3" sx={{ overflowWrap: 'anywhere' }}>
          <Box
            component="span"
            sx={AppTextStyle({ ...idLabel, fontSize: screen.scaledText(12), fontWeight: 700 })}
          >
            Draft Id:{' '}
          </Box>
          <Box
            component="span"
            sx={AppTextStyle({ ...idLabel, fontSize: screen.scaledText(10), fontWeight: 500 })}
          >
            {draft.key}
          </Box>
        </Typography>
        {school && (
          <Typography noWrap sx={{ ...detail, fontWeight: 600 }}>
            {school}
          </Typography>
        )}
        {savedAt && (
          <Typography sx={detail}>
            Saved <time dateTime={savedAt.toISOString()}>{dayAndTime(savedAt)}</time>
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
          <Button
            variant="outlined"
            aria-label={`Edit draft ${draft.key}`}
            onClick={own(() => controller.editFromDraft(draft))}
            sx={button}
          >
            Edit
          </Button>
          <Button
            variant="contained"
            aria-label={`Save draft ${draft.key}`}
            onClick={own(() => background(controller.uploadDraftSurvey(draft), 'Uploading a draft'))}
            sx={button}
          >
            Save
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
