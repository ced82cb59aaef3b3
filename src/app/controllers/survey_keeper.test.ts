/*
 * Checks that a survey being filled in survives the loss of its page, and that repeated sends of
 * one survey carry one request key. Answers go through the survey controller, are written to the
 * local store after a pause or when the page is hidden, and are read back by a new controller. A
 * new survey is kept under "draft", while edits of a reopened draft or update go under
 * "survey_edits". `start` builds a whole new run, and `reload` carries the stored records from one
 * run into the next. The clock is fake, so delayed writes happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { HttpRequest } from '../../platform/ports/http_client';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { readStoredAnswers } from '../api/stored_answers';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { Routes } from '../routes/app_routes';
import { freshApp } from '../testing/app_test_kit';
import { CreateSurveyController } from './create_survey_controller';
import { KEEP_AFTER_CHANGE_MS } from './survey_keeper';
import { buildQuestionPages } from './survey_question_pages';

const SUBMIT = '/api/survey/submit';
const accepted: ScriptedAnswer = { json: { '0': [{ details: { status: 'added' } }], case_no: 'KD-5' } };

/**
 * One page with two questions in order. Some tests pair stored answers with them by position, so
 * the order matters.
 */
const pages = () => [
  [
    questionJson({ id: 'a', pageid: '1', question_order: '1' }),
    questionJson({ id: 'b', pageid: '1', question_order: '2' }),
  ],
];

let app: FakePlatform;
let http: FakeHttpClient;
let store: MemoryLocalStore;
let survey: CreateSurveyController;

/** Route "/" on a device holding `stored`: a new page, as after a reload. */
function start(stored: Record<string, unknown> = {}) {
  // Every run gets a new client, so answers scripted before a reload are gone and the list of sent
  // requests starts empty.
  http = new FakeHttpClient()
    .on('POST', '/api/survey/update_last_location', { json: { status: 200 } })
    .on('POST', '/api/survey/questions', { json: { questions: pages() } });
  store = new MemoryLocalStore(stored);
  app = freshApp({ secureStore: new MemorySecureStore({ token: 't' }), http, localStore: store });
  DependecyInjection.init();
  navigation.offAllNamed(Routes.home);
  // Points to the controller of the current run. After a reload the earlier one is no longer used.
  survey = registry.find(CreateSurveyController);
}

/** The device after the page was killed: what was stored, a new run. */
async function reload() {
  // Finishes pending writes first, so that the next run starts from all that was stored.
  await store.flush();
  const reopened = store.reopen();
  // Only these entries pass into the next run, so a record kept under a further name has to be
  // added here or it seems lost after a reload. Absent entries are left out and not handed on as
  // undefined.
  const keys = ['questions', 'draft', 'survey_edits', 'survey_request_key', 'complete_survey_draft'];
  start(
    Object.fromEntries(keys.flatMap((key) => (reopened.hasData(key) ? [[key, reopened.read(key)]] : []))),
  );
}

/**
 * Looks the question up at the moment of the call, so it belongs to the current run even after a
 * reload.
 */
