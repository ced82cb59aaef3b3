/*
 * Drives the survey controller through the real dependency setup against fake HTTP, storage,
 * location and navigation, and checks what finishing or leaving a survey sends, stores, shows and
 * opens. A test calls `start` first, which fills the shared `http`, `store`, `app` and `survey`
 * variables, and then usually `filledIn`, which puts the answered pages into `survey`. It scripts
 * the server's answer, triggers the action, lets the fake clock run and reads the requests, the
 * stored records and the navigation stack. Dialogs are answered by closing their overlay with the
 * value the button would give. The groups cover new surveys, updates, a refused token, leaving
 * through the drawer and reopened drafts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { OverlayEntry } from '../../platform/navigation/entries';
import type { HttpRequest } from '../../platform/ports/http_client';
import { RequestCancelled } from '../../platform/request_cancelled';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { readStoredAnswers } from '../api/stored_answers';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { AppInformation, AppMode } from '../config/app_information';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { Routes } from '../routes/app_routes';
import { freshApp, routeNames } from '../testing/app_test_kit';
import { AuthenticationController } from './authentication.controller';
import { CreateSurveyController, type SurveyMode } from './create_survey_controller';
import { DRAFT_ID_COUNT } from './survey_draft_controller';
import { NavigationController } from './navigation_controller';
import type { DraftImageEntry } from '../models/draft_view_model';
import { buildQuestionPages } from './survey_question_pages';

const SUBMIT = '/api/survey/submit';
const UPDATE = '/api/survey/update';
const LAST_LOCATION = '/api/survey/update_last_location';

/**
 * Page and order are written as text, as in the JSON. They have to agree with where the question
 * stands in the nested arrays, because the survey sheet finds a question by its place and not by
 * searching. `changes` is spread last, so it can override any default.
 */
const q = (id: string, page: number, order: number, changes: Partial<SurveyQuestionJson> = {}) =>
  questionJson({ id, pageid: String(page), question_order: String(order), ...changes });

/** Two answered pages, scored 2.5 and 10. */
const answeredPages = () => [
  [q('a', 1, 1, { answer: 'Ann Lee', selected_score: '2.5' }), q('b', 1, 2, { answer: 'Bilingual' })],
  [q('c', 2, 1, { type: 'radio', answer: 'Good', selected_score: '10.0' })],
];

/**
 * `caseNo` is `unknown` because the tests pass both numbers and text: 4711 is expected back as
 * '4711', while 'KD-9' stays as it is.
 */
const accepted = (caseNo: unknown): ScriptedAnswer => ({
  json: { '0': [{ details: { status: 'added' } }], case_no: caseNo },
});
/**
 * An answer that arrives but accepts nothing. Online it leads to a toast, whereas a request
 * without any answer leads to the retry or draft dialog, so the two scripts are not
 * interchangeable.
 */
const refused: ScriptedAnswer = {
  json: { status: 403, message: 'A role "2" user may submit only one survey' },
};
const unreachable: ScriptedAnswer = { fail: 'network' };
/**
 * The 429 stands in the JSON body, and its `message` is what the surveyor is expected to read in
 * place of the general failure text.
 */
const limited = (message: string): ScriptedAnswer => ({ json: { status: 429, message } });

/**
 * Assigned anew by each `start`, so nothing carries over from one test to the next through them.
 * Helpers such as `filledIn` and `questionIds` read `survey` when called and therefore need
 * `start` to have run.
 */
let app: FakePlatform;
let http: FakeHttpClient;
let store: MemoryLocalStore;
let survey: CreateSurveyController;

function start(options: { store?: Record<string, unknown>; offline?: boolean } = {}) {
  // The position report is scripted for every test, since an accepted submission or update sends
  // one on its own. Tests add the other endpoints themselves.
  http = new FakeHttpClient().on('POST', LAST_LOCATION, { json: { status: 200, msg: 'location updated' } });
  store = new MemoryLocalStore(options.store ?? {});
  // The fakes must exist before this call, which hands them to the app, and the controller is
  // looked up further down, after the services are registered. The stored token makes this a
  // signed-in session; one test later checks that 'tok' survived a failed sign-out.
  app = freshApp({ secureStore: new MemorySecureStore({ token: 'tok' }), http, localStore: store });
  DependecyInjection.init();
  navigation.offAllNamed(Routes.home);
  if (options.offline) AppInformation.appMode = AppMode.offline;
  survey = registry.find(CreateSurveyController);
  // The two coordinates differ so that a swap would show: latitude 31.5 is expected as
  // `last_location_y` and longitude 74.25 as `last_location_x`.
  app.location.setPosition({ latitude: 31.5, longitude: 74.25 });
}

/**
 * A survey in `mode` with the two answered pages, a school and a payment, as the screens leave it:
 * loaded for a new survey, or handed over with `handOver` for update or draft editing.
 */
