/*
 * Holds the readers of decoded server answers to their contract: a body gives a typed value, or
 * null for "no response", and does not make a reader throw. Tables of examples first fix the exact
 * value for each kind of answer. The readers list then pairs a reader with a sound answer and a
 * check of its typed value, and the closing tests run every pair on the sound answer, on random
 * bodies and on damaged copies of the sound one. A reader left out of that list gets no random
 * bodies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../data/models/format_error';
import { SurveyListModel } from '../data/models/survey_list_model';
import { User } from '../data/models/user';
import {
  readAutoMessage,
  readCaseImage,
  readDispatch,
  readLogin,
  readProfile,
  readProfileUpdate,
  readQuestionnaire,
  readSubmission,
  readSurveyList,
  readSurveyQuestions,
  readUploadedImage,
} from './answer_readers';
import { readStoredAnswers, type StoredAnswers } from './stored_answers';
import { paymentJson, questionJson, schoolJson } from './testing/fixtures';

const userJson = { id: '5', email: 'sam@example.org', name: 'Sam', role: '2', image_name: 'image' };
/**
 * case_no and caseid go different ways: the reader gives case_no "KD-1" as the survey's caseId,
 * but files the school name under caseid "11".
 */
const listEntry = { id: '1', case_no: 'KD-1', caseid: '11', is_dispatch: '0' };
/**
 * The verdict sits at ["0"][0].details.status; case_no counts only when that reads "added".
 */
const accepted = { '0': [{ details: { status: 'added' } }], case_no: 'KD-7' };

