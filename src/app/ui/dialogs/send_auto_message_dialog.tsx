import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { background } from '../../../platform/background';
import { useScreen } from '../../../platform/react/use_screen';
import { sendAutoMessage } from '../../controllers/send_auto_message';
import type { OverlayViewProps } from '../shell/overlay_catalog';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

/**
 * "Send SMS?": "Yes" asks the server to text the school and closes once it answered with a
 * result (sent, or no response); any other answer keeps the dialog open. "No" closes it.
 */
export function SendAutoMessageDialog({ props, close }: OverlayViewProps<'sendAutoMessage'>) {
  const colors = useAppColors();
  const screen = useScreen();
  // One request at a time: a second tap while the first is out would text the school twice.
  const [sending, setSending] = useState(false);
  const onYes = () => {
    setSending(true);
    background(
      sendAutoMessage(props.caseNo, props.type).then((outcome) => {
        if (outcome === 'unanswered') setSending(false);
        else close();
      }),
      'Sending the SMS',
    );
  };
  const button = { minWidth: 64, minHeight: 48, ...AppTextStyle({ fontSize: 13 }) };
  return (
    <Box sx={{ width: 320, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon aria-hidden sx={{ fontSize: 20, color: colors.onBackground }} />
        <Typography
          component="h2"
          sx={AppTextStyle({ fontSize: 20, fontWeight: 700, color: colors.onBackground })}
        >
          Send SMS?
        </Typography>
      </Box>
      <Typography
        sx={{ ...AppTextStyle({ fontSize: screen.scaledText(12), color: colors.onBackground }), mt: 1.5 }}
      >
        Do you want to go send the SMS?
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button variant="outlined" disabled={sending} onClick={onYes} sx={button}>
          Yes
        </Button>
        <Button variant="outlined" onClick={() => close()} sx={button}>
          No
        </Button>
      </Box>
    </Box>
  );
}
