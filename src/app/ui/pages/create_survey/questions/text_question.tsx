import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useId, useState, type CSSProperties } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { useAnswerFieldStyle } from './answer_field_style';
import { QuestionLine } from './question_line';
import type { QuestionViewProps } from './question_view_props';

// 6 to 12 lines, grown by the browser's own layout: a script that measured each long answer as
// its page is built would force a layout per field.
const GROWING = {
  fieldSizing: 'content',
  minHeight: '6lh',
  maxHeight: '12lh',
  overflowY: 'auto',
} as CSSProperties;

/**
 * The question line and an "Answer" field, which starts from the stored answer and then keeps the
 * text being typed; every change stores the whole text at once. The view follows no answer (the
 * field holds it), so a keystroke re-renders nothing.
 */
function FreeTextQuestion({ question, multiline }: QuestionViewProps & { multiline: boolean }) {
  const controller = useController(CreateSurveyController);
  const [text] = useState(() => question.peek().question);
  const [initialAnswer] = useState(() => controller.getQuestionAnswer(question));
  const style = useAnswerFieldStyle();
  const lineId = useId();
  return (
    <Box>
      <QuestionLine id={lineId} text={text} />
      <TextField
        label="Answer"
        fullWidth
        multiline={multiline}
        rows={multiline ? 6 : undefined}
        defaultValue={initialAnswer}
        onChange={(event) => controller.setQuestionAnswer(question, event.target.value)}
        slotProps={{
          htmlInput: { 'aria-describedby': lineId, style: multiline ? { ...style, ...GROWING } : style },
        }}
        sx={{ mt: '2dvh' }}
      />
    </Box>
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
