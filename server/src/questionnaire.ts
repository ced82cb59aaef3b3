import { readFileSync } from 'node:fs';
import { orderProblem, readInteger } from './wire/pages';
import { normalizeQuestion, type QuestionJson } from './wire/records';

export type Questionnaire = readonly (readonly QuestionJson[])[];

/** A questionnaire file the client could not work with; the message says where and why. */
export class QuestionnaireError extends Error {}

// How the client reads a score: a decimal number, blanks around it allowed.
const scorePattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Reads a JSON array of pages, each an array of question objects, and checks everything the
 * client relies on without checking itself: string fields, page numbers 1, 2, 3 ... in file order,
 * question orders 1..n on each page, unique ids, and scores it can read as numbers.
 */
export function loadQuestionnaire(file: string): Questionnaire {
  const fail = (problem: string): never => {
    throw new QuestionnaireError(`Questionnaire file "${file}" is not usable: ${problem}`);
  };
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return fail(`it cannot be read (${(error as Error).message})`);
  }
  let pages: unknown;
  try {
    pages = JSON.parse(text);
  } catch (error) {
    return fail(`it is not JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(pages) || pages.length === 0) return fail('it must be a non-empty array of pages');

  const ids = new Set<string>();
  return pages.map((page: unknown, pageIndex) => {
    const pageName = `page ${pageIndex + 1}`;
    if (!Array.isArray(page) || page.length === 0)
      return fail(`${pageName} must be a non-empty array of questions`);
    const questions = page.map((item: unknown, index) => {
      const where = `${pageName}, question ${index + 1}`;
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        return fail(`${where} is not an object`);
      let question: QuestionJson;
      try {
        question = normalizeQuestion(item as Record<string, unknown>);
      } catch (error) {
        return fail(`${where}: ${(error as Error).message}`);
      }
      if (readInteger(question.pageid) !== pageIndex + 1) {
        fail(`${where}: "pageid" is "${question.pageid}" but the question is on page ${pageIndex + 1}`);
      }
      if (ids.has(question.id)) fail(`${where}: the id "${question.id}" is used twice`);
      ids.add(question.id);
      if (question.score !== '' && !question.score.split(',').every((piece) => scorePattern.test(piece))) {
        fail(`${where}: "score" "${question.score}" is not a comma-separated list of numbers`);
      }
      return question;
    });
    const problem = orderProblem(questions);
    if (problem) fail(`${pageName}, ${problem}`);
    return questions;
  });
}
