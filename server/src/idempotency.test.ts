/*
 * Sends requests with an Idempotency-Key through the app and checks that a resend gets the first
 * answer while the stored rows stay as they were. It also covers what ends or limits a key:
 * another body, another user, its age and a malformed value. Most tests share one user whose
 * surveys add up, so they compare counts taken before and after a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestKeyLifetimeMs } from './idempotency';
import { jpeg, photoForm, submission } from './testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from './testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Without a key the spread adds nothing, so the header is absent rather than empty; requestKey
 * tells these apart and would refuse an empty one.
 */
function post(user: SignedInUser, url: string, body: unknown, key?: string) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: user.token, ...(key !== undefined && { 'idempotency-key': key }) },
    payload: body as object,
  });
}

/**
 * pluck() makes get() return the first column's value instead of a row object, so the count comes
 * back as a plain number.
 */
const count = (sql: string, ...params: unknown[]) =>
  server.app.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

const surveysOf = (user: SignedInUser) =>
  count('SELECT count(*) FROM surveys WHERE user_id = ?', user.account.id);

const photosOf = (caseNo: string) =>
  count('SELECT count(*) FROM attachments JOIN surveys ON surveys.id = survey_id WHERE case_no = ?', caseNo);

describe('a request with an Idempotency-Key', () => {
  let user: SignedInUser;

  beforeAll(async () => {
    user = await server.signUp();
  });

  it('gets the first answer again for a resend and stores nothing more, for each kind of request', async () => {
    const first = await post(user, '/api/survey/submit', submission(), 'submit-1');
    const caseNo = first.json<{ case_no: string }>().case_no;
    const caseId = String(count('SELECT id FROM surveys WHERE case_no = ?', caseNo));
    const update = {
      caseno: Number(caseId),
      questions: [],
      school: submission().school,
      payment: submission().payment,
      total_score: 5,
    };
    // Each entry holds the address, a function giving the body for each send, and a count of rows
    // that the resend must leave unchanged.
    const requests: [string, () => unknown, () => number][] = [
      ['/api/survey/submit', () => submission(), () => surveysOf(user)],
      ['/api/survey/update', () => update, () => count('SELECT count(*) FROM request_keys')],
      [
        '/api/survey/upload_image',
        () => photoForm({ caseno: caseNo, title: 'Front gate' }),
        () => photosOf(caseNo),
      ],
    ];
    for (const [url, body, stored] of requests) {
      // The blank has to go, since the key format refuses blanks: "resend /api/survey/submit"
      // becomes "resend-/api/survey/submit".
      const key = `resend ${url}`.replaceAll(' ', '-');
      const answer = await post(user, url, body(), key);
      expect(answer.statusCode, url).toBe(200);
      const before = stored();
      const again = await post(user, url, body(), key);
      expect([again.statusCode, again.json()], url).toEqual([200, answer.json()]);
      expect(stored(), url).toBe(before);
    }
    // One survey came from "submit-1" and one from the loop's first submit; its resend added none.
    expect(surveysOf(user)).toBe(2);
    expect(photosOf(caseNo)).toBe(1);
  });

  it('is refused with "status" 422 when the same key comes with another body, which stores nothing', async () => {
    const { case_no: caseNo } = (await post(user, '/api/survey/submit', submission(), 'twice')).json<{
      case_no: string;
    }>();
    const surveys = surveysOf(user);
    const changed = submission({ total_score: '9.0' });
    const refused = await post(user, '/api/survey/submit', changed, 'twice');
    expect([refused.statusCode, refused.json()]).toEqual([
      422,
      { status: 422, message: 'This Idempotency-Key was already used for a different request' },
    ]);
    expect(surveysOf(user)).toBe(surveys);

    await post(user, '/api/survey/upload_image', photoForm({ caseno: caseNo, title: 'Gate' }), 'photo');
    const otherTitle = photoForm({ caseno: caseNo, title: 'Roof' });
    // The title is the same and only the photo's bytes differ, so the fingerprint has to cover the
    // file as well as the form's fields.
    const otherBytes = photoForm({ caseno: caseNo, title: 'Gate' }, { bytes: Buffer.concat([jpeg, jpeg]) });
    for (const form of [otherTitle, otherBytes]) {
      expect((await post(user, '/api/survey/upload_image', form, 'photo')).statusCode).toBe(422);
    }
    expect(photosOf(caseNo)).toBe(1);
  });

  it("belongs to its user: another user's same key makes his own case", async () => {
    // The kept answer is looked up by user id and key together, so the second user's request finds
    // none and runs as new.
    const other = await server.signUp();
    const mine = await post(user, '/api/survey/submit', submission(), 'shared-key');
    const theirs = await post(other, '/api/survey/submit', submission(), 'shared-key');
    expect(theirs.statusCode).toBe(200);
    expect(theirs.json<{ case_no: string }>().case_no).not.toBe(mine.json<{ case_no: string }>().case_no);
    expect(surveysOf(other)).toBe(1);
  });

  it('names a new request once its first answer is more than 7 days old', async () => {
    const first = (await post(user, '/api/survey/submit', submission(), 'old-key')).json();
    // Moves the kept answer back by the whole lifetime, 604,800,000 ms, instead of waiting a week.
    server.app.db
      .prepare('UPDATE request_keys SET created_ms = created_ms - ? WHERE key = ?')
      .run(requestKeyLifetimeMs, 'old-key');
    const surveys = surveysOf(user);
    // The changed score makes the fingerprint differ: if the old key were still in force, this
    // would be answered 422 instead of making a case.
    const later = await post(user, '/api/survey/submit', submission({ total_score: '1.0' }), 'old-key');
    expect(later.statusCode).toBe(200);
    expect(later.json()).not.toEqual(first);
    expect(surveysOf(user)).toBe(surveys + 1);
  });

  it('answers a resend even when a fresh request would be refused', async () => {
    // A role "2" user may submit once: the resend of that one submission is no second survey.
    const limited = await server.signUp({ role: '2' });
    const first = await post(limited, '/api/survey/submit', submission(), 'only-one');
    const again = await post(limited, '/api/survey/submit', submission(), 'only-one');
    expect(again.json()).toEqual(first.json());
    // Two equal refusals would pass the comparison above too; the case number shows that the first
    // request really made a case.
    expect(again.json()).toHaveProperty('case_no');
    expect(surveysOf(limited)).toBe(1);
  });

  it('stores one photo when two resends of it arrive at the same time', async () => {
    const { caseNo } = await server.submitCase(user.token);
    const form = () => photoForm({ caseno: caseNo, title: 'Hall' });
    // All three are sent before any answer is awaited. Equal answers collapse into one entry of
    // the Set, so a size of 1 means that each sender got the same text.
    const answers = await Promise.all(
      [1, 2, 3].map(() => post(user, '/api/survey/upload_image', form(), 'at-once')),
    );
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    expect(photosOf(caseNo)).toBe(1);
  });

  // Three ways to miss the key format: blanks, 256 characters where 255 is the most, and letters
  // outside ASCII.
  it.each([['a key with blanks'], ['x'.repeat(256)], ['ключ']])(
    'refuses the malformed key %j',
    async (key) => {
      const surveys = surveysOf(user);
      const answer = await post(user, '/api/survey/submit', submission(), key);
      expect(answer.statusCode).toBe(400);
      expect(surveysOf(user)).toBe(surveys);
    },
  );

  // With no key, requestKey gives null and nothing is looked up, so two identical bodies count as
  // two surveys.
  it('changes nothing for a request without a key', async () => {
    const surveys = surveysOf(user);
    await post(user, '/api/survey/submit', submission());
    await post(user, '/api/survey/submit', submission());
    expect(surveysOf(user)).toBe(surveys + 2);
  });
});
