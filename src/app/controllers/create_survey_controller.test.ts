/*
 * Drives the survey controller through its life: loading questions from the kept draft, memory,
 * the server or the local cache, then answering, scoring, resetting and moving between pages.
 * `signIn` builds a fresh app and fills the shared `store` and `controller`, so it has to run
 * before either is used. A local server answers from the shared `questionnaire` and `submitted`
 * values and records each request, which lets a test prove where the questions came from as well
 * as what was loaded. Overlapping loads use a fake HTTP client with set delays instead.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { FakeHttpClient } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { readStoredAnswers } from '../api/stored_answers';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { AuthenticationApi } from '../api/authentication.api';
import { startDevServer } from '../api/testing/dev_server';
import { json, RecordingServer, refusedBaseUrl } from '../api/testing/recording_server';
import { AppInformation, AppMode } from '../config/app_information';
import { settings } from '../config/settings';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { User } from '../data/models/user';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';
import { KEEP_AFTER_CHANGE_MS } from './survey_keeper';
import { CreateSurveyController } from './create_survey_controller';
import { buildQuestionPages } from './survey_question_pages';
import { UserController } from './user.controller';

/**
 * Page and order are turned into text because the questionnaire's JSON carries them so; `changes`
 * come last and can override them.
 */
const q = (id: string, page: number, order: number, changes: Partial<SurveyQuestionJson> = {}) =>
  questionJson({ id, pageid: String(page), question_order: String(order), ...changes });

/** Two pages; the first arrives out of order. */
const pagesFrom = (source: string) => [
  [q(`${source}2`, 1, 2), q(`${source}1`, 1, 1)],
  [q(`${source}3`, 2, 1)],
];

/**
 * The school name and payment total differ from the plain fixtures, so a restored survey can be
 * told from a default one. The two scores, 2.5 and 5, should add up to 7.5.
 */
const inProgress = {
  questions: [
    [q('d1', 1, 1, { answer: 'kept answer', selected_score: '2.5' }), q('d2', 1, 2, { selected_score: '5' })],
  ],
  payment: { ...paymentJson, total: '900' },
  school: { ...schoolJson, school_name: 'Kept School' },
};

const survey = (n: number) => ({ id: `${n}`, case_no: `KD-${n}`, caseid: `${n}`, is_dispatch: '0' });
/**
 * The survey list ends with three count entries even when nothing was submitted, so a bare list
 * length of 3 still means no surveys.
 */
const summary = [{ total: 0 }, { dispatched: 0 }, { not_dispatched: 0 }];

let server: RecordingServer;
let questionnaire: unknown;
let submitted: unknown[];
let store: MemoryLocalStore;
let controller: CreateSurveyController;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

/**
 * Signs a user in without the login page: a ready token in the secure store and the user set
 * directly. It returns the app so that a test can reach its fakes, such as the screen.
 */
function signIn(options: { role?: string; store?: Record<string, unknown>; http?: FakeHttpClient } = {}) {
  store = new MemoryLocalStore(options.store ?? {});
  const app = freshApp({
    secureStore: new MemorySecureStore({ token: 'tok' }),
    http: options.http ?? new FetchHttpClient(),
    localStore: store,
  });
  DependecyInjection.init();
  settings.serverBaseUrl = server.baseUrl;
  registry.find(UserController).user.value = User.fromJson({
    id: '7',
    email: 'a@example.org',
    name: 'A',
    role: options.role ?? '1',
    image_name: 'image',
  });
  navigation.offAllNamed('/');
  // Found again for every app, so the tests share a variable but not a controller.
  controller = registry.find(CreateSurveyController);
  return app;
}

beforeEach(() => {
  questionnaire = { questions: pagesFrom('s') };
  submitted = [];
  server.requests.length = 0;
  // Reads `questionnaire` and `submitted` at each request, so a test may change them after
  // `signIn`, and even between two loads. Paths other than the questions get the survey list.
  server.answer = (request) =>
    request.path === '/api/survey/questions' ? json(questionnaire) : json([...submitted, ...summary]);
});

const ids = () => controller.questions.map((page) => page.map((question) => question.peek().id));
const paths = () => server.requests.map((request) => request.path);
const notice = () => navigation.snackbars.current.peek();

