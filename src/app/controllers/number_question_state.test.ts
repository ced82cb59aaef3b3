/*
 * A `NumberQuestionState` is run against a real survey controller holding a two-page survey:
 * answers on page 1 feed a computed question on page 2. A test first builds the survey with
 * `computed`, then gives answers through the controller and calls `follow`, and finally reads back
 * the stored answer and score. The survey and the stop function are shared variables, so the
 * helpers work only after `computed` has run. The cases differ in how many controlling questions
 * exist: two are combined, one is copied, none leaves the number to be typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { placed, surveyHolding } from '../testing/survey_controller_test_kit';
import type { CreateSurveyController } from './create_survey_controller';
import { NumberQuestionState } from './number_question_state';

/**
 * Assigned by `computed`; `entry`, `stored` and `answer` read it and fail before that.
 */
let survey: CreateSurveyController;
/**
 * Starts as a function that does nothing, so the clean-up after a test can call it even when no
 * test has followed anything yet.
 */
let stop: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => stop());

/**
 * Pages and orders count from 1 and the arrays from 0: entry(2, 1) is questions[1][0]. The result
 * is the observable itself, while `stored` gives its present value.
 */
const entry = (page: number, order: number) => survey.questions[page - 1]![order - 1]!;
const stored = (page: number, order: number) => entry(page, order).peek();
const answer = (page: number, order: number, text: string) =>
  survey.setQuestionAnswer(entry(page, order), text);

/**
 * Page 1: students, washrooms, a text question. Page 2: the computed question, named after the ids
 * it is given, with these fields.
 */
function computed(changes: Partial<SurveyQuestionJson>): NumberQuestionState {
  // `changes` is spread last, so a test can replace the question text and with it switch off the
  // washroom scoring.
  survey = surveyHolding([
    [
      placed(1, 1, { id: 'students', type: 'number' }),
      placed(1, 2, { id: 'washrooms', type: 'number' }),
      placed(1, 3, { id: 'remarks', type: 'text' }),
    ],
    [placed(2, 1, { type: 'number', question: 'Students per washroom', selected_score: '2', ...changes })],
  ]);
  // The constructor looks up the controlling questions once, so the survey must already hold them
  // here.
  return new NumberQuestionState(entry(2, 1), survey);
}

