/*
 * Tests the survey endpoints over HTTP, from submitting and listing to reopening, updating and
 * dispatching. The groups share one server but sign up their own users, so the surveys of one
 * group never show in another's list. Within a group the tests build on each other, and several
 * need the number of surveys left by the tests before them. Refusals are checked by reading the
 * case again and comparing it with a snapshot, or by counting the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answeredQuestions, payment, school, submission } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';
import { questionKeys } from '../wire/records';

/**
 * One page of a reopened survey: its questions in order, with every field as text, scores and ids
 * included.
 */
type Page = Record<string, string>[];
type ListEntry = { id: string; case_no: string; caseid: string; is_dispatch: string; school_name: string };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Returns the case number without checking the answer. A refused submission carries no `case_no`,
 * so the result would be undefined and a caller notices only through its own checks.
 */
async function submit(user: SignedInUser, body: unknown = submission()) {
  const response = await server.post('/api/survey/submit', { token: user.token, body });
  return response.json<{ case_no: string }>().case_no;
}

/**
 * Newest survey first, then three summary elements that are there even without surveys. A length
 * of 3 therefore means nothing is stored, and element 0 is the latest survey only if there is one.
 */
async function surveyList(user: SignedInUser) {
  return (await server.post('/api/survey/survey_list', { token: user.token })).json<unknown[]>();
}

/**
 * The field is called `caseno`, but this endpoint takes the case id. The whole response is
 * returned, so each test can read the body in the shape it needs.
 */
async function surveyQuestions(user: SignedInUser, caseId: string) {
  return server.post('/api/survey/survey_questions', { token: user.token, body: { caseno: caseId } });
}

