/*
 * Draws the saved drafts with the actions above them, or the empty state. All it shows comes from
 * the shared `SurveyDraftController`: its drafts, its list mode and its selection are read while
 * drawing, and `useUpdates` draws the page again when the controller reports a change. Buttons
 * only call the controller, which changes its own state, so the page holds none. Exports run
 * through `background`, as the click handler does not wait for them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useScreen } from '../../../../platform/react/use_screen';
import { useUpdates } from '../../../../platform/react/use_updates';
import { NavigationController } from '../../../controllers/navigation_controller';
import { SurveyDraftController } from '../../../controllers/survey_draft_controller';
import { DraftListMode } from '../../../models/draft_list_mode';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { DraftCard } from './draft_card';
import { DraftsProgress } from './drafts_progress';
import { ImportDraftsButton } from './import_drafts_button';

/** The selection bar's height in selection mode; it grows and shrinks over this time. */
export const SELECTION_BAR_HEIGHT = 50;
/**
 * Goes into the CSS transition of the bar's height, in milliseconds.
 */
export const SELECTION_BAR_ANIMATION_MS = 200;

/**
 * Shows the progress and "Import" too, so an import started with no drafts can be followed here
 * until the first draft makes the page switch to the list.
 */
function NoDrafts({ controller }: { controller: SurveyDraftController }) {
  const screen = useScreen();
  const navigationController = useController(NavigationController);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2, p: 2 }}>
      <DraftsProgress controller={controller} />
      <Typography
        component="h2"
        sx={AppTextStyle({ fontSize: screen.scaledText(24), fontWeight: 700, letterSpacing: 1 })}
      >
        No Drafts
      </Typography>
      <Button
        variant="contained"
        onClick={() => navigationController.moveToCreateSurvey()}
        sx={{ minHeight: 48 }}
      >
        Create a Survey
      </Button>
      <ImportDraftsButton controller={controller} />
    </Box>
  );
}

/**
 * The saved drafts in stored order, each with "Edit" and "Save"; above them "Import" and "Select",
 * or in selection mode a bar with "Cancel" and "Export(n)", and the progress of a running export
 * or import. Shows "No Drafts" (with "Import") when there are none.
 */
export function SurveyDraftsPage() {
  const controller = useController(SurveyDraftController);
  // Needed because `drafts`, `listMode` and `selectedDrafts` are read as plain properties; without
  // it a change to them would not redraw the page.
  useUpdates(controller);
  const screen = useScreen();
  const colors = useAppColors();
  // Stands after the hooks, since React needs the same hooks in the same order on each render. It
  // also comes before the list mode is looked at, so with no drafts the selection bar is not shown
  // even in selection mode.
  if (controller.drafts.length === 0) return <NoDrafts controller={controller} />;
  const selecting = controller.listMode === DraftListMode.selection;
  // The box of the selection bar stays mounted in both modes and only its height changes between 0
  // and 50, as a box added or removed with the mode would have no earlier height to animate from.
  // It is a labelled toolbar only while selecting, so assistive technology does not meet an empty
  // one. Cards are keyed by draft key, not by index, so a card keeps its identity when a draft
  // before it goes away.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {!selecting && (
        <Box
          role="toolbar"
          aria-label="Draft actions"
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 1,
            p: 1,
            flexShrink: 0,
          }}
        >
          <ImportDraftsButton controller={controller} />
          <Button variant="outlined" onClick={() => controller.enterSelectionMode()} sx={{ minHeight: 48 }}>
            Select
          </Button>
        </Box>
      )}
      <Box
        role={selecting ? 'toolbar' : undefined}
        aria-label={selecting ? 'Selected drafts' : undefined}
        sx={{
          height: selecting ? SELECTION_BAR_HEIGHT : 0,
          overflow: 'hidden',
          transition: `height ${SELECTION_BAR_ANIMATION_MS}ms`,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 1,
          px: 1,
          flexShrink: 0,
        }}
      >
        {selecting && (
          <>
            <Button onClick={() => controller.changeListModeToNormal()} sx={{ minHeight: 48 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              onClick={() => background(controller.exportSelectedDrafts(), 'Exporting the drafts')}
              sx={{ minWidth: 0, minHeight: 48, bgcolor: colors.primary, color: colors.onPrimary }}
            >
              Export({controller.selectedDrafts.length})
            </Button>
          </>
        )}
      </Box>
      <DraftsProgress controller={controller} />
      <Box
        component="ul"
        aria-label="Drafts"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: `${screen.heightPercent(0.2)}px`,
        }}
      >
        {controller.drafts.map((draft, index) => (
          <DraftCard key={draft.key} draft={draft} index={index} controller={controller} />
        ))}
      </Box>
    </Box>
  );
}
