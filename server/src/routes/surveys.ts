import type { FastifyInstance } from 'fastify';
import { surveyById, surveyIdText } from '../case_lookup';
import { HttpError } from '../http_error';
import { answerOnce, fingerprintOf } from '../idempotency';
import { signedInAccount } from '../plugins/authentication';
import { photoUrl } from '../photos';
import { attachmentsOf } from '../store/attachments';
import {
  answersOf,
  insertSurvey,
  listSurveys,
  setDispatch,
  surveyCount,
  updateSurvey,
  type PaymentFields,
  type SchoolFields,
  type Survey,
} from '../store/surveys';
import { limitedSurveyWrite } from '../user_limits';
import { checkCoordinatesText, checkPlainJsonNumber, readPlainNumber } from '../wire/numbers';
import { groupIntoPages } from '../wire/pages';
import {
  maxTextLength,
  normalizeQuestion,
  paymentFields,
  paymentSchema,
  questionKeys,
  questionSchema,
  schoolFields,
  schoolSchema,
  type Loose,
  type PaymentJson,
  type QuestionJson,
  type SchoolJson,
} from '../wire/records';

/** More questions than any questionnaire has; keeps one request from filling the database. */
const maxQuestions = 2000;

/** Users of this role may submit one survey, ever; the client checks it too before a survey starts. */
const oneSurveyRole = '2';

const submitBody = {
  type: 'object',
  required: ['total_score', 'questions', 'school', 'payment'],
  properties: {
    total_score: { type: 'string', maxLength: 50 },
    questions: { type: 'array', minItems: 1, maxItems: maxQuestions, items: questionSchema },
    school: schoolSchema,
    payment: paymentSchema,
  },
} as const;

const updateBody = {
  type: 'object',
  required: ['caseno', 'questions', 'school', 'payment', 'total_score'],
  properties: {
    caseno: { type: 'integer', minimum: 1 },
    questions: {
      type: 'array',
      maxItems: maxQuestions,
      items: {
        type: 'object',
        required: ['id', 'answer', 'selected_score'],
        properties: {
          id: { type: 'integer' },
          answer: { type: 'string', maxLength: maxTextLength },
          selected_score: { type: 'string', maxLength: maxTextLength },
        },
      },
    },
    school: schoolSchema,
    payment: paymentSchema,
    total_score: { type: 'number' },
  },
} as const;

const caseBody = { type: 'object', required: ['caseno'], properties: { caseno: surveyIdText } } as const;

const dispatchBody = {
  type: 'object',
  required: ['caseno', 'dispatch'],
  properties: { caseno: surveyIdText, dispatch: { type: 'boolean' } },
} as const;

interface SubmitBody {
  total_score: string;
  questions: Loose<QuestionJson>[];
  school: Loose<SchoolJson>;
  payment: Loose<PaymentJson>;
}

interface UpdateBody {
  caseno: number;
  questions: { id: number; answer: string; selected_score: string }[];
  school: Loose<SchoolJson>;
  payment: Loose<PaymentJson>;
  total_score: number;
}

/** The school position and the amounts are numbers in text; only plain decimals are taken. */
function checkNumbers(school: SchoolFields, payment: PaymentFields): void {
  checkCoordinatesText(school.coordinates, 'coordinates');
  for (const key of ['total', 'paid', 'remaining'] as const) readPlainNumber(payment[key], key);
}

/**
 * A submitted survey as the client reopens it: pages under "1", "2", ... in question order, each
 * object carrying the question's own id as "question_id" and the stored answer's id as "id"; the
 * first object also carries the case number and the survey id. Then school, payment and images.
 */