describe('a submitted survey', () => {
  let user: SignedInUser;
  let caseNo: string;
  let entry: ListEntry;

  // Submits the first survey of a new user, so element 0 of the list is sure to be that one.
  // `entry` and `caseNo` keep pointing to it while later tests add more surveys.
  beforeAll(async () => {
    user = await server.signUp();
    const response = await server.post('/api/survey/submit', { token: user.token, body: submission() });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ case_no: string }>();
    expect(body).toEqual({
      '0': [{ details: { status: 'added' } }],
      case_no: expect.stringMatching(/^\d{4}-\d{4,}$/),
    });
    caseNo = body.case_no;
    entry = (await surveyList(user))[0] as ListEntry;
  });

  it('is listed with string fields, newest first, followed by three summary elements', async () => {
    const second = await submit(user);
    const list = await surveyList(user);
    // Two surveys and the three summary elements.
    expect(list).toHaveLength(5);
    expect(list.slice(0, 2)).toEqual([
      {
        id: expect.any(String),
        case_no: second,
        caseid: expect.stringMatching(/^\d+$/),
        is_dispatch: '0',
        school_name: 'Riverside Public School',
      },
      {
        id: entry.id,
        case_no: caseNo,
        caseid: entry.caseid,
        is_dispatch: '0',
        school_name: 'Riverside Public School',
      },
    ]);
    // `id` and `caseid` carry the same value, while `case_no` is a separate number in its
    // year-like form. Endpoints that want one do not take the other.
    expect(entry.caseid).toBe(entry.id);
    expect(entry.case_no).not.toBe(entry.caseid);
  });

  it('reopens with pages "1", "2", ... in question order, then school, payment and images', async () => {
    const response = await surveyQuestions(user, entry.caseid);
    const body = response.json<Record<string, unknown>>();
    // JavaScript lists whole-number keys first and in rising order, so the pages lead in any case.
    // The order of "school", "payment" and "images" is the one in which the server wrote them.
    expect(Object.keys(body)).toEqual(['1', '2', '3', '4', 'school', 'payment', 'images']);

    const pages = ['1', '2', '3', '4'].map((key) => body[key] as Page);
    const submitted = answeredQuestions();
    // Joining the pages must give back the submitted sequence, so neither the split into pages nor
    // the order inside a page may move a question.
    expect(pages.flat().map((question) => question.question_id)).toEqual(
      submitted.map((question) => question.id),
    );
    const first = pages[0]![0]!;
    // The order of the keys is part of the check. Only the very first question also carries the
    // case number and the survey id; the check after this one makes sure that no other question
    // does.
    expect(Object.keys(first)).toEqual([...questionKeys, 'question_id', 'case_no', 'survey_id']);
    expect(first).toMatchObject({
      question_id: '1',
      answer: 'Mr Hamid',
      case_no: caseNo,
      survey_id: entry.caseid,
    });
    expect(
      pages
        .flat()
        .slice(1)
        .every((question) => !('case_no' in question) && !('survey_id' in question)),
    ).toBe(true);
    // These are the ids of the stored answers, which an update must send back. They have to be
    // unique across all pages, not just within one.
    const answerIds = pages.flat().map((question) => question.id!);
    expect(answerIds.every((id) => /^\d+$/.test(id))).toBe(true);
    expect(new Set(answerIds).size).toBe(answerIds.length);
    expect(pages[1]!.find((question) => question.question_id === '16')).toMatchObject({
      answer: 'Good',
      selected_score: '5.0',
    });

    // The school comes back with the case id under both `id` and `survey_id`, the payment with
    // `survey_id` only; all other fields are as sent.
    expect(body.school).toEqual([{ ...school, id: entry.caseid, survey_id: entry.caseid }]);
    expect(body.payment).toEqual([{ ...payment, survey_id: entry.caseid }]);
    expect(body.images).toEqual([]);
  });

  it('comes back in question order even when a page was sent in another order', async () => {
    const questions = answeredQuestions();
    // Sends page 1 backwards and leaves each question's own `question_order` alone, so only
    // sorting by that field can restore the order.
    const firstPage = questions.filter((question) => question.pageid === '1').reverse();
    const shuffled = [...firstPage, ...questions.filter((question) => question.pageid !== '1')];
    await submit(user, submission({ questions: shuffled }));
    const latest = (await surveyList(user))[0] as ListEntry;
    const body = (await surveyQuestions(user, latest.caseid)).json<Record<string, Page>>();
    // The expected values are just "1", "2" and so on, one for each question of the page.
    expect(body['1']!.map((question) => question.question_order)).toEqual(
      firstPage.map((_, index) => String(index + 1)),
    );
  });

  it('takes an update of answers, school, payment and total by the stored answer ids', async () => {
    const before = (await surveyQuestions(user, entry.caseid)).json<Record<string, Page>>();
    // Sends all stored answers back and changes two: the text of question 28 and the score of
    // question 26. Ids go out as numbers, although the server listed them as text.
    const answers = ['1', '2', '3', '4'].flatMap((key) =>
      before[key]!.map((question) => ({
        id: Number(question.id),
        answer: question.question_id === '28' ? 'Well kept' : question.answer!,
        selected_score: question.question_id === '26' ? '3.0' : question.selected_score!,
      })),
    );
    const response = await server.post('/api/survey/update', {
      token: user.token,
      body: {
        caseno: Number(entry.caseid),
        questions: answers,
        school: {
          ...school,
          school_name: 'Riverside Girls High School',
          id: entry.caseid,
          survey_id: entry.caseid,
        },
        payment: { ...payment, paid: '500', remaining: '0', survey_id: entry.caseid },
        total_score: 8.0,
      },
    });
    expect(response.statusCode).toBe(200);

    const after = (await surveyQuestions(user, entry.caseid)).json<Record<string, unknown>>();
    const questions = ['1', '2', '3', '4'].flatMap((key) => after[key] as Page);
    expect(questions.find((question) => question.question_id === '28')?.answer).toBe('Well kept');
    expect(questions.find((question) => question.question_id === '26')?.selected_score).toBe('3.0');
    // Question 1 was sent unchanged, so it shows that the two changes went to their own answers
    // and not to others.
    expect(questions.find((question) => question.question_id === '1')?.answer).toBe('Mr Hamid');
    expect(after.school).toEqual([
      { ...school, school_name: 'Riverside Girls High School', id: entry.caseid, survey_id: entry.caseid },
    ]);
    expect(after.payment).toEqual([{ ...payment, paid: '500', remaining: '0', survey_id: entry.caseid }]);
  });

  // Marks the case and then clears the mark, so both directions are covered and the case ends up
  // not dispatched.
  it.each([
    [true, '1'],
    [false, '0'],
  ])('dispatch %s answers {"msg": "dispatch updated"} and lists is_dispatch "%s"', async (dispatch, mark) => {
    const response = await server.post('/api/survey/dispatch', {
      token: user.token,
      body: { caseno: entry.caseid, dispatch },
    });
    expect(response.json()).toEqual({ msg: 'dispatch updated' });
    // Searched by case id, because surveys submitted by earlier tests now stand before this one in
    // the list.
    const listed = (await surveyList(user)).find((element) => (element as ListEntry).caseid === entry.caseid);
    expect(listed).toMatchObject({ is_dispatch: mark });
  });
});