const question = (id: string) => survey.sheet.getQuestionById(id)!;
const keyOf = (request: HttpRequest | undefined) => request?.headers['Idempotency-Key'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the survey being taken is kept as it is typed', () => {
  it('a new survey is written as "draft" a second after a change, and at once when the page is hidden', async () => {
    start({ draft: { questions: pages(), payment: paymentJson, school: schoolJson } });
    await survey.getSurveyQuestions();
    survey.setQuestionAnswer(question('a'), 'Ann');
    // One millisecond short of the pause the store still has the empty answer it began with; the
    // next one writes "Ann".
    vi.advanceTimersByTime(KEEP_AFTER_CHANGE_MS - 1);
    expect(store.read<{ questions: { answer: string }[][] }>('draft')!.questions[0]![0]!.answer).toBe('');
    vi.advanceTimersByTime(1);
    const kept = store.read<Record<string, unknown>>('draft')!;
    // The array comparison also fixes the order of the fields and rules out extra ones.
    expect(Object.keys(kept)).toEqual(['questions', 'payment', 'school']);
    expect((kept.questions as { answer: string }[][])[0]![0]!.answer).toBe('Ann');

    survey.setQuestionAnswer(question('b'), 'Bo');
    // The clock does not move after this change, so only the hiding can have written "Bo". A page
    // that is going away may not live to see its timer fire.
    app.pageLifecycle.hide();
    expect(store.read<{ questions: { answer: string }[][] }>('draft')!.questions[0]![1]!.answer).toBe('Bo');

    await reload();
    await survey.getSurveyQuestions();
    expect([survey.getQuestionAnswer(question('a')), survey.getQuestionAnswer(question('b'))]).toEqual([
      'Ann',
      'Bo',
    ]);
  });

  it('a survey with nothing entered writes nothing, so an earlier in-progress record stays', async () => {
    const earlier = { questions: pages(), payment: paymentJson, school: schoolJson };
    start({ draft: earlier, questions: { questions: pages() } });
    // Leaves nothing entered. Both triggers for writing, hiding and the pause, are then tried, and
    // neither may replace the earlier record with an empty survey.
    survey.sheet.clear();
    app.pageLifecycle.hide();
    vi.advanceTimersByTime(KEEP_AFTER_CHANGE_MS);
    expect(store.read('draft')).toEqual(earlier);
  });

  it("a reopened draft's edits come back after a reload, and are forgotten once the survey is left", async () => {
    start({ complete_survey_draft: [{ key: 'VUD/DRAFT/007', data: { questions: pages(), images: [] } }] });
    survey.openDraft({
      questions: buildQuestionPages(pages()),
      school: SchoolInformationModel.fromJson(schoolJson),
      payment: PaymentModel.fromJson(paymentJson),
      draftId: 'VUD/DRAFT/007',
      totalScore: 3,
      draftImages: [{ title: 'Gate', imagepath: 'VUD-DRAFT-007/gate.jpg' }],
    });
    survey.setQuestionAnswer(question('a'), 'edited');
    vi.advanceTimersByTime(KEEP_AFTER_CHANGE_MS);

    await reload();
    // Kept edits can be resumed once: the second call finds nothing, so they cannot overwrite a
    // survey that is already open.
    expect(survey.resumeKeptEdits()).toBe('draft');
    expect(survey.resumeKeptEdits()).toBeNull();
    expect([survey.mode, survey.draftId, survey.getQuestionAnswer(question('a'))]).toEqual([
      'draft',
      'VUD/DRAFT/007',
      'edited',
    ]);
    expect(survey.draftImages).toEqual([{ title: 'Gate', imagepath: 'VUD-DRAFT-007/gate.jpg' }]);

    await survey.onClosingCreateSurvey();
    // Runs out the pause after leaving, to show that no delayed write brings the edits back.
    vi.advanceTimersByTime(KEEP_AFTER_CHANGE_MS);
    expect(store.hasData('survey_edits')).toBe(false);
  });
});

