/*
 * Exercises the survey, sign-in and SMS endpoints over real HTTP against two servers. The first
 * suite talks to a recording server that returns whatever `server.answer` holds, so it can check
 * the exact body, headers, log lines and notices of a call. The second talks to a development
 * server that keeps cases, photos and tokens, so answers from one call feed the next. `start`
 * builds a new app around a stored token and points the settings at the suite's server. Cases on
 * the development server outlive a test, and the password change has to run after the tests that
 * use the shared token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { LocalFile } from '../../platform/ports/local_file';
import { RequestCancelled } from '../../platform/request_cancelled';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { settings } from '../config/settings';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { routeNames } from '../testing/app_test_kit';
import { AuthenticationApi } from './authentication.api';
import { SMSApi } from './sms.api';
import { SurveyApi } from './survey.api';
import { apiTestApp } from './testing/api_test_kit';
import { startDevServer, type DevServer } from './testing/dev_server';
import { paymentJson, questionJson, schoolJson } from './testing/fixtures';
import { json, RecordingServer } from './testing/recording_server';

const TOKEN = 'tok-1';
let app: ReturnType<typeof apiTestApp>;

/**
 * A null token means an empty secure store, as on a device where nobody has signed in. Replacing
 * `app` here also gives the test its own log and sign-out mock to assert on.
 */
function start(token: string | null, baseUrl: string): void {
  app = apiTestApp({ secureStore: new MemorySecureStore(token === null ? {} : { token }) });
  settings.serverBaseUrl = baseUrl;
}

/**
 * The smallest body `isSubmissionAccepted` takes: a list under "0" whose first element has
 * "details" with "status" "added". The case number sits beside that list, not inside it.
 */
