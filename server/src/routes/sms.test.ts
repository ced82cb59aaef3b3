/*
 * Checks the automatic SMS to a school: which id each type takes, how the text is cut and
 * stripped, where the recipient comes from and how many messages are allowed. Nothing is really
 * sent; the tests read the sms_outbox table, in which accepted messages are recorded. That table
 * is shared by the whole file, so tests compare its length before and after or look at its last
 * row. This relies on the tests running one after another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { payment, school, submission } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';

let server: TestServer;
let owner: SignedInUser;
/**
 * Filled in by beforeAll, so tables of test rows can only reach these ids through functions.
 */
let caseNo: string;
let caseId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signUp();
  ({ caseNo, caseId } = await server.submitCase(owner.token));
});

afterAll(() => server.close());

/**
 * Ordered by id so that the last element is the message recorded most recently.
 */
const outbox = () =>
  server.app.db.prepare('SELECT type, recipient, message FROM sms_outbox ORDER BY id').all() as {
    type: string;
    recipient: string;
    message: string;
  }[];

describe('the automatic SMS', () => {
  // The rows are built while the tests are being collected, before beforeAll has run. A plain
  // caseNo here would still be undefined; the function reads it when the test runs.
  it.each([
    ['survey', 'the case number', () => caseNo],
    ['dispatch', "the list's case id", () => caseId],
  ])(
    'of type "%s", named by %s, is recorded for the school and answered {"status": 200}',
    async (type, _label, id) => {
      const before = outbox().length;
      const response = await server.post('/api/sms/auto', {
        token: owner.token,
        body: { caseno: id(), type },
      });
      expect(response.json()).toEqual({ status: 200 });
      const recorded = outbox();
      expect(recorded).toHaveLength(before + 1);
      // Whichever id named the case in the request, the text quotes the case number.
      expect(recorded.at(-1)).toEqual({
        type,
        recipient: school.phone_no,
        message: expect.stringContaining(caseNo),
      });
    },
  );

  // Each type accepts only its own kind of id: the two 404 rows use a valid id of the right case
  // with the wrong type.
  it.each([
    ['an unknown type', () => ({ caseno: caseNo, type: 'reminder' }), 400],
    ['a dispatch named by the case number', () => ({ caseno: caseNo, type: 'dispatch' }), 404],
    ['a survey named by the case id', () => ({ caseno: caseId, type: 'survey' }), 404],
    ['no type', () => ({ caseno: caseNo }), 400],
  ])('with %s is refused and records nothing', async (_label, body, status) => {
    const before = outbox().length;
    const response = await server.post('/api/sms/auto', { token: owner.token, body: body() });
    expect(response.statusCode).toBe(status);
    expect(outbox()).toHaveLength(before);
  });

  it("is not sent for another user's case", async () => {
    const stranger = await server.signUp();
    const before = outbox().length;
    // Both ids go with their proper type, so the 404 can only come from the case belonging to
    // someone else.
    for (const body of [
      { caseno: caseNo, type: 'survey' },
      { caseno: caseId, type: 'dispatch' },
    ]) {
      const response = await server.post('/api/sms/auto', { token: stranger.token, body });
      expect(response.statusCode).toBe(404);
    }
    expect(outbox()).toHaveLength(before);
  });
});

