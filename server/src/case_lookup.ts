import type { FastifyInstance } from 'fastify';
import { notFound } from './http_error';
import { findSurvey, type Survey } from './store/surveys';

/**
 * The client names a survey in two ways: by its id (the list's "caseid", also its "survey_id") for
 * reopening, updating and dispatching, and by its case number ("case_no") for photos and positions.
 * Either way only the user's own surveys are found; anyone else's case is answered as unknown.
 */
export const surveyIdText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
export const caseNumberText = { type: 'string', minLength: 1, maxLength: 50 } as const;

export function surveyById(app: FastifyInstance, userId: number, id: string | number): Survey {
  const text = String(id);
  const survey = new RegExp(surveyIdText.pattern).test(text)
    ? findSurvey(app.db, userId, { id: Number(text) })
    : undefined;
  if (!survey) throw notFound('Case');
  return survey;
}

export function surveyByCaseNumber(app: FastifyInstance, userId: number, caseNo: string): Survey {
  const survey = findSurvey(app.db, userId, { caseNo });
  if (!survey) throw notFound('Case');
  return survey;
}
