import { useCallback } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useDelayedText } from '../../../../../platform/react/use_delayed_text';
import {
  CreateSurveyController,
  TOTAL_SCORE_DISPLAY_DELAY_MS,
} from '../../../../controllers/create_survey_controller';
import { floatText } from '../../../../utils/float_text';
import { SCORE_PILL } from './question_styles';

/** The pill's text: only it is drawn again, half a second after the total changed, and nothing renders. */
function PillText({ pageId }: { pageId: string }) {
  const controller = useController(CreateSurveyController);
  const format = useCallback((total: number) => `P${pageId}   Score: ${floatText(total)}`, [pageId]);
  const text = useDelayedText(controller.sheet.totalScore, TOTAL_SCORE_DISPLAY_DELAY_MS, format);
  return <span ref={text} />;
}

/** "P", the page id, three blanks, "Score: " and the total score, shown half a second after it changed. */
export function ScorePill({ pageId }: { pageId: string }) {
  return (
    <div role="status" className={SCORE_PILL}>
      <PillText pageId={pageId} />
    </div>
  );
}
