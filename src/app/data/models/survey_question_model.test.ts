/*
 * Checks how a question is read from JSON and how its stored texts become lists, numbers and
 * indexes on demand. One complete JSON object gives the base record, and the cases vary it:
 * reading tests change the JSON, derived-value tests take a copy with one or two texts replaced. A
 * bad shape therefore fails while reading, whereas a malformed number fails when its getter is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { SurveyQuestionModel, type SurveyQuestionJson } from './survey_question_model';

const formatError = (key: string | null) => expect.objectContaining({ name: 'FormatError', key });

const json: SurveyQuestionJson = {
  id: '12',
  question: 'Is there a library?',
  type: 'radio',
  options: 'Yes,No',
  pageid: '2',
  question_order: '3',
  dependent_type: 'none',
  dependent_questions: '4,5',
  operation: 'equal',
  score: '5,0',
  dependent_value: 'Yes',
  default_answer: 'No',
  selected_score: '5.0',
  answer: 'Yes',
};
const question = SurveyQuestionModel.fromJson(json);
const { selected_score: _score, answer: _answer, ...unanswered } = json;
const requiredKeys = Object.keys(unanswered);

describe('SurveyQuestionModel.fromJson', () => {
  it('gives "0" and "" to a missing or null selected_score and answer', () => {
    const missing = SurveyQuestionModel.fromJson(unanswered);
    const nulls = SurveyQuestionModel.fromJson({ ...unanswered, selected_score: null, answer: null });
    expect(missing.selectedScrore).toBe('0');
    expect(missing.answer).toBe('');
    expect(nulls.equals(missing)).toBe(true);
    expect(missing.toJson()).toMatchObject({ selected_score: '0', answer: '' });
  });

  it('ignores keys it does not name, such as those of the survey-update answer', () => {
    const extended = SurveyQuestionModel.fromJson({ ...json, question_id: '99', case_no: 'C-1' });
    expect(extended.equals(question)).toBe(true);
  });

  it.each(
    requiredKeys.flatMap((key) => [
      [key, 'missing', undefined],
      [key, 'null', null],
      [key, 'a number', 12],
    ]),
  )('refuses "%s" when %s, naming the key', (key, _case, value) => {
    const broken: Record<string, unknown> = { ...json, [key]: value };
    // The spread above leaves the key present with the value undefined, so it is deleted to test a
    // key that is really absent.
    if (value === undefined) delete broken[key];
    expect(() => SurveyQuestionModel.fromJson(broken)).toThrow(
      expect.objectContaining({
        name: 'FormatError',
        key,
        message: `Missing or non-text value for key "${key}"`,
      }),
    );
  });

  it.each(['selected_score', 'answer'])('refuses a present non-text "%s"', (key) => {
    expect(() => SurveyQuestionModel.fromJson({ ...json, [key]: 5 })).toThrow(formatError(key));
  });

  // `typeof` gives "object" for null and arrays as well, so those two need refusing apart from
  // text and numbers. The error's key is null because no single key is at fault.
  it.each([null, [json], 'text', 12])('refuses %j, which is no object', (value) => {
    expect(() => SurveyQuestionModel.fromJson(value)).toThrow(formatError(null));
  });
});

describe('SurveyQuestionModel text form', () => {
  it('names every field with its value unquoted', () => {
    expect(question.toString()).toBe(
      'SurveyQuestionModel(id: 12, question: Is there a library?, type: radio, options: Yes,No, pageId: 2, ' +
        'questionOrder: 3, dependentType: none, dependentQuestions: 4,5, operation: equal, score: 5,0, ' +
        'dependentValue: Yes, defaultAnswer: No, selectedScrore: 5.0, answer: Yes)',
    );
  });
});

describe('SurveyQuestionModel derived values', () => {
  // Empty text still yields one label, the empty one, and the space in "Yes, No" stays part of the
  // second label.
  it.each([
    ['Yes,No', ['Yes', 'No']],
    ['', ['']],
    ['Yes, No', ['Yes', ' No']],
    ['a,,b', ['a', '', 'b']],
  ])('getOptions of %j is %j', (options, expected) => {
    expect(question.copyWith({ options }).getOptions).toEqual(expected);
  });

  it.each([
    ['', null],
    ['0,5,10', [0, 5, 10]],
    ['1, 2', [1, 2]],
    ['0, 5,10', [0, 5, 10]],
    ['-1.5,2e1', [-1.5, 20]],
  ])('getScores of %j is %j', (score, expected) => {
    expect(question.copyWith({ score }).getScores).toEqual(expected);
  });

  // A single space is not the empty text that gives null, so it is parsed and fails; "1," fails on
  // the empty piece after its comma.
  it.each(['1,,2', '1,', 'a', '0x10', ' '])('getScores of %j fails naming "score"', (score) => {
    expect(() => question.copyWith({ score }).getScores).toThrow(formatError('score'));
  });

  // The comparison is exact: a capital letter or a leading space makes "none" count as a
  // dependency.
  it.each([
    ['none', false],
    ['', false],
    ['visibility', true],
    ['None', true],
    [' none', true],
  ])('isDependent of %j is %s', (dependentType, expected) => {
    expect(question.copyWith({ dependentType }).isDependent).toBe(expected);
  });

  // The index is the parsed number minus one with no range check, so "0" gives -1.
  it.each([
    ['3', 2],
    ['1', 0],
    ['0', -1],
    [' 4 ', 3],
  ])('an order or page id of %j gives the index %d', (text, index) => {
    const moved = question.copyWith({ questionOrder: text, pageId: text });
    expect(moved.questionIndex).toBe(index);
    expect(moved.pageIndex).toBe(index);
  });

  // Making the copy raises no error, as the texts are parsed when a getter is read; each getter
  // names its own key.
  it.each(['1.5', '', 'two'])('an order or page id of %j fails naming its key', (text) => {
    const moved = question.copyWith({ questionOrder: text, pageId: text });
    expect(() => moved.questionIndex).toThrow(formatError('question_order'));
    expect(() => moved.pageIndex).toThrow(formatError('pageid'));
  });
});
