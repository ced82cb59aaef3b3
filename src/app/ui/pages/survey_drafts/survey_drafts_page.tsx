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

/** The selection bar's height in selection mode; it grows and shrinks over this time. */
export const SELECTION_BAR_HEIGHT = 50;
export const SELECTION_BAR_ANIMATION_MS = 200;

function NoDrafts() {
  const screen = useScreen();
  const navigationController = useController(NavigationController);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2, p: 2 }}>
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
    </Box>
  );
}

/**
 * The saved drafts in stored order, each with "Edit" and "Save"; in selection mode a bar with
 * "Cancel" and "Export(n)" above them. Shows "No Drafts" when there are none.
 */
export function SurveyDraftsPage() {
  const controller = useController(SurveyDraftController);
  useUpdates(controller);
  const screen = useScreen();
  const colors = useAppColors();
  if (controller.drafts.length === 0) return <NoDrafts />;
  const selecting = controller.listMode === DraftListMode.selection;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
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
            <Button onClick={() => controller.changeListModeToNormal()} sx={{ minHeight: 44 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              onClick={() => background(controller.exportSelectedDrafts(), 'Exporting the drafts')}
              sx={{ minWidth: 0, minHeight: 44, bgcolor: colors.primary, color: colors.onPrimary }}
            >
              Export({controller.selectedDrafts.length})
            </Button>
          </>
        )}
      </Box>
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
