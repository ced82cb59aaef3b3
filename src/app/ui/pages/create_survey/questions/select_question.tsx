/*
 * Shows a question's text above a picker filled from its options, and sends the chosen item to the
 * survey controller, which stores it in the same question the view observes.
 */
import { useId } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useObservable } from '../../../../../platform/react/use_observable';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { AnswerSelect } from './answer_select';
import { AnswerControls } from './later_answers';
import { QuestionLine } from './question_line';
import type { QuestionViewProps } from './question_view_props';

/** One choice from the options; the stored answer is shown as it is, even when it is not an option. */
export function SelectQuestion({ question }: QuestionViewProps) {
  const controller = useController(CreateSurveyController);
  // Subscribing to the question renders the view again after a choice, and that is when the
  // controller is asked for the new answer. With a plain peek the field would go on showing the
  // old one.
  const record = useObservable(question);
  const lineId = useId();
  return (
    <>
      <QuestionLine id={lineId} text={record.question} />
      <AnswerControls>
        <AnswerSelect
          label="Answer"
          value={controller.getQuestionAnswer(question)}
          items={record.getOptions}
          sheetTitle={record.question}
          onSelected={(item) => controller.setQuestionAnswer(question, item)}
          describedBy={lineId}
        />
      </AnswerControls>
    </>
  );
}
