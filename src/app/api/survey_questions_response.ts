import { FormatError } from '../data/models/format_error';
import { asJsonObject, requiredString, type JsonObject } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { SurveyQuestionModel } from '../data/models/survey_question_model';
import { readStoredAnswers, type StoredAnswers } from './stored_answers';

/** A submitted survey as `SurveyApi.getSurveyQuestions` answers it, split for reopening. */
export interface SurveyQuestionsResponse {
  /** The stored answers, page by page in key order; `stored.pages[i][j]` is the object of `questions[i][j]`. */
  readonly stored: StoredAnswers;
  /** The same pages as records, each with its "question_id" as `id`, in the order received. */
  readonly questions: readonly (readonly SurveyQuestionModel[])[];
  /** The survey's payment record; the empty one when the answer has none. */
  readonly payment: PaymentModel;
  /** The survey's school record; the empty one when the answer has none or an empty list. */
  readonly school: SchoolInformationModel;
  /** The survey's image objects, unchanged; empty when the answer has none. */
  readonly images: readonly unknown[];
}

const INTEGER_KEY = /^\s*[+-]?\d+\s*$/;

function arrayAt(key: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`Expected a list under "${key}"`, key);
  return value;
}

function readQuestion(stored: JsonObject): SurveyQuestionModel {
  return SurveyQuestionModel.fromJson(stored).copyWith({ id: requiredString(stored, 'question_id') });
}

/**
 * Splits the answer of `SurveyApi.getSurveyQuestions`: keys that read as integers are pages, in key
 * order; otherwise the first of "payment", "school", "images" that the key contains decides; other
 * keys are skipped. Throws a `FormatError` for a body or part of the wrong shape.
 */
export function readSurveyQuestionsResponse(body: unknown): SurveyQuestionsResponse {
  const pages: (readonly unknown[])[] = [];
  let payment = PaymentModel.empty;
  let school = SchoolInformationModel.empty;
  let images: readonly unknown[] = [];
  // A decoded object lists canonical integer keys first, in ascending order, and the rest as they
  // arrived: pages keep their page order even if the server interleaves them with other keys.
  for (const [key, value] of Object.entries(asJsonObject(body))) {
    if (INTEGER_KEY.test(key)) {
      pages.push(arrayAt(key, value));
    } else if (key.includes('payment')) {
      const list = arrayAt(key, value);
      if (list.length === 0) throw new FormatError(`No payment record under "${key}"`, key);
      payment = PaymentModel.fromJson(list[0]);
    } else if (key.includes('school')) {
      const list = arrayAt(key, value);
      school = list.length === 0 ? SchoolInformationModel.empty : SchoolInformationModel.fromJson(list[0]);
    } else if (key.includes('images')) {
      images = arrayAt(key, value);
    }
  }
  const stored = readStoredAnswers(pages);
  const questions = stored.pages.map((page) => page.map(readQuestion));
  return { stored, questions, payment, school, images };
}
