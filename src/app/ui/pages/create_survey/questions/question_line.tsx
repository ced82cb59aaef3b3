import Typography from '@mui/material/Typography';
import { AppTextStyle } from '../../../theme/app_text_style';

const LINE = { ...AppTextStyle({ fontWeight: 600 }), color: 'inherit' } as const;

/** "Q: " and the question text in semi-bold; its id lets the answer field name what it answers. */
export function QuestionLine({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} sx={LINE}>
      Q: {text}
    </Typography>
  );
}