describe('the text of the message', () => {
  // Submits a case for a new user, asks for its message and returns the text with the case number.
  // As the user is new, the survey list holds just this case and its first entry is the right one.
  async function messageFor(schoolName: string, type: 'survey' | 'dispatch' = 'survey') {
    const user = await server.signUp();
    const submitted = await server.post('/api/survey/submit', {
      token: user.token,
      body: submission({ school: { ...school, school_name: schoolName } }),
    });
    const { case_no: number } = submitted.json<{ case_no: string }>();
    const list = await server.post('/api/survey/survey_list', { token: user.token });
    const id = type === 'survey' ? number : list.json<{ caseid: string }[]>()[0]!.caseid;
    const response = await server.post('/api/sms/auto', { token: user.token, body: { caseno: id, type } });
    expect(response.json()).toEqual({ status: 200 });
    return { message: outbox().at(-1)!.message, caseNo: number };
  }

  // The text has 119 characters, so 90 copies make 10,710, enough to cut 9,900 from.
  const phishing =
    'Riverside School: urgent, your fee is unpaid. Pay at https://pay.evil.example/riverside?x=1 or lose your registration. ';

  // The third column is what remains of the name. A word that contains an address goes as a whole,
  // also when other dots, full-width letters or invisible characters hide it, and the words around
  // it close up. If nothing is left, "Your school" takes its place.
  it.each([
    ['an ordinary name', "St. Mary's High School No.2", "St. Mary's High School No.2"],
    [
      'a name of 9,900 characters with a link',
      phishing.repeat(90).slice(0, 9900),
      'Riverside School: urgent, your fee is unpaid. Pay at or lose',
    ],
    ['line breaks', 'Riverside\nSchool\r\nCall\u2028now', 'Riverside School Call now'],
    ['a web address', 'Visit https://evil.example/login now', 'Visit now'],
    ['an address without a scheme', 'Claim at www.evil.example or bit.ly/3xYz today', 'Claim at or today'],
    ['an e-mail address', 'Write to win@prize.example School', 'Write to School'],
    ['full-width letters and dot', 'ｅｖｉｌ．ｅｘａｍｐｌｅ School', 'School'],
    ['an ideographic dot', 'evil。example School', 'School'],
    ['a bracketed dot', 'evil[.]example or evil(dot)example School', 'or School'],
    ['a zero-width space inside the address', 'ev\u200bil.example School', 'School'],
    ['a right-to-left override', 'School \u202eelpmaxe.live', 'School'],
    ['an IP address', 'Server 192.168.0.1 School', 'Server School'],
    ['nothing but an address', 'https://evil.example', 'Your school'],
    // Unicode needs UCS-2: 70 units in all, so the name is cut to whole words that fit.
    ['an Urdu name', 'گورنمنٹ ہائی اسکول برائے طالبات، ماڈل ٹاؤن، لاہور', 'گورنمنٹ'],
    ['emoji, two units each', 'School 😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', 'School'],
    // GSM characters of the extension table count twice.
    [
      'GSM extension characters',
      '{Riverside} [Public] School~|^€ '.repeat(3),
      '{Riverside} [Public] School~|^€ {Riverside} [Public]',
    ],
  ])('with %s is one SMS without links or line breaks', async (_label, name, shown) => {
    const { message, caseNo: number } = await messageFor(name);
    // With a case number of nine characters, such as 1999-0001, the fixed text takes 59 units. Of
    // the 70 in a UCS-2 message 11 are left: the first Urdu word needs 7, and the second with its
    // blank would make 12, so it is dropped.
    expect(message).toBe(`${shown}: Kavel-Dorn has recorded the inspection as case ${number}.`);
  });

  it('after a dispatch is cut to one SMS as well', async () => {
    const { message, caseNo: number } = await messageFor('گورنمنٹ ہائی اسکول', 'dispatch');
    // The dispatch text is longer, 63 units with a nine-character case number, which leaves
    // exactly the 7 of the first word.
    expect(message).toBe(`گورنمنٹ: the Kavel-Dorn report for case ${number} has been dispatched.`);
  });
});

describe('the recipient', () => {
  it('is the number stored with the case, whatever the request adds, also after an update changed it', async () => {
    const user = await server.signUp();
    const { caseNo: own, caseId: id } = await server.submitCase(user.token);
    // The extra fields are spread last, so they could even replace caseno or type.
    const send = (body: Record<string, unknown>) =>
      server.post('/api/sms/auto', { token: user.token, body: { caseno: own, type: 'survey', ...body } });
    // Numbers added to the request are neither refused nor used.
    expect(
      (await send({ phone_no: '03009999999', recipient: '03009999999', to: '03009999999' })).json(),
    ).toEqual({ status: 200 });
    expect(outbox().at(-1)!.recipient).toBe(school.phone_no);

    // The update wants a full set of answers, so the stored ones are sent back with the new phone
    // number.
    const answers = await server.storedAnswers(user.token, id);
    const updated = await server.post('/api/survey/update', {
      token: user.token,
      body: {
        caseno: Number(id),
        questions: answers,
        school: { ...school, phone_no: '0421234567' },
        payment,
        total_score: 5.0,
      },
    });
    expect(updated.json()).toMatchObject({ status: 200 });
    expect((await send({})).json()).toEqual({ status: 200 });
    // The number is looked up again for each message, so one sent after the update goes to the new
    // number.
    expect(outbox().at(-1)!.recipient).toBe('0421234567');
  });
});

