import { useEffect, useId, useState } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useObservableSelection } from '../../../../../platform/react/use_observable';
import { RadioButtonQuestionState } from '../../../../controllers/choice_question_state';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { useRebuildWhenShown } from '../page_shown';
import { ChoiceOptionRows, DefaultAnswerRow } from './choice_option_rows';
import { AnswerControls } from './later_answers';
import { QuestionLine } from './question_line';
import { CHOICE_QUESTION, PLAIN_LINE } from './question_styles';
import type { QuestionViewProps } from './question_view_props';

/**
 * One scored choice. A dependent question is offered only while its condition holds, judged each
 * time its page is built and each time its own answer changes; bound to its own question only, so
 * another question's answer shows here the next time the page is built.
 */
export function RadioButtonQuestion({ question }: QuestionViewProps) {
  const controller = useController(CreateSurveyController);
  const [state] = useState(() => new RadioButtonQuestionState(question, controller));
  // A question's line, default and rule never change; only its answer and score do, and the
  // options show those. So its own answer builds it again only when that changes what it shows.
  const record = question.peek();
  const view = useObservableSelection(question, () => state.getAnswerView());
  const lineId = useId();
  // Built again whenever its page is shown, so its rule meets the answers given elsewhere meanwhile.
  useRebuildWhenShown(record.isDependent);

  // Every build that finds the question not offered stores its default answer again.
  useEffect(() => {
    if (view === 'defaultAnswer') state.storeDefaultAnswer();
  });

  return (
    <div className={CHOICE_QUESTION}>
      <QuestionLine id={lineId} text={record.question} />
      {view === 'options' ? (
        <AnswerControls>
          <ChoiceOptionRows state={state} labelledBy={lineId} />
        </AnswerControls>
      ) : null}
      {view === 'defaultAnswer' ? <DefaultAnswerRow answer={record.defaultAnswer} /> : null}
      {view === 'unsupported' ? <p className={PLAIN_LINE}>Something wen wrong</p> : null}
    </div>
  );
}
