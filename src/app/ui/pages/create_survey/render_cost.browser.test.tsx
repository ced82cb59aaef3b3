/*
 * Guards the rendering cost of a large survey by counting which components render and which
 * questions are mounted. The components are wrapped in spies that still run the real code, and the
 * setup clears their calls once the first pages have settled, so a test sees just the renders its
 * own action causes. Tests on typing, ticking and scoring read those calls, while tests on paging
 * and scrolling read the document. The expected numbers follow from the survey's size and from the
 * repeating order of question kinds, so changing either means working them out again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { CreateSurveyController } from '../../../controllers/create_survey_controller';
import type { SurveyQuestionJson } from '../../../data/models/survey_question_model';
import { CreateSurveyPage } from './create_survey_page';
import { QuestionCard } from './questions/question_card';
import { QuestionLine } from './questions/question_line';
import { QUESTION } from './questions/question_styles';
import { ScorePill } from './questions/score_pill';
import { SurveyPageView } from './survey_page_view';
import {
  answerFieldOf,
  question,
  questionListOf,
  renderSurveyScreen,
  surveyWith,
} from '../../../testing/survey_screen_test_kit';

// Each view draws its question line on every render, so the line's calls tell which questions rendered.
vi.mock(import('./questions/question_line'), { spy: true });
// These calls are hoisted above the imports, so the components imported at the top are already the
// spied ones.
vi.mock(import('./questions/score_pill'), { spy: true });
vi.mock(import('./questions/question_card'), { spy: true });
vi.mock(import('./survey_page_view'), { spy: true });
vi.mock(import('./create_survey_page'), { spy: true });

/**
 * The order fixes the kind of each numbered question: Q1 is text, Q3 a check box and Q6 a radio,
 * and then it repeats every six. With 25 questions the radios are Q6, Q12, Q18 and Q24.
 */
const KINDS = ['text', 'textarea', 'checkbox', 'select', 'number', 'radio'];

/** Pages of questions of every plain kind (and the kinds still shown as text), each text naming its place. */
function questionnaire(pages: number, perPage: number): SurveyQuestionJson[][] {
  return Array.from({ length: pages }, (_, p) =>
    Array.from({ length: perPage }, (_, q) =>
      question(p + 1, q + 1, {
        type: KINDS[q % KINDS.length]!,
        question: `P${p + 1} Q${q + 1}`,
        options: 'Yes,No',
      }),
    ),
  );
}

/**
 * Holds one entry for each render, so a question that rendered twice is listed twice.
 */
const renderedLines = () => vi.mocked(QuestionLine).mock.calls.map(([props]) => props.text);
/**
 * Reads the document, not the spies: these are the lines mounted now, including those on pages
 * that are not on screen.
 */
const mountedLines = () =>
  [...document.querySelectorAll('[aria-roledescription="page"] p')]
    .map((line) => line.textContent)
    .filter((text) => text?.startsWith('Q: '));

let controller: CreateSurveyController;

beforeEach(async () => {
  controller = surveyWith(questionnaire(40, 25));
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
  await renderSurveyScreen();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
  // The page beyond is built once the move has ended; the tests count from then on.
  await expect.poll(() => mountedLines()).toHaveLength(2 * 25);
  // Drops the calls made while the first pages were built, but keeps the spies in place.
  vi.clearAllMocks();
});

