/*
 * Takes a signed-in user's request for an automatic message about one case and records it in the
 * outbox store. The handler finds the case with the account's id, checks the school's number, then
 * applies one limit per case and one per account before it records anything. Both limits and the
 * record share one clock reading.
 */
import type { FastifyInstance } from 'fastify';
import { caseNumberText, surveyByCaseNumber, surveyById } from '../case_lookup';
import { HttpError } from '../http_error';
import { signedInAccount } from '../plugins/authentication';
import { recordSms, smsSentSince } from '../store/sms_outbox';
import { smsText, type MessageType } from '../sms_text';
import { retryAfterSeconds } from '../user_limits';

const body = {
  type: 'object',
  required: ['caseno', 'type'],
  properties: { caseno: caseNumberText, type: { enum: ['survey', 'dispatch'] } },
} as const;

/** The numbers the survey takes for a school: "03" and nine digits, or ten digits. */
const schoolPhone = /^(03\d{9}|\d{10})$/;

export async function smsRoutes(app: FastifyInstance): Promise<void> {
  const { smsPerCase, smsCaseWindowMs, smsPerUser, smsUserWindowMs } = app.limits;

  // Looks back one window from `now` and throws a 429 once `allowed` messages are counted: with 3
  // allowed, a count of 2 passes and 3 is refused. `first` feeds the wait time in the retry-after
  // header.
  function refuseBeyond(
    by: { surveyId: number } | { userId: number },
    allowed: number,
    windowMs: number,
    now: number,
  ): void {
    const { count, first } = smsSentSince(app.db, by, now - windowMs);
    if (count < allowed || first === null) return;
    const seconds = retryAfterSeconds(first, windowMs, now);
    const what = 'surveyId' in by ? 'this case' : 'this account';
    throw new HttpError(429, `No more than ${allowed} messages for ${what} at a time, try again later`, {
      'retry-after': String(seconds),
    });
  }

  // After a new survey the client sends its case number; after a dispatch, the list's case id.
  app.post<{ Body: { caseno: string; type: MessageType } }>(
    '/api/sms/auto',
    { schema: { body } },
    async (request) => {
      const account = signedInAccount(request);
      const { caseno, type } = request.body;
      // `caseno` holds a case number for a survey message but a case id for a dispatch, so `type`
      // picks the lookup.
      const survey =
        type === 'survey' ? surveyByCaseNumber(app, account.id, caseno) : surveyById(app, account.id, caseno);
      const recipient = survey.school.phone_no;
      if (!schoolPhone.test(recipient)) {
        throw new HttpError(400, `The school's phone number "${recipient}" cannot take an SMS`);
      }
      const now = Date.now();
      refuseBeyond({ surveyId: survey.id }, smsPerCase, smsCaseWindowMs, now);
      refuseBeyond({ userId: account.id }, smsPerUser, smsUserWindowMs, now);
      recordSms(
        app.db,
        {
          surveyId: survey.id,
          userId: account.id,
          type,
          recipient,
          message: smsText(type, survey.school.school_name, survey.caseNo),
        },
        now,
      );
      return { status: 200 };
    },
  );
}
