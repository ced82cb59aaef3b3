/*
 * Tests the image screen's controller in its three modes: "new" and "update" send photos to the
 * server, "draft" copies them into the draft's folder. `openScreen` builds a fresh app with a fake
 * HTTP client and an in-memory store, opens the route and looks the controller up, and each test
 * then drives the controller as the screen would. Results are read from the fake requests, the
 * stored entries, the dialog stack and the notices. The last group replaces the app while keeping
 * store and files, to imitate a page reload. The shared variables are reassigned at each opening,
 * so call `openScreen` before using them or `picked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { PickedImage } from '../../platform/ports/image_picker';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { settings } from '../config/settings';
import { DependecyInjection } from '../data/services/dependecy_injection';
import type { DraftData } from '../models/draft_view_model';
import { SurveyImages } from '../models/survey_images';
import { freshApp, routeNames } from '../testing/app_test_kit';
import {
  AfterSurveyImageUploadingController,
  SURVEY_IMAGE_QUALITY,
} from './after_survey_image_uploading_controller';
import { CreateSurveyController } from './create_survey_controller';
import { NavigationController } from './navigation_controller';

/**
 * The photo folder of a draft is its id with the slashes turned into dashes: "VUD/DRAFT/345" keeps
 * its files under "VUD-DRAFT-345".
 */
const DRAFT_ID = 'VUD/DRAFT/345';
/**
 * Written out instead of imported, so that changing the storage key, which would orphan drafts
 * already on phones, fails here.
 */
const KEY = 'complete_survey_draft';
const UPLOAD = '/api/survey/upload_image';
const REMOVE = '/api/survey/remove_image';
/**
 * These few bytes pass the controller's picture check, and the draft test compares the saved copy
 * with them byte for byte.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Replaced by `openScreen` and `reload`; the helpers below read them when called, so they see the
 * current run.
 */
let app: FakePlatform;
let http: FakeHttpClient;
let store: MemoryLocalStore;

/** Route "/" registered, then the image screen opened with `args`; its controller as the screen makes it. */
function openScreen(
  args?: unknown,
  caseNo: string | null = 'KD-9',
  imageHostRewrite: typeof settings.imageHostRewrite = null,
) {
  http = new FakeHttpClient();
  // One photo is already listed with the draft, so the draft tests count from 1: a refused photo
  // leaves 1 entry, a saved one makes 2.
  store = new MemoryLocalStore({
    [KEY]: [{ key: DRAFT_ID, data: { images: [{ title: 'old', imagepath: 'VUD-DRAFT-345/old.jpg' }] } }],
  });
  app = freshApp({ http, localStore: store, secureStore: new MemorySecureStore({ token: 't' }) });
  // `settings` is shared by the whole process, so it is set at every opening; otherwise the
  // rewrite of one test would still be in force in the next.
  settings.imageHostRewrite = imageHostRewrite;
  DependecyInjection.init();
  // Route "/" comes first because its binding registers the survey controller whose case number is
  // replaced next.
  navigation.offAllNamed('/');
  // Must be in place before the image controller is looked up, so that the controller sees this
  // case number from the start.
  vi.spyOn(registry.find(CreateSurveyController), 'caseNo', 'get').mockReturnValue(caseNo);
  navigation.offAllNamed('/after-survey-image-uploading', args);
  // The binding is lazy, so this lookup builds the controller, and it must come after the
  // navigation that supplies the arguments.
  return registry.find(AfterSurveyImageUploadingController);
}

/**
 * Goes through the fake picker rather than building the object by hand, so the photo has the
 * `path` that the expected file names are compared with.
 */
async function picked(name = 'p1.jpg'): Promise<PickedImage> {
  app.imagePicker.answerNext(new File([JPEG], name));
  return (await app.imagePicker.pickImage({ source: 'gallery', quality: 30 }))!;
}

/**
 * Reads the first stored draft only, and gives an empty list when that draft has no images.
 */
const storedImages = () => (store.read<{ data: DraftData }[]>(KEY)![0]!.data.images as unknown[]) ?? [];
const notice = () => navigation.snackbars.current.peek();
/**
 * Reduces a photo to the properties that tell where it is kept, so whole rows can be compared
 * without naming its other members.
 */
