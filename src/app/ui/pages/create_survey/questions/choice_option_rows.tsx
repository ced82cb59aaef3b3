import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useId, type CSSProperties } from 'react';
import type { ChoiceQuestionState } from '../../../../controllers/choice_question_state';
import { AppTextStyle } from '../../../theme/app_text_style';
import { useAnswerFieldStyle } from './answer_field_style';

// A tap draws one frame: no ripple and no growing dot, whose frames would each redraw the page.
// Keyboard focus shows as an outline instead of the ripple.
const STILL_RADIO = {
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-6px' },
} as const;

// Built once, not on every render: a fresh style object makes Emotion work out the style again.
// A tap on the text places no caret, which would cost the next page move a restyle of the pages.
const ROW = { display: 'flex', minHeight: 48, mr: 0, pt: 0, userSelect: 'none' } as const;
const ROW_WITH_FIELD = { ...ROW, pt: '12px' } as const;
const OPTION_TEXT = { typography: { sx: AppTextStyle() } } as const;
const EMPTY_OPTION = { input: { 'aria-label': 'Empty option' } } as const;
const NAMED_OPTION = { input: {} } as const;
const UNCHECKED = <RadioButtonUncheckedIcon />;
const CHECKED = <RadioButtonCheckedIcon />;

interface OptionRowProps {
  readonly state: ChoiceQuestionState;
  readonly position: number;
  readonly text: string;
  readonly label: string | null;
  readonly selected: boolean;
  /** The text typed into the chosen option's field. */
  readonly typed: string;
  readonly fieldStyle: CSSProperties;
}

/** One option; drawn again only when it is chosen or left, not when another option is. */
const OptionRow = memo(function OptionRow({
  state,
  position,
  text,
  label,
  selected,
  typed,
  fieldStyle,
}: OptionRowProps) {
  const withField = selected && label !== null;
  return (
    <Box>
      <FormControlLabel
        label={text}
        control={
          <Radio
            disableRipple
            icon={UNCHECKED}
            checkedIcon={CHECKED}
            sx={STILL_RADIO}
            checked={selected}
            value={String(position)}
            onChange={() => state.onOptionChosen(position)}
            slotProps={text === '' ? EMPTY_OPTION : NAMED_OPTION}
          />
        }
        slotProps={OPTION_TEXT}
        sx={withField ? ROW_WITH_FIELD : ROW}
      />
      {withField ? (
        <TextField
          label={label}
          fullWidth
          value={typed}
          onChange={(event) => state.onTypedTextChanged(text, event.target.value)}
          slotProps={{ htmlInput: { style: fieldStyle } }}
          sx={{ mt: '8px', mb: 1 }}
        />
      ) : null}
    </Box>
  );
});

/**
 * The options as radio buttons, read from the stored answer on every render. The chosen option
 * with a label shows its free-text field under its text.
 */
export function ChoiceOptionRows({ state, labelledBy }: { state: ChoiceQuestionState; labelledBy: string }) {
  const style = useAnswerFieldStyle();
  const name = useId();
  const { chosen, typed } = state.answer;
  return (
    <RadioGroup name={name} aria-labelledby={labelledBy}>
      {state.options.map((option, position) => {
        const selected = option.text === chosen;
        return (
          // Options may repeat in an options text, so the position keeps the rows apart.
          <OptionRow
            key={position}
            state={state}
            position={position}
            text={option.text}
            label={option.label}
            selected={selected}
            typed={selected ? typed : ''}
            fieldStyle={style}
          />
        );
      })}
    </RadioGroup>
  );
}

/** What a question shows while it is not offered: "Answer: " in bold and the default answer. */
export function DefaultAnswerRow({ answer }: { answer: string }) {
  return (
    <Typography sx={{ ...AppTextStyle(), color: 'inherit', mt: '1dvh' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        Answer:{' '}
      </Box>
      {answer}
    </Typography>
  );
}
