/*
 * Checks the questions that carry options and scores: radio choices, bracketed options with a text
 * field, dependent questions and the computer-lab view. Each test builds a survey with a school
 * category, opens page 1 and chooses options as a user would. It then compares the stored answer,
 * the selected score and the survey total, and in some tests the pill that shows the total.
 * Dependent questions are judged when their page is built, so those tests turn pages away and back
 * to have the rule applied again. The controller variable is replaced by each page setup, and the
 * helpers read whichever one is current.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import type { SurveyQuestionJson } from '../../../../data/models/survey_question_model';
import {
  answerFieldOf,
  question,
  questionListOf,
  renderSurveyScreen,
  surveyWith,
} from '../../../../testing/survey_screen_test_kit';

let controller: CreateSurveyController;

/** Shows the first question page, past the school form; later pages hold one text question each. */
async function showPages(pages: Partial<SurveyQuestionJson>[][], category = 'Primary') {
  controller = surveyWith(
    pages.map((questions, p) => questions.map((changes, index) => question(p + 1, index + 1, changes))),
  );
  // The category goes in before the screen renders, because the computer-lab tests expect it to
  // decide between the options and the default answer.
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567', category }));
  await renderSurveyScreen();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
}

/**
 * Both numbers count from 1, so stored(3, 2) is the second question on page 3. It returns the
 * current record, so call it again after each change.
 */
const stored = (pageNo: number, order: number) => controller.questions[pageNo - 1]![order - 1]!.peek();
const group = (text: string) => page.getByRole('radiogroup', { name: `Q: ${text}` });
/**
 * Scoped to page 1's region, so that a pill belonging to another page can't be matched.
 */
const pill = () => page.getByRole('region', { name: 'Page 1' }).getByRole('status');

/**
 * The sign gives the direction and the size the number of steps: turnPages(-2) goes back two
 * pages. Each step waits for its page to be visible before the next one starts.
 */
