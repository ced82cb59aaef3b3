import { useId, useLayoutEffect, useState } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useObservable } from '../../../../../platform/react/use_observable';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { NumberQuestionState } from '../../../../controllers/number_question_state';
import { AnswerField } from './answer_field';
import { AnswerControls } from './later_answers';
import { QuestionLine } from './question_line';
import type { QuestionViewProps } from './question_view_props';

/**
 * A number typed by hand, or computed from its controlling questions while it is on screen. The
 * field shows the stored answer, so a computed field always shows the computed value. Bound to
 * its own question only: the live region, not a render, follows the controlling answers.
 */
export function NumberQuestion({ question }: QuestionViewProps) {
  const controller = useController(CreateSurveyController);
  const record = useObservable(question);
  const [state] = useState(() => new NumberQuestionState(question, controller));
  const lineId = useId();

  // Before the first paint, so a page shown anew never flashes a stale value.
  useLayoutEffect(() => state.follow(), [state]);

  return (
    <>
      <QuestionLine id={lineId} text={record.question} />
      <AnswerControls>
        <AnswerField
          label="Answer"
          value={controller.getQuestionAnswer(question)}
          onChange={(answer) => state.onAnswerChange(answer)}
          inputMode="numeric"
          describedBy={lineId}
        />
      </AnswerControls>
    </>
  );
}