describe("another user's case", () => {
  let owner: SignedInUser;
  let stranger: SignedInUser;
  let caseNo: string;
  let caseId: string;
  let snapshot: unknown;

  beforeAll(async () => {
    owner = await server.signUp();
    stranger = await server.signUp();
    caseNo = await submit(owner);
    caseId = ((await surveyList(owner))[0] as ListEntry).caseid;
    // The complete reopened case, taken before the stranger tries anything. Each test below must
    // find the case equal to it.
    snapshot = (await surveyQuestions(owner, caseId)).json();
  });

  // The bodies are functions because `caseId` is set only in `beforeAll`, after these rows are
  // built. Each body is valid in form, so the refusal comes from the owner check; it reads the
  // same as for a case that does not exist.
  it.each([
    ['survey_questions', () => ({ caseno: caseId })],
    ['dispatch', () => ({ caseno: caseId, dispatch: true })],
    ['update', () => ({ caseno: Number(caseId), questions: [], school, payment, total_score: 0 })],
  ])('is refused by %s as unknown, and stays as it was', async (endpoint, body) => {
    const response = await server.post(`/api/survey/${endpoint}`, { token: stranger.token, body: body() });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 404, message: 'Case not found' });
    expect((await surveyQuestions(owner, caseId)).json()).toEqual(snapshot);
    expect((await surveyList(owner))[0]).toMatchObject({ case_no: caseNo, is_dispatch: '0' });
  });

  // Has to run before the next test, which submits a survey for the stranger. Without surveys only
  // the three summary elements remain, all zero.
  it('is not in his survey list', async () => {
    expect(await surveyList(stranger)).toEqual([{ total: 0 }, { dispatched: 0 }, { not_dispatched: 0 }]);
  });

  it("cannot be changed through an update that names the owner's answer ids on his own survey", async () => {
    await submit(stranger);
    // The survey id belongs to the stranger, so the request passes the check on the case. Only the
    // answer id inside it points to the owner's survey.
    const ownId = ((await surveyList(stranger))[0] as ListEntry).caseid;
    const ownerAnswer = Number((snapshot as Record<string, Page>)['1']![0]!.id);
    const response = await server.post('/api/survey/update', {
      token: stranger.token,
      body: {
        caseno: Number(ownId),
        questions: [{ id: ownerAnswer, answer: 'overwritten', selected_score: '0' }],
        school: { ...school, school_name: 'Changed' },
        payment,
        total_score: 0,
      },
    });
    expect(response.statusCode).toBe(400);
    expect((await surveyQuestions(owner, caseId)).json()).toEqual(snapshot);
    // The school in the same request was valid, yet it must not be stored either: one foreign
    // answer id refuses the update as a whole.
    const strangerSchool = (await surveyQuestions(stranger, ownId)).json<{
      school: { school_name: string }[];
    }>();
    expect(strangerSchool.school[0]!.school_name).toBe(school.school_name);
  });
});