const fields = ({ title, isFromServer, isInDraft, imagePath, isUploaded, attachmentId }: SurveyImages) => ({
  title,
  isFromServer,
  isInDraft,
  imagePath,
  isUploaded,
  attachmentId,
});

// Restores the clock even after a failed test, so that fake time never leaks into the tests that
// wait in real time.
afterEach(() => vi.useRealTimers());

describe('the image screen reads its arguments once', () => {
  const stored = { title: 'Front gate', imagepath: 'VUD-DRAFT-345/a.jpg' };
  const server = {
    imagepath: 'http://dev.local:8080/uploads/7.jpg',
    title: 'Hall',
    attachment_id: '7',
  };
  // Each row gives the arguments, then the expected mode, draft id and photos. An unknown mode
  // counts as "new" and its draft id is ignored. A stored draft photo has no server id, so its
  // file path serves as the attachment id. Of the three images of the update, the one without a
  // path is left out, while the one without an attachment id is kept.
  it.each([
    ['no arguments', undefined, 'new', null, []],
    ['another mode', { mode: 'other', draftId: DRAFT_ID }, 'new', null, []],
    ['a new draft', { mode: 'draft', draftId: DRAFT_ID }, 'draft', DRAFT_ID, []],
    [
      'a reopened draft',
      { mode: 'draft', draftId: DRAFT_ID, draftImages: [stored] },
      'draft',
      DRAFT_ID,
      [
        {
          title: 'Front gate',
          isFromServer: false,
          isInDraft: true,
          imagePath: stored.imagepath,
          isUploaded: false,
          attachmentId: stored.imagepath,
        },
      ],
    ],
    [
      'an update',
      {
        mode: 'update',
        images: [server, { ...server, attachment_id: null }, { ...server, imagepath: null }],
      },
      'update',
      null,
      [
        {
          title: 'Hall',
          isFromServer: true,
          isInDraft: false,
          imagePath: 'https://photos.example.org/uploads/7.jpg',
          isUploaded: false,
          attachmentId: '7',
        },
        expect.objectContaining({ attachmentId: null }),
      ],
    ],
  ])('%s', (_what, args, mode, draftId, images) => {
    const controller = openScreen(args, 'KD-9', {
      from: 'http://dev.local:8080',
      to: 'https://photos.example.org',
    });
    expect(controller.mode).toBe(mode);
    expect(controller.draftId).toBe(draftId);
    expect(controller.surveyImages.map(fields)).toEqual(images);
  });
});

