import { FormatError } from '../data/models/format_error';
import {
  asJsonObject,
  parseDecimalInteger,
  requiredString,
  type JsonObject,
} from '../data/models/json_fields';
import { member, textIn } from './answer_members';

/** The stored answers of a submitted survey, as its update sends them back. */
export interface StoredAnswers {
  /** The answer objects as received, page by page. */
  readonly pages: readonly (readonly JsonObject[])[];
  /** Each answer object's "id", at the same page and position as the object. */
  readonly answerIds: readonly (readonly number[])[];
  /** The "survey_id" of the first object of the first page, as text; null when it has none. */
  readonly surveyId: string | null;
  /** The "case_no" of the first object of the first page, as text; null when it has none. */
  readonly caseNo: string | null;
}

/** A survey that was not reopened for update has no stored answers. */
export const NO_STORED_ANSWERS: StoredAnswers = { pages: [], answerIds: [], surveyId: null, caseNo: null };

function answerIdOf(object: JsonObject): number {
  // The id goes back to the server as a JSON number, so it must name one exactly.
  const id = parseDecimalInteger(requiredString(object, 'id'), 'id');
  if (!Number.isSafeInteger(id)) throw new FormatError(`Answer id ${id} is out of range`, 'id');
  return id;
}

/**
 * Reads a list of pages of answer objects, each with "id" the text of an integer, as the server
 * sends them and as the device keeps them. Throws a `FormatError` for a value of another shape.
 */
export function readStoredAnswers(pages: unknown): StoredAnswers {
  if (!Array.isArray(pages)) throw new FormatError('Expected a list of pages of stored answers', null);
  const objects = pages.map((page: unknown, i) => {
    if (!Array.isArray(page))
      throw new FormatError(`Expected a list of stored answers on page ${i + 1}`, null);
    return page.map((object: unknown) => asJsonObject(object));
  });
  const first = objects[0]?.[0];
  return {
    pages: objects,
    answerIds: objects.map((page) => page.map(answerIdOf)),
    surveyId: textIn(member(first, 'survey_id')),
    caseNo: textIn(member(first, 'case_no')),
  };
}