describe('CreateSurveyController question sources', () => {
  // The first letter of an id tells its source: `d` for the draft, `m` for memory, `s` for the
  // server and `c` for the local cache.
  const cached = pagesFrom('c');

  it.each([
    {
      name: 'the in-progress record comes first, gives the school and payment, and stays stored',
      stored: { draft: inProgress, questions: cached },
      ids: [['d1', 'd2']],
      requests: [],
      questionCache: [],
      cacheAfter: cached,
    },
    {
      name: 'memory next: no request, the local cache not rewritten',
      memory: true,
      stored: { questions: cached },
      ids: [['m1', 'm2'], ['m3']],
      requests: [],
      questionCache: pagesFrom('m'),
      cacheAfter: cached,
    },
    {
      name: 'the server next, whose list is kept in memory and cached under "questions"',
      stored: { questions: cached },
      ids: [['s1', 's2'], ['s3']],
      requests: ['/api/survey/questions'],
      questionCache: pagesFrom('s'),
      cacheAfter: pagesFrom('s'),
    },
    {
      name: 'offline, the local cache, and no request',
      offline: true,
      stored: { questions: cached },
      ids: [['c1', 'c2'], ['c3']],
      requests: [],
      questionCache: cached,
      cacheAfter: cached,
    },
    {
      name: 'offline without a cache: the notice and no question pages',
      offline: true,
      stored: {},
      ids: [],
      requests: [],
      questionCache: [],
      cacheAfter: null,
      notice: "You don't have saved questions locally",
    },
    {
      name: 'online without an answer: the local cache, said so, and the server asked again next time',
      serverDown: true,
      stored: { questions: cached },
      ids: [['c1', 'c2'], ['c3']],
      requests: [],
      questionCache: [],
      cacheAfter: cached,
      notice:
        'The questions could not be loaded from the server. The questions saved on this device are shown.',
    },
    {
      name: 'online without an answer or a cache: the notice and no question pages, not a spinner',
      serverDown: true,
      stored: {},
      ids: [],
      requests: [],
      questionCache: [],
      cacheAfter: null,
      notice: "You don't have saved questions locally",
    },
  ])('$name', async (row) => {
    signIn({ store: row.stored });
    if (row.offline) AppInformation.appMode = AppMode.offline;
    // Nothing reaches the recording server in this case, so the row expects an empty request list
    // although the controller did try.
    if (row.serverDown) settings.serverBaseUrl = await refusedBaseUrl();
    if (row.memory) {
      // A first load of this run leaves its list in memory.
      questionnaire = { questions: pagesFrom('m') };
      // Fills the memory with the `m` list. `clearSurvey` then drops the pages but not that list,
      // and the local cache is overwritten with `c` entries, so finding them unchanged later shows
      // that a load from memory does not write the cache.
      await controller.getSurveyQuestions();
      controller.clearSurvey();
      store.write('questions', cached);
      server.requests.length = 0;
    }
    // Added after the preparing load, so that the single rebuild expected below belongs to the
    // load under test.
    const rebuilt = vi.fn();
    controller.addUpdateListener(rebuilt);

    await controller.getSurveyQuestions();

    expect(ids()).toEqual(row.ids);
    expect(paths()).toEqual(row.requests);
    // After a failed request this list must stay empty even though cached questions are shown; a
    // filled one would be used by the next load in place of the server.
    expect(controller.questionCache).toEqual(row.questionCache);
    expect(store.read('questions')).toEqual(row.cacheAfter);
    expect(notice()?.message ?? null).toBe(row.notice ?? null);
    expect(controller).toMatchObject({ isLoading: false, hasPermission: true });
    expect(rebuilt).toHaveBeenCalledOnce();
  });

  it('a survey restored from the in-progress record keeps its answers, school, payment and total', async () => {
    signIn({ store: { draft: inProgress } });
    await controller.getSurveyQuestions();
    expect(controller.getQuestionAnswer(controller.questions[0]![0]!)).toBe('kept answer');
    expect(controller.school.schoolName).toBe('Kept School');
    expect(controller.payment.total).toBe('900');
    // 2.5 and 5 from the draft's two questions: a restored survey is summed without waiting for a
    // new answer.
    expect(controller.totalScore).toBe(7.5);
    // Loading must not use the draft up, or closing the app again before the next change would
    // lose the survey.
    expect(store.read('draft')).toEqual(inProgress);
  });

  it('asks the server once between two resets of the survey', async () => {
    signIn();
    await controller.getSurveyQuestions();
    // An answer that must not find its way into the remembered questionnaire, from which the
    // second load builds its pages.
    controller.setQuestionAnswer(controller.questions[0]![0]!, 'typed');
    controller.clearSurvey();
    await controller.getSurveyQuestions();
    expect(paths()).toEqual(['/api/survey/questions']);
    // A new visit starts from the questionnaire, not from the answers of the last one.
    expect(controller.getQuestionAnswer(controller.questions[0]![0]!)).toBe('');
    // Unlike `clearSurvey`, this also forgets the remembered questionnaire, so the next load has
    // to ask the server a second time.
    controller.resetSurveyDetails();
    await controller.getSurveyQuestions();
    expect(paths()).toEqual(['/api/survey/questions', '/api/survey/questions']);
  });

  it('sorts each page by question order', async () => {
    // The orders arrive as 3, 1, 2. They have no gap, so the page is sorted rather than refused.
    questionnaire = { questions: [[q('third', 1, 3), q('first', 1, 1), q('second', 1, 2)]] };
    signIn();
    await controller.getSurveyQuestions();
    expect(ids()).toEqual([['first', 'second', 'third']]);
  });
});

