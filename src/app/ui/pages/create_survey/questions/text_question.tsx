import { useId, useState } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { AnswerField } from './answer_field';
import { AnswerControls } from './later_answers';
import { QuestionLine } from './question_line';
import type { QuestionViewProps } from './question_view_props';

/**
 * The question line and an "Answer" field, which starts from the stored answer and then keeps the
 * text being typed; every change stores the whole text at once. The view follows no answer (the
 * field holds it), so a keystroke re-renders nothing.
 */
function FreeTextQuestion({ question, multiline }: QuestionViewProps & { multiline: boolean }) {
  const controller = useController(CreateSurveyController);
  const [text] = useState(() => question.peek().question);
  const [initialAnswer] = useState(() => controller.getQuestionAnswer(question));
  const lineId = useId();
  return (
    <>
      <QuestionLine id={lineId} text={text} />
      <AnswerControls>
        <AnswerField
          label="Answer"
          multiline={multiline}
          defaultValue={initialAnswer}
          onChange={(answer) => controller.setQuestionAnswer(question, answer)}
          describedBy={lineId}
        />
      </AnswerControls>
    </>
  );
}

/** A one-line text question. */
export function TextQuestion({ question }: QuestionViewProps) {
  return <FreeTextQuestion question={question} multiline={false} />;
}

/** A long-text question: 6 to 12 lines, the multi-line keyboard. */
export function TextAreaQuestion({ question }: QuestionViewProps) {
  return <FreeTextQuestion question={question} multiline />;
}
