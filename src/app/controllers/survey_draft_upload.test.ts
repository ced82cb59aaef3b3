/*
 * Exercises the upload of a locally stored survey draft from the first request to the cleanup, and
 * the reopening of such a draft for editing, with in-memory HTTP, storage and files in place of
 * real ones. An upload submits the survey, takes the case number from the answer and sends the
 * photos to that case, while an observable state drives the save sheet. What was accepted leaves
 * the device and what failed stays for a retry. Each test calls `start` first, because it rebuilds
 * the shared `app`, `http`, `store` and `drafts`. Time runs on a fake clock, so delays pass only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { HttpRequest } from '../../platform/ports/http_client';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { DraftSaveState } from '../models/draft_save_state';
import {
  DraftViewModel,
  type ChangedDraftJson,
  type DraftData,
  type DraftImageEntry,
  type NewDraftJson,
} from '../models/draft_view_model';
import { freshApp } from '../testing/app_test_kit';
import { CreateSurveyController } from './create_survey_controller';
import { NavigationController } from './navigation_controller';
import { DRAFT_SAVED_DISPLAY_MS, SurveyDraftController } from './survey_draft_controller';

/**
 * Name of the local store entry that holds the list of draft records, each with its own `key` and
 * `data`.
 */
const KEY = 'complete_survey_draft';
const ID = 'VUD/DRAFT/012';
/**
 * The draft id with its slashes turned into hyphens, so "VUD/DRAFT/012" gives one folder and not
 * three nested ones. It has to keep matching `ID`, or the checks that the folder is gone after an
 * upload look in the wrong place.
 */
const FOLDER = 'VUD-DRAFT-012';
/**
 * The status that counts sits in the first item under "0", while `case_no` is at the top level.
 * That number has to come back as `caseno` in every photo request.
 */
const ACCEPTED = { json: { '0': [{ details: { status: 'added' } }], case_no: 'KD-7' } };
const SUBMIT = '/api/survey/submit';
const UPLOAD = '/api/survey/upload_image';

const photo = (name: string): DraftImageEntry => ({
  title: `Title ${name}`,
  imagepath: `${FOLDER}/${name}.jpg`,
});

/**
 * Three questions on two pages, so that a test can tell a flattened list from a paged one. The
 * cast is needed because the fixtures are plain JSON and not typed models.
 */
function draftData(images: DraftImageEntry[]): DraftData {
  return {
    questions: [
      [questionJson({ id: 'a', answer: 'Yes' }), questionJson({ id: 'b', question_order: '2' })],
      [questionJson({ id: 'c', pageid: '2' })],
    ],
    payment: paymentJson,
    school: schoolJson,
    total_score: 12,
    images,
  } as unknown as DraftData;
}

/**
 * Assigned in `start` and not in a `beforeEach`, because the tests differ in the photos and record
 * fields they begin with.
 */
let app: FakePlatform;
let http: FakeHttpClient;
let store: MemoryLocalStore;
let drafts: SurveyDraftController;

/** Route "/" with one saved draft holding these photos (their copies stored in its folder). */
async function start(images: DraftImageEntry[] = [], stored: Record<string, unknown> = {}) {
  http = new FakeHttpClient();
  // `stored` is spread last, so a test can add fields beside `data`, such as a `case_no` from an
  // earlier submission.
  store = new MemoryLocalStore({ [KEY]: [{ key: ID, data: draftData(images), ...stored }] });
  app = freshApp({ http, localStore: store, secureStore: new MemorySecureStore({ token: 't' }) });
  DependecyInjection.init();
  navigation.offAllNamed('/');
  drafts = registry.find(SurveyDraftController);
  // Runs after `freshApp`, since the files belong to the platform made there. With no photos no
  // folder is made at all.
  for (const image of images) {
    await app.files.makeFolder(FOLDER);
    await app.files.write(image.imagepath, `bytes of ${image.title}`);
  }
  // Loads the stored records into `drafts.drafts`, from which the tests take their draft.
  drafts.readAll();
}

/** Every value `saveState` takes from now on. */
function followStates(): DraftSaveState[] {
  // The current value is not recorded on subscribing, only later changes. A state set again to the
  // value it already has leaves no entry either, which is why some tests look at `peek()` as well.
  const states: DraftSaveState[] = [];
  drafts.saveState.subscribe((state) => states.push(state));
  return states;
}

