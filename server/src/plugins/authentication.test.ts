/*
 * Checks the sign-in and the token guard against one running server. The setup signs up an owner,
 * submits a survey and uploads a photo, and the tests share the ids it collects. A single table of
 * requests is sent first with four kinds of bad token, then with the owner's token, so a refusal
 * can be put down to the token and not to a malformed body. The last group covers the login
 * endpoint and what is stored for tokens and passwords.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photoForm, submission } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';

let server: TestServer;
let owner: SignedInUser;
let caseNo: string;
let caseId: string;
let attachmentId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signUp();
  // The upload below needs the case number from this answer, so the survey has to be submitted
  // first. The survey list then supplies `caseid`, a separate value that some endpoints take under
  // the same field name, `caseno`.
  const submitted = await server.post('/api/survey/submit', { token: owner.token, body: submission() });
  caseNo = submitted.json<{ case_no: string }>().case_no;
  const list = (await server.post('/api/survey/survey_list', { token: owner.token })).json<
    { caseid: string }[]
  >();
  caseId = list[0]!.caseid;
  const upload = await server.post('/api/survey/upload_image', {
    token: owner.token,
    body: photoForm({ caseno: caseNo, title: 'Front gate' }),
  });
  attachmentId = upload.json<{ attachment_id: string }>().attachment_id;
});

afterAll(() => server.close());

// Every endpoint but the sign-in, each with a body that the owner's token gets accepted.
const requests: [string, () => unknown][] = [
  ['/api/auth/profile', () => undefined],
  ['/api/auth/update_profile', () => ({ name: 'Renamed' })],
  ['/api/auth/update_profile_image', () => photoForm({})],
  ['/api/survey/questions', () => undefined],
  ['/api/survey/survey_questions', () => ({ caseno: caseId })],
  ['/api/survey/submit', () => submission()],
  [
    '/api/survey/update',
    () => ({
      caseno: Number(caseId),
      questions: [],
      school: submission().school,
      payment: submission().payment,
      total_score: 1,
    }),
  ],
  ['/api/survey/survey_list', () => undefined],
  ['/api/survey/dispatch', () => ({ caseno: caseId, dispatch: true })],
  ['/api/survey/upload_image', () => photoForm({ caseno: caseNo, title: 'Library' })],
  [
    '/api/survey/update_last_location',
    () => ({ caseno: caseNo, last_location_y: '33.6844', last_location_x: '73.0479' }),
  ],
  ['/api/sms/auto', () => ({ caseno: caseNo, type: 'survey' })],
  ['/api/survey/remove_image', () => ({ attachment_id: attachmentId, caseno: caseNo })],
];

/**
 * Row counts show whether a request added or removed anything in these three tables. SQL cannot
 * bind a table name as a parameter, so it is put into the text, and the only names used are the
 * three literals below.
 */
function counts() {
  const count = (table: string) => server.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
  return { surveys: count('surveys'), attachments: count('attachments'), sms: count('sms_outbox') };
}

// Tokens and bodies are functions because these tables are built while the file loads, before
// `beforeAll` has set `owner` and the ids. The `Bearer` case fails because the guard looks up the
// whole header value, scheme word included. The empty token fails earlier, without a lookup.
describe.each([
  ['no Authorization header', () => undefined],
  ['an unknown token', () => 'not-a-token'],
  ['an empty token', () => ''],
  ['the token behind a scheme word', () => `Bearer ${owner.token}`],
])('with %s', (_label, token) => {
  it.each(requests)('%s answers HTTP 200 with {"status": 401} and changes nothing', async (url, body) => {
    // The counts are taken around each single request, because other tests on the same server add
    // and remove rows too.
    const before = counts();
    const response = await server.post(url, { token: token(), body: body() });
    expect(response.statusCode).toBe(200);
    // `toEqual` on the whole body also proves that the refusal carries no further field, such as
    // data or a message.
    expect(response.json()).toEqual({ status: 401 });
    expect(counts()).toEqual(before);
  });
});

describe("with the owner's token", () => {
  // The requests run in table order on the same survey, so later ones see what earlier ones
  // changed. Removing the photo from the setup comes last, and a second run against the same
  // server would no longer find it.
  it.each(requests)('%s is accepted', async (url, body) => {
    const response = await server.post(url, { token: owner.token, body: body() });
    expect(response.statusCode).toBe(200);
    // A refusal is also sent with HTTP 200, so the status code alone would not tell the two apart;
    // the body has to be checked.
    expect(response.json()).not.toEqual({ status: 401 });
  });
});

describe('sign-in', () => {
  it('answers {"status": 200, "token"} and keeps only a digest of the token', async () => {
    // The address is sent in capitals to show that the sign-in ignores letter case; the profile
    // read below still returns it as the account holds it.
    const response = await server.post('/api/auth/login', {
      body: { email: owner.account.email.toUpperCase(), password: owner.password },
    });
    const body = response.json<{ status: number; token: string }>();
    expect(Object.keys(body)).toEqual(['status', 'token']);
    expect(body.status).toBe(200);
    const stored = server.app.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    expect(stored).not.toContain(body.token);
    // A digest of 64 hexadecimal digits stands for 32 bytes. The check covers the tokens of
    // earlier sign-ins as well as the one just issued.
    expect(stored.every((digest) => /^[0-9a-f]{64}$/.test(digest))).toBe(true);
    // The raw token has to work although the table holds only its digest, which shows that the
    // server digests the header before looking it up.
    const profile = await server.post('/api/auth/profile', { token: body.token });
    expect(profile.json()).toMatchObject({ status: 200, data: { email: owner.account.email } });
  });

  it.each([
    ['a wrong password', () => ({ email: owner.account.email, password: `${owner.password}x` })],
    ['an unknown e-mail address', () => ({ email: 'nobody@example.org', password: owner.password })],
    [
      'the password with a trailing blank',
      () => ({ email: owner.account.email, password: `${owner.password} ` }),
    ],
  ])('with %s answers HTTP 200 and exactly {"status": 401}', async (_label, body) => {
    // The cases share one exact answer, so a client cannot tell an unknown address from a wrong
    // password. The trailing blank shows that passwords are compared without trimming.
    const response = await server.post('/api/auth/login', { body: body() });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 401 });
  });

  it.each([
    ['no body', undefined],
    ['a numeric password', { email: 'a@example.org', password: 1234 }],
    ['no password', { email: 'a@example.org' }],
  ])('with %s is refused as a bad request', async (_label, body) => {
    const response = await server.post('/api/auth/login', { body });
    // A malformed login gets a real HTTP 400, unlike failed credentials, which arrive as HTTP 200
    // with 401 in the body.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 400 });
  });

  it('stores the password only as a salted scrypt hash', () => {
    const hashes = server.app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    // The prefix is the scheme name that `hashPassword` writes before the first `$`; cost, salt
    // and key follow it.
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(owner.password))).toBe(true);
  });
});
