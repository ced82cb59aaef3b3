import { memo, useId } from 'react';
import type { ChoiceQuestionState } from '../../../../controllers/choice_question_state';
import { AnswerField } from './answer_field';
import { OptionRow } from './option_row';
import { ANSWER_LINE } from './question_styles';

interface ChoiceRowProps {
  readonly state: ChoiceQuestionState;
  readonly name: string;
  readonly position: number;
  readonly text: string;
  readonly label: string | null;
  readonly selected: boolean;
  /** The text typed into the chosen option's field. */
  readonly typed: string;
}

/** One option; drawn again only when it is chosen or left, not when another option is. */
const ChoiceRow = memo(function ChoiceRow({
  state,
  name,
  position,
  text,
  label,
  selected,
  typed,
}: ChoiceRowProps) {
  const withField = selected && label !== null;
  return (
    <div>
      <OptionRow
        kind="radio"
        name={name}
        value={String(position)}
        text={text}
        checked={selected}
        onChange={() => state.onOptionChosen(position)}
        withField={withField}
      />
      {withField ? (
        <AnswerField
          label={label}
          value={typed}
          onChange={(value) => state.onTypedTextChanged(text, value)}
        />
      ) : null}
    </div>
  );
});

/**
 * The options as radio buttons, read from the stored answer on every render. The chosen option
 * with a label shows its free-text field under its text.
 */
export function ChoiceOptionRows({ state, labelledBy }: { state: ChoiceQuestionState; labelledBy: string }) {
  const name = useId();
  const { chosen, typed } = state.answer;
  return (
    <div role="radiogroup" aria-labelledby={labelledBy}>
      {state.options.map((option, position) => {
        const selected = option.text === chosen;
        return (
          // Options may repeat in an options text, so the position keeps the rows apart.
          <ChoiceRow
            key={position}
            state={state}
            name={name}
            position={position}
            text={option.text}
            label={option.label}
            selected={selected}
            typed={selected ? typed : ''}
          />
        );
      })}
    </div>
  );
}

/** What a question shows while it is not offered: "Answer: " in bold and the default answer. */
export function DefaultAnswerRow({ answer }: { answer: string }) {
  return (
    <p className={ANSWER_LINE}>
      <b>Answer: </b>
      {answer}
    </p>
  );
}
