/*
 * Tests what the survey list's controller does with its rows: the delayed search, the dispatch
 * switch and the reopening of a submitted survey. Requests go to a scripted HTTP client and time
 * is faked, so a test starts an action, looks at the state while the answer is pending, advances
 * the clock and then awaits the action. Results are read from the list itself, the navigation
 * stack, the snack bars asked for and the bodies sent. The controllers come from the registry, so
 * the reopening tests can inspect the survey and drawer controllers that the action changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { SurveyListModel } from '../data/models/survey_list_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';
import { CreateSurveyController } from './create_survey_controller';
import { MySurveysController } from './my_surveys_controller';
import { DRAWER_ENTER_DELAY_MS, NavigationController } from './navigation_controller';

const DISPATCH = '/api/survey/dispatch';
const SURVEY_QUESTIONS = '/api/survey/survey_questions';

let http: FakeHttpClient;
let controller: MySurveysController;
let rebuilds: number;

/**
 * `caseNo` also serves as the id. The dispatch mark is text, "0" or "1", while the request carries
 * a boolean.
 */
const entry = (caseId: string, caseNo: string, isDispatch = '0') =>
  new SurveyListModel({ id: caseNo, caseId, caseNo, isDispatch });

/**
 * The open dialogs and sheets from bottom to top, without the pages. Their options are left out,
 * so a test that cares about dismissal reads the stack itself.
 */
function overlays() {
  return navigation.stack
    .peek()
    .flatMap((e) =>
      e.kind === 'dialog' || e.kind === 'bottomSheet' ? [{ kind: e.kind, view: e.view, props: e.props }] : [],
    );
}

/** The snack bars asked for, as title and message, in order. */
const notices = () =>
  vi.mocked(navigation.snackbars.show).mock.calls.map(([request]) => [request.title, request.message]);