async function turnPages(moves: number) {
  for (let move = 0; move < Math.abs(moves); move++) {
    if (moves > 0) controller.onNext();
    else controller.onPrev();
    await expect.element(page.getByRole('region', { name: `Page ${controller.currentPage}` })).toBeVisible();
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RadioButtonQuestion', () => {
  it('choosing and choosing again sets the selected score and the total the pill shows', async () => {
    await showPages([
      [
        { type: 'radio', question: 'Staff room', options: 'Yes,No', score: '5,0' },
        { type: 'radio', question: 'Condition', options: 'Good,Fair,Poor', score: '4,2.5,0' },
      ],
    ]);
    await group('Condition').getByRole('radio', { name: 'Fair' }).click();
    await group('Staff room').getByRole('radio', { name: 'Yes' }).click();
    // The selected score is text with a decimal, so "5" from the score list is stored as "5.0",
    // while the total is a number: 5 + 2.5 = 7.5.
    expect([stored(1, 1).selectedScrore, stored(1, 2).selectedScrore, controller.totalScore]).toEqual([
      '5.0',
      '2.5',
      7.5,
    ]);
    // The pill follows the total after half a second, and this expectation retries until it does.
    // Runs of blanks are collapsed in the comparison, so the pill's three blanks match the single
    // one here.
    await expect.element(pill()).toHaveTextContent('P1 Score: 7.5');

    // A second choice replaces the first one's score and doesn't add to it: 7.5 - 5 + 0 = 2.5.
    await group('Staff room').getByRole('radio', { name: 'No' }).click();
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore, controller.totalScore]).toEqual([
      'No',
      '0.0',
      2.5,
    ]);
    await expect.element(group('Staff room').getByRole('radio', { name: 'No' })).toBeChecked();
    await expect.element(group('Staff room').getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    await expect.element(pill()).toHaveTextContent('P1 Score: 2.5');
  });

  it('an arrow key moves the choice and stores it, and an answer stored from elsewhere moves the check', async () => {
    await showPages([
      [{ type: 'radio', question: 'Condition', options: 'Good,Fair,Poor', score: '4,2.5,0' }],
    ]);
    const option = (name: string) => group('Condition').getByRole('radio', { name });
    await option('Good').click();
    // The click left the focus on "Good", so the arrow moves to the next radio in the group, and
    // the total goes from 4 to 2.5.
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(option('Fair')).toBeChecked();
    expect([stored(1, 1).answer, controller.totalScore]).toEqual(['Fair', 2.5]);

    // Stores the answer through the controller with no input event, so the check can move only if
    // the options follow the question itself.
    controller.setQuestionAnswer(controller.questions[0]![0]!, 'Poor');
    await expect.element(option('Poor')).toBeChecked();
    await expect.element(option('Fair')).not.toBeChecked();
  });

  it.each([
    ['the first option', 'Other[Please specify],Piped water', 0],
    ['the second labelled option', 'Piped water,Tanker[Supplier],Other[Please specify]', 2],
  ])(
    'a bracketed option as %s: its field stores the typed text and shows it when the page is built anew',
    async (_case, options) => {
      // The two extra pages give room to move far enough away for page 1 to be unmounted.
      await showPages([[{ type: 'radio', question: 'Water', options, score: '5,4,1' }], [{}], [{}]]);
      await expect.element(page.getByRole('textbox', { name: 'Please specify' })).not.toBeInTheDocument();
      await group('Water').getByRole('radio', { name: 'Other' }).click();
      // The bracketed part of the option is the label of its text field and is not stored. The
      // brackets in the answer hold the typed text instead, so "Other" becomes "Other[Gym]".
      expect(stored(1, 1).answer).toBe('Other');
      await userEvent.type(page.getByRole('textbox', { name: 'Please specify' }), 'Gym');
      expect(stored(1, 1).answer).toBe('Other[Gym]');

      // Two pages on, the card is unmounted; back on it, the answer is read back from the survey.
      await turnPages(2);
      await expect.element(page.getByText('Q: Water')).not.toBeInTheDocument();
      await turnPages(-2);
      await expect.element(group('Water').getByRole('radio', { name: 'Other' })).toBeChecked();
      await expect.element(page.getByRole('textbox', { name: 'Please specify' })).toHaveValue('Gym');
    },
  );

  it('a dependent question follows its controlling answer each time its page is built', async () => {
    await showPages([
      [{ id: 'teachers', type: 'number', question: 'Teachers' }],
      [{ type: 'text', question: 'Between' }],
      [
        {
          type: 'radio',
          question: 'Staff room',
          options: 'Yes,No',
          score: '5,0',
          dependent_type: 'visibility',
          dependent_questions: 'teachers',
          operation: 'greater',
          dependent_value: '10',
          default_answer: 'Not applicable',
        },
        { type: 'radio', question: 'Broken rule', options: 'Yes,No', dependent_type: 'calculated' },
      ],
    ]);
    // 12 is greater than 10, so the condition holds and page 3 offers the options.
    await userEvent.type(answerFieldOf('Teachers'), '12');
    await turnPages(2);
    await group('Staff room').getByRole('radio', { name: 'Yes' }).click();
    await expect.element(page.getByText('Something wen wrong')).toBeVisible();
    // A dependent type the view doesn't support shows the message and stores nothing, not even a
    // default answer.
    expect(stored(3, 2).answer).toBe('');

    await turnPages(-2);
    // 9 is not greater than 10, so the next build of page 3 replaces the options with the default
    // answer.
    await userEvent.fill(answerFieldOf('Teachers'), '9');
    await turnPages(2);
    await expect.element(page.getByText('Answer: Not applicable')).toBeVisible();
    expect(page.getByRole('radio', { name: 'Yes' }).elements()).toEqual([]);
    // Storing the default answer overwrites "Yes" but leaves the selected score from the earlier
    // choice as it was.
    expect([stored(3, 1).answer, stored(3, 1).selectedScrore]).toEqual(['Not applicable', '5.0']);
  });

  it('far down a long page, a dependent question stores its default answer with the page, and a scored one waits only for the list to near it', async () => {
    // Twelve text questions put the dependent question 13th and the scored one 14th, too far down
    // for their answer controls to be built at first.
    const fillers = Array.from({ length: 12 }, (_, index) => ({
      type: 'text',
      question: `Room ${index + 1}`,
    }));
    await showPages([
      [
        ...fillers,
        {
          type: 'radio',
          question: 'Staff room',
          options: 'Yes,No',
          score: '5,0',
          dependent_type: 'visibility',
          dependent_questions: '1.1',
          operation: 'greater',
          dependent_value: '10',
          default_answer: 'Not applicable',
        },
        { type: 'radio', question: 'Condition', options: 'Good,Poor', score: '4,0' },
      ],
    ]);
    // The default is stored by an effect of the question view itself, which is mounted with its
    // page. The options sit inside AnswerControls, which waits for the list to come near.
    expect(stored(1, 13).answer).toBe('Not applicable');
    expect(group('Condition').elements()).toEqual([]);

    const list = questionListOf(1);
    list.scrollTop = list.scrollHeight;
    await group('Condition').getByRole('radio', { name: 'Good' }).click();
    expect([stored(1, 14).answer, controller.totalScore]).toEqual(['Good', 4]);
  });
});

describe('ComputerLabQuestion', () => {
  // The type is radio, but "computer lab" in the text picks the view. The scores are there to show
  // that this view ignores them, and "kept" to show whether the answer is overwritten.
  const lab = {
    type: 'radio',
    question: 'Condition of the computer lab',
    options: 'Functional,Not functional',
    score: '5,0',
    default_answer: 'Not applicable',
    answer: 'kept',
  };

  it('offers its options to a high school and never scores them', async () => {
    await showPages([[lab]], 'High School Girls');
    // Without the exact match, "Functional" would also find "Not functional".
    await group('Condition of the computer lab')
      .getByRole('radio', { name: 'Functional', exact: true })
      .click();
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore, controller.totalScore]).toEqual([
      'Functional',
      '0',
      0,
    ]);
  });

  it('shows its default answer to any other school and leaves the stored answer', async () => {
    await showPages([[lab]], 'Middle');
    await expect.element(page.getByText('Answer: Not applicable')).toBeVisible();
    expect(page.getByRole('radio').elements()).toEqual([]);
    // Unlike a dependent radio question, this view only displays its default answer and doesn't
    // store it.
    expect(stored(1, 1).answer).toBe('kept');
  });
});