describe('CreateSurveyController with the development server', () => {
  it('loads the seeded questionnaire whole, each page in question order, and caches it', async () => {
    const dev = await startDevServer();
    try {
      const surveyor = await dev.addSurveyor();
      signIn();
      settings.serverBaseUrl = dev.baseUrl;
      const login = await AuthenticationApi.login(surveyor.email, surveyor.password);
      if (login?.outcome !== 'signedIn') throw new Error('The surveyor could not sign in');
      // Replaces the invented "tok" from `signIn` with the token this server issued, before the
      // questions are asked for.
      await platform().secureStore.write('token', login.token);
      await controller.getSurveyQuestions();

      // The path is relative to the working directory, so the test has to be started from the
      // folder that holds `server`.
      const seed = JSON.parse(
        readFileSync('server/seed/questionnaire.json', 'utf8'),
      ) as SurveyQuestionJson[][];
      expect(controller.questions.map((page) => page.length)).toEqual(seed.map((page) => page.length));
      // Every record must name the place it stands in, counted from 0, because answers are read
      // and written through that place.
      controller.questions.forEach((page, index) =>
        page.forEach((question, position) =>
          expect([question.peek().pageIndex, question.peek().questionIndex]).toEqual([index, position]),
        ),
      );
      // The stored copy and the one in memory must be equal, so that a later offline load shows
      // the same questionnaire.
      expect(store.read('questions')).toEqual(controller.questionCache);
      expect(notice()).toBeNull();
    } finally {
      await dev.close();
    }
  });
});

describe('CreateSurveyController permission', () => {
  it.each([
    {
      name: 'role "2" with a submitted survey may not start',
      role: '2',
      surveys: [survey(1)],
      permitted: false,
    },
    { name: 'role "2" with none may start', role: '2', surveys: [], permitted: true },
    {
      name: 'any other role may start without the list being asked',
      role: '1',
      surveys: [survey(1)],
      permitted: true,
    },
    { name: 'the role is compared as text', role: '02', surveys: [survey(1)], permitted: true },
  ])('$name', async ({ role, surveys, permitted }) => {
    signIn({ role });
    // Set after `signIn` but before the load, which is when the survey list is asked for.
    submitted = surveys;
    const rebuilt = vi.fn();
    controller.addUpdateListener(rebuilt);
    await controller.getSurveyQuestions();
    expect(controller).toMatchObject({ hasPermission: permitted, isLoading: false });
    expect(ids()).toEqual(permitted ? [['s1', 's2'], ['s3']] : []);
    const listAsked = role === '2' ? ['/api/survey/survey_list'] : [];
    // The permission check comes first: a refused user causes one request, for the survey list,
    // and the questions are not fetched. Role "02" is not the text "2", so no list is asked for at
    // all.
    expect(paths()).toEqual(permitted ? [...listAsked, '/api/survey/questions'] : listAsked);
    expect(rebuilt).toHaveBeenCalledOnce();
  });

  it('offline, the check is skipped and the load permits', async () => {
    signIn({ role: '2', store: { questions: pagesFrom('c') } });
    submitted = [survey(1)];
    // Online, this role with one submitted survey would be refused. Offline the list cannot be
    // asked for, so the load goes ahead from the cache.
    AppInformation.appMode = AppMode.offline;
    await controller.getSurveyQuestions();
    expect(paths()).toEqual([]);
    expect(controller.hasPermission).toBe(true);
  });
});