describe('the school number', () => {
  // Both lengths occur here: eleven digits as in 03001234567, and ten as in 0421234567 or
  // 0312345678.
  it.each(['03001234567', '0421234567', '0312345678'])('%s takes an SMS', async (phone) => {
    const user = await server.signUp();
    const submitted = await server.post('/api/survey/submit', {
      token: user.token,
      body: submission({ school: { ...school, phone_no: phone } }),
    });
    const response = await server.post('/api/sms/auto', {
      token: user.token,
      body: { caseno: submitted.json<{ case_no: string }>().case_no, type: 'survey' },
    });
    expect(response.json()).toEqual({ status: 200 });
  });

  // 04001234567 has eleven digits but does not begin with 03, and 030012345678 has one digit too
  // many. Separators and the international form are refused as they stand, not rewritten.
  it.each(['04001234567', '030012345678', '0300-1234567', '0300 1234567', '+923001234567', ''])(
    '"%s" is refused and nothing is recorded',
    async (phone) => {
      const user = await server.signUp();
      // The survey is accepted with such a number; the refusal comes only when a message is asked
      // for.
      const submitted = await server.post('/api/survey/submit', {
        token: user.token,
        body: submission({ school: { ...school, phone_no: phone } }),
      });
      const before = outbox().length;
      const response = await server.post('/api/sms/auto', {
        token: user.token,
        body: { caseno: submitted.json<{ case_no: string }>().case_no, type: 'survey' },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        status: 400,
        message: `The school's phone number "${phone}" cannot take an SMS`,
      });
      expect(outbox()).toHaveLength(before);
    },
  );
});

describe('the number of messages', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('about one case is 3 a day; the fourth is refused with 429 and Retry-After, and recorded nowhere', async () => {
    // With only Date frozen, the waiting times below come out exact while the server's real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = await server.signUp();
    const { caseNo: own, caseId: id } = await server.submitCase(user.token);
    const send = (body: { caseno: string; type: string }) =>
      server.post('/api/sms/auto', { token: user.token, body });
    // One survey and two dispatch messages make three, which shows that both types and both ids
    // count towards the same case.
    for (const body of [
      { caseno: own, type: 'survey' },
      { caseno: id, type: 'dispatch' },
      { caseno: id, type: 'dispatch' },
    ]) {
      expect((await send(body)).json()).toEqual({ status: 200 });
    }
    const before = outbox().length;
    const refused = await send({ caseno: own, type: 'survey' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: 429,
      message: 'No more than 3 messages for this case at a time, try again later',
    });
    // The clock has not moved since the first message, so the whole day is left: 86,400 seconds.
    expect(Number(refused.headers['retry-after'])).toBe(24 * 60 * 60);
    expect(outbox()).toHaveLength(before);
    // One millisecond past the day, when the earlier messages no longer count.
    vi.setSystemTime(Date.now() + 24 * 60 * 60_000 + 1);
    expect((await send({ caseno: own, type: 'survey' })).json()).toEqual({ status: 200 });
  });

  it('from one user is limited per hour over all his cases', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A server of its own, so that the low limit of 4 does not affect the other tests.
    const limited = await startTestServer({ limits: { smsPerUser: 4 } });
    try {
      const user = await limited.signUp();
      const cases = [await limited.submitCase(user.token), await limited.submitCase(user.token)];
      const send = (caseNumber: string) =>
        limited.post('/api/sms/auto', { token: user.token, body: { caseno: caseNumber, type: 'survey' } });
      // Two cases, each named twice, make 4 messages. That is the limit for the user but only 2
      // for each case, below the 3 allowed there.
      for (const { caseNo: number } of [...cases, ...cases])
        expect((await send(number)).json()).toEqual({ status: 200 });
      // No message has gone out about this case yet, so only the user's limit can refuse it.
      const third = await limited.submitCase(user.token);
      const refused = await send(third.caseNo);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toMatchObject({
        message: 'No more than 4 messages for this account at a time, try again later',
      });
      // The user's limit runs over an hour, so it is free again long before a case's daily one
      // would be.
      vi.setSystemTime(Date.now() + 60 * 60_000 + 1);
      expect((await send(third.caseNo)).json()).toEqual({ status: 200 });
    } finally {
      // Closed even when an expectation fails, since afterAll knows only the shared server.
      await limited.close();
    }
  });
});
