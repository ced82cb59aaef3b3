import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { LocalFile } from '../../platform/ports/local_file';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { settings } from '../config/settings';
import { SurveyListModel } from '../data/models/survey_list_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { routeNames } from '../testing/app_test_kit';
import { AuthenticationApi } from './authentication.api';
import { SMSApi } from './sms.api';
import { SurveyApi } from './survey.api';
import { readSurveyQuestionsResponse } from './survey_questions_response';
import { apiTestApp } from './testing/api_test_kit';
import { startDevServer, type DevServer } from './testing/dev_server';
import { paymentJson, questionJson, schoolJson } from './testing/fixtures';
import { json, RecordingServer } from './testing/recording_server';

const TOKEN = 'tok-1';
let app: ReturnType<typeof apiTestApp>;

function start(token: string | null, baseUrl: string): void {
  app = apiTestApp({ secureStore: new MemorySecureStore(token === null ? {} : { token }) });
  settings.serverBaseUrl = baseUrl;
}

function bodyOf(data: unknown): Record<string, unknown> {
  return data as Record<string, unknown>;
}

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    start(TOKEN, server.baseUrl);
    server.requests.length = 0;
    server.answer = json({ '0': [{ details: { status: 'added' } }], case_no: 'KD-1' });
  });

  function sentBody(index = 0): string {
    return server.requests[index]!.body.toString('utf8');
  }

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
    expect(sentBody(1).endsWith(`,"total_score":${literal}}`)).toBe(true);
    expect(JSON.parse(sentBody(1)).total_score).toBe(total);
  });

  it('writes the submission body to the debug output before its log line, then the answer', async () => {
    const response = await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    expect(app.log.lines.map((line) => [line.level, line.message])).toEqual([
      ['debug', sentBody()],
      ['info', `Sending Post Request to EndPoint ${server.baseUrl}/api/survey/submit`],
      ['debug', JSON.stringify(response?.data)],
    ]);
  });

  it('tells the submission listeners of every answer, a 401 body included, until they unsubscribe', async () => {
    const heard = vi.fn();
    const unsubscribe = SurveyApi.onSubmissionAnswered(heard);
    server.answer = json({ status: 401 });
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    server.answer = json({ status: 200 }, 500);
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    server.answer = json({ status: 200 });
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('hands a submission answer on when nobody listens', async () => {
    expect(bodyOf((await SurveyApi.submit([], schoolJson, paymentJson, 1))?.data).case_no).toBe('KD-1');
    expect(server.requests).toHaveLength(1);
  });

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
    expect(server.requests[0]!.headers.authorization).toBe(TOKEN);
  });

  it.each([
    // page origin, server accepts the header across origins, header sent
    ['the same origin', false, true],
    ['another origin', false, false],
    ['another origin', true, true],
  ])('to a server on %s (accepting it: %s) sends the key: %s', async (where, accepts, sent) => {
    const pageOrigin =
      where === 'the same origin' ? new URL(server.baseUrl).origin : 'https://app.example.org';
    vi.stubGlobal('location', { origin: pageOrigin });
    settings.serverAcceptsRequestKey = accepts;
    try {
      await SurveyApi.submit([], schoolJson, paymentJson, 1, 'key-1');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(server.requests[0]!.headers['idempotency-key']).toBe(sent ? 'key-1' : undefined);
  });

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
  const photo: LocalFile = { path: '/storage/DCIM/Camera/gate.jpg', read: async () => new Blob([JPEG]) };
  let dev: DevServer;
  let surveyor: { email: string; password: string };
  let token: string;

  async function signIn(): Promise<string> {
    const response = await AuthenticationApi.login(surveyor.email, surveyor.password);
    return bodyOf(response?.data).token as string;
  }

  async function reopen(caseId: string) {
    return readSurveyQuestionsResponse((await SurveyApi.getSurveyQuestions(caseId))?.data);
  }

  beforeAll(async () => {
    dev = await startDevServer();
    surveyor = await dev.addSurveyor();
    start(null, dev.baseUrl);
    token = await signIn();
  });
  afterAll(() => dev.close());
  beforeEach(() => start(token, dev.baseUrl));

  async function listed(): Promise<SurveyListModel[]> {
    const body = (await SurveyApi.getSurveyList())?.data as unknown[];
    return body.slice(0, -3).map((element) => SurveyListModel.fromJson(element));
  }

  it('takes a survey from the questionnaire through submission, reopening and update', async () => {
    const pages = bodyOf((await SurveyApi.questions())?.data).questions as SurveyQuestionJson[][];
    const questions = pages
      .flat()
      .map((question) => ({ ...question, answer: 'first', selected_score: '1.0' }));
    const submitted = bodyOf(
      (await SurveyApi.submit(questions, schoolJson, paymentJson, questions.length))?.data,
    );
    expect(submitted['0']).toEqual([{ details: { status: 'added' } }]);

    const surveys = await listed();
    expect(surveys).toHaveLength(1);
    const entry = surveys[0]!;
    expect(entry.caseId).toBe(submitted.case_no);

    const reopened = await reopen(entry.caseNo);
    expect(reopened.questions.map((page) => page.map((question) => question.id))).toEqual(
      pages.map((page) => page.map((question) => question.id)),
    );
    expect(reopened.school.schoolName).toBe(schoolJson.school_name);
    expect(reopened.payment.total).toBe(paymentJson.total);
    const first = reopened.raw[0]![0]!;
    expect(first.case_no).toBe(submitted.case_no);

    const answers = reopened.raw.flatMap((page, i) =>
      page.map((raw, j) => ({
        id: Number(raw.id),
        answer: `changed ${i}.${j}`,
        selected_score: reopened.questions[i]![j]!.selectedScrore,
      })),
    );
    const updated = await SurveyApi.updateSurvey(
      answers,
      first.survey_id as string,
      reopened.school.toJson(),
      reopened.payment.copyWith({ paid: '500', remaining: '0' }).toJson(),
      2.5,
    );
    expect(updated).not.toBeNull();
    const again = await reopen(entry.caseNo);
    expect(again.questions.flat().map((question) => question.answer)).toEqual(answers.map((a) => a.answer));
    expect(again.payment.paid).toBe('500');
    expect(navigation.snackbars.current.peek()).toBeNull();
  });

  it('gets the first case number again for a resent submission and photo, and one case in the list', async () => {
    const before = (await listed()).length;
    const first = bodyOf(
      (await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 5, 'once'))?.data,
    );
    const again = bodyOf(
      (await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 5, 'once'))?.data,
    );
    expect(again.case_no).toBe(first.case_no);
    expect(await listed()).toHaveLength(before + 1);
    const caseNo = String(first.case_no);
    const sent = [1, 2].map(() => SurveyApi.uploadImage(caseNo, 'Gate', photo, 'photo-once'));
    const [one, two] = await Promise.all(sent);
    expect(bodyOf(two?.data).attachment_id).toBe(bodyOf(one?.data).attachment_id);
    const caseId = (await listed()).find((survey) => survey.caseId === caseNo)!.caseNo;
    expect((await reopen(caseId)).images).toHaveLength(1);
  });

  it('dispatches a case, attaches and removes a photo, reports the position and texts the school', async () => {
    await SurveyApi.submit([questionJson()], schoolJson, paymentJson, 5);
    const listed = (await SurveyApi.getSurveyList())?.data as Record<string, string>[];
    const { caseid: caseId, case_no: caseNo } = listed[listed.length - 4]!;

    expect(bodyOf((await SurveyApi.updateDispatch(caseId!, true))?.data).msg).toBe('dispatch updated');
    const relisted = (await SurveyApi.getSurveyList())?.data as Record<string, string>[];
    expect(relisted.find((survey) => survey.caseid === caseId)?.is_dispatch).toBe('1');

    const uploaded = bodyOf((await SurveyApi.uploadImage(caseNo!, 'Front gate', photo))?.data);
    const [image] = (await reopen(caseId!)).images as {
      imagepath: string;
      title: string;
      attachment_id: string;
    }[];
    expect(image).toMatchObject({ title: 'Front gate', attachment_id: uploaded.attachment_id });
    const served = await fetch(image!.imagepath);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect(await SurveyApi.removeImage(image!.attachment_id, caseNo!)).not.toBeNull();
    expect((await reopen(caseId!)).images).toEqual([]);

    expect(await SurveyApi.updateLastLocation('33.6844', '73.0479', caseNo!)).not.toBeNull();
    const profile = bodyOf(bodyOf((await AuthenticationApi.profile())?.data).data);
    expect(profile).toMatchObject({ last_location_y: '33.6844', last_location_x: '73.0479' });

    for (const [caseNumber, type] of [
      [caseNo!, 'survey'],
      [caseId!, 'dispatch'],
    ] as const) {
      expect(bodyOf((await SMSApi.sendAutoMessage(caseNumber, type))?.data).status).toBe(200);
    }
    expect(app.log.hasLogged(token)).toBe(false);
    expect(app.log.hasLogged(surveyor.password)).toBe(false);
  });

  it('answers wrong credentials with "status" 401 to the sign-in, which reaches the caller', async () => {
    const response = await AuthenticationApi.login(surveyor.email, 'not the password');
    expect(bodyOf(response?.data).status).toBe(401);
    expect(await app.secureStore.read('token')).toBe(token);
  });

  it('replaces the token on a password change; the old one then signs out', async () => {
    const renamed = bodyOf(bodyOf((await AuthenticationApi.updateProfileUserName('Ann'))?.data).data);
    expect(renamed.token).toEqual(expect.any(String));
    const changed = bodyOf(
      bodyOf((await AuthenticationApi.updateProfile('Ann', 'a new password'))?.data).data,
    );
    expect(changed.token).not.toBe(token);
    await app.secureStore.write('token', changed.token as string);
    expect(await SurveyApi.getSurveyList()).not.toBeNull();
    start(token, dev.baseUrl);
    void SurveyApi.getSurveyList();
    await expect.poll(() => app.signOut.mock.calls.length).toBe(1);
  });

  it.each([
    ['an unknown token', 'no-such-token', []],
    ['no token', null, ['/splash']],
  ])('signs out a request with %s; the caller never hears back', async (_, stored, routes) => {
    start(stored, dev.baseUrl);
    let settled = false;
    void SurveyApi.getSurveyList().finally(() => (settled = true));
    await expect.poll(() => app.signOut.mock.calls.length).toBe(1);
    expect(routeNames()).toEqual(routes);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
  });
});