function surveyQuestionsJson(app: FastifyInstance, survey: Survey): Record<string, unknown> {
  const pages = groupIntoPages(answersOf(app.db, survey.id));
  if (typeof pages === 'string') throw new Error(`Stored survey ${survey.id} has broken pages: ${pages}`);
  const surveyId = String(survey.id);
  const body: Record<string, unknown> = {};
  pages.forEach((page, pageIndex) => {
    body[String(pageIndex + 1)] = page.map((stored, index) => ({
      ...Object.fromEntries(questionKeys.map((key) => [key, stored[key]])),
      id: String(stored.answerId),
      question_id: stored.id,
      ...(pageIndex === 0 && index === 0 && { case_no: survey.caseNo, survey_id: surveyId }),
    }));
  });
  body.school = [{ id: surveyId, ...survey.school, survey_id: surveyId }];
  body.payment = [{ survey_id: surveyId, ...survey.payment }];
  body.images = attachmentsOf(app.db, survey.id).map((attachment) => ({
    imagepath: photoUrl(app.config.publicUrl, attachment.fileName),
    title: attachment.title,
    attachment_id: String(attachment.id),
  }));
  return body;
}

export async function surveyRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: SubmitBody }>('/api/survey/submit', { schema: { body: submitBody } }, async (request) => {
    const account = signedInAccount(request);
    const { body } = request;
    const totalScore = readPlainNumber(body.total_score, 'total_score');
    const school = schoolFields(body.school);
    const payment = paymentFields(body.payment);
    checkNumbers(school, payment);
    const questions = body.questions.map((question) => normalizeQuestion(question));
    // Reopening for update finds each question by page and order, so refuse what could not be reopened.
    const pages = groupIntoPages(questions);
    if (typeof pages === 'string') throw new HttpError(400, `The questions do not form pages: ${pages}`);
    return answerOnce(app, request, fingerprintOf(request, body), () => {
      // Answered with HTTP 200 so that the client reads it as a survey not accepted (and does not offer a retry).
      if (account.role === oneSurveyRole && surveyCount(app.db, account.id) > 0) {
        return { status: 403, message: `A role "${oneSurveyRole}" user may submit only one survey` };
      }
      return limitedSurveyWrite(app, account.id, 'survey_submit', () => {
        const survey = insertSurvey(app.db, account.id, { questions, school, payment, totalScore });
        return { '0': [{ details: { status: 'added' } }], case_no: survey.caseNo };
      });
    });
  });

  app.post<{ Body: { caseno: string } }>(
    '/api/survey/survey_questions',
    { schema: { body: caseBody } },
    async (request) => {
      const account = signedInAccount(request);
      return surveyQuestionsJson(app, surveyById(app, account.id, request.body.caseno));
    },
  );

  app.post<{ Body: UpdateBody }>('/api/survey/update', { schema: { body: updateBody } }, async (request) => {
    const account = signedInAccount(request);
    const { body } = request;
    const survey = surveyById(app, account.id, body.caseno);
    const totalScore = checkPlainJsonNumber(body.total_score, 'total_score');
    const school = schoolFields(body.school);
    const payment = paymentFields(body.payment);
    checkNumbers(school, payment);
    return answerOnce(app, request, fingerprintOf(request, body), () =>
      limitedSurveyWrite(app, account.id, 'survey_update', () => {
        const stranger = updateSurvey(app.db, survey.id, {
          answers: body.questions,
          school,
          payment,
          totalScore,
        });
        if (stranger !== null)
          throw new HttpError(400, `The answer ${stranger} does not belong to this survey`);
        return { status: 200, msg: 'survey updated' };
      }),
    );
  });

  // The client reads every element but the last three, which summarise the list.
  app.post('/api/survey/survey_list', async (request) => {
    const surveys = listSurveys(app.db, signedInAccount(request).id);
    const dispatched = surveys.filter((survey) => survey.isDispatch).length;
    return [
      ...surveys.map((survey) => ({
        id: String(survey.id),
        case_no: survey.caseNo,
        caseid: String(survey.id),
        is_dispatch: survey.isDispatch ? '1' : '0',
        // Beside the case number on the list's cards, so a surveyor knows which school a case is.
        school_name: survey.school.school_name,
      })),
      { total: surveys.length },
      { dispatched },
      { not_dispatched: surveys.length - dispatched },
    ];
  });

  app.post<{ Body: { caseno: string; dispatch: boolean } }>(
    '/api/survey/dispatch',
    { schema: { body: dispatchBody } },
    async (request) => {
      const account = signedInAccount(request);
      const survey = surveyById(app, account.id, request.body.caseno);
      setDispatch(app.db, survey.id, request.body.dispatch);
      return { msg: 'dispatch updated' };
    },
  );
}
