/*
 * Drives the create-survey screen in a browser to check which view a question gets and what text
 * that view stores. Each test hands partial questions to a helper that builds a controller,
 * renders the screen and steps past the school form. The test then acts on the page by accessible
 * role and reads the stored answer back from the same controller, so display and model are
 * compared. The controller is shared through a module variable that each page setup replaces, so
 * answers can be read only after that setup has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

/** Shows the first question page with these questions, past the school form; further pages hold one text question. */
async function showPage(questions: Partial<SurveyQuestionJson>[], pageCount = 1) {
  // The page under test is number 1, so the filler pages start at index + 2. A pageCount of 3 adds
  // pages 2 and 3, and the default of 1 adds none.
  const others = Array.from({ length: pageCount - 1 }, (_, index) => [question(index + 2, 1)]);
  controller = surveyWith([questions.map((changes, index) => question(1, index + 1, changes)), ...others]);
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
  await renderSurveyScreen();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Waits until the move off the form shows, so that a test does not look up questions too early.
  await expect.element(page.getByRole('button', { name: 'Previous page' })).toBeVisible();
}

/**
 * Takes the 1-based order within page 1 and reads the model directly, so an expectation on it says
 * what was stored, not what is drawn.
 */
const answerOf = (order: number) => controller.questions[0]![order - 1]!.peek().answer;

describe('the view of a question', () => {
  it('follows the computer-lab rule first, then the exact type, with a text question for any other', async () => {
    await showPage([
      {
        type: 'checkbox',
        question: 'Is the Computer lab in use',
        options: 'Yes,No',
        default_answer: 'Not applicable',
      },
      { type: 'text', question: 'Head teacher' },
      { type: 'textarea', question: 'Remarks' },
      { type: 'select', question: 'Medium', options: 'English,Urdu' },
      { type: 'checkbox', question: 'Facilities', options: 'Library,Science Lab' },
      { type: 'Radio', question: 'Capital radio' },
      { type: 'coordinates', question: 'Where' },
      { type: '', question: 'No type' },
    ]);
    // An explicit role wins over the tag name. The select's field is thus reported as "combobox",
    // while a plain text field has no role attribute and is reported as "input".
    const kind = (text: string) => {
      const field = answerFieldOf(text);
      return field.getAttribute('role') ?? field.tagName.toLowerCase();
    };
    // "Radio" differs from the listed "radio" by its capital, so it misses the lookup and gets a
    // text field, as "coordinates" and the empty type do.
    expect(['Head teacher', 'Remarks', 'Medium', 'Capital radio', 'Where', 'No type'].map(kind)).toEqual([
      'input',
      'textarea',
      'combobox',
      'input',
      'input',
      'input',
    ]);
    // The computer-lab view, not a check box: outside a high school it shows its default answer.
    await expect.element(page.getByText('Answer: Not applicable')).toBeVisible();
    await expect.element(page.getByRole('group', { name: 'Q: Facilities' })).toBeVisible();
    // Both boxes belong to Facilities. Had the computer-lab question followed its checkbox type,
    // its Yes and No would make four.
    expect(page.getByRole('checkbox').elements()).toHaveLength(2);
  });
});

describe('TextQuestion and TextAreaQuestion', () => {
  it('store every keystroke untrimmed, and show the stored answer when the page is built anew', async () => {
    await showPage(
      [
        { type: 'text', question: 'Head teacher', answer: 'Ann' },
        { type: 'textarea', question: 'Remarks' },
      ],
      3,
    );
    const name = answerFieldOf('Head teacher') as HTMLInputElement;
    expect(name.value).toBe('Ann');
    // Typing continues after the stored "Ann", so the blanks at both ends of " Lee " must survive
    // in "Ann Lee ".
    await userEvent.type(name, ' Lee ');
    expect(answerOf(1)).toBe('Ann Lee ');
    await userEvent.type(answerFieldOf('Remarks'), 'line one{Enter}line two');
    expect(answerOf(2)).toBe('line one\nline two');

    // Two pages on, the first card is no longer mounted; coming back builds it from the stored answers.
    controller.onNext();
    await expect.element(page.getByRole('region', { name: 'Page 2' })).toBeVisible();
    controller.onNext();
    await expect.element(page.getByRole('region', { name: 'Page 3' })).toBeVisible();
    // Proves the old field is gone, so the values checked after coming back can't be text left in
    // a surviving element.
    await expect.element(page.getByText('Q: Head teacher')).not.toBeInTheDocument();
    controller.onPrev();
    controller.onPrev();
    await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
    expect((answerFieldOf('Head teacher') as HTMLInputElement).value).toBe('Ann Lee ');
    expect((answerFieldOf('Remarks') as HTMLTextAreaElement).value).toBe('line one\nline two');
  });
});

