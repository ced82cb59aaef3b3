/*
 * Calls the survey, sign-in and SMS endpoint classes and checks what goes over the wire and what
 * the caller gets back. One recording server runs for the whole file, while the app around it,
 * with its log, token store and sign-out, is rebuilt before each test. A test therefore sets the
 * server's answer or base address first, makes its call, and then reads the recorded request, the
 * log, the routes and the notices. The time-out test alone swaps the server for a fake client,
 * because it moves the clock by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { LocalFile } from '../../platform/ports/local_file';
import { FakeHttpClient } from '../../platform/testing/http_client';
import { RequestCancelled } from '../../platform/request_cancelled';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { settings } from '../config/settings';
import { routeNames } from '../testing/app_test_kit';
import { setUnauthorizedHandler } from './api_client';
import { AuthenticationApi } from './authentication.api';
import { SMSApi } from './sms.api';
import { SUBMIT_TIMEOUT_MS, SurveyApi } from './survey.api';
import { apiTestApp } from './testing/api_test_kit';
import { paymentJson, questionJson, schoolJson } from './testing/fixtures';
import { json, RecordingServer, refusedBaseUrl, type Answer } from './testing/recording_server';

// Inner blanks and symbols: the header must carry the token exactly as stored.
const TOKEN = 'k9Zq x/+=tok';
const PASSWORD = 'hunter2 secret';
/**
 * The two prefixes differ only in the case of "Post". Log lines are compared in full, so each
 * table row has to name the one its endpoint writes.
 */
const POST = 'Sending Post Request to EndPoint ';
const POST_UPPER = 'Sending POST Request to EndPoint ';
/**
 * Contains bytes such as 0xff that are not valid UTF-8, so an upload that passed through text on
 * its way would fail the byte comparison.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * The last segment of the path, "photo.jpg", is what the upload test expects as the file name of
 * the form part.
 */
const photo: LocalFile = {
  path: '/data/user/0/app/cache/picked/photo.jpg',
  read: async () => new Blob([JPEG]),
};
/**
 * Reading it rejects, which stands for a picked file that has gone before the upload starts.
 */
const missingPhoto: LocalFile = {
  path: '/gone/photo.jpg',
  read: () => Promise.reject(new Error('ENOENT: /gone/photo.jpg')),
};

/**
 * Shared by all tests, so whatever a test changes on it has to be put back by `start`.
 */
let server: RecordingServer;
let app: ReturnType<typeof apiTestApp>;

/**
 * Gives a test a fresh app and a server in its default state. Null stands for an empty token
 * store; leaving the argument out stores `TOKEN`. A test may call it again to replace the app that
 * `beforeEach` made.
 */
function start(token: string | null = TOKEN): void {
  app = apiTestApp({ secureStore: new MemorySecureStore(token === null ? {} : { token }) });
  server.requests.length = 0;
  // An object whose "status" is 200 passes the response check, so a test that doesn't care about
  // the answer needs to set nothing.
  server.answer = json({ status: 200 });
  // Needed before each test because the refused-connection cases point this global setting at
  // another address.
  settings.serverBaseUrl = server.baseUrl;
}

/** A promise and whether it has settled yet. */
function track<T>(promise: Promise<T>) {
  // The flag lets a test ask whether a request is still waiting without awaiting it, which would
  // hang on a silent server.
  const tracked = { promise, settled: false };
  // Both outcomes set the flag, and handling the rejection here keeps this derived promise from
  // being reported as unhandled. The caller still gets the result from `promise`.
  void promise.then(
    () => (tracked.settled = true),
    () => (tracked.settled = true),
  );
  return tracked;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => start());