describe('a survey reopened for update', () => {
  it('comes back after a reload with its edits and its stored answers in their places', async () => {
    start();
    // Stored answers as the server gives them: 70 belongs to question a and 71 to question b by
    // position. Only the first one carries the case and survey numbers.
    const raw = [[{ id: '70', case_no: '2026-0003', survey_id: '12' }, { id: '71' }]];
    survey.openForUpdate({
      stored: readStoredAnswers(raw),
      questions: buildQuestionPages(pages()),
      school: SchoolInformationModel.fromJson(schoolJson),
      payment: PaymentModel.fromJson(paymentJson),
      images: [{ imagepath: 'http://x/uploads/1.jpg', title: 'Gate', attachment_id: '1' }],
    });
    survey.setQuestionAnswer(question('b'), 'changed');
    app.pageLifecycle.hide();

    await reload();
    expect(survey.resumeKeptEdits()).toBe('update');
    expect([survey.mode, survey.raw, survey.getQuestionAnswer(question('b'))]).toEqual([
      'update',
      raw,
      'changed',
    ]);
    // Scripted after the reload, because the reload replaced the client.
    http.on('POST', '/api/survey/update', { json: { status: 200, msg: 'survey updated' } });
    await survey.onSubmitTheSurvey();
    const sent = JSON.parse(http.sentTo('/api/survey/update')[0]!.body as string) as {
      caseno: number;
      questions: unknown[];
    };
    // `caseno` carries the number 12 from `survey_id`, and not the case number "2026-0003", which
    // stays available as `caseNo`.
    expect(sent.caseno).toBe(12);
    // Each answer goes back under its stored id, turned from text into a number. The edit of
    // question b therefore lands on 71, which would go wrong if the reload mixed up the places.
    expect(sent.questions).toEqual([
      { id: 70, answer: '', selected_score: '0' },
      { id: 71, answer: 'changed', selected_score: '0' },
    ]);
    expect(survey.caseNo).toBe('2026-0003');
    // Once the update is sent its edits are done with, and the pause must not write them again.
    vi.advanceTimersByTime(KEEP_AFTER_CHANGE_MS);
    expect(store.hasData('survey_edits')).toBe(false);
  });

  /** Edits of an update as the device holds them under "survey_edits". */
  const keptUpdate = (raw: unknown) => ({
    survey_edits: {
      mode: 'update',
      raw,
      images: [],
      questions: pages(),
      payment: paymentJson,
      school: schoolJson,
    },
  });

  it('edits kept by an earlier run come back with the stored answers as they were received', () => {
    // Full answer records, with the `question_id` of the question each belongs to. They must come
    // back field for field, since the survey id is read from them.
    const raw = [
      [
        { ...questionJson({ id: '70' }), question_id: 'a', case_no: '2026-0003', survey_id: '12' },
        { ...questionJson({ id: '71' }), question_id: 'b' },
      ],
    ];
    start(keptUpdate(raw));
    expect(survey.resumeKeptEdits()).toBe('update');
    expect([survey.mode, survey.raw, survey.getSurveyId()]).toEqual(['update', raw, '12']);
  });

  // Without usable stored answers an update cannot say which answer it changes, so the edits are
  // refused as a whole and the survey stays a new one.
  it.each([
    ['an answer id that is not an integer', [[{ id: 'x70' }]]],
    ['a page that is not a list', [{ id: '70' }]],
    ['no stored answers', null],
  ])('kept edits with %s are not resumed: the reason is logged and they are forgotten', async (_, raw) => {
    start(keptUpdate(raw));
    expect(survey.resumeKeptEdits()).toBeNull();
    expect(survey.mode).toBe('new');
    expect(app.log.hasLogged('The kept edits of a survey cannot be read')).toBe(true);
    // Lets pending asynchronous work run before the removal is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.hasData('survey_edits')).toBe(false);
  });
});

describe('a survey is sent under one key for every try of it', () => {
  async function finish() {
    // Ends while the retry dialog is still open, so a test can answer it afterwards with
    // `navigation.back`. The zero advance lets the work that follows the answer run.
    await survey.onSubmitTheSurvey();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('"Retry", a reload on the retry dialog and the saved draft all send the key of the first try', async () => {
    start();
    await survey.getSurveyQuestions();
    survey.setQuestionAnswer(question('a'), 'Ann');
    http.on('POST', SUBMIT, { fail: 'network' });
    await finish();
    // Closes the dialog with the choice that sends the survey again.
    navigation.back('retry');
    await vi.advanceTimersByTimeAsync(0);
    const [first, retried] = http.sentTo(SUBMIT).map(keyOf);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retried).toBe(first);

    app.pageLifecycle.hide();
    await reload();
    await survey.getSurveyQuestions();
    http.on('POST', SUBMIT, { fail: 'network' });
    await finish();
    // First request of the new client, yet it has the key from before the reload, so the key was
    // stored along with the answers.
    expect(keyOf(http.sentTo(SUBMIT)[0])).toBe(first);
    navigation.back('draft');
    // Saving the draft is not awaited by `back`, so the store is polled until the record appears.
    await vi.waitFor(() => expect(store.read('complete_survey_draft')).toHaveLength(1));
    expect(store.read<{ request_key: string }[]>('complete_survey_draft')![0]!.request_key).toBe(first);
  });

  it('a changed survey, and the next survey after one was sent, get keys of their own', async () => {
    start();
    await survey.getSurveyQuestions();
    survey.setQuestionAnswer(question('a'), 'Ann');
    http.on('POST', SUBMIT, { fail: 'network' });
    await finish();
    // Closes the dialog without a choice, which leaves the survey open for a change.
    navigation.back();
    survey.setQuestionAnswer(question('a'), 'Anne');
    http.on('POST', SUBMIT, accepted);
    await finish();
    await survey.getSurveyQuestions();
    // The same answer as in the survey just accepted, on purpose: equal content must not bring
    // back a used key, or the server could take the new survey for a repeat.
    survey.setQuestionAnswer(question('a'), 'Anne');
    await finish();
    const keys = http.sentTo(SUBMIT).map(keyOf);
    expect(keys).toHaveLength(3);
    // Three sends, three keys: "Ann", the change to "Anne", and the next survey.
    expect(new Set(keys).size).toBe(3);
  });
});
