import { memo, useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { useObservableSelection } from '../../../../../platform/react/use_observable';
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

/** One option; drawn again only when its free-text field comes, goes or is typed in. */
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
        defaultChecked={selected}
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
 * Stores the option a tap or an arrow key checks, heard from the group's native change, and puts
 * the radios on the stored answer when it changes otherwise. The browser keeps a tapped radio
 * checked, so a choice runs none of React's event handling and draws nothing through it.
 */
function useRadioGroup(state: ChoiceQuestionState): RefObject<HTMLDivElement | null> {
  const group = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = group.current!;
    const onChange = (event: Event) => {
      const input = event.target as HTMLInputElement;
      if (input.type === 'radio') state.onOptionChosen(Number(input.value));
    };
    const follow = () => {
      const { chosen } = state.answer;
      const options = state.options;
      element.querySelectorAll<HTMLInputElement>('input[type="radio"]').forEach((input) => {
        const checked = options[Number(input.value)]?.text === chosen;
        if (input.checked !== checked) input.checked = checked;
      });
    };
    element.addEventListener('change', onChange);
    const stop = state.question.subscribe(follow);
    // An answer stored between the rows' render and now is shown too.
    follow();
    return () => {
      element.removeEventListener('change', onChange);
      stop();
    };
  }, [state]);
  return group;
}

/** What the rows draw beyond the checked radios: the chosen option's field and its text, if it has one. */
function chosenField(state: ChoiceQuestionState): string {
  const { chosen, typed } = state.answer;
  const option = state.options.find((candidate) => candidate.text === chosen);
  return option && option.label !== null ? `${chosen}\u0000${typed}` : '';
}

/**
 * The options as radio buttons, checked from the stored answer when built. The chosen option with
 * a label shows its free-text field under its text.
 */
export function ChoiceOptionRows({ state, labelledBy }: { state: ChoiceQuestionState; labelledBy: string }) {
  const name = useId();
  const group = useRadioGroup(state);
  useObservableSelection(state.question, () => chosenField(state));
  const { chosen, typed } = state.answer;
  return (
    <div ref={group} role="radiogroup" aria-labelledby={labelledBy}>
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
