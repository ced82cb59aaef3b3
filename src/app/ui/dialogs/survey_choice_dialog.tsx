import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../platform/react/use_screen';
import { thumbTapArea } from '../common/thumb_target';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

/** One answer of a survey dialog: its label and the value the dialog is closed with. */
export interface SurveyChoice {
  readonly label: string;
  readonly value: unknown;
}

/**
 * The survey's question dialogs: a save icon with the title (beside it, or larger and centred above
 * it), the message, and outlined answers at the right; an answer closes the dialog with its value.
 */
export function SurveyChoiceDialog({
  title,
  message,
  choices,
  centred = false,
  close,
}: {
  title: string;
  message: string;
  choices: readonly SurveyChoice[];
  /** The larger icon centred above a centred title. */
  centred?: boolean;
  close: (value: unknown) => void;
}) {
  const colors = useAppColors();
  const screen = useScreen();
  const text = (fontSize: number, fontWeight?: number) =>
    AppTextStyle({ fontSize: screen.scaledText(fontSize), fontWeight, color: colors.onBackground });
  return (
    <Box sx={{ width: 340, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: centred ? 'column' : 'row',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <SaveIcon aria-hidden sx={{ fontSize: centred ? 32 : 20, color: colors.onBackground }} />
        <Typography component="h2" sx={{ ...text(20, 700), textAlign: centred ? 'center' : 'start' }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ ...text(12), mt: 1.5 }}>{message}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        {choices.map((choice) => (
          <Button
            key={choice.label}
            variant="outlined"
            onClick={() => close(choice.value)}
            sx={{
              // The theme's outlined buttons are wide and tall; these are small, side by side, with a
              // thumb's tap area beyond their 30 px.
              ...thumbTapArea,
              minWidth: 0,
              minHeight: 30,
              height: 30,
              px: 2,
              ...AppTextStyle({ fontSize: screen.scaledText(13) }),
            }}
          >
            {choice.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