describe('a bad submission', () => {
  let user: SignedInUser;

  beforeAll(async () => {
    user = await server.signUp();
  });

  // Returns a function that builds a submission with one question changed; `index` counts from 0,
  // so 0 is question "1". A change to `undefined` sends the question without that field, because
  // JSON drops such keys, whereas `null` is sent as it is.
  const withQuestion = (index: number, change: Record<string, unknown>) => () => {
    const questions: Record<string, unknown>[] = answeredQuestions();
    questions[index] = { ...questions[index], ...change };
    return submission({ questions });
  };
  // Deletes the field from a copy, since `school` and `payment` are shared by all the tests.
  const without = (key: 'school' | 'payment', field: string) => () => {
    const record: Record<string, unknown> = { ...(key === 'school' ? school : payment) };
    delete record[field];
    return submission({ [key]: record });
  };

  // The odd totals from "0x10" to the empty text would all pass `Number(...)`: "0x10" gives 16,
  // "12." gives 12 and the empty text 0. Only a check of the written form refuses them. Page "6"
  // leaves a gap after page 4, and 91.5 is more than a latitude can be. The answer of 10,001
  // characters is one too long and gets 400, while 1,100,000 characters exceed the size of the
  // whole body and get 413.
  it.each<[string, () => unknown, number]>([
    ['a numeric question id', withQuestion(0, { id: 12 }), 400],
    ['a question without "default_answer"', withQuestion(3, { default_answer: undefined }), 400],
    ['a numeric "selected_score"', withQuestion(3, { selected_score: 5 }), 400],
    ['a numeric "total_score"', () => submission({ total_score: 12 }), 400],
    ['a "total_score" that is no number', () => submission({ total_score: 'twelve' }), 400],
    ...['0x10', '1e308', ' 12.0', '+5.0', 'Infinity', '12.', ''].map(
      (total): [string, () => unknown, number] => [
        `the "total_score" "${total}"`,
        () => submission({ total_score: total }),
        400,
      ],
    ),
    ['a payment "total" of "1e3"', () => submission({ payment: { ...payment, total: '1e3' } }), 400],
    ['a payment "paid" of "0x10"', () => submission({ payment: { ...payment, paid: '0x10' } }), 400],
    ...['33.6844;73.0479', '0x10, 73.0479', '33.6844, 1e2', '91.5, 73.0', 'here'].map(
      (coordinates): [string, () => unknown, number] => [
        `the coordinates "${coordinates}"`,
        () => submission({ school: { ...school, coordinates } }),
        400,
      ],
    ),
    ['no questions', () => submission({ questions: [] }), 400],
    ['a school without "gps_address"', without('school', 'gps_address'), 400],
    ['a payment without "total"', without('payment', 'total'), 400],
    ['a page number that skips a page', withQuestion(0, { pageid: '6' }), 400],
    ['two questions with the same order on a page', withQuestion(1, { question_order: '1' }), 400],
    ['an answer longer than ten thousand characters', withQuestion(10, { answer: 'x'.repeat(10_001) }), 400],
    ['a body over one megabyte', withQuestion(10, { answer: 'x'.repeat(1_100_000) }), 413],
  ])('with %s is answered with an error and stores nothing', async (_label, body, status) => {
    const response = await server.post('/api/survey/submit', { token: user.token, body: body() });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status, message: expect.any(String) });
    // Only the summary elements, so none of the rows stored a survey. This holds because the one
    // test that submits for this user comes afterwards.
    expect(await surveyList(user)).toHaveLength(3);
  });

  // The score is sent as `null` and the answer is left out; both are accepted and replaced by "0"
  // and the empty text. The same fields with a wrong type are refused above.
  it('keeps defaults for a question sent without "selected_score" and "answer"', async () => {
    await submit(user, withQuestion(0, { selected_score: null, answer: undefined })());
    const caseId = ((await surveyList(user))[0] as ListEntry).caseid;
    const body = (await surveyQuestions(user, caseId)).json<Record<string, Page>>();
    expect(body['1']![0]).toMatchObject({ selected_score: '0', answer: '' });
  });
});

describe('numbers in a submission', () => {
  // The counterpart to the refused forms: a minus sign, a fraction and a missing blank after the
  // comma are fine. Coordinates may be empty, which a total may not.
  it.each([
    [
      'a negative remaining amount and a fraction in the total',
      { remaining: '-300' },
      '7.5',
      '33.6844, 73.0479',
    ],
    ['no coordinates yet', {}, '0.0', ''],
    ['coordinates south and west', {}, '12.0', '-33.5, -70.25'],
    ['coordinates without a blank after the comma', {}, '1.0', '33.6844,73.0479'],
  ])('are taken in plain decimal form: %s', async (_label, amounts, total, coordinates) => {
    // A new user for each row, so no row depends on what another one stored.
    const user = await server.signUp();
    const response = await server.post('/api/survey/submit', {
      token: user.token,
      body: submission({
        total_score: total,
        payment: { ...payment, ...amounts },
        school: { ...school, coordinates },
      }),
    });
    expect(response.json()).toMatchObject({ '0': [{ details: { status: 'added' } }] });
  });
});

