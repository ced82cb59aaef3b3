import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

/** One answer of a warning question: its label and what a tap does. */
export interface WarningChoice {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

interface WarningQuestionProps {
  readonly title: string;
  readonly message: string;
  /** The message's text size, when not the theme's. */
  readonly messageFontSize?: number;
  readonly choices: readonly WarningChoice[];
}

const button = { minWidth: 64, minHeight: 48, ...AppTextStyle({ fontSize: 13 }) };

/** A small dialog's body: a warning sign with its title, the question, and the answers side by side. */
export function WarningQuestion({ title, message, messageFontSize, choices }: WarningQuestionProps) {
  const colors = useAppColors();
  return (
    <Box sx={{ width: 320, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon aria-hidden sx={{ fontSize: 20, color: colors.onBackground }} />
        <Typography
          component="h2"
          sx={AppTextStyle({ fontSize: 20, fontWeight: 700, color: colors.onBackground })}
        >
          {title}
        </Typography>
      </Box>
      <Typography
        sx={{ ...AppTextStyle({ fontSize: messageFontSize, color: colors.onBackground }), mt: 1.5 }}
      >
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        {choices.map((choice) => (
          <Button
            key={choice.label}
            variant="outlined"
            disabled={choice.disabled}
            onClick={choice.onClick}
            sx={button}
          >
            {choice.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
