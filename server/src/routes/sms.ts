import type { FastifyInstance } from 'fastify';
import { caseNumberText, surveyByCaseNumber, surveyById } from '../case_lookup';
import { signedInAccount } from '../plugins/authentication';
import { recordSms } from '../store/sms_outbox';
import type { Survey } from '../store/surveys';

const body = {
  type: 'object',
  required: ['caseno', 'type'],
  properties: { caseno: caseNumberText, type: { enum: ['survey', 'dispatch'] } },
} as const;

type MessageType = 'survey' | 'dispatch';

const messages: Record<MessageType, (survey: Survey) => string> = {
  survey: (survey) =>
    `Dear ${survey.school.school_name}, Kavel-Dorn has recorded the inspection of your school under case ${survey.caseNo}.`,
  dispatch: (survey) =>
    `Dear ${survey.school.school_name}, the Kavel-Dorn inspection report for case ${survey.caseNo} has been dispatched.`,
};

export async function smsRoutes(app: FastifyInstance): Promise<void> {
  // After a new survey the client sends its case number; after a dispatch, the list's case id.
  app.post<{ Body: { caseno: string; type: MessageType } }>(
    '/api/sms/auto',
    { schema: { body } },
    async (request) => {
      const account = signedInAccount(request);
      const { caseno, type } = request.body;
      const survey =
        type === 'survey' ? surveyByCaseNumber(app, account.id, caseno) : surveyById(app, account.id, caseno);
      recordSms(app.db, {
        surveyId: survey.id,
        userId: account.id,
        type,
        recipient: survey.school.phone_no,
        message: messages[type](survey),
      });
      return { status: 200 };
    },
  );
}
