import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { school, submission } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';

let server: TestServer;
let owner: SignedInUser;
let caseNo: string;
let caseId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signUp();
  ({ caseNo, caseId } = await server.submitCase(owner.token));
});

afterAll(() => server.close());

const outbox = () =>
  server.app.db.prepare('SELECT type, recipient, message FROM sms_outbox ORDER BY id').all() as {
    type: string;
    recipient: string;
    message: string;
  }[];

describe('the automatic SMS', () => {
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
      expect(recorded.at(-1)).toEqual({
        type,
        recipient: school.phone_no,
        message: expect.stringContaining(caseNo),
      });
    },
  );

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

describe('the school number', () => {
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

  it.each(['04001234567', '030012345678', '0300-1234567', '0300 1234567', '+923001234567', ''])(
    '"%s" is refused and nothing is recorded',
    async (phone) => {
      const user = await server.signUp();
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
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = await server.signUp();
    const { caseNo: own, caseId: id } = await server.submitCase(user.token);
    const send = (body: { caseno: string; type: string }) =>
      server.post('/api/sms/auto', { token: user.token, body });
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
    expect(Number(refused.headers['retry-after'])).toBe(24 * 60 * 60);
    expect(outbox()).toHaveLength(before);
    vi.setSystemTime(Date.now() + 24 * 60 * 60_000 + 1);
    expect((await send({ caseno: own, type: 'survey' })).json()).toEqual({ status: 200 });
  });

  it('from one user is limited per hour over all his cases', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const limited = await startTestServer({ limits: { smsPerUser: 4 } });
    try {
      const user = await limited.signUp();
      const cases = [await limited.submitCase(user.token), await limited.submitCase(user.token)];
      const send = (caseNumber: string) =>
        limited.post('/api/sms/auto', { token: user.token, body: { caseno: caseNumber, type: 'survey' } });
      for (const { caseNo: number } of [...cases, ...cases])
        expect((await send(number)).json()).toEqual({ status: 200 });
      const third = await limited.submitCase(user.token);
      const refused = await send(third.caseNo);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toMatchObject({
        message: 'No more than 4 messages for this account at a time, try again later',
      });
      vi.setSystemTime(Date.now() + 60 * 60_000 + 1);
      expect((await send(third.caseNo)).json()).toEqual({ status: 200 });
    } finally {
      await limited.close();
    }
  });
});
