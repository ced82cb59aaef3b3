import { SMSApi } from '../api/sms.api';
import { showErrorSnackbar, showSuccessSnackbar } from '../utils/notices';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Asks whether the server should text the school about the case; "Yes" sends it. */
    sendAutoMessage: { readonly caseNo: string; readonly type: AutoMessageType };
  }
}

/** What the message is about: a survey just submitted, or a survey just dispatched. */
export type AutoMessageType = 'survey' | 'dispatch';

/** How asking for the message ended: sent, failed (no response), or answered otherwise (the dialog stays). */
export type AutoMessageOutcome = 'sent' | 'failed' | 'unanswered';

/**
 * Asks the server to text the school about the case, and tells the user how it went: "Error" /
 * "Unable to send the message" without a response, "Send Message" / "Successfully Sended the
 * Message" for a body with "status" 200, nothing for any other answer.
 */
export async function sendAutoMessage(caseNo: string, type: AutoMessageType): Promise<AutoMessageOutcome> {
  const answer = await SMSApi.sendAutoMessage(caseNo, type);
  if (!answer) {
    showErrorSnackbar('Error', 'Unable to send the message');
    return 'failed';
  }
  if (answer.sent) {
    showSuccessSnackbar('Send Message', 'Successfully Sended the Message');
    return 'sent';
  }
  return 'unanswered';
}