describe('a number question with two controlling questions', () => {
  // The washroom score starts at 2, so a score that stays shows as 2.0.
  it.each([
    ['divide', '120', '4', '30.00', '3.0'],
    ['divide', '100', '5', '20.00', '4.0'],
    ['divide', '59', '1', '59.00', '1.0'],
    ['divide', '60', '1', '60.00', '0.0'],
    ['divide', '19', '1', '19.00', '5.0'],
    ['divide', '40', '1', '40.00', '2.0'],
    ['divide', '7', '0', 'Infinity', '0.0'],
    ['divide', '0', '0', 'NaN', '0.0'],
    ['divide', '120', '', '0', '2'],
    ['divide', '0', '4', '0.00', '2'],
    ['plus', '12', '2.5', '0', '2'],
    ['plus', '-3', '5', '2', '5.0'],
    ['minus', '10', '4', '6', '5.0'],
    ['minus', '4', '10', '-6', '5.0'],
    ['multiply', '3', '25', '75', '0.0'],
  ])('%s of %j and %j stores %j and the score %s', (operation, students, washrooms, result, score) => {
    // The score text shows whether a score was set. "2" is the fixture's own value, untouched
    // because `washroomScore` gave null; "2.0" in the 40.00 row was written by the controller. For
    // 120 / 4 the answer "30.00" is not below 30 but is below 40, so the score is 3, stored as
    // "3.0".
    const state = computed({ dependent_questions: 'students,washrooms', operation });
    answer(1, 1, students);
    answer(1, 2, washrooms);
    stop = state.follow();
    expect([stored(2, 1).answer, stored(2, 1).selectedScrore]).toEqual([result, score]);
  });

  it('takes its operands in the order of the ids, and ignores a third', () => {
    // With washrooms named first the sum is 4 - 10 = -6; page order would give 6. Three ids still
    // make the build "double", and `follow` takes just the first two entries, so the 1000 has no
    // effect.
    const state = computed({ dependent_questions: 'washrooms,students,remarks', operation: 'minus' });
    expect(state.build).toBe('double');
    answer(1, 1, '10');
    answer(1, 2, '4');
    answer(1, 3, '1000');
    stop = state.follow();
    expect(stored(2, 1).answer).toBe('-6');
  });

  it('follows its controlling answers on another page, and only them', () => {
    const state = computed({ dependent_questions: 'students,washrooms', operation: 'divide' });
    stop = state.follow();
    const stores = vi.spyOn(survey, 'setQuestionAnswer');
    // After this answer alone the second operand is unusable and the result is "0" with no new
    // score. The next answer completes the pair: 120 / 4 gives 30.00 and the score 3, which is
    // also the survey's total.
    answer(1, 1, '120');
    answer(1, 2, '4');
    expect([stored(2, 1).answer, stored(2, 1).selectedScrore, survey.totalScore]).toEqual([
      '30.00',
      '3.0',
      3,
    ]);

    // Forgets the stores made so far. The spy also records the store to the remarks question
    // itself, so the check below filters for calls that target the computed question.
    stores.mockClear();
    answer(1, 3, 'Clean and dry');
    survey.setQuestionScore(entry(1, 3), 1);
    expect(stores.mock.calls.filter(([question]) => question === entry(2, 1))).toEqual([]);
  });

  it('puts the computed value back over typed text, and settles after one further run', () => {
    const state = computed({ dependent_questions: 'students,washrooms', operation: 'divide' });
    answer(1, 1, '100');
    answer(1, 2, '5');
    stop = state.follow();
    // Placed after `follow`, so the first recorded store is the typed text and not the initial
    // computation.
    const stores = vi.spyOn(survey, 'setQuestionAnswer');
    // The region reads this question's own entry, so storing "99" runs it again and 100 / 5 is
    // stored over it.
    state.onAnswerChange('99');
    expect(stored(2, 1).answer).toBe('20.00');
    // The typed text, then the computed value over it, stored again at most once more (equal, so unheard).
    const [typed, ...computedStores] = stores.mock.calls.map(([, text]) => text);
    expect(typed).toBe('99');
    expect(computedStores.length).toBeLessThanOrEqual(2);
    expect(new Set(computedStores)).toEqual(new Set(['20.00']));
  });

  it('stops following once stopped', () => {
    const state = computed({ dependent_questions: 'students,washrooms', operation: 'plus' });
    // The second pair of parentheses calls the stop that `follow` returns, right after the first
    // computation.
    state.follow()();
    answer(1, 1, '3');
    expect(stored(2, 1).answer).toBe('0');
  });
});

describe('a number question with one controlling question', () => {
  it.each([
    ['25', '25', '4.0'],
    ['abc', 'abc', '2'],
    ['', '', '2'],
  ])('copies the answer %j, scoring it as the washroom figure (%j, %s)', (copied, result, score) => {
    // No operation is given because a single controlling answer is copied as it is. "25" falls
    // below 30 and scores 4; "abc" and the empty text are no numbers, so the fixture's "2"
    // remains.
    const state = computed({ dependent_questions: 'students' });
    expect(state.build).toBe('single');
    answer(1, 1, copied);
    stop = state.follow();
    expect([stored(2, 1).answer, stored(2, 1).selectedScrore]).toEqual([result, score]);
  });

  it('follows the copied answer and no score is set unless the text names the washroom figure', () => {
    // The text lacks the washroom phrase, so 12, which would score 5 as a washroom figure, leaves
    // the score at "2".
    const state = computed({ dependent_questions: 'students', question: 'Students on the roll' });
    stop = state.follow();
    answer(1, 1, '12');
    expect([stored(2, 1).answer, stored(2, 1).selectedScrore]).toEqual(['12', '2']);
  });
});

describe('a number question without controlling questions', () => {
  it.each([
    ['no ids', ''],
    ['ids that name no question', 'gone,missing'],
  ])('with %s is entered by hand and stored as typed, whatever its operation', (_case, ids) => {
    // Ids that match no question are dropped from the list, which makes the build "entered" just
    // like an empty text. `follow` then starts no region, so nothing overwrites what is typed, and
    // the "divide" is never applied.
    const state = computed({ dependent_questions: ids, operation: 'divide' });
    expect(state.build).toBe('entered');
    stop = state.follow();
    state.onAnswerChange('12 or so');
    expect([stored(2, 1).answer, stored(2, 1).selectedScrore]).toEqual(['12 or so', '2']);
  });
});
