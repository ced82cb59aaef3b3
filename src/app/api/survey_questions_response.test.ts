/*
 * Checks how the answer for a reopened survey is split into question pages, school, payment and
 * images, and how its stored answers are read for sending back. The two readers are tested in turn
 * with bodies built from shared fixtures. The raw answer objects and their ids must stay aligned
 * by page and position with the question records, since an update pairs them by index. Malformed
 * input must end in a `FormatError`, in the first suite with the offending key as well.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { readStoredAnswers } from './stored_answers';
import { readSurveyQuestionsResponse } from './survey_questions_response';
import { paymentJson, questionJson, schoolJson } from './testing/fixtures';

/** A stored answer as the server returns it: its own "id", the question's id under "question_id". */
function stored(answerId: string, questionId: string, extra: Record<string, unknown> = {}) {
  // The fixture's "id" is overwritten with the answer's id, and `extra` is spread last so that a
  // test can add or replace any field.
  return {
    ...questionJson({ id: answerId, answer: 'Yes', selected_score: '5.0' }),
    question_id: questionId,
    ...extra,
  };
}

describe('readSurveyQuestionsResponse', () => {
  it('splits pages, school, payment and images, keeping raw objects beside the records', () => {
    // Kept in a variable so the test can later check that this very object is handed on. Only this
    // first answer carries the survey id and case number.
    const first = stored('101', 'q1', { case_no: 'KD-7', survey_id: '7' });
    const body = {
      '1': [first, stored('102', 'q2')],
      '2': [stored('103', 'q3')],
      school: [{ ...schoolJson, survey_id: '7' }],
      payment: [{ ...paymentJson, survey_id: '7' }],
      images: [{ imagepath: 'http://host/a.jpg', title: 'Gate', attachment_id: null }],
      status: 200,
    };
    const read = readSurveyQuestionsResponse(body);
    // Ids arrive as text and leave as numbers, '101' as 101, in the same nesting as the pages.
    expect(read.stored).toEqual({
      pages: [body['1'], body['2']],
      answerIds: [[101, 102], [103]],
      surveyId: '7',
      caseNo: 'KD-7',
    });
    // Identity, not equality: a copy would fail here.
    expect(read.stored.pages[0]![0]).toBe(first);
    // The records take their id from "question_id", while the raw objects keep the answer's own
    // under "id".
    expect(read.questions.map((page) => page.map((question) => question.id))).toEqual([['q1', 'q2'], ['q3']]);
    expect(read.questions[0]![0]!.answer).toBe('Yes');
    expect(read.questions[0]![0]!.selectedScrore).toBe('5.0');
    expect(read.school.surveyId).toBe('7');
    expect(read.payment.equals(PaymentModel.fromJson(body.payment[0]))).toBe(true);
    expect(read.images).toBe(body.images);
  });

  // A missing school and an empty school list both give the shared empty record. Payment differs:
  // it may be absent, but an empty list is refused, as a row further down shows.
  it('gives the empty records and no images when the answer has none, and empty school for an empty list', () => {
    const read = readSurveyQuestionsResponse({ '1': [stored('1', 'q1')], school: [] });
    expect(read.school).toBe(SchoolInformationModel.empty);
    expect(read.payment).toBe(PaymentModel.empty);
    expect(read.images).toEqual([]);
  });

  // "school_images" contains two of the words and counts as school; "school_payment" counts as
  // payment, which is tried first. Were the order different, the school object would land in the
  // images.
  it('decides a key by the first of "payment", "school", "images" that it contains', () => {
    const read = readSurveyQuestionsResponse({
      survey_images: ['x'],
      school_images: [schoolJson],
      school_payment: [paymentJson],
    });
    expect(read.images).toEqual(['x']);
    expect(read.school.schoolName).toBe('Hill School');
    expect(read.payment.total).toBe('500');
  });

  it('takes pages in page-number order and skips keys it does not know', () => {
    // JavaScript lists integer-like keys in ascending order ahead of text keys, so '1' comes
    // before '2' however the literal is written.
    const read = readSurveyQuestionsResponse({
      note: 'ignored',
      '2': [stored('2', 'b')],
      images: [],
      '1': [stored('1', 'a')],
    });
    expect(read.questions.map((page) => page[0]!.id)).toEqual(['a', 'b']);
  });

  // The last column is the key the error must name, null when the body as a whole is wrong. An
  // answer id has to be text holding an integer, so both 'x1' and the number 1 are refused.
  it.each([
    ['a body that is a list', [], null],
    ['a page that is not a list', { '1': {} }, '1'],
    ['a question without "question_id"', { '1': [questionJson()] }, 'question_id'],
    ['a question whose answer id is not an integer', { '1': [stored('x1', 'q')] }, 'id'],
    ['a question whose answer id is a number', { '1': [{ ...stored('1', 'q'), id: 1 }] }, 'id'],
    ['a question missing a required key', { '1': [{ ...stored('1', 'q'), question: null }] }, 'question'],
    ['an empty payment list', { payment: [] }, 'payment'],
    ['a school object missing a key', { school: [{ ...schoolJson, gps_address: undefined }] }, 'gps_address'],
    ['images that are not a list', { images: 'none' }, 'images'],
  ])('refuses %s with a FormatError', (_, body, key) => {
    expect(() => readSurveyQuestionsResponse(body)).toThrow(
      expect.objectContaining({ name: 'FormatError', key }),
    );
  });
});

describe('readStoredAnswers', () => {
  it('gives each answer id as a number and the first answer\u2019s survey id and case number as text', () => {
    // ' 7 ' shows that surrounding spaces are tolerated, and the number 31 that a survey id
    // becomes text. The second answer's survey id is ignored, and the empty page keeps its place
    // as an empty id list.
    const pages = [
      [
        { id: ' 7 ', survey_id: 31, case_no: 'KD-7' },
        { id: '8', survey_id: 'not this' },
      ],
      [],
    ];
    expect(readStoredAnswers(pages)).toEqual({
      pages,
      answerIds: [[7, 8], []],
      surveyId: '31',
      caseNo: 'KD-7',
    });
  });

  // Only the first object of the first page is asked: with an empty first page the '9' on the
  // second is not used. A null, an object or an inherited value gives null instead of an error,
  // unlike a bad answer id.
  it.each([
    ['no pages', [], null],
    ['an empty first page', [[], [{ id: '1', survey_id: '9' }]], null],
    ['a null survey id', [[{ id: '1', survey_id: null }]], null],
    ['a survey id that is an object', [[{ id: '1', survey_id: { id: '9' } }]], null],
    [
      'a survey id only on the prototype',
      [[Object.assign(Object.create({ survey_id: '9' }), { id: '1' })]],
      null,
    ],
  ])('gives no survey id for %s', (_, pages, surveyId) => {
    expect(readStoredAnswers(pages).surveyId).toBe(surveyId);
  });

  // 9007199254740993 cannot be held exactly and would round to 9007199254740992, naming another
  // answer, so it is refused rather than sent back changed.
  it.each([
    ['a value that is not a list', { '1': [] }],
    ['a page that is not a list', [{ id: '1' }]],
    ['an answer that is not an object', [['1']]],
    ['an answer id beyond what a JSON number holds exactly', [[{ id: '9007199254740993' }]]],
    ['an answer without an id', [[{ survey_id: '9' }]]],
  ])('refuses %s with a FormatError', (_, pages) => {
    expect(() => readStoredAnswers(pages)).toThrow(expect.objectContaining({ name: 'FormatError' }));
  });
});