function filledIn(
  mode: SurveyMode = 'new',
  handOver: {
    raw?: Record<string, unknown>[][];
    images?: unknown[];
    draftId?: string;
    draftImages?: DraftImageEntry[];
  } = {},
) {
  // `answeredPages` builds new objects at each call, so the pages handed to the survey and the
  // ones a test compares with later are separate, and a change to one cannot hide in the other.
  const questions = buildQuestionPages(answeredPages());
  const school = SchoolInformationModel.fromJson(schoolJson);
  const payment = PaymentModel.fromJson(paymentJson);
  if (mode === 'update') {
    survey.openForUpdate({
      questions,
      school,
      payment,
      stored: readStoredAnswers(handOver.raw ?? []),
      images: handOver.images ?? [],
    });
  } else if (mode === 'draft') {
    const draftId = handOver.draftId ?? 'VUD/DRAFT/001';
    // The total is handed over as 0 on purpose of the set-up: the sum at the end of this helper
    // replaces it, so the drafts stored later show 12.5.
    survey.openDraft({
      questions,
      school,
      payment,
      draftId,
      totalScore: 0,
      draftImages: handOver.draftImages ?? [],
    });
  } else {
    survey.source.accept(questions);
    survey.sheet.setSchool(school);
    survey.sheet.setPayment(payment);
  }
  // Works the total out from the selected scores: page 1 gives 2.5 + 0 and page 2 gives 10, so
  // 12.5. Without it a draft opened above would keep the total of 0 it was given.
  survey.sumScore();
}

const bodyOf = (request: HttpRequest) => JSON.parse(request.body as string) as Record<string, unknown>;
/**
 * The last stack entry is the one on top. A kind of 'page' there is how the tests tell that no
 * dialog is open.
 */
const topOverlay = () => navigation.stack.peek().at(-1) as OverlayEntry | undefined;
/**
 * Gives title and message as a pair, or the empty value itself when no snackbar is shown. Toasts
 * are kept separately in `navigation.toasts`, so a test that expects one kind has to look in the
 * right place.
 */
const notice = () => {
  const shown = navigation.snackbars.current.peek();
  return shown && [shown.title, shown.message];
};
const questionIds = () => survey.questions.map((page) => page.map((question) => question.peek().id));

/**
 * Polls until the named dialog is on top, which works under fake timers because `vi.waitFor` moves
 * the fake clock between its checks. The entry is returned because its key is needed to close the
 * dialog with an answer.
 */
async function dialogOpens(view: string): Promise<OverlayEntry> {
  await vi.waitFor(() => expect(topOverlay()).toMatchObject({ kind: 'dialog', view }));
  return topOverlay()!;
}

/** Runs until nothing is left to settle: answers, the write of a draft, the navigation. */
const settle = () => vi.advanceTimersByTimeAsync(10);

