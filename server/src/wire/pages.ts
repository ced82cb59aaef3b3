import type { QuestionJson } from './records';

/** Reads a page number or question order the way the client does: optional sign, blanks around allowed. */
export function readInteger(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The client finds a question at [pageid - 1][question_order - 1] without searching, so every page must
 * hold the orders 1, 2, 3 ... exactly once. Returns what is wrong with the page, or null.
 */
export function orderProblem(page: readonly QuestionJson[]): string | null {
  const seen = new Set<number>();
  for (const [index, question] of page.entries()) {
    const order = readInteger(question.question_order);
    if (order === null)
      return `question ${index + 1}: "question_order" "${question.question_order}" is not a whole number`;
    if (order < 1 || order > page.length) {
      return `question ${index + 1}: "question_order" ${order} is outside 1..${page.length} (orders must run 1, 2, 3 ... without gaps)`;
    }
    if (seen.has(order)) return `question ${index + 1}: "question_order" ${order} appears twice`;
    seen.add(order);
  }
  return null;
}

/** Sorts a page by question order, keeping the arrival order of equal orders. */
export function sortedPage<T extends QuestionJson>(page: readonly T[]): T[] {
  return page
    .map((question, index) => ({ question, index, order: readInteger(question.question_order) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ question }) => question);
}

/**
 * Groups a flat question list (as a submission sends it) into pages 1, 2, 3 ... Returns the pages,
 * or the reason why they do not form a questionnaire the client can reopen.
 */
export function groupIntoPages<T extends QuestionJson>(questions: readonly T[]): T[][] | string {
  const pages = new Map<number, T[]>();
  for (const [index, question] of questions.entries()) {
    const pageId = readInteger(question.pageid);
    if (pageId === null || pageId < 1)
      return `question ${index + 1}: "pageid" "${question.pageid}" is not a page number`;
    const page = pages.get(pageId) ?? [];
    page.push(question);
    pages.set(pageId, page);
  }
  const result: T[][] = [];
  for (let pageId = 1; pageId <= pages.size; pageId += 1) {
    const page = pages.get(pageId);
    if (!page) return `pages must be numbered 1 to ${pages.size}, page ${pageId} is missing`;
    const problem = orderProblem(page);
    if (problem) return `page ${pageId}, ${problem}`;
    result.push(sortedPage(page));
  }
  return result;
}
