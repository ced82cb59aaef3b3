import Typography from '@mui/material/Typography';
import { AppTextStyle } from '../../../theme/app_text_style';

/** "Q: " and the question text in semi-bold; its id lets the answer field name what it answers. */
export function QuestionLine({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} sx={{ ...AppTextStyle({ fontWeight: 600 }), color: 'inherit' }}>
      Q: {text}
    </Typography>
  );
}