describe('a role "2" user', () => {
  it('submits one survey; a second is answered as not accepted and not stored', async () => {
    const user = await server.signUp({ role: '2' });
    expect(await submit(user)).toMatch(/^\d{4}-\d{4}$/);
    const second = await server.post('/api/survey/submit', { token: user.token, body: submission() });
    // The refusal arrives with HTTP status 200 and names 403 only in its body, so a client has to
    // read `status` there to notice it.
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual({ status: 403, message: 'A role "2" user may submit only one survey' });
    // One survey and the three summary elements.
    expect(await surveyList(user)).toHaveLength(4);
  });

  it('may still update the survey he submitted, and a role "1" user submits as many as he likes', async () => {
    const once = await server.signUp({ role: '2' });
    await submit(once);
    const caseId = ((await surveyList(once))[0] as ListEntry).caseid;
    // The limit of one counts submissions, not changes. An update may also come with no questions
    // at all, which a submission may not.
    const update = await server.post('/api/survey/update', {
      token: once.token,
      body: { caseno: Number(caseId), questions: [], school, payment, total_score: 2.5 },
    });
    expect(update.json()).toEqual({ status: 200, msg: 'survey updated' });

    const many = await server.signUp({ role: '1' });
    // Waits for each submission before the next; three surveys and the three summary elements make
    // the 6 below.
    for (let survey = 0; survey < 3; survey += 1) await submit(many);
    expect(await surveyList(many)).toHaveLength(6);
  });
});

describe('bad update and dispatch requests', () => {
  let user: SignedInUser;
  let caseId: string;
  let snapshot: unknown;

  beforeAll(async () => {
    user = await server.signUp();
    await submit(user);
    caseId = ((await surveyList(user))[0] as ListEntry).caseid;
    // Shared by all rows below, which must leave the case exactly like this. It also supplies a
    // real answer id for the update body.
    snapshot = (await surveyQuestions(user, caseId)).json();
  });

  // Builds a valid update and lets `changes` override parts of it, as it is spread last. Both are
  // functions, so `caseId` and `snapshot` are read only when the test runs and not while the rows
  // are being built.
  const update = (changes: () => Record<string, unknown>) => () => ({
    caseno: Number(caseId),
    questions: [
      {
        id: Number((snapshot as Record<string, Page>)['1']![0]!.id),
        answer: 'changed',
        selected_score: '1.0',
      },
    ],
    school,
    payment,
    total_score: 1,
    ...changes(),
  });

  // Each row breaks one thing in a body that is otherwise well formed. The types are strict and
  // differ by endpoint: `update` wants the survey id as a number, `dispatch` wants the same id as
  // text, and neither converts the other form. Amounts and coordinates follow the same plain
  // decimal rule as in a submission.
  it.each([
    ['update', 'the survey id as text', update(() => ({ caseno: caseId }))],
    ['update', 'the total as text', update(() => ({ total_score: '1.0' }))],
    ['update', 'a total of 1e308', update(() => ({ total_score: 1e308 }))],
    ['update', 'a paid amount of "0x10"', update(() => ({ payment: { ...payment, paid: '0x10' } }))],
    ['update', 'the coordinates "1e1, 2"', update(() => ({ school: { ...school, coordinates: '1e1, 2' } }))],
    [
      'update',
      'a numeric answer',
      update(() => ({ questions: [{ id: 1, answer: 5, selected_score: '1.0' }] })),
    ],
    [
      'update',
      'an answer id as text',
      update(() => ({ questions: [{ id: '1', answer: 'a', selected_score: '1.0' }] })),
    ],
    ['dispatch', 'the mark as text', () => ({ caseno: caseId, dispatch: 'true' })],
    ['dispatch', 'the survey id as a number', () => ({ caseno: Number(caseId), dispatch: true })],
    ['survey_questions', 'a case number instead of the id', () => ({ caseno: 'abc' })],
  ])('%s with %s is refused and changes nothing', async (endpoint, _label, body) => {
    const response = await server.post(`/api/survey/${endpoint}`, { token: user.token, body: body() });
    expect(response.statusCode).toBe(400);
    // A refused update must leave the answers, school and payment untouched, and the list entry
    // below must still be undispatched.
    expect((await surveyQuestions(user, caseId)).json()).toEqual(snapshot);
    expect((await surveyList(user))[0]).toMatchObject({ is_dispatch: '0' });
  });

  // Sends the same body without a fault, which proves that the refusals above came from the one
  // changed field and not from the rest. It stays last because it really changes the case, after
  // which the snapshot no longer matches.
  it('with every type right, the same update is taken', async () => {
    const response = await server.post('/api/survey/update', {
      token: user.token,
      body: update(() => ({}))(),
    });
    expect(response.json()).toEqual({ status: 200, msg: 'survey updated' });
    const body = (await surveyQuestions(user, caseId)).json<Record<string, Page>>();
    expect(body['1']![0]).toMatchObject({ answer: 'changed', selected_score: '1.0' });
  });
});