beforeEach(() => {
  // Comes before the application is built, so that timers started during the setup also run on the
  // fake clock.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  freshApp({ http, secureStore: new MemorySecureStore({ token: 'tok' }) });
  DependecyInjection.init();
  navigation.offAllNamed('/');
  controller = registry.find(MySurveysController);
  controller.isLoading = false;
  rebuilds = 0;
  controller.addUpdateListener(() => rebuilds++);
  // The spy only records; the real `show` still runs, so the snack bar queue behaves as usual.
  vi.spyOn(navigation.snackbars, 'show');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('searchSurvey', () => {
  it('applies only the last text typed within half a second, with one rebuild', async () => {
    controller.surveys = [entry('2024-12', '1'), entry('2024-123', '2'), entry('2024-7', '3')];
    controller.searchSurvey('12');
    await vi.advanceTimersByTimeAsync(300);
    controller.searchSurvey('123');
    // The second text came at 300 ms and restarts the wait: 300 + 499 = 799 ms is one short of its
    // half second. Had the first text kept its timer, "12" would have been applied at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(controller.searchText).toBe('');
    expect(rebuilds).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.searchText).toBe('123');
    expect(rebuilds).toBe(1);
    // "12" would have matched 2024-12 as well, so a single row proves which text was applied.
    expect(controller.shownSurveys.map((survey) => survey.caseId)).toEqual(['2024-123']);
  });

  it.each([
    ['ab', ['AB-1', 'xab']],
    ['AB', ['AB-1', 'xab']],
    ['', ['AB-1', 'xab', 'a-b', '2024-17']],
    ['zz', []],
    ['-', ['AB-1', 'a-b', '2024-17']],
  ])('a search of "%s" shows %j, in list order', (text, caseIds) => {
    // Case is ignored and the text may stand anywhere in the case id, but a hyphen counts: "ab"
    // finds "xab" and not "a-b".
    controller.surveys = [entry('AB-1', '1'), entry('xab', '2'), entry('a-b', '3'), entry('2024-17', '4')];
    controller.searchText = text;
    expect(controller.shownSurveys.map((survey) => survey.caseId)).toEqual(caseIds);
  });
});

describe('onUpdateDispatch', () => {
  // A function, so each test gets new entries and a mark changed in one cannot leak into the next.
  // 2023-16 sits second so that filtering by "2024" shifts the rows behind it.
  const surveys = () => [
    entry('2024-15', '15'),
    entry('2023-16', '16'),
    entry('2024-17', '17'),
    entry('2024-18', '18', '1'),
    entry('2024-19', '19'),
  ];

  // Answers arrive after 100 ms, which leaves time to look at the pending state; scripted failures
  // and requests that never end take no delay.
  function answerDispatch(answer: ScriptedAnswer) {
    http.on('POST', DISPATCH, {
      ...answer,
      ...('fail' in answer || 'never' in answer ? {} : { delayMs: 100 }),
    });
  }

  it('in a filtered list changes the survey of the row, found by its case id, and sends its case id', async () => {
    controller.surveys = surveys();
    controller.searchText = '2024';
    answerDispatch({ json: { msg: 'dispatch updated' } });
    // Row 2 of the filtered list is 2024-18, which is at index 3 of the full list. Using the row
    // number on the full list would hit 2024-17 and send "17".
    const third = controller.shownSurveys[2]!;
    expect(third.caseId).toBe('2024-18');
    const done = controller.onUpdateDispatch(third, false);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(http.sentTo(DISPATCH).map((request) => JSON.parse(request.body as string))).toEqual([
      { caseno: '18', dispatch: false },
    ]);
    expect(controller.surveys.map((survey) => survey.isDispatch)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('shows the sheet until the answer, keeps the list undrawn meanwhile, then rebuilds once', async () => {
    controller.surveys = surveys();
    answerDispatch({ json: { msg: 'dispatch updated' } });
    const done = controller.onUpdateDispatch(controller.surveys[2]!, true);
    // Checked without advancing the clock: the sheet must be open as soon as the call returns its
    // promise.
    expect(overlays()).toEqual([
      { kind: 'bottomSheet', view: 'dispatchUnDispatchSurvey', props: { value: true } },
    ]);
    expect(navigation.stack.peek().at(-1)).toMatchObject({
      options: { barrierDismissible: false, backDismissible: false, enableDrag: false },
    });
    // The mark changes before the server has answered, but no rebuild is asked for until the
    // answer is in.
    expect(controller.surveys[2]!.isDispatch).toBe('1');
    expect(rebuilds).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(rebuilds).toBe(1);
    expect(overlays().map((overlay) => overlay.view)).toEqual(['sendAutoMessage']);
  });

  it.each<[string, boolean, ScriptedAnswer, string, [string, string][], boolean]>([
    [
      'a confirmed dispatch',
      true,
      { json: { msg: 'dispatch updated' } },
      '1',
      [['Dispatch Successful', 'Survey 2024-17 dispatched successfully.']],
      true,
    ],
    [
      'a confirmed un-dispatch',
      false,
      { json: { msg: 'dispatch updated' } },
      '0',
      [['Un-Dispatch Successful', 'Survey 2024-17 un-dispatched successfully.']],
      false,
    ],
    [
      'a dispatch without a response',
      true,
      { fail: 'network' },
      '0',
      [
        ['Dispatach Failed', 'Failed to dispatch'],
        ['Dispatch Failed', 'Something went wrong. Please try again later.'],
      ],
      false,
    ],
    [
      'a dispatch answered with an HTTP error',
      true,
      { status: 500, json: { msg: 'dispatch updated' } },
      '0',
      [
        ['Dispatach Failed', 'Failed to dispatch'],
        ['Dispatch Failed', 'Something went wrong. Please try again later.'],
      ],
      false,
    ],
    ['a dispatch answered otherwise', true, { json: { msg: 'not found' } }, '0', [], false],
    ['a dispatch answered with a list', true, { json: ['dispatch updated'] }, '0', [], false],
    ['an un-dispatch answered otherwise', false, { json: { status: 200 } }, '1', [], false],
  ])('%s: the mark, the notices and the SMS offer', async (_, value, answer, mark, expected, sms) => {
    // Starts from the opposite mark, so a kept change and a rollback differ: un-dispatching goes
    // from "1" to "0" when confirmed and is back at "1" when it is not. Only an object whose `msg`
    // is "dispatch updated", without an HTTP error, confirms; other answers roll back silently,
    // whereas a failed request also brings notices.
    const before = value ? '0' : '1';
    controller.surveys = [entry('2024-16', '16'), entry('2024-17', '17', before)];
    answerDispatch(answer);
    const done = controller.onUpdateDispatch(controller.surveys[1]!, value);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(controller.surveys[1]!.isDispatch).toBe(mark);
    expect(controller.surveys[0]!.isDispatch).toBe('0');
    // The endpoint's own notice goes first; the queue shows them one after the other.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notices()).toEqual(expected);
    // The action has already completed with the SMS dialog still open, so it does not wait for the
    // surveyor's choice. The offer follows a confirmed dispatch, not an un-dispatch.
    expect(overlays()).toEqual(
      sms ? [{ kind: 'dialog', view: 'sendAutoMessage', props: { caseNo: '17', type: 'dispatch' } }] : [],
    );
  });

  it('counts a missing value as un-dispatching', async () => {
    controller.surveys = [entry('2024-17', '17', '1')];
    answerDispatch({ json: { msg: 'dispatch updated' } });
    const done = controller.onUpdateDispatch(controller.surveys[0]!, null);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(JSON.parse(http.sentTo(DISPATCH)[0]!.body as string)).toEqual({ caseno: '17', dispatch: false });
    expect(controller.surveys[0]!.isDispatch).toBe('0');
  });

  it('changes and sends nothing for a case id the list does not hold', async () => {
    controller.surveys = surveys();
    // Kept to compare by identity: an unknown case must not even replace the list with an equal
    // copy.
    const listed = controller.surveys;
    await controller.onUpdateDispatch(entry('2024-99', '99'), true);
    expect(http.requests).toEqual([]);
    expect(controller.surveys).toBe(listed);
    expect(overlays()).toEqual([]);
    expect(rebuilds).toBe(0);
  });
});

describe('reopening a submitted survey', () => {
  /** A stored answer as the server gives it back. */
  const stored = (answerId: string, questionId: string, page: number, order: number, score: string) => ({
    ...questionJson({
      id: answerId,
      pageid: String(page),
      question_order: String(order),
      answer: `answer ${questionId}`,
      selected_score: score,
    }),
    question_id: questionId,
  });

  // Carries two ids: "501" belongs to the stored answer and "q1" to the question. The reopened
  // question takes "q1" as its id, while the raw answers keep "501".
  const first = { ...stored('501', 'q1', 1, 1, '5.0'), case_no: '2024-17', survey_id: '17' };
  // The numbered members are the pages; school and payment come as lists, of which the first
  // record is used.
  const body = {
    '1': [first, stored('502', 'q2', 1, 2, '2.5')],
    '2': [stored('503', 'q3', 2, 1, '10')],
    school: [{ ...schoolJson, survey_id: '17' }],
    payment: [{ ...paymentJson, survey_id: '17' }],
    images: [{ imagepath: 'http://host/uploads/a.jpg', title: 'Gate', attachment_id: '4' }],
  };

  // Runs one reopening to its end, checking that the loading dialog is there from the start and
  // gone afterwards, on success and failure alike. The request names the survey by its `caseNo`,
  // "17", not by the case id.
  async function reopen(answer: ScriptedAnswer) {
    http.on('POST', SURVEY_QUESTIONS, { ...answer, ...('fail' in answer ? {} : { delayMs: 50 }) });
    const survey = entry('2024-17', '17');
    const done = controller.onUpdateSurvey(survey);
    expect(overlays()).toEqual([{ kind: 'dialog', view: 'loading', props: {} }]);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(overlays()).toEqual([]);
    expect(JSON.parse(http.sentTo(SURVEY_QUESTIONS)[0]!.body as string)).toEqual({ caseno: '17' });
  }

  it('puts pages, raw answers, school, payment and images into the survey and opens it for update', async () => {
    await reopen({ json: body });
    const survey = registry.find(CreateSurveyController);
    expect(survey.questions.map((page) => page.map((question) => question.peek().id))).toEqual([
      ['q1', 'q2'],
      ['q3'],
    ]);
    expect(survey.questions[0]![1]!.peek()).toMatchObject({ answer: 'answer q2', selectedScrore: '2.5' });
    expect(survey.raw).toEqual([body['1'], body['2']]);
    expect(survey.raw[0]![0]).toMatchObject({ id: '501', case_no: '2024-17' });
    expect(survey.school.equals(SchoolInformationModel.fromJson(body.school[0]))).toBe(true);
    expect(survey.payment.equals(PaymentModel.fromJson(body.payment[0]))).toBe(true);
    expect(survey.images).toEqual(body.images);
    // Added up over both pages from the scores' text: 5.0 + 2.5 + 10 = 17.5.
    expect(survey.totalScore).toBe(17.5);
    expect(survey.isLoading).toBe(false);
    expect(survey.mode).toBe('update');
    expect(survey.getSurveyId()).toBe('17');

    const drawer = registry.find(NavigationController);
    // The drawer enters its item only after this delay, so the selection and any loading it might
    // cause are checked afterwards.
    await vi.advanceTimersByTimeAsync(DRAWER_ENTER_DELAY_MS);
    expect(drawer.selectedDrawerItem.peek().title).toBe('Create Survey');
    // The update mode loads nothing: the survey on screen is the one put in place.
    expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual([SURVEY_QUESTIONS]);
    expect(survey.questions[0]![0]!.peek().id).toBe('q1');
    expect(notices()).toEqual([]);
  });

  it('with an empty school list reopens with the empty school record, and the empty payment when none came', async () => {
    await reopen({ json: { '1': [first], school: [] } });
    const survey = registry.find(CreateSurveyController);
    // Compared by identity: an empty list and a missing member both lead to the shared empty
    // record, not to a new blank one.
    expect(survey.school).toBe(SchoolInformationModel.empty);
    expect(survey.payment).toBe(PaymentModel.empty);
    expect(survey.images).toEqual([]);
    expect(survey.mode).toBe('update');
  });

  it.each<[string, ScriptedAnswer, string | null]>([
    ['without a response', { fail: 'network' }, null],
    ['with a question lacking its "question_id"', { json: { '1': [questionJson()] } }, 'question_id'],
    ['with a body that is a list', { json: [] }, 'object'],
  ])('%s shows the error, loads nothing and stays', async (_, answer, toast) => {
    // Fetched before the reopening so that its page list can be compared by identity; a failed
    // answer must not replace it, even with equal content.
    const survey = registry.find(CreateSurveyController);
    const questions = survey.questions;
    await reopen(answer);
    // A body it cannot read is told first, in a toast with the reason.
    const shown = navigation.toasts.current.peek()?.message ?? null;
    if (toast === null) expect(shown).toBeNull();
    else expect(shown).toContain(toast);
    expect(notices()).toEqual([['Error', 'Error fetching survey questions']]);
    expect(survey.questions).toBe(questions);
    expect(survey.mode).toBe('new');
    expect(survey.isLoading).toBe(true);
    // Waits as long as a drawer entry would take, so a late switch to the survey screen would be
    // noticed.
    await vi.advanceTimersByTimeAsync(DRAWER_ENTER_DELAY_MS);
    expect(registry.find(NavigationController).selectedDrawerItem.peek().title).toBe('Home');
  });
});