describe('CreateSurveyController refuses a questionnaire it cannot place', () => {
  // Each row breaks one rule of placement: pages are lists, a question's page number matches its
  // position, and the orders of a page run 1, 2, 3 without gap or repeat. The message names the
  // first place that fails.
  it.each([
    ['a page that is not a list', [q('a', 1, 1)], 'page 1 is not a list of questions'],
    ['a question on the wrong page', [[q('a', 1, 1), q('b', 2, 2)]], 'question "b" of page 1 gives page 2'],
    ['pages out of order', [[q('b', 2, 1)], [q('a', 1, 1)]], 'question "b" of page 1 gives page 2'],
    ['a gap in the orders', [[q('a', 1, 1), q('b', 1, 3)]], 'page 1 has question order 3 where 2 belongs'],
    [
      'two questions of one order',
      [[q('a', 1, 1), q('b', 1, 1)]],
      'page 1 has question order 1 where 2 belongs',
    ],
    [
      'an order that is not a number',
      [[q('a', 1, 1, { question_order: 'two' })]],
      'question "a" of page 1: Malformed integer "two" for key "question_order"',
    ],
    [
      'a question without its type',
      [[{ ...q('a', 1, 1), type: null }]],
      'question 1 of page 1: Missing or non-text value for key "type"',
    ],
  ])('%s: says where, shows no question page and caches nothing', async (_, pages, where) => {
    questionnaire = { questions: pages };
    // A usable questionnaire is cached on purpose: a refused one must neither fall back to it nor
    // overwrite it.
    signIn({ store: { questions: pagesFrom('c') } });
    await controller.getSurveyQuestions();
    expect(notice()).toMatchObject({
      title: 'Error!',
      message: `The questionnaire cannot be shown: ${where}`,
    });
    expect(ids()).toEqual([]);
    // Nothing is remembered either, so the next load asks the server again rather than meeting the
    // same broken list in memory.
    expect(controller.questionCache).toEqual([]);
    expect(store.read('questions')).toEqual(pagesFrom('c'));
    expect(controller.isLoading).toBe(false);
  });

  it('an in-progress record with a broken school is refused whole, its school not taken', async () => {
    signIn({ store: { draft: { ...inProgress, school: { school_name: 'Half' } } } });
    await controller.getSurveyQuestions();
    expect(notice()?.message).toMatch(/^The questionnaire cannot be shown: the kept survey: /);
    // Compared by identity: the school is still the shared empty one, so nothing of the draft was
    // taken before its broken part was found.
    expect(controller.school).toBe(SchoolInformationModel.empty);
  });
});

