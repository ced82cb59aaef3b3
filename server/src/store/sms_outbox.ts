import type { Db } from '../database';

export interface OutgoingSms {
  surveyId: number;
  userId: number;
  type: string;
  recipient: string;
  message: string;
}

/** Records a message instead of sending it. */
export function recordSms(db: Db, sms: OutgoingSms, now: number): void {
  db.prepare(
    'INSERT INTO sms_outbox (survey_id, user_id, type, recipient, message, sent_ms) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(sms.surveyId, sms.userId, sms.type, sms.recipient, sms.message, now);
}

/** How many messages about a case, or from a user, were recorded since a time, and when the first of them. */
export function smsSentSince(
  db: Db,
  by: { surveyId: number } | { userId: number },
  since: number,
): { count: number; first: number | null } {
  const [column, id] = 'surveyId' in by ? ['survey_id', by.surveyId] : ['user_id', by.userId];
  return db
    .prepare<[number, number], { count: number; first: number | null }>(
      `SELECT count(*) AS count, min(sent_ms) AS first FROM sms_outbox WHERE ${column} = ? AND sent_ms > ?`,
    )
    .get(id, since)!;
}