describe('readers of the answers', () => {
  it.each<[string, unknown, unknown]>([
    ['accepted', accepted, { caseNo: 'KD-7' }],
    ['accepted with a numeric case number', { ...accepted, case_no: 17 }, { caseNo: '17' }],
    ['accepted without a case number', { '0': accepted['0'] }, { caseNo: null }],
    ['refused', { '0': [{ details: { status: 'rejected' } }], case_no: 'KD-7' }, { caseNo: null }],
    ['with an empty "0"', { '0': [], case_no: 'KD-7' }, { caseNo: null }],
    ['with "0" not a list', { '0': { details: { status: 'added' } }, case_no: 'KD-7' }, { caseNo: null }],
    ['as a "status" 401 body', { status: 401 }, { caseNo: null }],
    ['as text', 'added', { caseNo: null }],
    [
      'refused by a limit',
      { status: 429, message: 'No more than 50 surveys a day from one account' },
      { caseNo: null, refusal: 'No more than 50 surveys a day from one account' },
    ],
    ['with "status" 429 but no message', { status: 429 }, { caseNo: null }],
  ])('a submission %s', (_, body, answer) => {
    expect(readSubmission(body)).toEqual(answer);
  });

  // The last three elements are not read as surveys, so five elements give two surveys and three
  // give none. An entry that cannot be read is dropped by itself, while a body that is no list
  // gives null as a whole.
  it.each<[string, unknown, string[] | null]>([
    ['five elements', [listEntry, { ...listEntry, case_no: 'KD-2' }, 1, 2, 3], ['KD-1', 'KD-2']],
    ['three elements', [listEntry, listEntry, listEntry], []],
    ['an entry that is not a survey among others', [{ case_no: 7 }, listEntry, 1, 2, 3], ['KD-1']],
    ['an object', { surveys: [listEntry] }, null],
  ])('a survey list of %s', (_, body, caseIds) => {
    // The optional chain yields undefined for a null answer; ?? null turns that into the null the
    // table expects.
    expect(readSurveyList(body)?.surveys.map((survey) => survey.caseId) ?? null).toEqual(caseIds);
  });

  it('a survey list names the school of each entry that has one, by its case id', () => {
    const list = readSurveyList([
      { ...listEntry, school_name: 'Hill School' },
      { ...listEntry, caseid: '12', school_name: '' },
      { ...listEntry, caseid: '13', school_name: 5 },
      1,
      2,
      3,
    ]);
    // A blank or non-text name leaves no entry in the map, but its survey stays in the list, so
    // there are three surveys and one name.
    expect([...list!.schoolNames]).toEqual([['11', 'Hill School']]);
    expect(list!.surveys).toHaveLength(3);
  });

  // The status has to be the number 200 and the token non-empty text; a half-sound answer counts
  // as unexpected, not as wrong credentials.
  it.each<[string, unknown, unknown]>([
    ['signed in', { status: 200, token: 'tok 1' }, { outcome: 'signedIn', token: 'tok 1' }],
    ['wrong credentials', { status: 401 }, { outcome: 'invalidCredentials' }],
    ['"status" 200 without a token', { status: 200 }, { outcome: 'unexpected' }],
    ['"status" 200 with an empty token', { status: 200, token: '' }, { outcome: 'unexpected' }],
    ['"status" as text', { status: '200', token: 'tok' }, { outcome: 'unexpected' }],
    ['a list', [{ status: 200, token: 'tok' }], { outcome: 'unexpected' }],
  ])('a sign-in %s', (_, body, answer) => {
    expect(readLogin(body)).toEqual(answer);
  });

  it('a profile gives its user only for "status" 200 with a user object', () => {
    expect(readProfile({ status: 200, data: userJson }).user?.equals(User.fromJson(userJson))).toBe(true);
    expect(readProfile({ status: 500, data: userJson })).toEqual({ user: null });
    expect(readProfile({ status: 200, data: { ...userJson, role: 2 } })).toEqual({ user: null });
    expect(readProfile({ status: 200 })).toEqual({ user: null });
  });

  // Without a usable token the reader returns null rather than an object holding null. A numeric
  // token is refused, unlike a numeric attachment id, which becomes text.
  it.each<[string, unknown, unknown]>([
    ['a token', { data: { token: 'new' } }, { token: 'new' }],
    ['no "data"', { token: 'new' }, null],
    ['an empty token', { data: { token: '' } }, null],
    ['a numeric token', { data: { token: 7 } }, null],
  ])('a profile change with %s', (_, body, answer) => {
    expect(readProfileUpdate(body)).toEqual(answer);
  });

  it('reads the dispatch, photo, SMS and questionnaire answers by their one key', () => {
    expect(readDispatch({ msg: 'dispatch updated' })).toEqual({ confirmed: true });
    expect(readDispatch({ msg: 'Dispatch updated' })).toEqual({ confirmed: false });
    expect(readUploadedImage({ attachment_id: '9' })).toEqual({ attachmentId: '9' });
    expect(readUploadedImage({ attachment_id: 9 })).toEqual({ attachmentId: '9' });
    expect(readUploadedImage({ attachment_id: null })).toEqual({ attachmentId: null });
    // Text and numbers alone become an id; an object turned into text would read "[object
    // Object]".
    expect(readUploadedImage({ attachment_id: { id: 9 } })).toEqual({ attachmentId: null });
    expect(readCaseImage({ imagepath: 'http://host/a.jpg', title: 'Gate', attachment_id: 9 })).toEqual({
      imagePath: 'http://host/a.jpg',
      title: 'Gate',
      attachmentId: '9',
    });
    // A photo can do without title and attachment id, which become '' and null, but not without
    // its path: then the whole answer is null, as the next case shows.
    expect(readCaseImage({ imagepath: 'http://host/a.jpg', title: null, attachment_id: null })).toEqual({
      imagePath: 'http://host/a.jpg',
      title: '',
      attachmentId: null,
    });
    expect(readCaseImage({ title: 'Gate', attachment_id: '9' })).toBeNull();
    expect(readAutoMessage({ status: 200 })).toEqual({ sent: true });
    expect(readAutoMessage({ status: 500 })).toEqual({ sent: false });
    expect(readQuestionnaire({ questions: [[questionJson()]] })).toEqual([[questionJson()]]);
    expect(readQuestionnaire({ questions: {} })).toBeNull();
  });

  it('a reopened survey gives the survey, or the reason its body cannot be read', () => {
    const read = readSurveyQuestions({ '1': [{ ...questionJson({ id: '101' }), question_id: 'q1' }] });
    // The question takes its id from question_id, not from the row's own id "101"; page key "1"
    // becomes index 0.
    expect(read.survey?.questions[0]?.[0]?.id).toBe('q1');
    expect(readSurveyQuestions({ '1': [questionJson()] })).toEqual({
      survey: null,
      problem: 'Missing or non-text value for key "question_id"',
    });
  });

  it('never reads through to a prototype', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype, so the text form is needed to build such a body.
    expect(readLogin(JSON.parse('{"__proto__": {"status": 200, "token": "t"}}'))).toEqual({
      outcome: 'unexpected',
    });
    // Here msg sits on the prototype alone, so a plain property read would find it and wrongly
    // confirm.
    expect(readDispatch(Object.create({ msg: 'dispatch updated' }))).toEqual({ confirmed: false });
  });
});

/** `sample` with any one part of it, or the whole, replaced by any JSON value or text. */
function anyPartReplaced(sample: unknown): fc.Arbitrary<unknown> {
  const anything = fc.oneof(fc.jsonValue(), fc.string());
  if (typeof sample !== 'object' || sample === null) return anything;
  // For a list the keys are its indexes as text, "0", "1", which is why the mapping below compares
  // String(i) with the key.
  const keys = Object.keys(sample);
  // fc.constantFrom throws when it has nothing to choose from, so an empty list or object is
  // replaced whole.
  if (keys.length === 0) return anything;
  // One path is followed down the sample and one part swapped, so the rest stays sound and a
  // reader gets past its first checks. Both choices are equally likely: for { data: { token: 'new'
  // } } the whole body is replaced in half the cases, data in a quarter and token in a quarter.
  return fc.oneof(
    anything,
    fc
      .constantFrom(...keys)
      .chain((key) =>
        anyPartReplaced((sample as Record<string, unknown>)[key]).map((part) =>
          Array.isArray(sample)
            ? sample.map((element, i) => (String(i) === key ? part : element))
            : { ...sample, [key]: part },
        ),
      ),
  );
}

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isBoolean = (value: unknown) => typeof value === 'boolean';
/**
 * answerIds must mirror the pages: two pages with 2 and 1 answers need 2 and 1 ids. Each must be a
 * safe integer, since beyond that range neighbouring ids could no longer be told apart.
 */