describe('CreateSurveyController loads that overlap', () => {
  let http: FakeHttpClient;
  let answers: { pages: unknown; delayMs: number }[];

  beforeEach(() => {
    vi.useFakeTimers();
    http = new FakeHttpClient();
    answers = [];
    // Each request takes the next prepared answer, so the order in which the loads send their
    // requests decides which of them gets which pages.
    http.on('POST', '/api/survey/questions', () => {
      const next = answers.shift()!;
      return { json: { questions: next.pages }, delayMs: next.delayMs };
    });
    signIn({ http });
  });
  afterEach(() => vi.useRealTimers());

  it('a load started while another waits supersedes it', async () => {
    answers.push({ pages: pagesFrom('slow'), delayMs: 1000 }, { pages: pagesFrom('fast'), delayMs: 100 });
    const first = controller.getSurveyQuestions();
    // Gives the first load time to send its request and take the slow answer before the second
    // load starts.
    await vi.advanceTimersByTimeAsync(10);
    const second = controller.getSurveyQuestions();
    // The fast answer arrives about 110 ms after the start and the slow one at about 1000 ms.
    // Coming last must not help the slow one: neither the pages nor the cache may take it.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(ids()).toEqual([['fast1', 'fast2'], ['fast3']]);
    expect(store.read('questions')).toEqual(pagesFrom('fast'));
    expect(http.sentTo('/api/survey/questions')).toHaveLength(2);
  });

  it('a load still waiting when the survey is left fills nothing', async () => {
    answers.push({ pages: pagesFrom('late'), delayMs: 1000 });
    const loading = controller.getSurveyQuestions();
    await vi.advanceTimersByTimeAsync(10);
    // The survey is left while the request is still on its way; its answer then arrives to a
    // controller that has moved on.
    controller.clearSurvey();
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    expect(ids()).toEqual([]);
    // `clearSurvey` sets the loading state for the next visit, and the abandoned load must not end
    // it when its answer comes in.
    expect(controller.isLoading).toBe(true);
  });
});

/** A controller holding `pages` (JSON), as a load leaves it. */
function holding(pages: unknown[][]) {
  signIn();
  // Puts the pages in place without a request, so neither the remembered questionnaire nor the
  // local cache is filled.
  controller.sheet.setPages(buildQuestionPages(pages));
  return controller;
}