describe('SelectQuestion', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a stored answer that is not an option unchanged, and stores the option chosen in the sheet', async () => {
    await showPage([
      { type: 'select', question: 'Medium', options: 'English,Local language, Bilingual', answer: 'Latin' },
    ]);
    const field = page.getByRole('combobox', { name: 'Answer' });
    await expect.element(field).toHaveTextContent('Latin');

    await field.click();
    const sheet = page.getByRole('dialog', { name: 'Medium' });
    await expect.element(sheet).toBeVisible();
    // The sheet is a plain list of buttons, with no text field for searching.
    expect(sheet.getByRole('textbox').elements()).toEqual([]);
    await expect.element(sheet.getByRole('button', { name: 'English' })).toBeVisible();
    const items = sheet.getByRole('button');
    // The options are split at the commas and not trimmed, so " Bilingual" keeps its leading
    // blank. Comparing textContent shows that blank, which a lookup by accessible name would hide.
    expect(items.elements().map((item) => item.textContent)).toEqual([
      'English',
      'Local language',
      ' Bilingual',
    ]);
    await sheet.getByRole('button', { name: 'Local language' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    expect(answerOf(1)).toBe('Local language');
    await expect.element(field).toHaveTextContent('Local language');

    await field.click();
    // Closing the sheet without choosing must leave the earlier answer in place.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(answerOf(1)).toBe('Local language');
  });
});

describe('CheckBoxQuestion', () => {
  // The exact match matters because "Lab" would otherwise also find "Computer Lab".
  const checkbox = (name: string) => page.getByRole('checkbox', { name, exact: true });

  it('stores the ticked options in option order, "" when none is ticked', async () => {
    await showPage([{ type: 'checkbox', question: 'Rooms', options: 'A,B,C' }]);
    await checkbox('C').click();
    await checkbox('A').click();
    // C was ticked before A, so "A,C" shows that the order of the options decides, not the order
    // of the clicks.
    expect(answerOf(1)).toBe('A,C');
    await expect.element(checkbox('A')).toBeChecked();
    await expect.element(checkbox('B')).not.toBeChecked();
    await checkbox('C').click();
    await checkbox('A').click();
    expect(answerOf(1)).toBe('');
  });

  // Rows are found by their accessible names, which drop a leading blank.
  it.each<[string, string, string, string[], string]>([
    [
      'a stored answer ticks every option it contains',
      'Lab,Computer Lab,Gym',
      'Computer Lab',
      ['Lab', 'Computer Lab'],
      'Computer Lab',
    ],
    ['blanks and hyphens are kept', 'Science Lab,Wi-Fi', '', ['Science Lab', 'Wi-Fi'], 'Science Lab,Wi-Fi'],
    ['an option starting with a blank is kept whole', 'Yes, No', '', ['Yes', 'No'], 'Yes, No'],
  ])('%s', async (_case, options, stored, toTick, answer) => {
    await showPage([{ type: 'checkbox', question: 'Facilities', options, answer: stored }]);
    for (const option of toTick) {
      const box = checkbox(option);
      // A click on a ticked box would untick it. In the first case "Computer Lab" contains "Lab",
      // so both boxes start ticked, neither is clicked, and the stored answer stays "Computer
      // Lab".
      if (!(box.element() as HTMLInputElement).checked) await box.click();
    }
    expect(answerOf(1)).toBe(answer);
    for (const option of toTick) await expect.element(checkbox(option)).toBeChecked();
  });

  it('builds its flags once from the stored answer: unticking the longer option keeps the shorter one', async () => {
    await showPage([
      { type: 'checkbox', question: 'Facilities', options: 'Lab,Computer Lab', answer: 'Computer Lab' },
    ]);
    await expect.element(checkbox('Lab')).toBeChecked();
    await checkbox('Computer Lab').click();
    // Both flags were set when the view was built, because each option occurs in "Computer Lab".
    // Clearing the longer one leaves the flag for "Lab", and the answer is written from the flags
    // that remain.
    expect(answerOf(1)).toBe('Lab');
    await expect.element(checkbox('Computer Lab')).not.toBeChecked();
  });
});