describe('every endpoint', () => {
  const school = JSON.stringify(schoolJson);
  const payment = JSON.stringify(paymentJson);
  const question = questionJson({ answer: 'Yes', selected_score: '5.0' });

  // Columns: name, call, path, log prefix, exact body. An empty body text means that the request
  // carries none.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['questions', () => SurveyApi.questions(), '/api/survey/questions', POST, ''],
    [
      'getSurveyQuestions',
      () => SurveyApi.getSurveyQuestions('42'),
      '/api/survey/survey_questions',
      POST_UPPER,
      '{"caseno":"42"}',
    ],
    [
      'submit',
      () => SurveyApi.submit([question], schoolJson, paymentJson, 12),
      '/api/survey/submit',
      POST,
      `{"total_score":"12.0","questions":[${JSON.stringify(question)}],"school":${school},"payment":${payment}}`,
    ],
    [
      'updateSurvey',
      // Keys given out of order come out in the wire order.
      () =>
        SurveyApi.updateSurvey(
          [{ selected_score: '5.0', answer: 'Yes', id: 101 }],
          '7',
          schoolJson,
          paymentJson,
          12,
        ),
      '/api/survey/update',
      POST,
      `{"caseno":7,"questions":[{"id":101,"answer":"Yes","selected_score":"5.0"}],"school":${school},"payment":${payment},"total_score":12.0}`,
    ],
    ['getSurveyList', () => SurveyApi.getSurveyList(), '/api/survey/survey_list', POST_UPPER, ''],
    [
      'updateDispatch',
      () => SurveyApi.updateDispatch('42', false),
      '/api/survey/dispatch',
      POST_UPPER,
      '{"caseno":"42","dispatch":false}',
    ],
    [
      'removeImage',
      () => SurveyApi.removeImage('9', 'KD-7'),
      '/api/survey/remove_image',
      POST,
      '{"attachment_id":"9","caseno":"KD-7"}',
    ],
    [
      'updateLastLocation',
      () => SurveyApi.updateLastLocation('33.6844', '73.0479', 'KD-7'),
      '/api/survey/update_last_location',
      POST_UPPER,
      '{"caseno":"KD-7","last_location_y":"33.6844","last_location_x":"73.0479"}',
    ],
    ['profile', () => AuthenticationApi.profile(), '/api/auth/profile', POST, ''],
    [
      'updateProfile',
      () => AuthenticationApi.updateProfile('Ann', PASSWORD),
      '/api/auth/update_profile',
      POST,
      `{"name":"Ann","password":"${PASSWORD}"}`,
    ],
    [
      'updateProfileUserName',
      () => AuthenticationApi.updateProfileUserName('Ann'),
      '/api/auth/update_profile',
      POST,
      '{"name":"Ann"}',
    ],
    [
      'sendAutoMessage',
      () => SMSApi.sendAutoMessage('KD-7', 'dispatch'),
      '/api/sms/auto',
      POST,
      '{"caseno":"KD-7","type":"dispatch"}',
    ],
  ])(
    '%s posts its exact JSON body with the stored token, logged once',
    async (_, call, path, prefix, body) => {
      await call();
      const request = server.single;
      expect(request).toMatchObject({ method: 'POST', path });
      // Holds for the rows without a body too, since the client sets the JSON type for everything
      // but a form.
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.authorization).toBe(TOKEN);
      // Compared as text and not as parsed JSON, so key order and number form count: a total of 12
      // has to arrive as "12.0" in quotes from `submit` and as a bare 12.0 from `updateSurvey`.
      expect(request.body.toString('utf8')).toBe(body);
      const infoLines = app.log.lines.filter((line) => line.level === 'info').map((line) => line.message);
      // Equality with a one-element list also fails when a request is logged twice.
      expect(infoLines).toEqual([prefix + server.baseUrl + path]);
      expect(app.log.hasLogged(TOKEN)).toBe(false);
      expect(app.log.hasLogged(PASSWORD)).toBe(false);
    },
  );

  it('signs in without an Authorization header and never logs the password', async () => {
    await AuthenticationApi.login('ann@example.org', PASSWORD);
    expect(server.single.headers.authorization).toBeUndefined();
    expect(server.single.body.toString('utf8')).toBe(`{"email":"ann@example.org","password":"${PASSWORD}"}`);
    // Takes lines of every level, not just info, so a password written to the debug output would
    // fail here as well.
    expect(app.log.lines.map((line) => line.message)).toEqual([`${POST}${server.baseUrl}/api/auth/login`]);
  });

  // The last column lists the text fields in the order they must be sent; an empty list means that
  // the photo is the only part.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'uploadImage',
      () => SurveyApi.uploadImage('KD-7', 'Front gate', photo),
      '/api/survey/upload_image',
      [
        ['caseno', 'KD-7'],
        ['title', 'Front gate'],
      ],
    ],
    [
      'updateProfileImage',
      () => AuthenticationApi.updateProfileImage(photo),
      '/api/auth/update_profile_image',
      [],
    ],
  ])(
    '%s sends its text fields, then the photo as image/jpeg under its own file name',
    async (_, call, path, fields) => {
      await call();
      const request = server.single;
      expect(request.path).toBe(path);
      expect(request.headers.authorization).toBe(TOKEN);
      // The recorded bytes are parsed with the request's own content type, because that header
      // carries the boundary separating the parts.
      const form = await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': request.headers['content-type']! },
      }).formData();
      const entries = [...form.entries()];
      expect(entries.map(([name]) => name)).toEqual([...fields.map(([name]) => name), 'image']);
      // Dropping the last entry, the photo, leaves just the text fields.
      expect(entries.slice(0, -1)).toEqual(fields);
      const image = form.get('image') as File;
      expect(image.name).toBe('photo.jpg');
      expect(image.type).toBe('image/jpeg');
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
      expect(app.log.hasLogged(POST + server.baseUrl + path)).toBe(true);
    },
  );

  // `guard` would turn this error into null, so a rejection reaching the caller shows that the
  // file is read outside it. `imageForm` awaits the read before it hands back the form builder.
  it.each([
    ['uploadImage', () => SurveyApi.uploadImage('KD-7', 'Gate', missingPhoto)],
    ['updateProfileImage', () => AuthenticationApi.updateProfileImage(missingPhoto)],
  ])('%s rejects with the file error before anything is logged or sent', async (_, call) => {
    await expect(call()).rejects.toThrow('ENOENT: /gone/photo.jpg');
    expect(app.log.lines).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('without a stored token', () => {
  it.each([
    ['SurveyApi', () => SurveyApi.getSurveyList()],
    ['AuthenticationApi', () => AuthenticationApi.profile()],
    ['SMSApi', () => SMSApi.sendAutoMessage('KD-7', 'survey')],
  ])('%s still sends the request, without Authorization, after opening "/splash"', async (_, call) => {
    start(null);
    // A list is needed here: `readSurveyList` gives null for an object, which would look like no
    // response. From an empty list it gives an answer with no surveys.
    server.answer = json([]);
    expect(await call()).not.toBeNull();
    expect(server.single.headers).not.toHaveProperty('authorization');
    expect(routeNames()).toEqual(['/splash']);
  });
});

describe('no response', () => {
  // The failures fall into three kinds: no connection, a status outside 200..299, and a body that
  // is not a decoded array or object. HTTP 500 carries a body with "status" 200 to show that the
  // HTTP status decides first. For the same reason HTTP 401 never reaches the sign-out rule, and
  // the bare number 401 fails in `isAuthorized` because it is no object.
  it.each<[string, Answer | 'refused']>([
    ['a refused connection', 'refused'],
    ['HTTP 500', json({ status: 200 }, 500)],
    ['HTTP 401 with a 401 body', json({ status: 401 }, 401)],
    ['HTTP 404 in plain text', { status: 404, contentType: 'text/plain', body: 'Not found' }],
    ['a plain-text 200', { contentType: 'text/plain', body: 'ok' }],
    ['an unlabelled 200', { body: '{"status":200}' }],
    ['undecodable JSON', { contentType: 'application/json', body: '{"status":' }],
    ['an empty JSON body', { contentType: 'application/json', body: '' }],
    ['a JSON string', json('done')],
    ['a JSON number', json(401)],
    ['JSON null', json(null)],
  ])('%s gives no response and signs nobody out', async (_, answer) => {
    if (answer === 'refused') settings.serverBaseUrl = await refusedBaseUrl();
    else server.answer = answer;
    expect(await SurveyApi.getSurveyList()).toBeNull();
    // The token still being stored and no route being opened together show that no sign-out took
    // place.
    expect(await app.secureStore.read('token')).toBe(TOKEN);
    expect(routeNames()).toEqual([]);
  });

  // The check of the HTTP status applies to every client. For `login`, HTTP 401 is therefore null,
  // whereas "status" 401 inside an HTTP 200 body is read as wrong credentials.
  it.each([
    ['login', () => AuthenticationApi.login('ann@example.org', PASSWORD)],
    ['submit', () => SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1)],
  ])('%s, which has no response check, also gets none for HTTP 401', async (_, call) => {
    server.answer = json({ status: 401 }, 401);
    expect(await call()).toBeNull();
    expect(await app.secureStore.read('token')).toBe(TOKEN);
  });

  // The last column is the notice the operation shows by itself through `onFailure`; null means
  // that it stays silent and leaves any message to its caller.
  it.each<[string, () => Promise<unknown>, { look: string; title: string; message: string } | null]>([
    [
      'updateDispatch',
      () => SurveyApi.updateDispatch('42', true),
      { look: 'error', title: 'Dispatach Failed', message: 'Failed to dispatch' },
    ],
    [
      'updateSurvey',
      () => SurveyApi.updateSurvey([], '7', schoolJson, paymentJson, 0),
      { look: 'app', title: 'Update Survey', message: 'Failed to update survey' },
    ],
    [
      'profile',
      () => AuthenticationApi.profile(),
      { look: 'error', title: 'Error!', message: 'Failed to load profile data' },
    ],
    ['questions', () => SurveyApi.questions(), null],
    ['getSurveyQuestions', () => SurveyApi.getSurveyQuestions('42'), null],
    ['submit', () => SurveyApi.submit([], schoolJson, paymentJson, 0), null],
    ['getSurveyList', () => SurveyApi.getSurveyList(), null],
    ['uploadImage', () => SurveyApi.uploadImage('KD-7', 'Gate', photo), null],
    ['removeImage', () => SurveyApi.removeImage('9', 'KD-7'), null],
    ['updateLastLocation', () => SurveyApi.updateLastLocation('1.0', '2.0', 'KD-7'), null],
    ['login', () => AuthenticationApi.login('ann@example.org', PASSWORD), null],
    ['updateProfile', () => AuthenticationApi.updateProfile('Ann', PASSWORD), null],
    ['updateProfileImage', () => AuthenticationApi.updateProfileImage(photo), null],
    ['sendAutoMessage', () => SMSApi.sendAutoMessage('KD-7', 'survey'), null],
  ])('%s on a refused connection shows its own notice only', async (_, call, notice) => {
    settings.serverBaseUrl = await refusedBaseUrl();
    expect(await call()).toBeNull();
    // Read after the call has settled, since `guard` runs the operation's notice before it returns
    // null.
    const shown = navigation.snackbars.current.peek();
    if (notice === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(notice);
  });

  it.each([
    [
      'updateLastLocation',
      () => SurveyApi.updateLastLocation('1.0', '2.0', 'KD-7'),
      'Error in the update last location',
    ],
    ['login', () => AuthenticationApi.login('ann@example.org', PASSWORD), 'fetch failed'],
    ['sendAutoMessage', () => SMSApi.sendAutoMessage('KD-7', 'survey'), 'fetch failed'],
  ])('%s writes its failure to the debug output', async (_, call, text) => {
    settings.serverBaseUrl = await refusedBaseUrl();
    await call();
    // Searches for part of a line, so other debug lines or text around the message do not matter.
    expect(
      app.log.lines.filter((line) => line.level === 'debug').some((line) => line.message.includes(text)),
    ).toBe(true);
  });
});

describe('the sign-out rule', () => {
  // The last column is what `readDispatch` makes of the body, which proves that the body reached
  // the reader. The text '401' passes because the rule compares strictly with the number.
  it.each([
    ['an array', [], false],
    ['an object without "status"', { msg: 'dispatch updated' }, true],
    ['"status" 200', { status: 200 }, false],
    ['"status" as the text 401', { status: '401', msg: 'dispatch updated' }, true],
  ])('hands on %s to be read', async (_, body, confirmed) => {
    server.answer = json(body);
    expect(await SurveyApi.updateDispatch('42', true)).toEqual({ confirmed });
    expect(routeNames()).toEqual([]);
  });

  // Raw bodies are used because encoding 401.0 from a JavaScript value would write 401. Both forms
  // decode to the same number, so both must sign out.
  it.each(['{"status":401}', '{"status":401.0,"msg":"Unauthenticated"}'])(
    'signs out on %s: the caller is rejected with RequestCancelled and shows nothing',
    async (body) => {
      server.answer = { contentType: 'application/json', body };
      await expect(SurveyApi.updateDispatch('42', true)).rejects.toBeInstanceOf(RequestCancelled);
      // Polled because the sign-out is started in the background and the caller is rejected
      // without waiting for it.
      await expect.poll(() => app.signOut.mock.calls.length).toBe(1);
      // Leaves time for a late notice or error line to appear; checking at once could pass too
      // early.
      await sleep(50);
      expect(navigation.snackbars.current.peek()).toBeNull();
      expect(app.log.lines.filter((line) => line.level === 'error')).toEqual([]);
    },
  );

  it('without a sign-out handler installed, logs the rejected token as an error', async () => {
    // The handler is held at module level, so it has to be removed explicitly for this case.
    setUnauthorizedHandler(null);
    server.answer = json({ status: 401 });
    await expect(SurveyApi.getSurveyList()).rejects.toBeInstanceOf(RequestCancelled);
    expect(app.log.hasLogged('no sign-out handler')).toBe(true);
  });

  // For `submit` the body has no "0" list, so the case number is null, and "status" 401 is not the
  // 429 of a limit refusal, so no `refusal` is added.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['login', () => AuthenticationApi.login('ann@example.org', PASSWORD), { outcome: 'invalidCredentials' }],
    ['submit', () => SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1), { caseNo: null }],
  ])('does not apply to %s: its caller reads the body', async (_, call, answer) => {
    server.answer = json({ status: 401 });
    expect(await call()).toEqual(answer);
    expect(await app.secureStore.read('token')).toBe(TOKEN);
    expect(routeNames()).toEqual([]);
  });
});