// The clock is faked before each test body runs, so timers the app sets in `start` are already
// under the test's control. That lets a 15 second timeout pass at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('"Finish" on a new survey', () => {
  it('accepted: the survey is emptied, the case kept and reported with the position, the image screen opened without arguments', async () => {
    start();
    filledIn();
    http.on('POST', SUBMIT, accepted(4711));
    await survey.onSubmitTheSurvey();
    // Awaiting the call does not wait for the server: the flag is still set here, and the outcome
    // can be checked only after `settle`.
    expect(survey.isSubmitting.peek()).toBe(true);
    await settle();

    const [sent] = http.sentTo(SUBMIT);
    // The pages are flattened into one list in page order, and the total goes out as the text
    // '12.5'. A draft stores the same total as a number.
    expect(bodyOf(sent!)).toEqual({
      total_score: '12.5',
      questions: answeredPages().flat(),
      school: schoolJson,
      payment: paymentJson,
    });
    expect(navigation.currentRoute).toBe(Routes.afterSurveyImageUploading);
    expect(navigation.arguments).toBeUndefined();
    // The number 4711 from the answer is kept as text, and it outlives the emptied survey because
    // the position report and the image screen come after it.
    expect(survey).toMatchObject({ caseNo: '4711', mode: 'new', questions: [], questionCache: [], raw: [] });
    expect(survey.school.equals(SchoolInformationModel.empty)).toBe(true);
    expect(survey.isSubmitting.peek()).toBe(false);
    expect(http.sentTo(LAST_LOCATION).map(bodyOf)).toEqual([
      { caseno: '4711', last_location_y: '31.5', last_location_x: '74.25' },
    ]);
  });

  it('answered but not accepted: the toast "Failed to submit survey", the survey stays and can be sent again', async () => {
    start();
    filledIn();
    http.on('POST', SUBMIT, refused);
    await survey.onSubmitTheSurvey();
    await settle();
    expect(navigation.toasts.current.peek()?.message).toBe('Failed to submit survey');
    expect(navigation.currentRoute).toBe(Routes.home);
    expect(questionIds()).toEqual([['a', 'b'], ['c']]);
    expect(survey.isSubmitting.peek()).toBe(false);
    // The server did answer, so no retry dialog may be open; the toast is the whole reaction.
    expect(topOverlay()?.kind).toBe('page');
    // Scripting the same endpoint again replaces the earlier answer, so the second press meets a
    // server that accepts. Two requests in total show that the refusal left the button usable.
    http.on('POST', SUBMIT, accepted('KD-9'));
    await survey.onSubmitTheSurvey();
    await settle();
    expect([http.sentTo(SUBMIT).length, survey.caseNo]).toEqual([2, 'KD-9']);
  });

  it('refused by a limit of the server: its message in place of the toast, and the survey stays', async () => {
    start();
    filledIn();
    http.on('POST', SUBMIT, limited('No more than 50 surveys a day from one account, try again in 3 hours'));
    await survey.onSubmitTheSurvey();
    await settle();
    expect(notice()).toEqual([
      'Survey',
      'No more than 50 surveys a day from one account, try again in 3 hours',
    ]);
    // Guards against both messages appearing at once: the limit's own text is in the snackbar, and
    // the general failure toast must be absent.
    expect(navigation.toasts.current.peek()).toBeFalsy();
    expect([navigation.currentRoute, topOverlay()?.kind, survey.isSubmitting.peek()]).toEqual([
      Routes.home,
      'page',
      false,
    ]);
    expect(questionIds()).toEqual([['a', 'b'], ['c']]);
  });

  it('a second press while the submission is under way sends nothing more', async () => {
    start();
    filledIn();
    // The delay keeps the first request open while the second press happens. With an immediate
    // answer the first submission could already be over, and the test would prove nothing.
    http.on('POST', SUBMIT, { ...accepted(1), delayMs: 1000 } as ScriptedAnswer);
    await survey.onSubmitTheSurvey();
    await survey.onSubmitTheSurvey();
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.sentTo(SUBMIT)).toHaveLength(1);
  });

  describe('without a response', () => {
    // The number is how far the clock must move before the failure is known: 0 for a network
    // error, the full 15,000 ms for a server that stays silent.
    it.each<[string, ScriptedAnswer, number]>([
      ['a network failure', unreachable, 0],
      ['no answer within 15 seconds', { never: true }, 15_000],
    ])('%s offers the retry or the draft in a dialog a barrier tap cannot close', async (_, answer, wait) => {
      start();
      filledIn();
      http.on('POST', SUBMIT, answer);
      await survey.onSubmitTheSurvey();
      await vi.advanceTimersByTimeAsync(wait);
      const dialog = await dialogOpens('saveSurveyDarftDialog');
      // A stray tap beside the dialog must not discard the choice between retry and draft. The
      // back action can still close it, as a test below shows.
      expect(dialog.options).toMatchObject({ barrierDismissible: false });
      expect(survey.isSubmitting.peek()).toBe(false);
    });

    it('"Save as Draft" stores a new draft and opens its image screen; the survey and the in-progress record are gone', async () => {
      // An in-progress record is present from the start so that its removal at the end means
      // something; on an empty store that check would pass by itself.
      start({ store: { draft: { questions: answeredPages(), payment: paymentJson, school: schoolJson } } });
      filledIn();
      http.on('POST', SUBMIT, unreachable);
      await survey.onSubmitTheSurvey();
      navigation.closeOverlay((await dialogOpens('saveSurveyDarftDialog')).key, 'draft');
      await settle();

      const [draft] = store.read('complete_survey_draft') as { key: string; data: unknown }[];
      // Each of the three digits runs from 0 to 8, which allows 9 × 9 × 9 = 729 different ids.
      expect(draft!.key).toMatch(/^VUD\/DRAFT\/[0-8]{3}$/);
      expect(draft!.data).toEqual({
        questions: answeredPages(),
        payment: paymentJson,
        school: schoolJson,
        total_score: 12.5,
        images: [],
        saved_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      // `toEqual` ignores the order of keys, so the order in which the draft's fields are written
      // is checked separately.
      expect(Object.keys(draft!.data as object)).toEqual([
        'questions',
        'payment',
        'school',
        'total_score',
        'images',
        'saved_at',
      ]);
      expect(navigation.currentRoute).toBe(Routes.afterSurveyImageUploading);
      // The image screen gets the new draft's key because no case number exists yet; after an
      // accepted submission it is opened without arguments.
      expect(navigation.arguments).toEqual({ mode: 'draft', draftId: draft!.key });
      expect([survey.questions, survey.mode]).toEqual([[], 'new']);
      expect(survey.school.equals(SchoolInformationModel.empty)).toBe(true);
      expect(survey.payment.equals(PaymentModel.empty)).toBe(true);
      expect(store.hasData('draft')).toBe(false);
    });

    it('"Retry" sends the same survey again', async () => {
      start();
      filledIn();
      http.on('POST', SUBMIT, unreachable);
      await survey.onSubmitTheSurvey();
      navigation.closeOverlay((await dialogOpens('saveSurveyDarftDialog')).key, 'retry');
      // The server is still unreachable at this point, so the first retry fails too and the dialog
      // has to come back. The accepting answer is scripted only afterwards, for the second retry.
      await dialogOpens('saveSurveyDarftDialog');
      http.on('POST', SUBMIT, accepted(77));
      navigation.closeOverlay(topOverlay()!.key, 'retry');
      await settle();
      const [first, second, third] = http.sentTo(SUBMIT);
      // The bodies are compared as raw text, so even a changed field order between the attempts
      // would fail.
      expect(second!.body).toBe(first!.body);
      expect(third!.body).toBe(first!.body);
      expect([navigation.currentRoute, survey.caseNo]).toEqual([Routes.afterSurveyImageUploading, '77']);
    });

    it('closed by the back action, neither runs: the survey stays on the payment page, ready to be sent again', async () => {
      start();
      filledIn();
      http.on('POST', SUBMIT, unreachable);
      await survey.onSubmitTheSurvey();
      await dialogOpens('saveSurveyDarftDialog');
      // Back closes the dialog without a value, which must count as neither choice: one request in
      // total, no draft written, and the submitting flag cleared.
      await navigation.handleBack();
      await settle();
      expect(topOverlay()?.kind).toBe('page');
      expect([navigation.currentRoute, http.sentTo(SUBMIT).length, survey.isSubmitting.peek()]).toEqual([
        Routes.home,
        1,
        false,
      ]);
      expect(questionIds()).toEqual([['a', 'b'], ['c']]);
      expect(store.read('complete_survey_draft')).toBeNull();
    });

    it('with every draft id taken the store says so, and the survey stays on screen', async () => {
      // Writes n as three base-9 digits, the form the draft ids have. For n = 100 they are 1, 2
      // and 1 (81 + 18 + 1), giving 'VUD/DRAFT/121'. Each n gives a different id, so the list uses
      // them all up.
      const full = Array.from({ length: DRAFT_ID_COUNT }, (_, n) => ({
        key: `VUD/DRAFT/${[Math.floor(n / 81), Math.floor(n / 9) % 9, n % 9].join('')}`,
        data: { images: [] },
      }));
      start({ store: { complete_survey_draft: full } });
      filledIn();
      http.on('POST', SUBMIT, unreachable);
      await survey.onSubmitTheSurvey();
      navigation.closeOverlay((await dialogOpens('saveSurveyDarftDialog')).key, 'draft');
      await settle();
      expect(notice()?.[0]).toBe('Error!');
      expect([navigation.currentRoute, questionIds()]).toEqual([Routes.home, [['a', 'b'], ['c']]]);
      expect((store.read('complete_survey_draft') as unknown[]).length).toBe(DRAFT_ID_COUNT);
    });

    it("with the phone's storage full it says the draft was not saved, and the survey stays on screen", async () => {
      start();
      filledIn();
      http.on('POST', SUBMIT, unreachable);
      await survey.onSubmitTheSurvey();
      // Armed after the submission and before the dialog is answered, so that the write it refuses
      // is the one storing the draft.
      store.failNextPersist(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      navigation.closeOverlay((await dialogOpens('saveSurveyDarftDialog')).key, 'draft');
      await settle();
      expect(notice()).toEqual(['Storage', "The draft could not be saved: the phone's storage is full"]);
      expect([navigation.currentRoute, questionIds()]).toEqual([Routes.home, [['a', 'b'], ['c']]]);
      // Looks at the live store and at one reopened from it: a refused write must leave no draft
      // in either.
      expect([store.read('complete_survey_draft'), store.reopen().read('complete_survey_draft')]).toEqual([
        null,
        null,
      ]);
    });
  });

  it('a reopened draft not sent: its saved draft is updated, photos kept, and its image screen opened with them', async () => {
    const photos = [{ title: 'Gate', imagepath: 'VUD-DRAFT-123/gate.jpg' }];
    start({
      store: { complete_survey_draft: [{ key: 'VUD/DRAFT/123', data: { questions: [], images: photos } }] },
    });
    // The id matches the entry already in the store, so the failed submission is expected to
    // rewrite that entry. No dialog is answered in this test, because a survey that already is a
    // draft goes back to its draft without asking.
    filledIn('draft', { draftId: 'VUD/DRAFT/123', draftImages: photos });
    http.on('POST', SUBMIT, unreachable);
    await survey.onSubmitTheSurvey();
    await settle();
    const [draft] = store.read('complete_survey_draft') as { data: Record<string, unknown> }[];
    expect(draft!.data).toEqual({
      questions: answeredPages(),
      payment: paymentJson,
      school: schoolJson,
      total_score: 12.5,
      // Each photo got the key its upload will carry before the survey was first sent.
      images: photos.map((photo) => ({ ...photo, request_key: expect.any(String) })),
      saved_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(notice()).toEqual(['Survey', 'Draft survey is updated in drafts due to network problem']);
    expect(navigation.currentRoute).toBe(Routes.afterSurveyImageUploading);
    // The screen receives the photos as they were handed over, without the `request_key` that the
    // stored copies carry.
    expect(navigation.arguments).toEqual({ mode: 'draft', draftId: 'VUD/DRAFT/123', draftImages: photos });
    expect([survey.questions, survey.mode]).toEqual([[], 'new']);
  });

  it('a reopened draft not sent whose update the full store refuses says so, and stays on screen, its draft as stored', async () => {
    const stored = [{ key: 'VUD/DRAFT/123', data: { questions: [], images: [] } }];
    start({ store: { complete_survey_draft: stored } });
    filledIn('draft', { draftId: 'VUD/DRAFT/123', draftImages: [] });
    http.on('POST', SUBMIT, unreachable);
    // The drafts' list cannot grow: both the edits stored before sending and those after no answer are refused.
    const writeAndWait = store.writeAndWait.bind(store);
    // Refuses every write of the drafts' list and passes other keys on to the real method, whereas
    // `failNextPersist` would refuse just one write. The original is bound beforehand because the
    // spy replaces it on the store; calling it through the store here would end in endless
    // recursion.
    vi.spyOn(store, 'writeAndWait').mockImplementation((key, value) =>
      key === 'complete_survey_draft'
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : writeAndWait(key, value),
    );
    await survey.onSubmitTheSurvey();
    await settle();
    expect(notice()).toEqual(['Storage', "The draft could not be saved: the phone's storage is full"]);
    expect([navigation.currentRoute, survey.mode, questionIds()]).toEqual([
      Routes.home,
      'draft',
      [['a', 'b'], ['c']],
    ]);
    expect((store.read('complete_survey_draft') as typeof stored)[0]!.data).toEqual(stored[0]!.data);
  });

  describe('offline', () => {
    // Offline mode does not keep the request from being sent. An acceptance is proof of a
    // connection, so the mode goes back to online and no draft is made.
    it('a survey the server accepts counts as sent, once, and the run is online again', async () => {
      start({ offline: true });
      filledIn();
      http.on('POST', SUBMIT, accepted('KD-12'));
      await survey.onSubmitTheSurvey();
      await settle();
      expect(http.sentTo(SUBMIT)).toHaveLength(1);
      expect([navigation.currentRoute, survey.caseNo]).toEqual([Routes.afterSurveyImageUploading, 'KD-12']);
      expect(AppInformation.appMode).toBe(AppMode.online);
      expect(store.read('complete_survey_draft')).toBeNull();
    });

    // Offline, a refusal is treated like silence: it opens the dialog, where the same answer
    // online gives a toast. The mode stays offline in both cases.
    it.each<[string, ScriptedAnswer]>([
      ['an answer that is no acceptance', refused],
      ['no answer', unreachable],
    ])('%s still ends in the retry / save-as-draft dialog', async (_, answer) => {
      start({ offline: true });
      filledIn();
      http.on('POST', SUBMIT, answer);
      await survey.onSubmitTheSurvey();
      await dialogOpens('saveSurveyDarftDialog');
      expect(navigation.toasts.current.peek()).toBeNull();
      expect(AppInformation.appMode).toBe(AppMode.offline);
    });
  });

  it('the survey restored from the in-progress record is not restored again once the server accepted it', async () => {
    start({ store: { draft: { questions: answeredPages(), payment: paymentJson, school: schoolJson } } });
    // The server's question has the id 's1' and the stored record holds 'a', 'b' and 'c', so the
    // ids on screen tell which source a load used.
    http.on('POST', '/api/survey/questions', { json: { questions: [[q('s1', 1, 1)]] } });
    http.on('POST', '/api/survey/survey_list', { json: [{}, {}, {}] });
    await survey.getSurveyQuestions();
    expect(survey.school.schoolName).toBe('Hill School');
    http.on('POST', SUBMIT, accepted(5));
    await survey.onSubmitTheSurvey();
    await settle();
    expect(store.hasData('draft')).toBe(false);
    // Goes back to Home before loading again, as the accepted submission had left the image screen
    // open. The second load must show 's1' and an empty school name, since the record is gone.
    navigation.offAllNamed(Routes.home);
    await survey.getSurveyQuestions();
    expect([questionIds(), survey.school.schoolName]).toEqual([[['s1']], '']);
  });
});

describe('"Finish" on a survey reopened for update', () => {
  /** The stored answers as the server gave them, beside the records at the same places. */
  function reopened(changes: { surveyId?: string; raw?: Record<string, unknown>[][] } = {}) {
    // The nesting mirrors the pages: two stored answers for page 1, one for page 2. The stored ids
    // differ from the questions' own 'a', 'b' and 'c', so the request shows that ids are matched
    // by place. The case number and survey id stand on the first answer alone.
    filledIn('update', {
      raw: changes.raw ?? [
        [{ id: '101', case_no: 'KD-31', survey_id: '31' }, { id: '102' }],
        [{ id: '103' }],
      ],
      images: [{ imagepath: 'http://127.0.0.1/uploads/a.jpg', title: 'Gate', attachment_id: '9' }],
    });
    survey.sheet.setSchool(survey.school.copyWith({ surveyId: changes.surveyId ?? '31' }));
  }

  it('sends each answer with the id stored at its page and position; answered, opens the image screen with the photos', async () => {
    start();
    reopened();
    http.on('POST', UPDATE, { json: { status: 200, msg: 'survey updated' } });
    // Taken before the submission, so the later comparison does not depend on what the emptied
    // survey still holds.
    const images = survey.images;
    await survey.onSubmitTheSurvey();
    await settle();
    const [sent] = http.sentTo(UPDATE);
    // Compared as text to fix the field order and the number forms: the ids '101' and '31' go out
    // as numbers while scores stay text. Cutting off the closing brace allows `total_score` to be
    // appended as the bare number 12.5, unlike the quoted total of a new survey.
    expect(sent!.body).toBe(
      JSON.stringify({
        caseno: 31,
        questions: [
          { id: 101, answer: 'Ann Lee', selected_score: '2.5' },
          { id: 102, answer: 'Bilingual', selected_score: '0' },
          { id: 103, answer: 'Good', selected_score: '10.0' },
        ],
        school: { ...schoolJson, survey_id: '31' },
        payment: paymentJson,
      }).slice(0, -1) + ',"total_score":12.5}',
    );
    expect(navigation.currentRoute).toBe(Routes.afterSurveyImageUploading);
    expect(navigation.arguments).toEqual({ mode: 'update', images });
    expect(survey).toMatchObject({ caseNo: 'KD-31', mode: 'new', questions: [], raw: [] });
    expect(survey.isSubmitting.peek()).toBe(false);
    // The position is reported under the case number 'KD-31' from the first stored answer, not
    // under the survey id 31 that the update itself carries as `caseno`.
    expect(http.sentTo(LAST_LOCATION).map(bodyOf)).toEqual([
      { caseno: 'KD-31', last_location_y: '31.5', last_location_x: '74.25' },
    ]);
  });

  it('without a survey id: "Something went wrong. Please try again later." and nothing is sent', async () => {
    start();
    // The survey id is left out of the stored answers and blanked in the school, and the next
    // statement blanks it in the payment. Each of these could otherwise supply one and hide the
    // case under test.
    reopened({ surveyId: '', raw: [[{ id: '101' }, { id: '102' }], [{ id: '103' }]] });
    survey.sheet.setPayment(survey.payment.copyWith({ surveyId: '' }));
    expect(await survey.onUpdateSurvey()).toBeNull();
    expect(notice()).toEqual(['Error', 'Something went wrong. Please try again later.']);
    expect(http.sentTo(UPDATE)).toEqual([]);
    expect(survey.isSubmitting.peek()).toBe(false);
  });

  it('stored answers without a question at their place: the mismatch is logged and nothing is sent', async () => {
    start();
    // Page 2 has two stored answers but one question, so the answer '104' has no partner. The log
    // counts from 1, hence 'page 2, position 2' for the indexes 1 and 1. One mismatch stops the
    // whole update; the answers that do match are not sent either.
    reopened({ raw: [[{ id: '101', survey_id: '31' }], [{ id: '103' }, { id: '104' }]] });
    expect(await survey.onUpdateSurvey()).toBeNull();
    expect(notice()).toEqual(['Error', 'Something went wrong. Please try again later.']);
    expect(app.log.hasLogged('no question at page 2, position 2')).toBe(true);
    expect(http.sentTo(UPDATE)).toEqual([]);
    expect(survey.isSubmitting.peek()).toBe(false);
  });

  // Both cases share the title 'Update Survey'. The server's own words replace the general text
  // when it gives a limit, and in either case the survey stays in update mode so that it can be
  // sent again.
  it.each<[string, ScriptedAnswer, string]>([
    ['failing', unreachable, 'Failed to update survey'],
    [
      'refused by a limit of the server',
      limited('No more than 200 survey updates a day from one account, try again in 5 hours'),
      'No more than 200 survey updates a day from one account, try again in 5 hours',
    ],
  ])('the update %s: its notice, and the survey stays to be sent again', async (_label, answer, message) => {
    start();
    reopened();
    http.on('POST', UPDATE, answer);
    await survey.onSubmitTheSurvey();
    await settle();
    expect(notice()).toEqual(['Update Survey', message]);
    expect([navigation.currentRoute, survey.mode, survey.isSubmitting.peek()]).toEqual([
      Routes.home,
      'update',
      false,
    ]);
  });
});

describe('a token refused while an update is under way', () => {
  it('signs the surveyor out with "Finish" usable again; signed in again, he can submit', async () => {
    start();
    filledIn('update', { raw: [[{ id: '101', survey_id: '31' }], [{ id: '103' }]] });
    http.on('POST', UPDATE, { json: { status: 401, msg: 'Unauthenticated' } });
    // The promise is kept instead of awaited, because the flag has to be seen set while the
    // request is running and the rejection is checked next.
    const finishing = survey.onSubmitTheSurvey();
    expect(survey.isSubmitting.peek()).toBe(true);
    await expect(finishing).rejects.toBeInstanceOf(RequestCancelled);
    // The flag must be cleared on the rejection path too, or "Finish" would stay blocked.
    expect(survey.isSubmitting.peek()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(routeNames()).toEqual([Routes.splash]);
    expect(registry.isRegistered(CreateSurveyController)).toBe(false);

    await app.secureStore.write('token', 'tok-2');
    navigation.offAllNamed(Routes.home);
    // The sign-out removed the old controller from the registry, so a new one has to be fetched.
    // The shared `survey` still points to the old one, which is why the pages are put in through
    // `next` and not with `filledIn`.
    const next = registry.find(CreateSurveyController);
    expect([next.mode, next.isSubmitting.peek()]).toEqual(['new', false]);
    next.source.accept(buildQuestionPages(answeredPages()));
    http.on('POST', SUBMIT, accepted(4712));
    await next.onSubmitTheSurvey();
    await settle();
    expect(http.sentTo(SUBMIT)).toHaveLength(1);
    expect(navigation.currentRoute).toBe(Routes.afterSurveyImageUploading);
  });
});

describe('leaving the survey view', () => {
  let drawer: NavigationController;

  /** Leaves Create Survey for Home through the drawer, as the user does. */
  async function leave(): Promise<void> {
    drawer.moveToHome();
    await vi.advanceTimersByTimeAsync(0);
  }

  async function entered(mode: SurveyMode = 'new'): Promise<void> {
    drawer = registry.find(NavigationController);
    // Loading is silenced so that entering the screen cannot put the server's questions over the
    // pages a test fills in. The spy sits on the current `survey` object, so `start` must have run
    // before.
    vi.spyOn(survey, 'getSurveyQuestions').mockResolvedValue();
    drawer.moveToCreateSurvey(mode);
    await vi.advanceTimersByTimeAsync(250);
  }

  const left = async () => {
    await vi.advanceTimersByTimeAsync(250);
    expect(drawer.selectedDrawerItem.peek().title).toBe('Home');
    // An emptied survey has no pages, a total of 0 and stands as loading, ready for the next
    // entry.
    expect([survey.questions, survey.totalScore, survey.isLoading]).toEqual([[], 0, true]);
  };

  it('a new survey with something entered: "Save" keeps it under "draft", and it starts the next new survey', async () => {
    start({ store: { draft: { questions: [], payment: paymentJson, school: schoolJson } } });
    await entered();
    filledIn();
    // Makes the survey on screen differ from the record already stored, so the later check proves
    // that the record was overwritten and not merely left in place.
    survey.sheet.setSchool(SchoolInformationModel.empty.copyWith({ schoolName: 'Only the name' }));
    await leave();
    navigation.closeOverlay((await dialogOpens('darftDialog')).key, true);
    await left();
    const record = store.read('draft') as Record<string, unknown>;
    // The in-progress record has three fields in this order, without the total, images and time
    // that a full draft carries.
    expect(Object.keys(record)).toEqual(['questions', 'payment', 'school']);
    expect(record).toEqual({
      questions: answeredPages(),
      payment: paymentJson,
      school: SchoolInformationModel.empty.copyWith({ schoolName: 'Only the name' }).toJson(),
    });
    expect(app.log.lines).toContainEqual({
      level: 'error',
      message: 'User have Answerd the Questions ask for draft',
    });

    // Brings back the real loading method, which `entered` had silenced, so that the next load
    // actually reads the saved record.
    vi.mocked(survey.getSurveyQuestions).mockRestore();
    await survey.getSurveyQuestions();
    expect([survey.school.schoolName, questionIds()]).toEqual(['Only the name', [['a', 'b'], ['c']]]);
  });

  it('a new survey kept with "Save" that the full store refuses stays on screen, as told, and holds a sign-out back', async () => {
    start();
    await entered();
    filledIn();
    // Arms a single refusal, so it is called again before each of the two attempts to save.
    const full = () =>
      store.failNextPersist(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const stays = async () => {
      navigation.closeOverlay((await dialogOpens('darftDialog')).key, true);
      await vi.advanceTimersByTimeAsync(250);
      expect(notice()).toEqual([
        'Storage',
        "The survey in progress could not be saved: the phone's storage is full",
      ]);
      expect([drawer.selectedDrawerItem.peek().title, questionIds()]).toEqual([
        'Create Survey',
        [['a', 'b'], ['c']],
      ]);
      expect(store.hasData('draft')).toBe(false);
    };
    full();
    await leave();
    await stays();

    full();
    // Not awaited yet, because the sign-out waits for the dialog that `stays` answers; awaiting it
    // here would block the test. Since the save fails, the token and the Home route must still be
    // there afterwards.
    const signingOut = registry.find(AuthenticationController).logOut();
    await stays();
    await signingOut;
    await vi.advanceTimersByTimeAsync(100);
    expect([await app.secureStore.read('token'), routeNames()]).toEqual(['tok', [Routes.home]]);
  });

  // "No" closes with `false` and an outside tap with no value at all. Both must count as
  // declining, which deletes even a record saved by an earlier survey.
  it.each<[string, (entry: OverlayEntry) => void]>([
    ['"No"', (entry) => navigation.closeOverlay(entry.key, false)],
    ['a tap outside the dialog', (entry) => navigation.closeOverlay(entry.key)],
  ])('a new survey with something entered: %s removes the in-progress record', async (_, answer) => {
    start({ store: { draft: { questions: [], payment: paymentJson, school: schoolJson } } });
    await entered();
    filledIn();
    await leave();
    const dialog = await dialogOpens('darftDialog');
    expect(dialog.options.barrierDismissible ?? true).toBe(true);
    answer(dialog);
    await left();
    expect(store.hasData('draft')).toBe(false);
  });

  it('a new survey with nothing entered: no dialog, and an earlier in-progress record stays', async () => {
    const kept = { questions: [], payment: paymentJson, school: schoolJson };
    start({ store: { draft: kept } });
    await entered();
    // Shown questions alone do not count as something entered while the answer, the school and the
    // payment are empty. The older record must therefore survive, unlike after an explicit "No".
    survey.sheet.setPages(buildQuestionPages([[q('a', 1, 1)]]));
    await leave();
    await left();
    expect(store.read('draft')).toEqual(kept);
    expect(app.log.hasLogged('User have Not Answerd any of the Questions')).toBe(true);
  });

  it('a reopened draft is stored again without asking, and the next survey is a new one', async () => {
    start({ store: { complete_survey_draft: [{ key: 'VUD/DRAFT/321', data: { images: [] } }] } });
    await entered('draft');
    filledIn('draft', { draftId: 'VUD/DRAFT/321' });
    await leave();
    await left();
    expect(topOverlay()?.kind).toBe('page');
    const [draft] = store.read('complete_survey_draft') as { data: Record<string, unknown> }[];
    // Matches a part of the stored draft: the answers and the total of 12.5 show that the old
    // entry was rewritten, while fields such as the time of saving are left open.
    expect(draft!.data).toMatchObject({ questions: answeredPages(), total_score: 12.5, images: [] });
    expect(survey.mode).toBe('new');
  });

  it.each([
    ['"Update" sends the answers; the next survey\'s "Finish" is enabled once that request ended', true, 1],
    ['"No" sends nothing', false, 0],
  ])('a survey reopened for update asks first: %s', async (_, choice, requests) => {
    start();
    await entered('update');
    filledIn('update', { raw: [[{ id: '101' }, { id: '102' }], [{ id: '103' }]] });
    survey.sheet.setSchool(survey.school.copyWith({ surveyId: '31' }));
    // The answer takes 2,000 ms, longer than leaving the view does. So the request is still
    // running when the survey has been emptied, and the flag can be seen set until the remaining
    // time has passed.
    http.on('POST', UPDATE, { json: { status: 200 }, delayMs: 2000 });
    await leave();
    navigation.closeOverlay((await dialogOpens('updateSurveyDialog')).key, choice);
    await left();
    expect(survey.mode).toBe('new');
    expect(http.sentTo(UPDATE)).toHaveLength(requests);
    if (requests) {
      expect((bodyOf(http.sentTo(UPDATE)[0]!).questions as unknown[]).length).toBe(3);
      expect(survey.isSubmitting.peek()).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(survey.isSubmitting.peek()).toBe(false);
    // Logged for both choices, since it records that answers were found and not what the surveyor
    // decided.
    expect(app.log.hasLogged('User have Answerd the Questions ask for update')).toBe(true);
  });
});

describe('"Go to Images" on a reopened draft', () => {
  it('opens its image screen with its photos, storing nothing', async () => {
    const photos = [{ title: 'Gate', imagepath: 'VUD-DRAFT-123/gate.jpg' }];
    start({
      store: { complete_survey_draft: [{ key: 'VUD/DRAFT/123', data: { questions: [], images: photos } }] },
    });
    filledIn('draft', { draftId: 'VUD/DRAFT/123', draftImages: photos });
    survey.goToImagesWithDraftMode();
    expect(navigation.currentRoute).toBe(Routes.afterSurveyImageUploading);
    expect(navigation.arguments).toEqual({ mode: 'draft', draftId: 'VUD/DRAFT/123', draftImages: photos });
    // The stored questions are still empty although the open survey has two answered pages, which
    // shows that going to the images wrote nothing back.
    expect((store.read('complete_survey_draft') as { data: unknown }[])[0]!.data).toEqual({
      questions: [],
      images: photos,
    });
  });
});
