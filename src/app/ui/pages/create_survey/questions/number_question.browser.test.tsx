/*
 * Runs number questions in a real browser, comparing the text on screen with the answer and score
 * the controller stores. Each test starts with showPages, which sets the shared controller that
 * turnPages and stored then read, so it has to come first. Two tests divide one typed answer by
 * another, on one page and across pages; the last types freely.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import type { SurveyQuestionJson } from '../../../../data/models/survey_question_model';
import {
  answerFieldOf,
  question,
  renderSurveyScreen,
  surveyWith,
} from '../../../../testing/survey_screen_test_kit';

let controller: CreateSurveyController;

/**
 * Position gives each question its 1-based page number and order. On return, Page 1 is on screen.
 */
async function showPages(pages: Partial<SurveyQuestionJson>[][]) {
  controller = surveyWith(
    pages.map((questions, p) => questions.map((changes, index) => question(p + 1, index + 1, changes))),
  );
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
  await renderSurveyScreen();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
}

/**
 * The sign picks the direction and the size the number of steps, so -2 goes back two pages, each
 * shown before the next move.
 */
async function turnPages(moves: number) {
  for (let move = 0; move < Math.abs(moves); move++) {
    if (moves > 0) controller.onNext();
    else controller.onPrev();
    await expect.element(page.getByRole('region', { name: `Page ${controller.currentPage}` })).toBeVisible();
  }
}

const field = (text: string) => answerFieldOf(text) as HTMLInputElement;
const stored = (pageNo: number, order: number) => controller.questions[pageNo - 1]![order - 1]!.peek();

const students = { id: 'students', type: 'number', question: 'Students' };
const washrooms = { id: 'washrooms', type: 'number', question: 'Washrooms' };
const perWashroom = {
  type: 'number',
  question: 'Students per washroom',
  dependent_questions: 'students,washrooms',
  operation: 'divide',
};

describe('NumberQuestion', () => {
  it('a computed field puts its computed value back over typed text', async () => {
    await showPages([[students, washrooms, perWashroom]]);
    await userEvent.type(field('Students'), '120');
    await userEvent.type(field('Washrooms'), '4');
    await expect.poll(() => field('Students per washroom').value).toBe('30.00');

    await userEvent.type(field('Students per washroom'), '9');
    // 120 / 4 gives 30.00. Nothing polls here, so the typed 9 must be gone by the time typing
    // ends.
    expect(field('Students per washroom').value).toBe('30.00');
    await userEvent.clear(field('Students per washroom'));
    expect(field('Students per washroom').value).toBe('30.00');
    expect([stored(1, 3).answer, stored(1, 3).selectedScrore]).toEqual(['30.00', '3.0']);
  });

  it('a controlling answer changed on an earlier page shows when the computed page is shown again', async () => {
    await showPages([[students, washrooms], [{ type: 'text', question: 'Between' }], [perWashroom]]);
    await userEvent.type(field('Students'), '100');
    await userEvent.type(field('Washrooms'), '5');
    await turnPages(2);
    expect(field('Students per washroom').value).toBe('20.00');
    expect(controller.totalScore).toBe(4);

    await turnPages(-2);
    // fill replaces the 5, where type would add to it; 100 / 1 then gives 100.00 and the total
    // falls from 4 to 0.
    await userEvent.fill(field('Washrooms'), '1');
    await turnPages(2);
    expect(field('Students per washroom').value).toBe('100.00');
    expect([stored(3, 1).selectedScrore, controller.totalScore]).toEqual(['0.0', 0]);
  });

  it('a number entered by hand is stored as typed', async () => {
    await showPages([
      [{ type: 'number', question: 'Shifts', dependent_questions: 'nobody', operation: 'plus' }],
    ]);
    // No other question exists to compute from, so the text is kept whole; inputMode only suggests
    // a keyboard and rejects nothing.
    await userEvent.type(field('Shifts'), '2 or 3');
    expect(stored(1, 1).answer).toBe('2 or 3');
    expect(field('Shifts').inputMode).toBe('numeric');
  });
});