/**
 * Reduces a multipart request to values that `toEqual` can compare. The file name is the last part
 * of the stored path: "VUD-DRAFT-012/gate.jpg" is sent as "gate.jpg".
 */
function formOf(request: HttpRequest): { caseno: unknown; title: unknown; image: string } {
  const form = request.body as FormData;
  return { caseno: form.get('caseno'), title: form.get('title'), image: (form.get('image') as File).name };
}

/**
 * Reads the store anew on each call, so it shows what was written and not what the controller
 * holds in memory. After the last draft is deleted the entry is an empty list and not absent.
 */
const storedList = () => store.read<{ key: string; data: DraftData; case_no?: string }[]>(KEY)!;

// Has to be in place before `start`, so that timers set by the controllers land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('uploading a saved draft', () => {
  it('without photos: saving, saved, and a second later done; the draft is deleted and no photo is sent', async () => {
    await start();
    http.on('POST', SUBMIT, ACCEPTED);
    const states = followStates();
    // Deliberately not awaited yet: the saving state and the open sheet must be there at once,
    // before the server has answered.
    const uploading = drafts.uploadDraftSurvey(drafts.drafts[0]);
    expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftSaving);
    expect(navigation.isBottomSheetOpen).toBe(true);
    await uploading;
    expect(states).toEqual([DraftSaveState.DraftSaved]);
    expect(drafts.drafts).toEqual([]);
    expect(storedList()).toEqual([]);
    // The await above ended without the clock moving, so the upload does not wait for the display
    // time. One millisecond before its end the sheet must still say saved, and the next one brings
    // the done state.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVED_DISPLAY_MS - 1);
    expect(states).toEqual([DraftSaveState.DraftSaved]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([DraftSaveState.DraftSaved, DraftSaveState.DraftImagesUploaded]);
    expect(http.sentTo(UPLOAD)).toEqual([]);
  });

  it('sends the questions of every page as one list, with the stored school, payment and total', async () => {
    await start();
    http.on('POST', SUBMIT, ACCEPTED);
    await drafts.uploadDraftSurvey(drafts.drafts[0]);
    // The pages [a, b] and [c] arrive as a, b, c, and the stored number 12 is sent as the text
    // "12.0".
    const body = JSON.parse(http.sentTo(SUBMIT)[0]!.body as string);
    expect(body.questions.map((q: { id: string }) => q.id)).toEqual(['a', 'b', 'c']);
    expect(body).toMatchObject({ total_score: '12.0', school: schoolJson, payment: paymentJson });
  });

  it('opens the save sheet that no barrier tap, drag or back action closes, replacing an earlier one', async () => {
    await start();
    // A failed submission leaves the sheet open, so the second call finds one already there.
    // Without replacement the stack would hold two.
    http.on('POST', SUBMIT, { fail: 'network' });
    await drafts.uploadDraftSurvey(drafts.drafts[0]);
    await drafts.uploadDraftSurvey();
    const sheets = navigation.stack.peek().filter((entry) => entry.kind === 'bottomSheet');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({
      view: 'saveDraft',
      options: { barrierDismissible: false, enableDrag: false, backDismissible: false },
    });
    // Checks the behaviour and not just the option: a back action really leaves the sheet
    // standing.
    await navigation.handleBack();
    expect(navigation.isBottomSheetOpen).toBe(true);
  });

  // The delay decides whether the uploading state is seen. With 0 ms all photos are through while
  // "saved" is still displayed, so that state is skipped. At 800 ms each, sent one after another,
  // they need 2400 ms, which outlasts the display time.
  it.each([
    ['sent quickly', 0, [DraftSaveState.DraftSaved, DraftSaveState.DraftImagesUploaded]],
    [
      'sent slowly',
      800,
      [DraftSaveState.DraftSaved, DraftSaveState.DraftImagesUploading, DraftSaveState.DraftImagesUploaded],
    ],
  ])(
    'three photos %s: one request each in stored order to the new case, counted 1 to 3, then done',
    async (_how, delayMs, expected) => {
      const images = [photo('gate'), photo('hall'), photo('yard')];
      await start(images);
      http
        .on('POST', SUBMIT, ACCEPTED)
        .on('POST', UPLOAD, { json: { status: 200, attachment_id: '5' }, delayMs });
      const states = followStates();
      const counts: number[] = [];
      drafts.uploadedImagesCount.subscribe((count) => counts.push(count));
      const uploading = drafts.uploadDraftSurvey(drafts.drafts[0]);
      // The clock must move before the await, since the delayed answers wait for it and the
      // promise would otherwise not settle. 5000 ms covers the 2400 ms of the slow case.
      await vi.advanceTimersByTimeAsync(5000);
      await uploading;
      expect(counts).toEqual([1, 2, 3]);
      expect(states).toEqual(expected);
      expect(http.sentTo(UPLOAD).map(formOf)).toEqual([
        { caseno: 'KD-7', title: 'Title gate', image: 'gate.jpg' },
        { caseno: 'KD-7', title: 'Title hall', image: 'hall.jpg' },
        { caseno: 'KD-7', title: 'Title yard', image: 'yard.jpg' },
      ]);
      // With every photo accepted, both the record and the folder with the copies are removed.
      expect(storedList()).toEqual([]);
      expect(await app.files.exists(FOLDER)).toBe(false);
    },
  );

  // Only "added" inside the first item under "0" counts as accepted. An HTTP success with the word
  // elsewhere, another status there or no item at all is a failure, even when a `case_no` comes
  // along.
  it.each<[string, ScriptedAnswer]>([
    ['no response', { fail: 'network' }],
    ['an error status', { status: 500, json: { message: 'down' } }],
    ['"added" only at the top level', { json: { status: 'added', case_no: 'KD-7' } }],
    ['another status', { json: { '0': [{ details: { status: 'exists' } }], case_no: 'KD-7' } }],
    ['an empty "0"', { json: { '0': [], case_no: 'KD-7' } }],
  ])(
    'a submission answered with %s fails; the draft stays and "Retry" sends it again',
    async (_what, answer) => {
      await start([photo('gate')]);
      http.on('POST', SUBMIT, answer);
      await drafts.uploadDraftSurvey(drafts.drafts[0]);
      expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftFailed);
      expect(storedList().map((entry) => entry.key)).toEqual([ID]);
      // Photos wait for an accepted submission, so a failed one must not send any.
      expect(http.sentTo(UPLOAD)).toEqual([]);

      // Scripting the same path again takes the place of the failing answer.
      http.on('POST', SUBMIT, ACCEPTED).on('POST', UPLOAD, { json: { status: 200, attachment_id: '5' } });
      const states = followStates();
      // Called without a draft, the upload repeats the one tried last. This is what "Retry" does.
      await drafts.uploadDraftSurvey();
      expect(states[0]).toBe(DraftSaveState.DraftSaving);
      // Reached without advancing the clock: with a photo to send, done follows the last photo and
      // does not wait for the display time.
      expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftImagesUploaded);
      expect(http.sentTo(SUBMIT)).toHaveLength(2);
      expect(storedList()).toEqual([]);
    },
  );

  it("a submission refused by a limit of the server fails with the server's message; the draft stays", async () => {
    await start([photo('gate')]);
    // The refusal is told by the `status` inside the body, next to the message that must reach the
    // user word for word.
    http.on('POST', SUBMIT, {
      json: { status: 429, message: 'No more than 50 surveys a day from one account, try again in 2 hours' },
    });
    await drafts.uploadDraftSurvey(drafts.drafts[0]);
    expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftFailed);
    const shown = navigation.snackbars.current.peek();
    expect([shown?.title, shown?.message]).toEqual([
      'Draft Survey',
      'No more than 50 surveys a day from one account, try again in 2 hours',
    ]);
    expect(storedList().map((entry) => entry.key)).toEqual([ID]);
  });

  it('keeps a draft whose photo failed with only that photo and its case; "Retry" sends only it', async () => {
    await start([photo('gate'), photo('hall'), photo('yard')]);
    // The answer is computed per request, so only the middle photo fails. That shows the loop goes
    // on to the third after a failure.
    http
      .on('POST', SUBMIT, ACCEPTED)
      .on('POST', UPLOAD, (request) =>
        formOf(request).title === 'Title hall' ? { fail: 'network' } : { json: { attachment_id: '5' } },
      );
    await drafts.uploadDraftSurvey(drafts.drafts[0]);
    expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftImagesFailed);
    // Counts photos tried and not photos accepted: three were tried, and one of them is left over.
    expect(drafts.uploadedImagesCount.peek()).toBe(3);
    expect(drafts.unsentImagesCount).toBe(1);
    const keyed = expect.any(String);
    // The record shrinks to what is still owed. The kept `case_no` is what lets the retry skip the
    // submission, and the request keys let it repeat the photo under the same name.
    expect(storedList()).toEqual([
      {
        key: ID,
        data: draftData([{ ...photo('hall'), request_key: keyed }]),
        case_no: 'KD-7',
        request_key: keyed,
      },
    ]);
    expect(drafts.drafts.map((draft) => [draft.key, draft.caseNo])).toEqual([[ID, 'KD-7']]);
    // The copy has to outlive the failed try, or there would be nothing left to send again.
    expect(await app.files.exists(photo('hall').imagepath)).toBe(true);

    http.on('POST', UPLOAD, { json: { attachment_id: '6' } });
    const states = followStates();
    await drafts.uploadDraftSurvey();
    // Letting the display time run out shows that no further state follows the done one.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVED_DISPLAY_MS);
    // Still the one submission of the first try; a second would mean the survey was sent twice.
    expect(http.sentTo(SUBMIT)).toHaveLength(1);
    // The first three photo requests belong to the first try, so the slice leaves just the retry.
    expect(http.sentTo(UPLOAD).slice(3).map(formOf)).toEqual([
      { caseno: 'KD-7', title: 'Title hall', image: 'hall.jpg' },
    ]);
    // The photo's second try is named as its first, so a server that stored it answers without storing it again.
    const keysOf = (requests: HttpRequest[]) => requests.map((request) => request.headers['Idempotency-Key']);
    const [gate, hall, yard, hallAgain] = keysOf(http.sentTo(UPLOAD));
    expect(hallAgain).toBe(hall);
    expect(new Set([gate, hall, yard]).size).toBe(3);
    // On the retry the total is the remaining photo alone, so progress reads out of 1 and not out
    // of 3.
    expect(drafts.totalImagesInCurrentDraft).toBe(1);
    expect(states).toEqual([
      DraftSaveState.DraftSaving,
      DraftSaveState.DraftSaved,
      DraftSaveState.DraftImagesUploaded,
    ]);
    expect(storedList()).toEqual([]);
    expect(await app.files.exists(FOLDER)).toBe(false);
  });

  it("sends a draft's survey under the key it was kept with, on every try, until its data change", async () => {
    await start();
    const keyOf = (request: HttpRequest | undefined) => request?.headers['Idempotency-Key'];
    // Returns the id of the new draft. It is looked up by that id below, because the list also
    // holds the draft stored by `start`.
    const saved = await drafts.addASurveyToDraft(
      { ...(draftData([]) as unknown as NewDraftJson), images: [] },
      'key-of-the-first-try',
    );
    drafts.readAll();
    http.on('POST', SUBMIT, { fail: 'network' });
    const draft = drafts.drafts.find((candidate) => candidate.key === saved)!;
    await drafts.uploadDraftSurvey(draft);
    await drafts.uploadDraftSurvey();
    expect(http.sentTo(SUBMIT).map(keyOf)).toEqual(['key-of-the-first-try', 'key-of-the-first-try']);

    // A draft without a key (kept by an older version) gets one before its first try, and keeps it.
    await drafts.uploadDraftSurvey(drafts.drafts.find((candidate) => candidate.key === ID));
    await drafts.uploadDraftSurvey();
    // Skips the two submissions of the other draft.
    const [first, again] = http.sentTo(SUBMIT).slice(2).map(keyOf);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);

    // Saving the same data again must keep the key, as it is still the same survey to the server.
    // The next update turns the total from 12 into 13, which makes it a different one and calls
    // for another key.
    const { images: _, ...changed } = draftData([]);
    await drafts.updateDraft(changed as unknown as ChangedDraftJson, ID);
    await drafts.uploadDraftSurvey();
    expect(keyOf(http.sentTo(SUBMIT)[4])).toBe(first);
    await drafts.updateDraft({ ...(changed as unknown as ChangedDraftJson), total_score: 13 }, ID);
    await drafts.uploadDraftSurvey();
    expect(keyOf(http.sentTo(SUBMIT)[5])).not.toBe(first);
  });

  it('a photo whose copy is gone counts as not sent', async () => {
    await start([photo('gate'), photo('hall')]);
    // The record still names the photo, but its file no longer exists.
    await app.files.delete(photo('gate').imagepath);
    http.on('POST', SUBMIT, ACCEPTED).on('POST', UPLOAD, { json: { attachment_id: '5' } });
    await drafts.uploadDraftSurvey(drafts.drafts[0]);
    expect(
      http
        .sentTo(UPLOAD)
        .map(formOf)
        .map((form) => form.title),
    ).toEqual(['Title hall']);
    expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftImagesFailed);
    // No request went out for this photo, yet it is kept like a failed one and has a key ready for
    // a later try.
    expect(storedList()[0]!.data.images).toEqual([{ ...photo('gate'), request_key: expect.any(String) }]);
  });

  it('a draft the server already took sends its remaining photos to that case, from the list too', async () => {
    // The stored `case_no` marks a survey that was already accepted, so this draft goes straight
    // to its photos.
    await start([photo('yard')], { case_no: 'KD-3' });
    http.on('POST', UPLOAD, { json: { attachment_id: '5' } });
    await drafts.uploadDraftSurvey(drafts.drafts[0]);
    expect(http.sentTo(SUBMIT)).toEqual([]);
    expect(http.sentTo(UPLOAD).map(formOf)).toEqual([
      { caseno: 'KD-3', title: 'Title yard', image: 'yard.jpg' },
    ]);
    expect(storedList()).toEqual([]);
  });

  it('"Retry" with no draft uploaded in this run shows "Something went wrong" and opens no sheet', async () => {
    await start();
    // Nothing has been uploaded since `start`, so there is no draft to repeat.
    await drafts.uploadDraftSurvey();
    expect(navigation.snackbars.current.peek()).toMatchObject({
      title: 'Error!',
      message: 'Something went wrong, please try again later',
    });
    expect(navigation.isBottomSheetOpen).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('the upload from the payment page of a draft no longer stored says so as well', async () => {
    await start();
    // Only the draft ending in 012 is stored, so this id is not found. The move waits on timers,
    // hence it is awaited only after the clock has advanced.
    const moving = registry.find(NavigationController).moveToDraftsForUpload('VUD/DRAFT/888');
    await vi.advanceTimersByTimeAsync(1000);
    await moving;
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.snackbars.current.peek()?.message).toBe('Something went wrong, please try again later');
    expect(navigation.isBottomSheetOpen).toBe(false);
  });
});