const accepted = { '0': [{ details: { status: 'added' } }], case_no: 'KD-1' };

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());
  // The server is shared by the suite, so its recorded requests are emptied and its answer put
  // back; otherwise index 0 could be a request of an earlier test.
  beforeEach(() => {
    start(TOKEN, server.baseUrl);
    server.requests.length = 0;
    server.answer = json(accepted);
  });

  // Gives the raw text rather than parsed JSON, because the spelling of a number is lost in
  // parsing.
  function sentBody(index = 0): string {
    return server.requests[index]!.body.toString('utf8');
  }

  // A submission carries the total as JSON text and an update as a bare number. For 12 that is
  // "12.0" in quotes in the first and 12.0 without quotes at the end of the second, where plain
  // JSON.stringify would give 12. The 1e21 row shows that an exponent form gets no added ".0".
  it.each([
    [12, '12.0', '12.0'],
    [7.5, '7.5', '7.5'],
    [0, '0.0', '0.0'],
    [-3, '-3.0', '-3.0'],
    [1e21, '1e+21', '1e+21'],
  ])('writes a total of %d as "%s" in a submission and as %s in an update', async (total, text, literal) => {
    await SurveyApi.submit([], schoolJson, paymentJson, total);
    await SurveyApi.updateSurvey([], '7', schoolJson, paymentJson, total);
    expect(JSON.parse(sentBody(0)).total_score).toBe(text);
    // Parsing turns 12.0 back into 12, so only the raw ending proves the literal. The check relies
    // on `encodeUpdate` appending the total last.
    expect(sentBody(1).endsWith(`,"total_score":${literal}}`)).toBe(true);
    expect(JSON.parse(sentBody(1)).total_score).toBe(total);
  });

  it('writes the submission body to the debug output before its log line, then the answer', async () => {
    expect(await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1)).toEqual({ caseNo: 'KD-1' });
    // The order follows `submit`: the body is printed before the request is logged, and the answer
    // only once it has arrived.
    expect(app.log.lines.map((line) => [line.level, line.message])).toEqual([
      ['debug', sentBody()],
      ['info', `Sending Post Request to EndPoint ${server.baseUrl}/api/survey/submit`],
      ['debug', JSON.stringify(accepted)],
    ]);
  });

  // `submit` uses a client without the response check, so a 401 in the body still counts as an
  // answer. The HTTP 500 does not reach the listeners, which keeps the count at 1.
  it('tells the submission listeners of every answer, a 401 body included, until they unsubscribe', async () => {
    const heard = vi.fn();
    const unsubscribe = SurveyApi.onSubmissionAnswered(heard);
    server.answer = json({ status: 401 });
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    server.answer = json({ status: 200 }, 500);
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    expect(heard).toHaveBeenCalledTimes(1);
    // Listeners live in a set shared by the whole module, so one left subscribed would also hear
    // the submissions of later tests.
    unsubscribe();
    server.answer = json({ status: 200 });
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('hands a submission answer on when nobody listens', async () => {
    expect((await SurveyApi.submit([], schoolJson, paymentJson, 1))?.caseNo).toBe('KD-1');
    expect(server.requests).toHaveLength(1);
  });

  // The first three calls pass their own key and the last two none, so the expected list follows
  // the order of the calls. A missing header reads as undefined.
  it('sends the Idempotency-Key of what it sends, and none where no key is given', async () => {
    const photo: LocalFile = { path: '/p/gate.jpg', read: async () => new Blob([new Uint8Array([1])]) };
    await SurveyApi.submit([], schoolJson, paymentJson, 1, 'key-submit');
    await SurveyApi.updateSurvey([], '7', schoolJson, paymentJson, 1, 'key-update');
    await SurveyApi.uploadImage('KD-1', 'Gate', photo, 'key-photo');
    await SurveyApi.submit([], schoolJson, paymentJson, 1);
    await SurveyApi.updateDispatch('7', true);
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'key-submit',
      'key-update',
      'key-photo',
      undefined,
      undefined,
    ]);
    // The authorization header is the stored token itself, with no scheme word in front.
    expect(server.requests[0]!.headers.authorization).toBe(TOKEN);
  });

  // A custom header sent to another origin makes a browser ask that server for permission first,
  // and a server that does not allow it blocks the whole request. The key is therefore left out
  // across origins unless the settings say the server accepts it; the submission itself goes out
  // in all three rows.
  it.each([
    // page origin, server accepts the header across origins, header sent
    ['the same origin', false, true],
    ['another origin', false, false],
    ['another origin', true, true],
  ])('to a server on %s (accepting it: %s) sends the key: %s', async (where, accepts, sent) => {
    const pageOrigin =
      where === 'the same origin' ? new URL(server.baseUrl).origin : 'https://app.example.org';
    // Stands in for the browser's page address, which is compared with the server's origin. The
    // `finally` removes it even when the call fails, so later tests do not inherit a page origin.
    vi.stubGlobal('location', { origin: pageOrigin });
    settings.serverAcceptsRequestKey = accepts;
    try {
      await SurveyApi.submit([], schoolJson, paymentJson, 1, 'key-1');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(server.requests[0]!.headers['idempotency-key']).toBe(sent ? 'key-1' : undefined);
  });

  // Each row makes `encodeUpdate` throw before anything is logged or sent. The first three are not
  // decimal integers; 9007199254740993 lies above 9007199254740991, the largest integer a JSON
  // number holds exactly here; the last has a valid id, so only the NaN total can be the cause.
  it.each([
    ['a case number', 'KD-7', 1],
    ['a decimal', '7.0', 1],
    ['empty text', '', 1],
    ['an integer beyond exact JSON numbers', '9007199254740993', 1],
    ['a total that is not a number', '7', Number.NaN],
  ])('sends no update for %s and shows "Update Survey"', async (_, caseNo, total) => {
    expect(await SurveyApi.updateSurvey([], caseNo, schoolJson, paymentJson, total)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(app.log.lines.filter((line) => line.level === 'info')).toEqual([]);
    expect(navigation.snackbars.current.peek()).toMatchObject({
      look: 'app',
      title: 'Update Survey',
      message: 'Failed to update survey',
    });
  });
});