describe('picking a photo', () => {
  it('closes the source dialog, asks the picker at quality 30, then the title without a barrier tap', async () => {
    const controller = openScreen();
    controller.onNewImagePick();
    expect(navigation.stack.peek().at(-1)).toMatchObject({ kind: 'dialog', view: 'imagePickSource' });
    // The fake picker needs its answer before the pick starts.
    app.imagePicker.answerNext(new File([JPEG], 'IMG_1.jpg'));
    controller.onImagePickFromCamera();
    expect(app.imagePicker.requests).toEqual([{ source: 'camera', quality: SURVEY_IMAGE_QUALITY }]);
    // The title dialog opens only after the asynchronous pick, hence the wait.
    await vi.waitFor(() =>
      expect(navigation.stack.peek().at(-1)).toMatchObject({
        kind: 'dialog',
        view: 'imageTitle',
        options: { barrierDismissible: false },
      }),
    );
    // Exactly one dialog is left, which shows that the source dialog was closed and not merely
    // covered by the title dialog.
    expect(navigation.stack.peek().filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
  });

  it('a cancelled pick opens nothing more; a file that is no picture says so', async () => {
    const controller = openScreen();
    // The cancelled pick runs first and the text file second, so the notice about the file also
    // marks the point at which no dialog may be open for either.
    app.imagePicker.answerNext(null);
    controller.onImagePickFromGallery();
    app.imagePicker.answerNext(new File(['plain text'], 'notes.txt'));
    controller.onImagePickFromGallery();
    await vi.waitFor(() => expect(notice()?.message).toBe('"notes.txt" is not a picture'));
    expect(navigation.isDialogOpen).toBe(false);
  });

  it('an empty title is refused with "Title is required" and adds nothing', async () => {
    const controller = openScreen();
    // The returned text is the error for the title field; an accepted title gives null instead, as
    // the next group shows.
    expect(controller.onAddImage(await picked(), '')).toBe('Title is required');
    expect(controller.surveyImages).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});

describe('mode "new": photos go to the case', () => {
  it('sends the photo with its title to the case, blocking the screen until the answer, then offers removal', async () => {
    // The clock is faked so that the time between sending and the answer, 500 ms here, can be
    // inspected.
    vi.useFakeTimers();
    const controller = openScreen();
    http.on('POST', UPLOAD, { json: { status: 200, attachment_id: '31' }, delayMs: 500 });
    const photo = await picked('p1.jpg');
    expect(controller.onAddImage(photo, 'front gate')).toBeNull();
    // The photo is listed at once, and the same object is updated when the answer comes, so this
    // reference stays valid below.
    const [image] = controller.surveyImages;
    // Moving the clock by 0 ms lets the pending promises run, so the upload has begun but its
    // answer is still 500 ms away.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isUploading).toBe(true);
    expect(image!.canBeDeleted).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.isUploading).toBe(false);
    expect(fields(image!)).toMatchObject({ isUploaded: true, attachmentId: '31' });
    expect(image!.canBeDeleted).toBe(true);
    const form = http.sentTo(UPLOAD)[0]!.body as FormData;
    expect([form.get('caseno'), form.get('title'), (form.get('image') as File).name]).toEqual([
      'KD-9',
      'front gate',
      photo.path,
    ]);
  });

  it('a photo without a response says so and can be tried again, or dropped without any request', async () => {
    const controller = openScreen();
    http.on('POST', UPLOAD, { fail: 'network' });
    controller.onAddImage(await picked(), 'gate');
    const [image] = controller.surveyImages;
    await vi.waitFor(() => expect(image!.hasFailed).toBe(true));
    expect(controller.isUploading).toBe(false);
    expect(image!.canBeDeleted).toBe(false);
    expect(notice()).toMatchObject({ title: 'Image', message: 'The image was not uploaded' });

    // Replaces the failing answer for the same address. The attachment id alone, without a status
    // in the body, is enough to count as uploaded.
    http.on('POST', UPLOAD, { json: { attachment_id: '32' } });
    controller.onRetryImage(image!);
    await vi.waitFor(() => expect(image!.attachmentId).toBe('32'));
    expect(image!.hasFailed).toBe(false);

    http.on('POST', UPLOAD, { fail: 'network' });
    controller.onAddImage(await picked('p2.jpg'), 'hall');
    const failed = controller.surveyImages[1]!;
    await vi.waitFor(() => expect(failed.hasFailed).toBe(true));
    // Counted before the drop, so that an unchanged number proves that nothing was sent for a
    // photo the server never had.
    const sent = http.requests.length;
    controller.onDropImage(failed);
    expect(controller.surveyImages).toEqual([image]);
    expect(http.requests).toHaveLength(sent);
  });

  it('removes a photo through the server behind the loading overlay', async () => {
    const controller = openScreen({
      mode: 'update',
      images: [{ imagepath: 'x', title: 'a', attachment_id: '7' }],
    });
    http.on('POST', REMOVE, { json: { status: 200, msg: 'image removed' } });
    // Not awaited yet: the loading dialog must already be open when the call returns its promise.
    const removing = controller.deleteImage(controller.surveyImages[0]!);
    expect(navigation.stack.peek().at(-1)).toMatchObject({ kind: 'dialog', view: 'loading' });
    await removing;
    expect(navigation.isDialogOpen).toBe(false);
    expect(controller.surveyImages).toEqual([]);
    expect(JSON.parse(http.sentTo(REMOVE)[0]!.body as string)).toEqual({
      attachment_id: '7',
      caseno: 'KD-9',
    });
  });

  it('keeps a photo whose removal failed and says so; sends no removal without an attachment id', async () => {
    const controller = openScreen({
      mode: 'update',
      images: [
        { imagepath: 'x', title: 'a', attachment_id: '7' },
        { imagepath: 'y', title: 'b', attachment_id: null },
      ],
    });
    // The server refuses the removal, so the photo has to stay listed; taking it off the screen
    // first would hide one that is still with the case.
    http.on('POST', REMOVE, { status: 404, json: { status: 404, message: 'Image not found' } });
    await controller.deleteImage(controller.surveyImages[0]!);
    expect(controller.surveyImages).toHaveLength(2);
    expect(notice()).toMatchObject({
      title: 'Image',
      message: 'The image was not removed, please try again',
    });
    expect(navigation.isDialogOpen).toBe(false);

    // The second photo has no attachment id to name in a request, so the count of removals stays
    // at the 1 sent above.
    await controller.deleteImage(controller.surveyImages[1]!);
    expect(http.sentTo(REMOVE)).toHaveLength(1);
    expect(controller.surveyImages).toHaveLength(2);
  });
});

describe('mode "draft": photos are kept with the saved draft', () => {
  it('the first photo makes the draft folder, is copied into it and listed with the draft', async () => {
    const controller = openScreen({ mode: 'draft', draftId: DRAFT_ID });
    const photo = await picked();
    controller.onAddImage(photo, 'Gate');
    const [image] = controller.surveyImages;
    // In draft mode `isUploaded` means that the copy and its entry are saved; no request is made,
    // as the end of the test checks.
    await vi.waitFor(() => expect(image!.isUploaded).toBe(true));
    const copy = `VUD-DRAFT-345/${photo.path}`;
    expect(fields(image!)).toMatchObject({ isInDraft: true, imagePath: copy, attachmentId: copy });
    expect(new Uint8Array(await (await app.files.read(copy)).arrayBuffer())).toEqual(JPEG);
    // The screen was opened without `draftImages`, yet the stored "old" entry stays first: a new
    // photo is appended to what the store holds, not to the photos on screen. Its request key is
    // 32 hexadecimal digits.
    expect(storedImages()).toEqual([
      { title: 'old', imagepath: 'VUD-DRAFT-345/old.jpg' },
      { title: 'Gate', imagepath: copy, request_key: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect(notice()).toMatchObject({ title: 'Image', message: 'Image added to drafts' });
    expect(http.requests).toEqual([]);
  });

  it('a failed copy says so, stores nothing, and can be tried again', async () => {
    const controller = openScreen({ mode: 'draft', draftId: DRAFT_ID });
    // Makes the next change to the files fail once, so the retry below succeeds without further
    // setup.
    app.files.failNextChange();
    controller.onAddImage(await picked(), 'Gate');
    const [image] = controller.surveyImages;
    await vi.waitFor(() => expect(image!.hasFailed).toBe(true));
    expect(image!.canBeDeleted).toBe(false);
    // Only the seeded entry is left: a photo that has no file must not be listed with the draft.
    expect(storedImages()).toHaveLength(1);
    expect(notice()?.message).toBe('The image was not saved with the draft');
    controller.onRetryImage(image!);
    await vi.waitFor(() => expect(image!.isInDraft).toBe(true));
    expect(storedImages()).toHaveLength(2);
  });

  it('removing a draft photo deletes its copy and its entry; the other entries stay in order', async () => {
    const entries = ['a', 'b', 'c'].map((name) => ({ title: name, imagepath: `VUD-DRAFT-345/${name}.jpg` }));
    const controller = openScreen({ mode: 'draft', draftId: DRAFT_ID, draftImages: entries });
    // Replaces the seeded draft, so that the store, the screen and the files written below all
    // hold the same three photos.
    store.write(KEY, [{ key: DRAFT_ID, data: { images: entries } }]);
    await app.files.makeFolder('VUD-DRAFT-345');
    for (const entry of entries) await app.files.write(entry.imagepath, entry.title);
    await controller.deleteImage(controller.surveyImages[1]!);
    expect(await app.files.exists('VUD-DRAFT-345/b.jpg')).toBe(false);
    // Removing the middle one of three shows that exactly its entry goes: a and c remain, in that
    // order.
    expect(storedImages()).toEqual([entries[0], entries[2]]);
    expect(controller.surveyImages.map((image) => image.title)).toEqual(['a', 'c']);
  });

  it('a photo whose entry the full store refuses is told, and its copy is removed again', async () => {
    const controller = openScreen({ mode: 'draft', draftId: DRAFT_ID });
    const photo = await picked();
    // The file is copied before its entry is stored, so this failure strikes when the copy already
    // exists.
    store.failNextPersist(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    controller.onAddImage(photo, 'Gate');
    const [image] = controller.surveyImages;
    await vi.waitFor(() => expect(image!.hasFailed).toBe(true));
    expect(notice()).toMatchObject({
      look: 'error',
      message: "The photo could not be saved: the phone's storage is full",
    });
    // The copy has to go again, or a file that no entry names would stay on the phone.
    expect(await app.files.exists(`VUD-DRAFT-345/${photo.path}`)).toBe(false);
    expect(storedImages()).toHaveLength(1);
    // Reopening reads what was really persisted; it must equal the store in memory, so the refused
    // entry lives in neither.
    expect(store.reopen().read(KEY)).toEqual(store.read(KEY));
  });

  it('a removal the store refuses keeps the photo, its entry and its copy', async () => {
    const entry = { title: 'a', imagepath: 'VUD-DRAFT-345/a.jpg' };
    const controller = openScreen({ mode: 'draft', draftId: DRAFT_ID, draftImages: [entry] });
    store.write(KEY, [{ key: DRAFT_ID, data: { images: [entry] } }]);
    await app.files.makeFolder('VUD-DRAFT-345');
    await app.files.write(entry.imagepath, 'a');
    // Writes out the setup first, so that the failure armed next hits the removal and not this
    // preparation.
    await store.flush();
    store.failNextPersist();
    await controller.deleteImage(controller.surveyImages[0]!);
    expect(controller.surveyImages).toHaveLength(1);
    // Entry and file must survive together: had the file been deleted before the store agreed, the
    // entry would name a photo that no longer exists.
    expect(storedImages()).toEqual([entry]);
    expect(await app.files.exists(entry.imagepath)).toBe(true);
    expect(notice()?.message).toBe("The photo could not be removed: the phone's storage refused it");
  });

  it('a copy that cannot be deleted once its entry is gone leaves the photo removed, and is logged', async () => {
    const entry = { title: 'a', imagepath: 'VUD-DRAFT-345/a.jpg' };
    const controller = openScreen({ mode: 'draft', draftId: DRAFT_ID, draftImages: [entry] });
    store.write(KEY, [{ key: DRAFT_ID, data: { images: [entry] } }]);
    // Here the store accepts the removal and only the deletion of the file fails. The entry goes
    // first, so the worst outcome is a leftover file, which is logged and not shown as a failed
    // removal.
    app.files.failNextChange();
    await controller.deleteImage(controller.surveyImages[0]!);
    expect(controller.surveyImages).toEqual([]);
    expect(storedImages()).toEqual([]);
    expect(app.log.hasLogged('The photo file VUD-DRAFT-345/a.jpg could not be deleted')).toBe(true);
  });
});

describe('leaving the image screen', () => {
  // Going home and closing dialogs are checked under a faked clock; `vi.waitFor` moves that clock
  // by itself while it polls.
  beforeEach(() => vi.useFakeTimers());
  // Moves the clock by 300 ms before looking, then expects route "/" alone on the stack and the
  // drawer back on "Home".
  const home = async () => {
    await vi.advanceTimersByTimeAsync(300);
    expect(routeNames()).toEqual(['/']);
    expect(registry.find(NavigationController).selectedDrawerItem.peek().title).toBe('Home');
  };

  it('"Complete Survey" of a new survey offers the SMS for its case first, then goes home', async () => {
    const controller = openScreen();
    const completing = controller.onCompleteSurvey();
    expect(navigation.stack.peek().at(-1)).toMatchObject({
      view: 'sendAutoMessage',
      props: { caseNo: 'KD-9', type: 'survey' },
    });
    // While the SMS dialog is open the image screen must still be the route below it.
    expect(routeNames()).toEqual(['/after-survey-image-uploading']);
    // Closes the dialog without a result, which is enough for the completion to go on.
    navigation.back();
    await completing;
    await home();
  });

  // None of these offers the SMS: it belongs to a new survey that has a case number. The draft row
  // has one too, so there it is the mode that decides.
  it.each([
    ['an update', { mode: 'update', images: [] }, 'KD-9'],
    ['a draft', { mode: 'draft', draftId: DRAFT_ID }, 'KD-9'],
    ['a new survey without a case', undefined, null],
  ])('"Complete Survey" of %s goes home at once', async (_what, args, caseNo) => {
    const controller = openScreen(args, caseNo);
    await controller.onCompleteSurvey();
    expect(navigation.isDialogOpen).toBe(false);
    await home();
  });

  it('"Complete Survey" with unsent photos asks first: "Try again" sends them again and stays, "Leave" goes on', async () => {
    const controller = openScreen();
    http.on('POST', UPLOAD, { fail: 'network' });
    controller.onAddImage(await picked(), 'gate');
    controller.onAddImage(await picked('p2.jpg'), 'hall');
    await vi.waitFor(() => expect(controller.surveyImages.every((image) => image.hasFailed)).toBe(true));
    const dialog = () => navigation.stack.peek().at(-1);

    let completing = controller.onCompleteSurvey();
    expect(dialog()).toMatchObject({
      view: 'unsentPhotos',
      props: { message: '2 photos were not sent. Leave anyway?' },
    });
    let tries = 0;
    // Both failed photos are sent again; the counter lets the first through as attachment 41 and
    // fails the second, so exactly one unsent photo is left for the next question.
    http.on('POST', UPLOAD, () => (++tries === 1 ? { json: { attachment_id: '41' } } : { fail: 'network' }));
    // The value passed to `back` is the dialog's answer: "retry" sends again and stays, "leave"
    // goes on, and no value counts as staying.
    navigation.back('retry');
    await completing;
    expect(controller.surveyImages.map((image) => [image.attachmentId, image.hasFailed])).toEqual([
      ['41', false],
      [null, true],
    ]);
    expect(routeNames()).toEqual(['/after-survey-image-uploading']);

    // Dismissed, the question leaves the screen as it is.
    completing = controller.onCompleteSurvey();
    // One photo is left, so the wording must change from "2 photos were" to "1 photo was".
    expect(dialog()).toMatchObject({ props: { message: '1 photo was not sent. Leave anyway?' } });
    navigation.back();
    await completing;
    expect(routeNames()).toEqual(['/after-survey-image-uploading']);

    completing = controller.onCompleteSurvey();
    navigation.back('leave');
    // Leaving despite the unsent photo still offers the SMS of a new survey before going home.
    await vi.waitFor(() => expect(dialog()).toMatchObject({ view: 'sendAutoMessage' }));
    navigation.back();
    await completing;
    await home();
  });

  // Each row gives the arguments, the case number and the expected line. In draft mode the draft
  // id is named even though a case number is present, and without a case there is no line at all.
  it.each([
    [undefined, 'KD-9', 'Sent as case KD-9'],
    [{ mode: 'update', images: [] }, 'KD-9', 'Sent as case KD-9'],
    [
      { mode: 'draft', draftId: DRAFT_ID },
      'KD-9',
      `Kept as draft ${DRAFT_ID}: photos stay on this phone until it is sent`,
    ],
    [undefined, null, null],
  ])('with the arguments %j and the case %s, says %j', (args, caseNo, outcome) => {
    expect(openScreen(args, caseNo).outcome).toBe(outcome);
  });

  it('"Complete Survey" does nothing while a photo is being sent', async () => {
    const controller = openScreen();
    // Set by hand in place of a slow upload; neither a dialog nor a change of route may follow.
    controller.isUploading = true;
    await controller.onCompleteSurvey();
    expect(navigation.isDialogOpen).toBe(false);
    expect(routeNames()).toEqual(['/after-survey-image-uploading']);
  });

  it.each([
    [true, ['/']],
    [false, ['/after-survey-image-uploading']],
  ])('the back action asks "Are you Sure?"; answered %s it leads to %j', async (answer, routes) => {
    const controller = openScreen();
    const asking = controller.onGoBack();
    expect(navigation.stack.peek().at(-1)).toMatchObject({ kind: 'dialog', view: 'goBack' });
    // The answer goes back as the dialog's result: true leaves for "/", false keeps the image
    // screen.
    navigation.back(answer);
    await asking;
    await vi.advanceTimersByTimeAsync(300);
    expect(routeNames()).toEqual(routes);
  });
});

describe('photos of a case outlive a reload', () => {
  // Reads the key from the current client. After a reload that client is new and its uploads count
  // from 0 again.
  const keyOf = (index: number) => http.sentTo(UPLOAD)[index]?.headers['Idempotency-Key'];
  // The photos kept for later, grouped by case; null once nothing is kept.
  const kept = () => store.read<{ case_no: string; images: Record<string, unknown>[] }[]>('waiting_photos');

  /** A new run on the same device: the stored data and files, a new page. */
  async function reload(args: unknown) {
    // Pending writes must be out before the store is reopened, because the new run sees only what
    // was persisted.
    await store.flush();
    // Taken before `app` is replaced, as the photo files have to outlive the page just like the
    // store.
    const files = app.files;
    store = store.reopen();
    http = new FakeHttpClient();
    app = freshApp({ http, localStore: store, files, secureStore: new MemorySecureStore({ token: 't' }) });
    DependecyInjection.init();
    navigation.offAllNamed('/');
    navigation.offAllNamed('/after-survey-image-uploading', args);
    return registry.find(AfterSurveyImageUploadingController);
  }

  // Covers both ways a page can lose an upload: the request failed, or it never got an answer
  // before the page went away.
  it.each([
    ['lost', { fail: 'network' as const }],
    ['still on its way', { never: true as const }],
  ])('a photo whose upload was %s is sent again after the reload, under the same key', async (_, first) => {
    const controller = openScreen({ mode: 'update', images: [] });
    http.on('POST', UPLOAD, first);
    const photo = await picked();
    controller.onAddImage(photo, 'Hall');
    await vi.waitFor(() => expect(http.sentTo(UPLOAD)).toHaveLength(1));
    const key = keyOf(0);
    const name = photo.path.split('/').pop();
    // The entry and its file are kept before any answer arrives. The folder is named after the
    // request key, so two photos with the same file name cannot overwrite each other.
    expect(kept()).toEqual([
      {
        case_no: 'KD-9',
        mode: 'update',
        images: [
          {
            title: 'Hall',
            imagepath: `waiting-photos/${key}/${name}`,
            request_key: key,
            attachment_id: null,
            is_uploaded: false,
          },
        ],
      },
    ]);

    // The arguments name only the case; the mode "update" and the photo itself have to come from
    // the kept entry.
    const resumed = await reload({ resumeCase: 'KD-9' });
    http.on('POST', UPLOAD, { json: { attachment_id: '40' } });
    expect(resumed.mode).toBe('update');
    await vi.waitFor(() => expect(resumed.surveyImages[0]?.isUploaded).toBe(true));
    // The same key lets a server that honours the header recognise a repeat, so a photo that did
    // arrive the first time is not added twice.
    expect(keyOf(0)).toBe(key);
    const form = http.sentTo(UPLOAD)[0]!.body as FormData;
    expect([form.get('caseno'), form.get('title'), (form.get('image') as File).name]).toEqual([
      'KD-9',
      'Hall',
      name,
    ]);
    // A sent photo stays in the entry, marked as uploaded with its attachment id; the entry is
    // cleared when the survey is completed.
    expect(kept()![0]!.images[0]).toMatchObject({ attachment_id: '40', is_uploaded: true });

    // An update offers no SMS and nothing is unsent, so no dialog has to be answered here.
    await resumed.onCompleteSurvey();
    // Waited for, since the folder may be deleted after the completion has already returned.
    await vi.waitFor(async () => expect(await app.files.exists(`waiting-photos/${key}`)).toBe(false));
    expect(kept()).toBeNull();
  });

  it("leaving with a photo not sent keeps it for later, and another case's screen leaves it alone", async () => {
    const controller = openScreen();
    http.on('POST', UPLOAD, { fail: 'network' });
    controller.onAddImage(await picked(), 'gate');
    await vi.waitFor(() => expect(controller.surveyImages[0]!.hasFailed).toBe(true));
    const completing = controller.onCompleteSurvey();
    navigation.back();
    await completing;
    expect(kept()).toHaveLength(1);

    // Opened without `resumeCase`, so the new screen must start empty and must neither show nor
    // remove what is kept for KD-9.
    const other = await reload(undefined);
    expect(other.surveyImages).toEqual([]);
    expect(kept()!.map((entry) => entry.case_no)).toEqual(['KD-9']);
  });
});
