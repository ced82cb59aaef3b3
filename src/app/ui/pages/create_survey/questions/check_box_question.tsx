import { useId, useState } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useObservable } from '../../../../../platform/react/use_observable';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { answerTicks, checkboxAnswer, checkboxOptionsFrom, type CheckboxOption } from './checkbox_option';
import { AnswerControls } from './later_answers';
import { OptionRow } from './option_row';
import { QuestionLine } from './question_line';
import { CHOICE_QUESTION } from './question_styles';
import type { QuestionViewProps } from './question_view_props';

/**
 * Several choices from the options. The flags are built once from the stored answer when the view
 * is first shown; a tap rebuilds the answer from all flags in option order. A row shows ticked
 * whenever the stored answer contains its text, so the display follows the stored answer.
 */
export function CheckBoxQuestion({ question }: QuestionViewProps) {
  const controller = useController(CreateSurveyController);
  const record = useObservable(question);
  const [options, setOptions] = useState<CheckboxOption[]>(() =>
    checkboxOptionsFrom(record.getOptions, controller.getQuestionAnswer(question)),
  );
  const lineId = useId();
  const answer = controller.getQuestionAnswer(question);

  const onTap = (index: number, checked: boolean) => {
    const next = options.map((option, i) => (i === index ? option.withChecked(checked) : option));
    setOptions(next);
    controller.setQuestionAnswer(question, checkboxAnswer(next));
  };

  return (
    <div role="group" aria-labelledby={lineId} className={CHOICE_QUESTION}>
      <QuestionLine id={lineId} text={record.question} />
      <AnswerControls>
        {options.map((option, index) => (
          <OptionRow
            // Options may repeat in an options text, so the position keeps the rows apart.
            key={index}
            kind="checkbox"
            text={option.option}
            checked={answerTicks(answer, option.option)}
            onChange={(checked) => onTap(index, checked)}
          />
        ))}
      </AnswerControls>
    </div>
  );
}