describe('against the development server', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0x00, 0x08, 0xff, 0xd9]);
  // The file lives in memory. A later test downloads the stored picture and compares it with these
  // same bytes.
  const photo: LocalFile = { path: '/storage/DCIM/Camera/gate.jpg', read: async () => new Blob([JPEG]) };
  let dev: DevServer;
  let surveyor: { email: string; password: string };
  let token: string;

  // Any outcome but a sign-in stops the suite here with a clear message, instead of letting later
  // calls fail for want of a token.
  async function signIn(): Promise<string> {
    const answer = await AuthenticationApi.login(surveyor.email, surveyor.password);
    if (answer?.outcome !== 'signedIn') throw new Error('The surveyor could not sign in');
    return answer.token;
  }

  // Takes the list entry's `caseNo`. A null answer and an answer without a survey both throw, the
  // second with its `problem` in the message.
  async function reopen(caseId: string) {
    const answer = await SurveyApi.getSurveyQuestions(caseId);
    if (!answer?.survey) throw new Error(`Case ${caseId} could not be reopened: ${answer?.problem}`);
    return answer.survey;
  }

  // The app must exist and point at the server before `signIn` can post. It starts without a
  // token, and the one from the answer is what later tests store.
  beforeAll(async () => {
    dev = await startDevServer();
    surveyor = await dev.addSurveyor();
    start(null, dev.baseUrl);
    token = await signIn();
  });
  afterAll(() => dev.close());
  beforeEach(() => start(token, dev.baseUrl));

  it('takes a survey from the questionnaire through submission, reopening and update', async () => {
    const pages = (await SurveyApi.questions()) as SurveyQuestionJson[][];
    // Scoring each question '1.0' makes the number of questions the matching total for the
    // submission.
    const questions = pages
      .flat()
      .map((question) => ({ ...question, answer: 'first', selected_score: '1.0' }));
    const submitted = await SurveyApi.submit(questions, schoolJson, paymentJson, questions.length);
    expect(submitted?.caseNo).toEqual(expect.any(String));

    const surveys = (await SurveyApi.getSurveyList())!.surveys;
    // Holds only while no earlier test has submitted a case for this surveyor.
    expect(surveys).toHaveLength(1);
    const entry = surveys[0]!;
    expect(entry.caseId).toBe(submitted?.caseNo);

    const reopened = await reopen(entry.caseNo);
    expect(reopened.questions.map((page) => page.map((question) => question.id))).toEqual(
      pages.map((page) => page.map((question) => question.id)),
    );
    expect(reopened.school.schoolName).toBe(schoolJson.school_name);
    expect(reopened.payment.total).toBe(paymentJson.total);
    expect(reopened.stored.caseNo).toBe(submitted?.caseNo);

    // `answerIds` and `questions` share page and position, so [i][j] pairs an answer's own id with
    // the score of the same question.
    const answers = reopened.stored.answerIds.flatMap((page, i) =>
      page.map((id, j) => ({
        id,
        answer: `changed ${i}.${j}`,
        selected_score: reopened.questions[i]![j]!.selectedScrore,
      })),
    );
    // The update is addressed by the stored survey id, which must be an integer; a case number
    // such as KD-1 would be refused before sending.
    const updated = await SurveyApi.updateSurvey(
      answers,
      reopened.stored.surveyId!,
      reopened.school.toJson(),
      reopened.payment.copyWith({ paid: '500', remaining: '0' }).toJson(),
      2.5,
    );
    expect(updated).toBe(true);
    const again = await reopen(entry.caseNo);
    expect(again.questions.flat().map((question) => question.answer)).toEqual(answers.map((a) => a.answer));
    expect(again.payment.paid).toBe('500');
    // No failure notice may have been shown anywhere along the way.
    expect(navigation.snackbars.current.peek()).toBeNull();
  });

  it('gets the first case number again for a resent submission and photo, and one case in the list', async () => {
    const listed = async () => (await SurveyApi.getSurveyList())!.surveys;
    // Earlier tests leave cases behind, so the check is on growth by one, not on an absolute
    // length.
    const before = (await listed()).length;
    const first = await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 5, 'once');
    const again = await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 5, 'once');
    expect(first?.caseNo).toEqual(expect.any(String));
    expect(again?.caseNo).toBe(first?.caseNo);
    expect(await listed()).toHaveLength(before + 1);
    const caseNo = first!.caseNo!;
    // Both uploads start before either is awaited, so the server meets the second while the first
    // may still be in progress and must still store one photo.
    const sent = [1, 2].map(() => SurveyApi.uploadImage(caseNo, 'Gate', photo, 'photo-once'));
    const [one, two] = await Promise.all(sent);
    expect(one?.attachmentId).toEqual(expect.any(String));
    expect(two?.attachmentId).toBe(one?.attachmentId);
    const caseId = (await listed()).find((survey) => survey.caseId === caseNo)!.caseNo;
    expect((await reopen(caseId)).images).toHaveLength(1);
  });

  it('dispatches a case, attaches and removes a photo, reports the position and texts the school', async () => {
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 5);
    // The list's names cross its keys: `caseNo` is the id sent back, `caseId` the number shown.
    const { caseNo: caseId, caseId: caseNo } = (await SurveyApi.getSurveyList())!.surveys.at(-1)!;

    expect(await SurveyApi.updateDispatch(caseId, true)).toEqual({ confirmed: true });
    const relisted = (await SurveyApi.getSurveyList())!.surveys;
    expect(relisted.find((survey) => survey.caseNo === caseId)?.isDispatch).toBe('1');

    const uploaded = await SurveyApi.uploadImage(caseNo, 'Front gate', photo);
    expect(uploaded?.attachmentId).toEqual(expect.any(String));
    const [image] = (await reopen(caseId)).images as {
      imagepath: string;
      title: string;
      attachment_id: string;
    }[];
    expect(image).toMatchObject({ title: 'Front gate', attachment_id: uploaded?.attachmentId });
    // Fetched directly by its address, outside the API client and without the token.
    const served = await fetch(image!.imagepath);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect(await SurveyApi.removeImage(image!.attachment_id, caseNo)).toBe(true);
    expect((await reopen(caseId)).images).toEqual([]);

    // Latitude travels as "last_location_y" and longitude as "last_location_x"; two different
    // values make a swap visible in the profile.
    expect(await SurveyApi.updateLastLocation('33.6844', '73.0479', caseNo)).toBe(true);
    const { user } = (await AuthenticationApi.profile())!;
    expect(user).toMatchObject({ latitude: '33.6844', longitude: '73.0479', email: surveyor.email });

    // The survey text is asked for by case number, the dispatch text by the list's id.
    for (const [caseNumber, type] of [
      [caseNo, 'survey'],
      [caseId, 'dispatch'],
    ] as const) {
      expect(await SMSApi.sendAutoMessage(caseNumber, type)).toEqual({ sent: true });
    }
    expect(app.log.hasLogged(token)).toBe(false);
    expect(app.log.hasLogged(surveyor.password)).toBe(false);
  });

  // `login` posts without the response check, so the 401 comes back as an outcome and the stored
  // token stays in place.
  it('answers wrong credentials with "status" 401 to the sign-in, which reaches the caller', async () => {
    const answer = await AuthenticationApi.login(surveyor.email, 'not the password');
    expect(answer).toEqual({ outcome: 'invalidCredentials' });
    expect(await app.secureStore.read('token')).toBe(token);
  });

  it('replaces the token on a password change; the old one then signs out', async () => {
    const renamed = await AuthenticationApi.updateProfileUserName('Ann');
    expect(renamed?.token).toEqual(expect.any(String));
    const changed = (await AuthenticationApi.updateProfile('Ann', 'a new password'))!;
    expect(changed.token).not.toBe(token);
    // The new token is stored by hand, and the list call after it proves the server accepts it.
    await app.secureStore.write('token', changed.token);
    expect(await SurveyApi.getSurveyList()).not.toBeNull();
    // A new app holding the old token, with a sign-out count of its own.
    start(token, dev.baseUrl);
    await expect(SurveyApi.getSurveyList()).rejects.toBeInstanceOf(RequestCancelled);
    // Polled, because the sign-out may be recorded only after the caller has been rejected.
    await expect.poll(() => app.signOut.mock.calls.length).toBe(1);
  });

  // Both rows end in one sign-out and a rejected caller, but only the missing token leads to a
  // route, '/splash'.
  it.each([
    ['an unknown token', 'no-such-token', []],
    ['no token', null, ['/splash']],
  ])(
    'signs out a request with %s; the caller is rejected with RequestCancelled',
    async (_, stored, routes) => {
      start(stored, dev.baseUrl);
      await expect(SurveyApi.getSurveyList()).rejects.toBeInstanceOf(RequestCancelled);
      await expect.poll(() => app.signOut.mock.calls.length).toBe(1);
      expect(routeNames()).toEqual(routes);
    },
  );
});
