import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ChoiceQuestionState } from '../../../../controllers/choice_question_state';
import { AppTextStyle } from '../../../theme/app_text_style';
import { useAnswerFieldStyle } from './answer_field_style';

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
        const withField = selected && option.label !== null;
        return (
          // Options may repeat in an options text, so the position keeps the rows apart.
          <Box key={position}>
            <FormControlLabel
              label={option.text}
              control={
                <Radio
                  checked={selected}
                  value={String(position)}
                  onChange={() => state.onOptionChosen(position)}
                  slotProps={{ input: option.text === '' ? { 'aria-label': 'Empty option' } : {} }}
                />
              }
              slotProps={{ typography: { sx: AppTextStyle() } }}
              sx={{ display: 'flex', minHeight: 48, mr: 0, pt: withField ? '12px' : 0 }}
            />
            {withField ? (
              <TextField
                label={option.label}
                fullWidth
                value={typed}
                onChange={(event) => state.onTypedTextChanged(option.text, event.target.value)}
                slotProps={{ htmlInput: { style } }}
                sx={{ mt: '8px', mb: 1 }}
              />
            ) : null}
          </Box>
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
