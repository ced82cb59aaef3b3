import { useState } from 'react';
import { background } from '../../../platform/background';
import { useScreen } from '../../../platform/react/use_screen';
import { sendAutoMessage } from '../../controllers/send_auto_message';
import type { OverlayViewProps } from '../shell/overlay_catalog';
import { WarningQuestion } from './warning_question';

/**
 * "Send SMS?": "Yes" asks the server to text the school and closes once it answered with a
 * result (sent, or no response); any other answer keeps the dialog open. "No" closes it.
 */
export function SendAutoMessageDialog({ props, close }: OverlayViewProps<'sendAutoMessage'>) {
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
  return (
    <WarningQuestion
      title="Send SMS?"
      message="Do you want to go send the SMS?"
      messageFontSize={screen.scaledText(12)}
      choices={[
        { label: 'Yes', onClick: onYes, disabled: sending },
        { label: 'No', onClick: () => close() },
      ]}
    />
  );
}
