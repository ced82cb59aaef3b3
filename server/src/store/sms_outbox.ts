import type { Db } from '../database';

export interface OutgoingSms {
  surveyId: number;
  userId: number;
  type: string;
  recipient: string;
  message: string;
}

/** Records a message instead of sending it. */
export function recordSms(db: Db, sms: OutgoingSms): void {
  db.prepare(
    'INSERT INTO sms_outbox (survey_id, user_id, type, recipient, message) VALUES (?, ?, ?, ?, ?)',
  ).run(sms.surveyId, sms.userId, sms.type, sms.recipient, sms.message);
}
