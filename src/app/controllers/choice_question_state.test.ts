/*
 * Chooses options on small surveys and reads back the stored answer, the stored score and the
 * survey's total, then checks when a visibility rule offers a question. Each test puts a new
 * survey into the shared `survey` variable and builds a question state over one of its entries.
 * `entry` and `stored` look into whichever survey was built last, so they must be called after the
 * builder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { placed, surveyHolding } from '../testing/survey_controller_test_kit';
import { ComputerLabQuestionState, RadioButtonQuestionState } from './choice_question_state';
import type { CreateSurveyController } from './create_survey_controller';

let survey: CreateSurveyController;

beforeEach(() => {
  // A changed answer also sets off a delayed write of the kept survey; with fake timers that write
  // does not run in the middle of a test.
  vi.useFakeTimers();
});

/**
 * Takes page and order counted from 1, as the JSON gives them: `entry(2, 1)` is `questions[1][0]`.
 */
const entry = (page: number, order: number) => survey.questions[page - 1]![order - 1]!;
const stored = (page: number, order: number) => entry(page, order).peek();

describe('choosing an option of a radio question', () => {
  const radio = (changes: Partial<SurveyQuestionJson>) => {
    // The second question holds a score of 2 throughout, so a total of 2 or 7 shows that the whole
    // survey is summed, not just the question chosen.
    survey = surveyHolding([
      [placed(1, 1, { type: 'radio', options: 'Yes,No', ...changes }), placed(1, 2, { selected_score: '2' })],
    ]);
    return new RadioButtonQuestionState(entry(1, 1), survey);
  };

  it('stores the score of its position together with its text, and re-sums the total each time', () => {
    const state = radio({ score: '5,0' });
    const seen: string[][] = [];
    // Records answer and score at each notification; two separate writes would show up here as an
    // extra pair with a new answer beside an old score.
    entry(1, 1).subscribe((record) => seen.push([record.answer, record.selectedScrore]));
    state.onOptionChosen(1);
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore, survey.totalScore]).toEqual(['No', '0.0', 2]);
    state.onOptionChosen(0);
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore, survey.totalScore]).toEqual(['Yes', '5.0', 7]);
    // One change per choice: no reader sees the new score beside the old answer.
    expect(seen).toEqual([
      ['No', '0.0'],
      ['Yes', '5.0'],
    ]);
  });

  it.each([
    ['no scores', ''],
    ['no entry for the position', '5'],
    ['an entry that is no number', '5,none'],
  ])('with %s, stores the answer and leaves the score', (_case, score) => {
    // The score starts at 1.5 so that leaving it alone can be told from storing 0. With "5" only
    // position 0 has an entry, so choosing position 1 writes the answer alone.
    const state = radio({ score, selected_score: '1.5' });
    state.onOptionChosen(1);
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore]).toEqual(['No', '1.5']);
  });

  it('stores a bracketed option as its text, and typed text inside the brackets without touching the score', () => {
    const state = radio({ options: 'Piped water,Other[Please specify]', score: '5,1' });
    expect(state.options).toEqual([
      { text: 'Piped water', label: null },
      { text: 'Other', label: 'Please specify' },
    ]);
    state.onOptionChosen(1);
    expect(stored(1, 1).answer).toBe('Other');
    // Typing goes through the answer-only write, so the "1.0" earned by choosing position 1 is
    // still there afterwards.
    state.onTypedTextChanged('Other', 'Gym');
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore]).toEqual(['Other[Gym]', '1.0']);
    // A new state has nothing but the stored text to go on, so "Other[Gym]" must be enough to
    // restore both the chosen option and what was typed.
    expect(new RadioButtonQuestionState(entry(1, 1), survey).answer).toEqual({
      chosen: 'Other',
      typed: 'Gym',
    });
  });

  it('reads the options again once the question holds another options text', () => {
    const state = radio({ score: '5,0,1' });
    expect(state.options.map((option) => option.text)).toEqual(['Yes', 'No']);
    // The parsed options are reused while the options text is the same. Here the text changes, and
    // position 2 exists only in the new list: with the old one, `onOptionChosen(2)` would find no
    // option and store nothing.
    entry(1, 1).value = stored(1, 1).copyWith({ options: 'Yes,No,Unsure' });
    state.onOptionChosen(2);
    expect(state.options.map((option) => option.text)).toEqual(['Yes', 'No', 'Unsure']);
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore]).toEqual(['Unsure', '1.0']);
  });
});