describe('a survey of 40 pages of 25 questions', () => {
  it('typing into a text question stores each keystroke and re-renders nothing: not the question, the page, the card or the pill', async () => {
    await userEvent.type(answerFieldOf('P1 Q1'), 'abc');
    expect(controller.questions[0]![0]!.peek().answer).toBe('abc');
    // The field keeps its own text.
    expect(renderedLines()).toEqual([]);
    for (const view of [CreateSurveyPage, SurveyPageView, QuestionCard, ScorePill]) {
      expect(vi.mocked(view)).not.toHaveBeenCalled();
    }
  });

  it('a tap on a check box re-renders that question alone', async () => {
    await page.getByRole('group', { name: 'Q: P1 Q3' }).getByRole('checkbox', { name: 'No' }).click();
    expect(controller.questions[0]![2]!.peek().answer).toBe('No');
    // Compared as sets, because the question may render more than once for a tap; what matters is
    // that no other question does.
    expect(new Set(renderedLines())).toEqual(new Set(['P1 Q3']));
    expect(vi.mocked(QuestionCard)).not.toHaveBeenCalled();
  });

  it("a choice or a score re-renders no question, the radios keep their own state; the new total then redraws the pills' text alone", async () => {
    await page.getByRole('radiogroup', { name: 'Q: P1 Q6' }).getByRole('radio', { name: 'No' }).click();
    expect(controller.questions[0]![5]!.peek().answer).toBe('No');
    // Just these two timer functions are faked, so promises still settle while the pill's delay
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    controller.setQuestionScore(controller.questions[0]![5]!, 5);
    // Lets pending microtasks run first, so a render queued by the new score would have a chance
    // to show up in the check below.
    await Promise.resolve();
    expect(renderedLines()).toEqual([]);
    vi.clearAllMocks();
    // Matches the half second the pill waits before it shows a changed total.
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await expect.element(page.getByRole('status')).toHaveTextContent('P1 Score: 5.0');
    expect(renderedLines()).toEqual([]);
    // Only the text inside the pill is drawn again, not the pill.
    expect(vi.mocked(ScorePill)).not.toHaveBeenCalled();
    expect(vi.mocked(QuestionCard)).not.toHaveBeenCalled();
  });

  it('mounts only the page on screen and its neighbours', async () => {
    // Page 1 has the school form on one side and page 2 on the other, so two pages of questions
    // are mounted.
    expect(mountedLines()).toHaveLength(2 * 25);
    expect(mountedLines()).toContain('Q: P2 Q25');
    controller.onNext();
    await expect.element(page.getByRole('region', { name: 'Page 2' })).toBeVisible();
    // From page 2 both neighbours are question pages, so pages 1 to 3 are mounted: 75 lines.
    await expect.poll(() => mountedLines()).toHaveLength(3 * 25);
    expect(mountedLines()).not.toContain('Q: P4 Q1');
    // The school form is now two steps away and has been unmounted as well.
    await expect.element(page.getByRole('textbox', { name: 'School Name' })).not.toBeInTheDocument();
  });

  it("builds a long page's later questions with their lines, and their answers once the list comes near them", async () => {
    const list = questionListOf(1);
    expect(mountedLines()).toContain('Q: P1 Q25');
    expect(answerFieldOf('P1 Q11')).toBeInstanceOf(HTMLInputElement);
    // The line of Q13 is mounted but its answer field is not, and the lookup throws when there is
    // no field.
    expect(() => answerFieldOf('P1 Q13')).toThrow();
    // Q6 and Q12 have their two radios each; Q18 and Q24 are still waiting. Once the list is
    // scrolled to its end, all four have them.
    expect(list.querySelectorAll('input[type="radio"]')).toHaveLength(2 * 2);

    list.scrollTop = list.scrollHeight;
    await vi.waitFor(() => answerFieldOf('P1 Q25'));
    expect(list.querySelectorAll('input[type="radio"]')).toHaveLength(4 * 2);
    // The page beyond still waits.
    expect(() => answerFieldOf('P2 Q13')).toThrow();
  });

  it('lays out a page built off screen only once it is shown; a page that was shown keeps its place when it leaves', async () => {
    const line = (text: string) =>
      [...document.querySelectorAll('[aria-roledescription="page"] p')].find(
        (element) => element.textContent === `Q: ${text}`,
      )!;
    // Goes up from the line to its question's element, whose parent is the list that scrolls.
    // QUESTION is used as a class selector here, so it has to stay a single class name.
    const listOf = (text: string) => line(text).closest(`.${QUESTION}`)!.parentElement!;
    // An element in the document that has no layout box returns no rectangles. Page 2 is therefore
    // mounted but not laid out yet.
    expect(line('P2 Q1').getClientRects()).toHaveLength(0);
    listOf('P1 Q1').scrollTop = 400;
    // Read back because the browser may limit or round the position that was set; the later check
    // compares with the value it really took.
    const scrolled = listOf('P1 Q1').scrollTop;
    expect(scrolled).toBeGreaterThan(0);

    controller.onNext();
    await expect.element(page.getByRole('region', { name: 'Page 2' })).toBeVisible();
    expect(line('P2 Q1').getClientRects()).toHaveLength(1);
    controller.onPrev();
    await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
    expect(listOf('P1 Q1').scrollTop).toBe(scrolled);
  });
});
