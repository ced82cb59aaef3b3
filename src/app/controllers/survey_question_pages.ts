import { Observable } from '../../platform/state/observable';
import { FormatError } from '../data/models/format_error';
import { SurveyQuestionModel } from '../data/models/survey_question_model';

/** Question pages as the survey holds them: page i is the list of the page's questions, each in its own Observable. */
export type QuestionPages = Observable<SurveyQuestionModel>[][];

/** A questionnaire that cannot be shown as it came; the message says where it breaks. */
export class QuestionnaireError extends Error {
  override readonly name = 'QuestionnaireError';
}

function recordOf(json: unknown, page: number, position: number): SurveyQuestionModel {
  try {
    return SurveyQuestionModel.fromJson(json);
  } catch (error) {
    if (error instanceof FormatError)
      throw new QuestionnaireError(`question ${position + 1} of page ${page + 1}: ${error.message}`);
    throw error;
  }
}

function indexOf(read: () => number, what: string): number {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw new QuestionnaireError(`${what}: ${error.message}`);
    throw error;
  }
}

/**
 * Throws a `QuestionnaireError` unless every question sits where its page id and order point:
 * lookups by position rely on it and never search.
 */
export function checkQuestionPlacement(pages: readonly (readonly SurveyQuestionModel[])[]): void {
  pages.forEach((page, pageIndex) => {
    page.forEach((record, position) => {
      const where = `question "${record.id}" of page ${pageIndex + 1}`;
      const recordPage = indexOf(() => record.pageIndex, where);
      if (recordPage !== pageIndex) throw new QuestionnaireError(`${where} gives page ${record.pageId}`);
      const order = indexOf(() => record.questionIndex, where);
      if (order !== position)
        throw new QuestionnaireError(
          `page ${pageIndex + 1} has question order ${record.questionOrder} where ${position + 1} belongs`,
        );
    });
  });
}

/**
 * The survey's pages from a page list as the server sends it: one record per question object in
 * its own Observable, each page sorted by question order (stable: equal orders keep their arrival
 * order). A list that is not pages of questions, or breaks the placement, is refused whole.
 */
export function buildQuestionPages(raw: unknown): QuestionPages {
  if (!Array.isArray(raw)) throw new QuestionnaireError('its pages are not a list');
  const pages = raw.map((page: unknown, pageIndex) => {
    if (!Array.isArray(page))
      throw new QuestionnaireError(`page ${pageIndex + 1} is not a list of questions`);
    const keyed = page.map((json: unknown, position) => {
      const record = recordOf(json, pageIndex, position);
      const order = indexOf(() => record.questionIndex, `question "${record.id}" of page ${pageIndex + 1}`);
      return { record, order };
    });
    return keyed.sort((a, b) => a.order - b.order).map(({ record }) => record);
  });
  checkQuestionPlacement(pages);
  return pages.map((page) => page.map((record) => new Observable(record)));
}