describe('reopening a saved draft for editing', () => {
  it('puts its pages, school, payment, total, photos and id into the survey and opens it in mode "draft"', async () => {
    const images = [photo('gate')];
    await start(images);
    const survey = registry.find(CreateSurveyController);
    drafts.editFromDraft(drafts.drafts[0]!);
    // Fills the survey before it returns, so the checks need no waiting. Only the drawer selection
    // is looked at after 250 ms.
    expect(survey.mode).toBe('draft');
    expect(survey.questions.map((page) => page.map((question) => question.peek().id))).toEqual([
      ['a', 'b'],
      ['c'],
    ]);
    expect(survey.questions[0]![0]!.peek().answer).toBe('Yes');
    expect(survey.school.toJson()).toEqual(schoolJson);
    expect(survey.payment.toJson()).toEqual(paymentJson);
    expect([survey.draftId, survey.totalScore, survey.draftImages]).toEqual([ID, 12, images]);
    await vi.advanceTimersByTimeAsync(250);
    expect(registry.find(NavigationController).selectedDrawerItem.peek().title).toBe('Create Survey');
  });

  it('refuses a draft whose data cannot be read, and leaves the survey as it was', async () => {
    await start();
    const survey = registry.find(CreateSurveyController);
    // Questions and payment are readable here and only the school is not. The survey must still be
    // untouched, so all parts have to be read before any of them is put into it.
    drafts.editFromDraft(
      new DraftViewModel(ID, { ...draftData([]), school: { school_name: 'no other keys' } }),
    );
    expect(navigation.snackbars.current.peek()?.title).toBe('Error!');
    expect([survey.mode, survey.draftId, survey.questions]).toEqual(['new', null, []]);
  });
});
