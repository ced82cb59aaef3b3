import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useObservable } from '../../../../../platform/react/use_observable';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { useAnswerFieldStyle } from './answer_field_style';
import { QuestionLine } from './question_line';
import type { QuestionViewProps } from './question_view_props';

/**
 * The question line and an "Answer" field; every change stores the whole text at once. The view
 * is bound to its own question only, so a keystroke re-renders nothing else.
 */
function FreeTextQuestion({ question, multiline }: QuestionViewProps & { multiline: boolean }) {
  const controller = useController(CreateSurveyController);
  const record = useObservable(question);
  const style = useAnswerFieldStyle();
  const lineId = useId();
  return (
    <Box>
      <QuestionLine id={lineId} text={record.question} />
      <TextField
        label="Answer"
        fullWidth
        multiline={multiline}
        minRows={multiline ? 6 : undefined}
        maxRows={multiline ? 12 : undefined}
        value={controller.getQuestionAnswer(question)}
        onChange={(event) => controller.setQuestionAnswer(question, event.target.value)}
        slotProps={{ htmlInput: { 'aria-describedby': lineId, style } }}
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
