import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../testing/fixtures';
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
