import { useId, useState } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { ComputerLabQuestionState } from '../../../../controllers/choice_question_state';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { useRebuildWhenShown } from '../page_shown';
import { ChoiceOptionRows, DefaultAnswerRow } from './choice_option_rows';
import { AnswerControls } from './later_answers';
import { QuestionLine } from './question_line';
import { CHOICE_QUESTION } from './question_styles';
import type { QuestionViewProps } from './question_view_props';

/**
 * The computer-lab question: its options for a high school, otherwise its default answer, shown
 * without being stored. Never scored.
 */
export function ComputerLabQuestion({ question }: QuestionViewProps) {
  const controller = useController(CreateSurveyController);
  // Its line and default never change, and the options show its answer.
  const record = question.peek();
  const [state] = useState(() => new ComputerLabQuestionState(question, controller));
  const lineId = useId();
  // Built again whenever its page is shown, so it meets the school category as it stands.
  useRebuildWhenShown(true);
  return (
    <div className={CHOICE_QUESTION}>
      <QuestionLine id={lineId} text={record.question} />
      {state.isOffered ? (
        <AnswerControls>
          <ChoiceOptionRows state={state} labelledBy={lineId} />
        </AnswerControls>
      ) : (
        <DefaultAnswerRow answer={record.defaultAnswer} />
      )}
    </div>
  );
}
