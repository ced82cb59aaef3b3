import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { TOTAL_SCORE_DISPLAY_DELAY_MS } from '../../../../controllers/create_survey_controller';
import { question, renderSurveyScreen, surveyWith } from '../../../../testing/survey_screen_test_kit';

afterEach(() => {
  vi.useRealTimers();
});

it('the pill reads "P", the page id, three blanks, "Score: " and the total, shown half a second after a score', async () => {
  const controller = surveyWith([[question(1, 1)], [question(2, 1)], [question(3, 1), question(3, 2)]]);
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '0123456789' }));
  await renderSurveyScreen();
  for (const pageId of [1, 2, 3]) {
    controller.onNext();
    await expect.element(page.getByRole('region', { name: `Page ${pageId}` })).toBeVisible();
  }
  const pill = page.getByRole('status');
  expect(pill.element().textContent).toBe('P3   Score: 0.0');

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const [first, second] = controller.questions[2]!;
  controller.setQuestionScore(first!, 7);
  expect(controller.totalScore).toBe(7);
  await vi.advanceTimersByTimeAsync(TOTAL_SCORE_DISPLAY_DELAY_MS - 1);
  expect(pill.element().textContent).toBe('P3   Score: 0.0');
  await vi.advanceTimersByTimeAsync(1);
  expect(pill.element().textContent).toBe('P3   Score: 7.0');

  controller.setQuestionScore(second!, 5.5);
  await vi.advanceTimersByTimeAsync(TOTAL_SCORE_DISPLAY_DELAY_MS);
  expect(pill.element().textContent).toBe('P3   Score: 12.5');
});

it('the arrows move one page back and forth', async () => {
  const controller = surveyWith([[question(1, 1)], [question(2, 1)]]);
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
  await renderSurveyScreen();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect.element(page.getByRole('region', { name: 'Page 2' })).toBeVisible();
  expect(controller.currentPage).toBe(2);
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
  expect(controller.currentPage).toBe(1);
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect.element(page.getByRole('textbox', { name: 'School Name' })).toBeVisible();
  expect(controller.currentPage).toBe(0);
});