const isStoredAnswers = (stored: StoredAnswers) =>
  stored.answerIds.length === stored.pages.length &&
  stored.answerIds.every(
    (ids, i) => ids.length === stored.pages[i]!.length && ids.every(Number.isSafeInteger),
  ) &&
  isTextOrNull(stored.surveyId) &&
  isTextOrNull(stored.caseNo);

/** The stored answers kept on the device are read again on resume: a value of another shape is refused, nothing else. */
function readKeptStoredAnswers(kept: unknown): StoredAnswers | null {
  try {
    return readStoredAnswers(kept);
  } catch (error) {
    // A FormatError is the expected refusal and counts as no response; any other error is passed
    // on and fails the property.
    if (error instanceof FormatError) return null;
    throw error;
  }
}

// Each reader with a sound answer to vary and what its typed value must look like.
const readers: [string, (body: unknown) => unknown, unknown, (read: never) => boolean][] = [
  ['readQuestionnaire', readQuestionnaire, { questions: [[questionJson()]] }, Array.isArray],
  [
    'readSurveyQuestions',
    readSurveyQuestions,
    {
      '1': [{ ...questionJson({ id: '101' }), question_id: 'q1', case_no: 'KD-7' }],
      school: [schoolJson],
      payment: [paymentJson],
      images: [{ imagepath: 'http://host/a.jpg', title: 'Gate', attachment_id: null }],
    },
    (read: ReturnType<typeof readSurveyQuestions>) =>
      read.survey === null
        ? isText(read.problem)
        : read.problem === null &&
          isStoredAnswers(read.survey.stored) &&
          read.survey.questions.length === read.survey.stored.pages.length &&
          read.survey.questions.every((page, i) => page.length === read.survey!.stored.pages[i]!.length),
  ],
  [
    'readStoredAnswers',
    readKeptStoredAnswers,
    [[{ id: '101', question_id: 'q1', case_no: 'KD-7', survey_id: '7' }, { id: '102' }], [{ id: '-3' }]],
    isStoredAnswers,
  ],
  ['readSubmission', readSubmission, accepted, (read: { caseNo: unknown }) => isTextOrNull(read.caseNo)],
  [
    'readSurveyList',
    readSurveyList,
    [listEntry, listEntry, 1, 2, 3],
    (read: { surveys: unknown[]; schoolNames: Map<unknown, unknown> }) =>
      read.surveys.every((entry) => entry instanceof SurveyListModel) &&
      [...read.schoolNames].every(([caseNo, name]) => typeof caseNo === 'string' && typeof name === 'string'),
  ],
  [
    'readDispatch',
    readDispatch,
    { msg: 'dispatch updated' },
    (read: { confirmed: unknown }) => isBoolean(read.confirmed),
  ],
  [
    'readUploadedImage',
    readUploadedImage,
    { attachment_id: '9' },
    (read: { attachmentId: unknown }) => isTextOrNull(read.attachmentId),
  ],
  [
    'readLogin',
    readLogin,
    { status: 200, token: 'tok' },
    (read: ReturnType<typeof readLogin>) =>
      read.outcome === 'signedIn'
        ? isText(read.token) && read.token !== ''
        : ['invalidCredentials', 'unexpected'].includes(read.outcome),
  ],
  [
    'readProfile',
    readProfile,
    { status: 200, data: userJson },
    (read: { user: unknown }) => read.user === null || read.user instanceof User,
  ],
  [
    'readProfileUpdate',
    readProfileUpdate,
    { data: { token: 'new' } },
    (read: { token: unknown }) => isText(read.token) && read.token !== '',
  ],
  ['readAutoMessage', readAutoMessage, { status: 200 }, (read: { sent: unknown }) => isBoolean(read.sent)],
  [
    'readCaseImage',
    readCaseImage,
    { imagepath: 'http://host/a.jpg', title: 'Gate', attachment_id: '9' },
    (read: { imagePath: unknown; title: unknown; attachmentId: unknown }) =>
      isText(read.imagePath) && isText(read.title) && isTextOrNull(read.attachmentId),
  ],
];

// Each check takes its own reader's type, and never as the declared parameter lets them share one
// list; hence the casts to never at the calls.
describe.each(readers)('%s', (_, read, sample, isTyped) => {
  it('gives its typed value for the sound answer', () => {
    const answer = read(sample);
    // Without this, a reader that returned null for everything would pass the random test below.
    expect(answer).not.toBeNull();
    expect(isTyped(answer as never)).toBe(true);
  });

  it('gives its typed value or no response, never an exception, for any JSON value or text in any part', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), anyPartReplaced(sample)), (body) => {
        // An exception from the reader fails the property by itself, and fast-check then looks for
        // a smaller body that still fails.
        const answer = read(body);
        // null is tested first, since a check such as the one for readSubmission reads a member of
        // the answer and would throw on it.
        expect(answer === null || isTyped(answer as never)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
