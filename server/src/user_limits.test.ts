/*
 * Drives a user's survey limits through the server's HTTP routes: writes per day, total stored
 * size, and how a refusal goes together with an idempotency key. Each test starts its own server
 * with a limit small enough to reach in a few requests, then checks the answer's body and what is
 * stored afterwards. The limits read the time from Date.now(), so tests that need a later hour
 * move a faked Date instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerLimits } from './limits';
import { storedBytesOf } from './store/surveys';
import { payment, school, submission } from './testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from './testing/test_server';

// Runs after a failed test too; otherwise a Date faked there would stay frozen for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

async function withServer(limits: Partial<ServerLimits>, run: (server: TestServer) => Promise<void>) {
  const server = await startTestServer({ limits });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/**
 * The list answer ends with three elements that are not surveys, so a body of five elements means
 * two surveys.
 */
const listed = async (server: TestServer, user: SignedInUser) =>
  (await server.post('/api/survey/survey_list', { token: user.token })).json<unknown[]>().length - 3;

function updater(server: TestServer, user: SignedInUser, caseId: string) {
  return async (answer: string) => {
    const answers = (await server.storedAnswers(user.token, caseId)).map((stored, index) =>
      index === 0 ? { ...stored, answer } : stored,
    );
    return server.post('/api/survey/update', {
      token: user.token,
      body: { caseno: Number(caseId), questions: answers, school, payment, total_score: 5.0 },
    });
  };
}

describe('submissions per user', () => {
  it('are limited per day; beyond, "status" 429 with the message the client shows, and nothing is stored', async () => {
    // Timers stay real: with setTimeout faked as well, server work that waits on a timer would
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    await withServer({ surveysPerUser: 3 }, async (server) => {
      const user = await server.signUp();
      const submit = (someone: SignedInUser) =>
        server.post('/api/survey/submit', { token: someone.token, body: submission() });
      // The clock stands still except for these steps: surveys go in at hours 0, 1 and 2, and the
      // loop ends at hour 3. The first leaves the 24-hour window at hour 24, hence the 21 hours in
      // the refusal.
      for (let survey = 0; survey < 3; survey += 1) {
        expect((await submit(user)).json()).toMatchObject({ '0': [{ details: { status: 'added' } }] });
        vi.setSystemTime(Date.now() + 60 * 60_000);
      }
      const refused = await submit(user);
      // HTTP 200: the client reads the body, where any other status would look like no answer at all.
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual({
        status: 429,
        message: 'No more than 3 surveys a day from one account, try again in 21 hours',
      });
      expect(await listed(server, user)).toBe(3);

      const neighbour = await server.signUp();
      expect((await submit(neighbour)).json()).toHaveProperty('case_no');
      // The first of the three leaves the day's window.
      vi.setSystemTime(Date.now() + 21 * 60 * 60_000);
      expect((await submit(user)).json()).toHaveProperty('case_no');
      // The window again holds three surveys, those of hours 1, 2 and 24; the refused one was not
      // recorded.
      expect((await submit(user)).json()).toMatchObject({ status: 429 });
    });
  });

  it('count only surveys taken: a refused one uses up nothing', async () => {
    await withServer({ surveysPerUser: 1 }, async (server) => {
      const user = await server.signUp();
      // With an allowance of one, the sound submission below would get 429 if this one had been
      // counted.
      const bad = await server.post('/api/survey/submit', {
        token: user.token,
        body: submission({ total_score: 'lots' }),
      });
      expect(bad.statusCode).toBe(400);
      const taken = await server.post('/api/survey/submit', { token: user.token, body: submission() });
      expect(taken.json()).toHaveProperty('case_no');
    });
  });
});

describe('updates per user', () => {
  it('are limited per day; beyond, "status" 429 and the answers stay as they were', async () => {
    await withServer({ surveyUpdatesPerUser: 2 }, async (server) => {
      const user = await server.signUp();
      const { caseId } = await server.submitCase(user.token);
      const update = updater(server, user, caseId);
      for (const answer of ['first change', 'second change']) {
        expect((await update(answer)).json()).toEqual({ status: 200, msg: 'survey updated' });
      }
      // The real clock has moved on a little since the first change, but the wait is rounded up to
      // whole minutes and then to hours, so it still reads 24.
      const refused = await update('third change');
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual({
        status: 429,
        message: 'No more than 2 survey updates a day from one account, try again in 24 hours',
      });
      expect((await server.storedAnswers(user.token, caseId))[0]!.answer).toBe('second change');
    });
  });
});

describe("the size of a user's stored surveys", () => {
  it('is limited: a submission or an update beyond it is refused and changes nothing', async () => {
    await withServer({ surveyBytesPerUser: 7 * 1024 }, async (server) => {
      const surveyor = await server.signUp();
      const first = await server.submitCase(surveyor.token);
      // The limit is 7168 bytes, so the check below holds for a survey of 2390 to 3583 bytes.
      // Should the fixture leave that range, the test stops there and not at a puzzling later
      // step.
      const oneSurvey = storedBytesOf(server.app.db, surveyor.account.id);
      // Two of the fixture's surveys fit, three do not.
      expect([2 * oneSurvey < 7 * 1024, 3 * oneSurvey > 7 * 1024]).toEqual([true, true]);
      await server.submitCase(surveyor.token);
      const full = {
        status: 429,
        message: "This account's surveys have reached their storage limit of 7 KB",
      };
      // The survey is written first and measured afterwards, inside one transaction; throwing on
      // the excess rolls it back, which is why the list still holds two.
      const refused = await server.post('/api/survey/submit', { token: surveyor.token, body: submission() });
      expect(refused.json()).toEqual(full);
      expect(await listed(server, surveyor)).toBe(2);

      const update = updater(server, surveyor, first.caseId);
      const before = await server.storedAnswers(surveyor.token, first.caseId);
      // Text as long as a whole survey lifts the total past the limit, yet stays below the 10,000
      // characters a field may hold, so the size limit refuses it and not the schema.
      expect((await update('x'.repeat(oneSurvey))).json()).toEqual(full);
      expect(await server.storedAnswers(surveyor.token, first.caseId)).toEqual(before);
      expect((await update('a bit')).json()).toEqual({ status: 200, msg: 'survey updated' });
    });
  });
});

describe('a submission with an Idempotency-Key', () => {
  it("refused by the day's limit goes through with the same key later; resent once taken, it gets its first answer", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await withServer({ surveysPerUser: 1 }, async (server) => {
      const user = await server.signUp();
      const send = (key: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/survey/submit',
          headers: { authorization: user.token, 'idempotency-key': key },
          payload: submission(),
        });
      const taken = (await send('first-survey')).json();
      expect(taken).toHaveProperty('case_no');
      // The refusal must not be kept as this key's answer, or the resend a day later would get 429
      // again.
      expect((await send('second-survey')).json()).toMatchObject({ status: 429 });
      // At the limit, the first survey's resend is still answered as taken, and nothing more is stored.
      expect((await send('first-survey')).json()).toEqual(taken);
      vi.setSystemTime(Date.now() + 24 * 60 * 60_000 + 1);
      expect((await send('second-survey')).json()).toHaveProperty('case_no');
      expect(await listed(server, user)).toBe(2);
    });
  });
});