describe('time-outs', () => {
  // Runs even when the test fails, so that later tests, which wait on a real server, do not
  // inherit a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('a silent server fails the submission after 15 seconds and leaves other requests waiting', async () => {
    // Has to come before the requests, so that the time-out they start is on the fake clock.
    vi.useFakeTimers();
    // Neither route ever answers, so only a client's own time-out can end a request.
    const http = new FakeHttpClient()
      .on('POST', '/api/survey/submit', { never: true })
      .on('POST', '/api/survey/survey_list', { never: true });
    apiTestApp({ http, secureStore: new MemorySecureStore({ token: TOKEN }) });
    const submitted = track(SurveyApi.submit([questionJson()], schoolJson, paymentJson, 1));
    const listed = track(SurveyApi.getSurveyList());
    // Stops one millisecond short of the limit and then takes the last step, which pins the
    // time-out from both sides.
    await vi.advanceTimersByTimeAsync(SUBMIT_TIMEOUT_MS - 1);
    expect(submitted.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await submitted.promise).toBeNull();
    // An hour more on the fake clock: the list request comes from a client without a time-out and
    // must still be pending.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(listed.settled).toBe(false);
  });
});

describe('the error policy', () => {
  // These failures are the network's or the server's and reach `guard` as `HttpFailure`, which it
  // turns into null without logging an error.
  it.each<[string, Answer | 'refused']>([
    ['a refused connection', 'refused'],
    ['HTTP 500', json({ status: 200 }, 500)],
    ['undecodable JSON', { contentType: 'application/json', body: '{' }],
    ['a JSON number', json(401)],
  ])('%s is no response without an error line', async (_, answer) => {
    if (answer === 'refused') settings.serverBaseUrl = await refusedBaseUrl();
    else server.answer = answer;
    expect(await SurveyApi.getSurveyList()).toBeNull();
    expect(app.log.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('a fault of our own is no response too, but logged with its stack', async () => {
    // A case id too large for a JSON number cannot be encoded: the update is never sent.
    expect(await SurveyApi.updateSurvey([], '9007199254740993', schoolJson, paymentJson, 0)).toBeNull();
    // Of the lines logged, just the first error is examined. The id 9007199254740993 is 2^53 + 1,
    // which a JavaScript number would round to 9007199254740992, so the encoder throws instead of
    // naming another case.
    const [line] = app.log.lines.filter((entry) => entry.level === 'error');
    expect(line?.message).toBe(`Request to ${server.baseUrl}/api/survey/update failed`);
    expect(line?.error).toBeInstanceOf(RangeError);
    // The function name in the stack shows that the original error object was logged, not just its
    // text.
    expect((line?.error as Error).stack).toContain('encodeUpdate');
    expect(server.requests).toEqual([]);
  });
});
