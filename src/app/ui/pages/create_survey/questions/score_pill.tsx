import Box from '@mui/material/Box';
import { useController } from '../../../../../platform/react/use_controller';
import { useUpdates } from '../../../../../platform/react/use_updates';
import { CreateSurveyController, TOTAL_SCORE_ID } from '../../../../controllers/create_survey_controller';
import { floatText } from '../../../../utils/float_text';
import { AppTextStyle } from '../../../theme/app_text_style';
import { useAppColors } from '../../../theme/use_app_colors';

/**
 * "P", the page id, three blanks, "Score: " and the total score. Bound to the "totalScore" notice
 * only: the controller announces a new total half a second after re-summing it.
 */
export function ScorePill({ pageId }: { pageId: string }) {
  const controller = useController(CreateSurveyController);
  useUpdates(controller, TOTAL_SCORE_ID);
  const colors = useAppColors();
  return (
    <Box
      role="status"
      sx={{
        ...AppTextStyle({ fontWeight: 600, color: colors.onSecondaryContainer }),
        bgcolor: colors.secondaryContainer,
        borderRadius: 999,
        px: 2,
        py: 0.75,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      {`P${pageId}   Score: ${floatText(controller.totalScore)}`}
    </Box>
  );
}