describe('CreateSurveyController answers and scores', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const survey40 = () =>
    Array.from({ length: 40 }, (_, page) =>
      Array.from({ length: 25 }, (_, order) => q(`${page + 1}.${order + 1}`, page + 1, order + 1)),
    );

  it('writes an answer into its own place only: no other page read, no other view told', () => {
    // Page 31 is index 30, the one page the trap below lets through.
    const survey = holding(survey40());
    const target = survey.getQuestionById('31.7')!;
    const told: string[] = [];
    survey.questions.flat().forEach((question) => question.subscribe((record) => told.push(record.id)));
    // Once in place, only the target's page may be touched: reading any other page is a walk over the survey.
    let armed = false;
    survey.sheet.setPages(
      new Proxy(survey.questions, {
        get(pages, property, receiver) {
          // Placing the pages reads them, so the trap lets everything pass until it is armed.
          if (!armed) return Reflect.get(pages, property, receiver) as unknown;
          // A proxy receives array indexes as text, hence the digit test and the comparison with
          // "30". Asking for the length or the iterator is refused as well, since either would be
          // the start of a loop over the pages.
          if (typeof property === 'string' && /^\d+$/.test(property) && property !== '30')
            throw new Error(`page ${property} was read`);
          if (property === 'length' || property === Symbol.iterator) throw new Error('the pages were walked');
          return Reflect.get(pages, property, receiver);
        },
      }),
    );
    armed = true;
    const rebuilt = vi.fn();
    survey.addUpdateListener(rebuilt);

    survey.setQuestionAnswer(target, 'W');
    survey.setQuestionAnswer(target, 'Wi');
    // The same text a second time is no change: three writes are made and the subscriber is told
    // twice.
    survey.setQuestionAnswer(target, 'Wi');
    // Short of the keeper's write a second later, which walks the survey by design, off the keystroke.
    vi.advanceTimersByTime(KEEP_AFTER_CHANGE_MS - 1);

    expect(told).toEqual(['31.7', '31.7']);
    expect(survey.getQuestionAnswer(target)).toBe('Wi');
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it('reads and writes through the place a record names, whichever Observable is passed', () => {
    const survey = holding([[q('a', 1, 1), q('b', 1, 2)]]);
    // Wraps the same record in an Observable that is not part of the survey. The controller goes
    // by the page and question index in the record, so the write lands in the survey's own entry
    // and the read returns it from there.
    const stale = new Observable(survey.questions[0]![1]!.peek());
    survey.setQuestionAnswer(stale, 'via copy');
    expect(survey.questions[0]![1]!.peek().answer).toBe('via copy');
    expect(survey.getQuestionAnswer(stale)).toBe('via copy');
  });

  it.each([
    ['a', 'a'],
    ['b', 'b'],
    ['first of twins', 'first of twins'],
    ['nothing', null],
    ['A', null],
    [' a', null],
  ])('getQuestionById(%j) finds %j', (id, found) => {
    // Two questions share an id on different pages; the one on the earlier page wins. The match is
    // exact, so another case or a leading blank finds nothing.
    const survey = holding([
      [q('a', 1, 1), q('first of twins', 1, 2, { question: 'one' })],
      [q('b', 2, 1), q('first of twins', 2, 2, { question: 'two' })],
    ]);
    const question = survey.getQuestionById(id);
    expect(question?.peek().id ?? null).toBe(found);
    if (id === 'first of twins') expect(question!.peek().question).toBe('one');
  });

  it('getQuestionById follows a new set of pages', () => {
    const survey = holding([[q('a', 1, 1)]]);
    expect(survey.getQuestionById('a')).not.toBeNull();
    // An id found before must not be answered from the former pages once they are replaced.
    survey.sheet.setPages(buildQuestionPages([[q('z', 1, 1)]]));
    expect(survey.getQuestionById('a')).toBeNull();
    expect(survey.getQuestionById('z')).toBe(survey.questions[0]![0]);
  });

  it.each([
    [7, '7.0'],
    [0.5, '0.5'],
    [2.5, '2.5'],
    [10, '10.0'],
    [0, '0.0'],
    [-1, '-1.0'],
  ])('setQuestionScore(%d) stores %j; the total follows at once, and no view is rebuilt', (score, text) => {
    const survey = holding([[q('a', 1, 1, { selected_score: '1.5' }), q('b', 1, 2)]]);
    const totals: number[] = [];
    const page = vi.fn();
    survey.sheet.totalScore.subscribe((total) => totals.push(total));
    survey.addUpdateListener(page);
    survey.setQuestionScore(survey.questions[0]![1]!, score);
    // A whole number is stored with one decimal, 7 as "7.0", in the same form as the scores stored
    // by choosing an option.
    expect(survey.questions[0]![1]!.peek().selectedScrore).toBe(text);
    expect(survey.totalScore).toBe(1.5 + score);
    // Lets a second pass, so that a delayed rebuild or a second change of the total would be seen
    // by the checks that follow.
    vi.advanceTimersByTime(1000);
    // The total is already 1.5 when the subscription starts. A score of 7 moves it to 8.5 and is
    // reported once, while a score of 0 leaves it at 1.5 and nothing is reported.
    expect(totals).toEqual(score === 0 ? [] : [1.5 + score]);
    expect(page).not.toHaveBeenCalled();
  });

  it.each([
    ['a word', 'high', 4],
    ['an empty score', '', 4],
    ['a list of scores', '1,5', 4],
    ['blanks around a number', ' 2 ', 5],
    ['an exponent', '1e1', 13],
  ])('sumScore with %s as a score', (_, score, total) => {
    const survey = holding([[q('a', 1, 1, { selected_score: '3' }), q('b', 1, 2, { selected_score: '1' })]]);
    survey.sumScore();
    expect(survey.totalScore).toBe(4);
    // Written straight into the entry rather than through the controller, so that the score can be
    // text that `setQuestionScore` would not produce.
    survey.questions[0]![1]!.value = survey.questions[0]![1]!.peek().copyWith({ selectedScrore: score });
    survey.sumScore();
    // A score that cannot be read leaves the former total of 4 standing; counting it as 0 would
    // give 3. Blanks around a number are accepted, 3 + 2 = 5, and so is an exponent, 3 + 10 = 13.
    expect(survey.totalScore).toBe(total);
  });

  it('counts every question with the score it holds, "0" when never scored', () => {
    const survey = holding([
      [
        q('a', 1, 1, { selected_score: '2.25' }),
        q('hidden', 1, 2, { dependent_type: 'visibility', selected_score: '4' }),
      ],
      [q('c', 2, 1)],
    ]);
    survey.sumScore();
    // 2.25 + 4 + 0: a question under a visibility rule counts with the score it holds, whether or
    // not the rule offers it at the moment.
    expect(survey.totalScore).toBe(6.25);
  });
});

describe('CreateSurveyController survey state', () => {
  it.each([
    ['nothing entered', () => {}, false],
    [
      'a school name',
      (c: CreateSurveyController) => c.sheet.setSchool(c.school.copyWith({ schoolName: 'H' })),
      true,
    ],
    [
      'a payment total',
      (c: CreateSurveyController) => c.sheet.setPayment(c.payment.copyWith({ total: '5' })),
      true,
    ],
    [
      'a payment total cleared to empty text',
      (c: CreateSurveyController) => c.sheet.setPayment(c.payment.copyWith({ total: '' })),
      true,
    ],
    ['an answer', (c: CreateSurveyController) => c.setQuestionAnswer(c.questions[1]![0]!, 'x'), true],
    [
      'a score alone',
      (c: CreateSurveyController) =>
        (c.questions[0]![0]!.value = c.questions[0]![0]!.peek().copyWith({ selectedScrore: '5.0' })),
      false,
    ],
  ])('haveUserAnsweredQuestions with %s', (_, enter, answered) => {
    const survey = holding(pagesFrom('p'));
    enter(survey);
    // Clearing a payment total to empty text still counts as something entered, while a score
    // without an answer does not.
    expect(survey.haveUserAnsweredQuestions()).toBe(answered);
  });

  it('resetSurveyDetails empties the survey and keeps what the next screens still read', async () => {
    signIn();
    await controller.getSurveyQuestions();
    // Opened after a load on purpose: the update brings its own question and a total of 9, yet the
    // `s` questionnaire from the server stays remembered until the reset.
    controller.openForUpdate({
      questions: buildQuestionPages([[q('a', 1, 1, { selected_score: '9' })]]),
      stored: readStoredAnswers([[{ id: '1' }]]),
      school: SchoolInformationModel.fromJson(schoolJson),
      payment: PaymentModel.fromJson(paymentJson),
      images: [{ imagepath: 'x' }],
    });
    expect(controller).toMatchObject({ totalScore: 9, mode: 'update', questionCache: pagesFrom('s') });
    controller.resetSurveyDetails();
    // The images survive the reset, and loading stays false with permission granted; the
    // remembered questionnaire and the stored answers are gone.
    expect(controller).toMatchObject({
      totalScore: 0,
      mode: 'new',
      questionCache: [],
      raw: [],
      questions: [],
      school: SchoolInformationModel.empty,
      payment: PaymentModel.empty,
      images: [{ imagepath: 'x' }],
      isLoading: false,
      hasPermission: true,
    });
  });

  it('clearSurvey empties the pages, total, school and payment and loads again next time; the cache stays', async () => {
    signIn();
    await controller.getSurveyQuestions();
    controller.setQuestionScore(controller.questions[0]![0]!, 9);
    controller.sheet.setSchool(SchoolInformationModel.fromJson(schoolJson));
    controller.sheet.setPayment(PaymentModel.fromJson(paymentJson));
    controller.clearSurvey();
    // The difference from a reset shows in the last two values: loading is true again, and the
    // questionnaire is kept so that the next visit needs no request.
    expect(controller).toMatchObject({
      questions: [],
      totalScore: 0,
      school: SchoolInformationModel.empty,
      payment: PaymentModel.empty,
      isLoading: true,
      questionCache: pagesFrom('s'),
    });
  });

  it.each([
    ['the school\u2019s', { school: 'S1', payment: 'P1', raw: [[{ id: '1', survey_id: 'R1' }]] }, 'S1'],
    ['the payment\u2019s', { school: '', payment: 'P1', raw: [[{ id: '1', survey_id: 'R1' }]] }, 'P1'],
    [
      'the first stored answer\u2019s',
      {
        school: '',
        payment: '',
        raw: [
          [
            { id: '1', survey_id: 'R1' },
            { id: '2', survey_id: 'R2' },
          ],
        ],
      },
      'R1',
    ],
    ['none without one', { school: '', payment: '', raw: [[{ id: '3' }]] }, null],
    ['none without stored answers', { school: '', payment: '', raw: [] }, null],
  ])('getSurveyId gives %s', (_, given, id) => {
    const survey = holding([]);
    // The id is taken from the school, then the payment, then the stored answers; empty text
    // counts as no id and passes on to the next source. With several stored answers the first one
    // decides, so R1 is given and not R2.
    survey.openForUpdate({
      questions: [],
      stored: readStoredAnswers(given.raw),
      school: SchoolInformationModel.empty.copyWith({ surveyId: given.school }),
      payment: PaymentModel.empty.copyWith({ surveyId: given.payment }),
      images: [],
    });
    expect(survey.getSurveyId()).toBe(id);
  });

  it('textFieldStyle is 13 points on a phone and 16 on a tablet', () => {
    const app = signIn();
    expect(controller.textFieldStyle).toEqual({ fontSize: 13 });
    // The style is worked out when it is read, so the same controller gives the larger size as
    // soon as the screen has grown.
    app.screen.resize(800, 1280);
    expect(controller.textFieldStyle).toEqual({ fontSize: 16 });
  });
});

describe('CreateSurveyController page moves', () => {
  // The latest request made to the page view. No view is attached here, so nothing carries a
  // request out, and the tests report page changes themselves.
  const requests = () => controller.pageController.request.peek();

  beforeEach(() => signIn());

  it('onNext and onPrev animate one page on from the current one, in 300 ms, ease in and out', () => {
    controller.pageController.reportPageChanged(2);
    controller.onNext();
    expect(requests()).toEqual({ kind: 'animate', page: 3, durationMs: 300, curve: 'easeInOut' });
    // Asking for page 3 did not make it current: that happens when the view reports the change.
    // The current page is still 2, so going back asks for page 1.
    controller.onPrev();
    expect(requests()).toEqual({ kind: 'animate', page: 1, durationMs: 300, curve: 'easeInOut' });
  });

  it.each([
    ['', 'Please enter school phone number'],
    ['03001234567', null],
    ['03999999999', null],
    ['0300123456', null],
    ['1234567890', null],
    ['04001234567', 'Please enter a valid phone number'],
    ['030012345678', 'Please enter a valid phone number'],
    ['123456789', 'Please enter a valid phone number'],
    ['0300-1234567', 'Please enter a valid phone number'],
    ['0300 1234567', 'Please enter a valid phone number'],
    [' 03001234567', 'Please enter a valid phone number'],
    [
      '\u0660\u0663\u0660\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667',
      'Please enter a valid phone number',
    ],
  ])('moving from the school form with phone %j', (phoneNo, problem) => {
    // The rows accept ten digits, or eleven that begin with 03. Separators, blanks and digits of
    // another script are refused, and an empty number has a message of its own.
    controller.sheet.setSchool(controller.school.copyWith({ phoneNo }));
    controller.pageController.reportPageChanged(1);
    if (problem) {
      expect(notice()).toMatchObject({ look: 'error', title: 'Error!', message: problem });
      // The view has already moved when the check runs, so a refusal has to send it back; it
      // jumps, without an animation, and the form stays the current page.
      expect(requests()).toEqual({ kind: 'jump', page: 0 });
      expect(controller.currentPage).toBe(0);
    } else {
      expect(notice()).toBeNull();
      expect(requests()).toBeNull();
      expect(controller.currentPage).toBe(1);
    }
  });

  it('checks only the move from the school form to the first question page', () => {
    // The phone number is still empty, so either of these moves would be refused if the check ran
    // on it: first from page 0 to 2, then from 2 back to 1.
    controller.pageController.reportPageChanged(2);
    expect(controller.currentPage).toBe(2);
    controller.pageController.reportPageChanged(1);
    expect(controller.currentPage).toBe(1);
    expect(notice()).toBeNull();
  });

  it('a jump back after a refused move leaves the form on screen and current', () => {
    controller.pageController.reportPageChanged(1);
    // What a view reports once it has followed the jump. Arriving at the form must not start the
    // check again.
    controller.pageController.reportPageChanged(0);
    expect(controller.currentPage).toBe(0);
    expect(controller.pageController.page.peek()).toBe(0);
  });
});