describe('the visibility rule of a radio question', () => {
  /** A controlling number question on page 1 and the dependent radio question on page 2. */
  const dependent = (changes: Partial<SurveyQuestionJson>, controlling: Partial<SurveyQuestionJson> = {}) => {
    survey = surveyHolding([
      [placed(1, 1, { id: 'teachers', type: 'number', ...controlling })],
      [
        placed(2, 1, {
          type: 'radio',
          options: 'Yes,No',
          score: '5,0',
          dependent_type: 'visibility',
          dependent_questions: 'teachers',
          default_answer: 'Not applicable',
          ...changes,
        }),
      ],
    ]);
    return new RadioButtonQuestionState(entry(2, 1), survey);
  };

  it.each([
    ['greater', '10', 'options'],
    ['greater', '11', 'options'],
    ['greater', '9', 'defaultAnswer'],
    ['greater', '', 'defaultAnswer'],
  ])('"%s" than its own value 10: the answer %j shows the %s', (operation, answer, view) => {
    // The controlling question carries 99 to show that "greater" ignores it and compares with the
    // dependent question's own 10. The answer 10 itself is enough, 9 is not, and an empty answer
    // does not meet the condition.
    const state = dependent({ operation, dependent_value: '10' }, { dependent_value: '99' });
    survey.setQuestionAnswer(entry(1, 1), answer);
    expect(state.getAnswerView()).toBe(view);
  });

  it.each([
    ['less', '9', '10', '', 'options'],
    ['less', '9', '', '10', 'defaultAnswer'],
    ['equal', '10', '10', '', 'options'],
    ['equal', '10', '', '10', 'defaultAnswer'],
    ['contains', 'Fully Equipped', '', 'equipped', 'options'],
  ])(
    '"%s" with the answer %j, the controlling value %j and its own %j shows the %s',
    (operation, answer, controllingValue, ownValue, view) => {
      // "less" and "equal" compare with the controlling question's value, so moving the 10 to the
      // dependent question makes them fail. "contains" looks for the dependent question's own
      // value and ignores case: "equipped" is found in "Fully Equipped".
      const state = dependent(
        { operation, dependent_value: ownValue },
        { dependent_value: controllingValue },
      );
      survey.setQuestionAnswer(entry(1, 1), answer);
      expect(state.getAnswerView()).toBe(view);
    },
  );

  it('uses the first id that names a question, and fails without one', () => {
    const state = dependent({
      dependent_questions: 'gone,teachers',
      operation: 'greater',
      dependent_value: '1',
    });
    survey.setQuestionAnswer(entry(1, 1), '3');
    expect(state.getAnswerView()).toBe('options');
    // Filled by the `getAnswerView` call above, since the ids are looked up only when the
    // condition is first tested; "gone" names no question and is skipped.
    expect(state.dependentQuestions).toEqual([entry(1, 1)]);
    // This builds another survey and replaces the shared one, so the checks on the first survey
    // have to come before it.
    const orphan = dependent({ dependent_questions: 'gone', operation: 'greater', dependent_value: '1' });
    expect(orphan.getAnswerView()).toBe('defaultAnswer');
  });

  it('while not offered, stores the default answer and keeps the score chosen while it was', () => {
    const state = dependent({ operation: 'greater', dependent_value: '10' });
    survey.setQuestionAnswer(entry(1, 1), '12');
    state.onOptionChosen(0);
    // The answer 12 met the condition and "Yes" earned 5; the answer 4 now withdraws the question.
    survey.setQuestionAnswer(entry(1, 1), '4');
    expect(state.getAnswerView()).toBe('defaultAnswer');
    // `getAnswerView` only decides what to show; storing the default answer is a separate call. It
    // replaces the text but not the score, so the total stays 5.
    state.storeDefaultAnswer();
    expect([stored(2, 1).answer, stored(2, 1).selectedScrore, survey.totalScore]).toEqual([
      'Not applicable',
      '5.0',
      5,
    ]);
  });

  it.each([
    ['none', 'options'],
    ['', 'options'],
    ['visibility', 'defaultAnswer'],
    ['None', 'unsupported'],
    ['calculated', 'unsupported'],
  ])('the dependency type %j shows the %s', (dependentType, view) => {
    // The controlling question is given no answer, so a rule that is evaluated ends in the default
    // answer. "none" and empty text mean no rule at all, and the capital letter in "None" already
    // makes the type an unknown one.
    const state = dependent({ dependent_type: dependentType, operation: 'greater', dependent_value: '10' });
    expect(state.getAnswerView()).toBe(view);
  });
});

describe('a computer-lab question', () => {
  beforeEach(() => {
    survey = surveyHolding([
      [
        placed(1, 1, {
          type: 'radio',
          question: 'Condition of the Computer Lab',
          options: 'Good,Poor',
          score: '5,0',
        }),
      ],
    ]);
  });

  it.each([
    ['High School Girls', true],
    ['High School Boys', true],
    ['Middle', false],
    ['', false],
  ])('is offered for the category %j: %s', (category, offered) => {
    // Set before the state is asked, though `isOffered` reads the school's category afresh each
    // time.
    survey.sheet.setSchool(survey.school.copyWith({ category }));
    expect(new ComputerLabQuestionState(entry(1, 1), survey).isOffered).toBe(offered);
  });

  it('stores the chosen option and never a score', () => {
    // The question does carry the scores "5,0", but this state keeps the inherited choice, which
    // writes the answer alone; the selected score stays "0".
    new ComputerLabQuestionState(entry(1, 1), survey).onOptionChosen(0);
    expect([stored(1, 1).answer, stored(1, 1).selectedScrore, survey.totalScore]).toEqual(['Good', '0', 0]);
  });
});
