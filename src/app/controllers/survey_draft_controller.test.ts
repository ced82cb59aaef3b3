/*
 * Runs the saved-drafts controller against an in-memory store and checks what it lists, what it
 * persists and which notices it raises. `start` puts a new store, app and controller into the
 * shared variables; it runs before each test, and a test that needs stored drafts calls it again
 * with its own. `stored()` reads the list the running store holds, while `store.reopen()` stands
 * for a restart and shows what reached storage. The selection tests at the end work on three
 * listed drafts and compare object identity as well as ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { DraftListMode } from '../models/draft_list_mode';
import { DraftSaveState } from '../models/draft_save_state';
import { DraftViewModel, type DraftData, type NewDraftJson } from '../models/draft_view_model';
import { freshApp } from '../testing/app_test_kit';
import {
  DRAFT_ID_COUNT,
  DraftNotStoredError,
  DraftStoreFullError,
  SurveyDraftController,
} from './survey_draft_controller';

const KEY = 'complete_survey_draft';
/**
 * The path follows from the name alone, so using one name twice gives two entries with the same
 * path. There is no `request_key` here: a photo that has one got it from the controller.
 */
const photo = (name: string) => ({ title: name, imagepath: `/docs/VUD-DRAFT-001/${name}.jpg` });

function newDraft(schoolName: string): NewDraftJson {
  return {
    questions: [[questionJson({ answer: 'Yes' })]],
    payment: paymentJson,
    school: { ...schoolJson, school_name: schoolName },
    total_score: 7.5,
    images: [],
  };
}

/**
 * The key doubles as the school name, so drafts differ in their data too. `saved_at` and
 * `request_key` are left out, which means an entry that shows them was written by the controller.
 */
function storedDraft(key: string, images: unknown[] = []) {
  return { key, data: { ...newDraft(key), images } as unknown as DraftData };
}

let store: MemoryLocalStore;
let drafts: SurveyDraftController;

/**
 * The order matters: the controller looks up the platform's local store and the `UserController`
 * while it is being constructed, so the app and its services must be in place first.
 */
function start(initial: Record<string, unknown> = {}) {
  store = new MemoryLocalStore(initial);
  freshApp({ localStore: store });
  DependecyInjection.init();
  drafts = new SurveyDraftController();
}

type StoredList = { key: string; data: DraftData }[];
/**
 * Reads `store` at the time of the call, so it follows the store that the latest `start` created.
 */
const stored = () => store.read<StoredList>(KEY);

beforeEach(() => start());

describe('SurveyDraftController', () => {
  it('starts with nothing loaded, in normal mode, before any upload', () => {
    expect(drafts).toMatchObject({
      drafts: [],
      currentDraft: null,
      listMode: DraftListMode.normal,
      selectedDrafts: [],
      totalImagesInCurrentDraft: 0,
    });
    expect(drafts.saveState.peek()).toBe(DraftSaveState.DraftSaving);
    expect(drafts.uploadedImagesCount.peek()).toBe(0);
    expect(DraftSaveState.DraftImagesUploaded).toBe('DraftSaveState.DraftImagesUploaded');
    expect(DraftListMode.selection).toBe('DraftListMode.selection');
  });

  it('stores new drafts in creation order under fresh ids with the time saved, and waits until the list is stored', async () => {
    const before = new Date().toISOString();
    // Each call is awaited before the next begins, so every draft is appended to a list that
    // already holds the earlier ones.
    const ids = [
      await drafts.addASurveyToDraft(newDraft('A')),
      await drafts.addASurveyToDraft(newDraft('B')),
      await drafts.addASurveyToDraft(newDraft('C')),
    ];
    for (const id of ids) expect(id).toMatch(/^VUD\/DRAFT\/[0-8]{3}$/);
    expect(new Set(ids).size).toBe(3);
    // What a restart would read: the list reached storage before each id was returned.
    const persisted = store.reopen().read<{ key: string; data: DraftData }[]>(KEY)!;
    expect(persisted.map((entry) => entry.key)).toEqual(ids);
    // `toEqual` on objects ignores the order of keys, so the key names are compared as an array.
    // `saved_at` comes last because it is added after the new draft's own fields.
    expect(Object.keys(persisted[0]!.data)).toEqual([
      'questions',
      'payment',
      'school',
      'total_score',
      'images',
      'saved_at',
    ]);
    const savedAt = persisted[0]!.data.saved_at as string;
    // ISO 8601 texts in UTC of equal length sort as text in the order of their times, so plain
    // string comparison is enough.
    expect(savedAt >= before && savedAt <= new Date().toISOString()).toBe(true);
    // Adding a draft writes the store but does not refresh `drafts`; without this reload the list
    // would still be empty.
    drafts.readAll();
    expect(drafts.drafts.map((draft) => (draft.data.school as { school_name: string }).school_name)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  it('draws again while the drawn id is taken', async () => {
    start({ [KEY]: [storedDraft('VUD/DRAFT/000'), storedDraft('VUD/DRAFT/001')] });
    // The spy must come after `start`, which replaces the controller. 000 and 001 are stored, so
    // the first two draws are rejected and the third, 002, is used: three calls.
    const draw = vi
      .spyOn(drafts, 'generateARandomNumber')
      .mockReturnValueOnce('000')
      .mockReturnValueOnce('001')
      .mockReturnValueOnce('002');
    await expect(drafts.addASurveyToDraft(newDraft('new'))).resolves.toBe('VUD/DRAFT/002');
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('with every id taken refuses the new draft with a notice and stores nothing', async () => {
    const all = Array.from({ length: DRAFT_ID_COUNT }, (_, n) => {
      // Writes n as three base-9 digits, which gives every n below 729 its own id. For n = 100:
      // floor(100 / 81) = 1, floor(100 / 9) % 9 = 11 % 9 = 2, 100 % 9 = 1, so "121".
      const digits = [Math.floor(n / 81), Math.floor(n / 9) % 9, n % 9].join('');
      return storedDraft(`VUD/DRAFT/${digits}`);
    });
    start({ [KEY]: all });
    // The controller has to count the taken ids before it draws; with none free, its draw loop
    // would never end.
    await expect(drafts.addASurveyToDraft(newDraft('one too many'))).rejects.toBeInstanceOf(
      DraftStoreFullError,
    );
    expect(stored()).toHaveLength(DRAFT_ID_COUNT);
    expect(navigation.snackbars.current.peek()).toMatchObject({
      look: 'error',
      title: 'Error!',
      message: `All ${DRAFT_ID_COUNT} drafts are in use. Upload or delete a draft, then save this survey again.`,
    });
  });

  it('draws each digit from 0 to 8, never 9', () => {
    // 400 draws give 1200 digits. The chance that one of nine equally likely digits is absent from
    // them is negligible, so this random test is stable in practice.
    const digits = new Set(Array.from({ length: 400 }, () => drafts.generateARandomNumber()).join(''));
    expect([...digits].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
  });

  // Each row holds a title, an operation and a check of the resulting list. Both tests below run
  // for every row, once with a stored id and once with an unknown one.
  describe.each([
    [
      'updateDraft replaces the data and keeps the photos',
      (c: SurveyDraftController, id: string) => {
        // The photos are taken out because an update does not carry them; the controller must put
        // back those stored with the draft.
        const { images: _, ...changed } = newDraft('changed');
        return c.updateDraft({ ...changed, total_score: 12 }, id);
      },
      (list: StoredList) => {
        expect(list[1]!.data).toEqual({
          ...newDraft('changed'),
          total_score: 12,
          images: [photo('a'), photo('b'), photo('a')],
          saved_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        });
        expect(Object.keys(list[1]!.data)).toEqual([
          'questions',
          'payment',
          'school',
          'total_score',
          'images',
          'saved_at',
        ]);
      },
    ],
    [
      'addImageToDraft appends at the end',
      (c: SurveyDraftController, id: string) => c.addImageToDraft(photo('c'), id),
      (list: StoredList) =>
        expect(list[1]!.data.images).toEqual([
          photo('a'),
          photo('b'),
          photo('a'),
          { ...photo('c'), request_key: expect.any(String) },
        ]),
    ],
    [
      'deleteImageFromDraft removes every entry of the path and keeps the others in order',
      (c: SurveyDraftController, id: string) => c.deleteImageFromDraft(id, photo('a').imagepath),
      (list: StoredList) => expect(list[1]!.data.images).toEqual([photo('b')]),
    ],
    [
      'deleteFromDraft removes the draft',
      (c: SurveyDraftController, id: string) => c.deleteFromDraft(id),
      (list: StoredList) =>
        expect(list.map((entry) => entry.key)).toEqual(['VUD/DRAFT/001', 'VUD/DRAFT/003']),
    ],
  ])('%s', (_, operate, check) => {
    // A function, so each call builds new objects and the expected list cannot be altered through
    // the one handed to the store. The second draft holds photo a twice, around b, to show that
    // removal by path takes both and leaves b.
    const initial = () => [
      storedDraft('VUD/DRAFT/001', [photo('x')]),
      storedDraft('VUD/DRAFT/002', [photo('a'), photo('b'), photo('a')]),
      storedDraft('VUD/DRAFT/003'),
    ];

    it('on the stored draft of the id, others untouched, and persisted', async () => {
      start({ [KEY]: initial() });
      await operate(drafts, 'VUD/DRAFT/002');
      const list = stored()!;
      check(list);
      expect(list[0]).toEqual(initial()[0]);
      await store.flush();
      expect(store.reopen().read(KEY)).toEqual(list);
    });

    it('with an id that is not stored, leaves the list unchanged', async () => {
      start({ [KEY]: initial() });
      // The return value is not checked because it differs: adding a photo to an unknown id
      // resolves false, while the other operations resolve true.
      await operate(drafts, 'VUD/DRAFT/777');
      expect(stored()).toEqual(initial());
    });
  });

  it('looks drafts up by id, the first match in stored order, and none for an unknown id', () => {
    start({ [KEY]: [storedDraft('VUD/DRAFT/001'), storedDraft('VUD/DRAFT/002')] });
    const found = drafts.getDraftFromId('VUD/DRAFT/002');
    expect(found).toBeInstanceOf(DraftViewModel);
    expect(found).toMatchObject({ key: 'VUD/DRAFT/002', data: storedDraft('VUD/DRAFT/002').data });
    expect(drafts.getDraftFromId('VUD/DRAFT/888')).toBeNull();
  });

  it('readAll reloads in stored order without rebuilding; deleteFromDraft reloads and rebuilds', async () => {
    const rebuilt = vi.fn();
    drafts.addUpdateListener(rebuilt);
    drafts.readAll();
    expect(drafts.drafts).toEqual([]);
    // Written past the controller, and with the higher id first, so sorting by id would show up as
    // a wrong order.
    store.write(KEY, [storedDraft('VUD/DRAFT/005'), storedDraft('VUD/DRAFT/004')]);
    drafts.readAll();
    expect(drafts.drafts.map((draft) => draft.key)).toEqual(['VUD/DRAFT/005', 'VUD/DRAFT/004']);
    expect(rebuilt).not.toHaveBeenCalled();
    await drafts.deleteFromDraft('VUD/DRAFT/999');
    expect(drafts.drafts).toHaveLength(2);
    await drafts.deleteFromDraft('VUD/DRAFT/005');
    expect(drafts.drafts.map((draft) => draft.key)).toEqual(['VUD/DRAFT/004']);
    // Two deletions, two rebuilds: the one with the unknown id 999 also reloads the list and
    // notifies, though it removes nothing.
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it('counts the photos of the current draft', () => {
    drafts.currentDraft = new DraftViewModel(
      'VUD/DRAFT/001',
      storedDraft('x', [photo('a'), photo('b')]).data,
    );
    expect(drafts.totalImagesInCurrentDraft).toBe(2);
    // Data without an `images` field counts as no photos.
    drafts.currentDraft = new DraftViewModel('VUD/DRAFT/002', {});
    expect(drafts.totalImagesInCurrentDraft).toBe(0);
  });

  it.each<[string, (c: SurveyDraftController) => Promise<unknown>, string]>([
    [
      'a new draft',
      (c) => c.addASurveyToDraft(newDraft('new')).catch((e: unknown) => e),
      'The draft could not be saved',
    ],
    ['a photo', (c) => c.addImageToDraft(photo('c'), 'VUD/DRAFT/001'), 'The photo could not be saved'],
    [
      'a photo removed',
      (c) => c.deleteImageFromDraft('VUD/DRAFT/001', photo('x').imagepath),
      'The photo could not be removed',
    ],
    ['a draft removed', (c) => c.deleteFromDraft('VUD/DRAFT/001'), 'The draft could not be removed'],
  ])('tells of %s the full store refused, and keeps the drafts as stored', async (_, operate, notKept) => {
    const initial = [storedDraft('VUD/DRAFT/001', [photo('x')])];
    start({ [KEY]: initial });
    store.failNextPersist(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const outcome = await operate(drafts);
    // Adding a draft rejects, and its row turns the error into a value with `catch`; the other
    // operations resolve false. This line accepts either form of refusal.
    expect(outcome === false || outcome instanceof DraftNotStoredError).toBe(true);
    expect(navigation.snackbars.current.peek()).toMatchObject({
      look: 'error',
      message: `${notKept}: the phone's storage is full`,
    });
    // Reloading shows that the running store also fell back to the old list; the reopened store
    // below shows the same for what was persisted.
    drafts.readAll();
    expect(drafts.drafts.map((draft) => draft.data)).toEqual(initial.map((entry) => entry.data));
    expect(store.reopen().read(KEY)).toEqual(initial);
  });

  it('refuses to rewrite a stored value that is not a list', async () => {
    start({ [KEY]: { not: 'a list' } });
    // Treating the value as an empty list would let the next write replace it, so the controller
    // throws before writing.
    await expect(drafts.addImageToDraft(photo('a'), 'VUD/DRAFT/001')).rejects.toThrow(TypeError);
    expect(store.read(KEY)).toEqual({ not: 'a list' });
  });
});

describe('SurveyDraftController selection', () => {
  const keys = () => drafts.selectedDrafts.map((draft) => draft.key);

  beforeEach(() => {
    // Replaces the empty app from the file-level `beforeEach`, which has already run. Index n in
    // the tests below is draft 00(n + 1).
    start({ [KEY]: ['1', '2', '3'].map((n) => storedDraft(`VUD/DRAFT/00${n}`)) });
    // Selection works by position in `drafts`, which is empty until loaded; toggling would throw a
    // `RangeError`.
    drafts.readAll();
  });

  it.each([
    [
      'a long press enters selection with that draft',
      [['long', 1]],
      DraftListMode.selection,
      ['VUD/DRAFT/002'],
    ],
    [
      'taps add in the order chosen',
      [
        ['long', 2],
        ['tap', 0],
      ],
      DraftListMode.selection,
      ['VUD/DRAFT/003', 'VUD/DRAFT/001'],
    ],
    [
      'toggling the same draft twice leaves it out',
      [
        ['long', 1],
        ['tap', 0],
        ['tap', 0],
      ],
      DraftListMode.selection,
      ['VUD/DRAFT/002'],
    ],
    [
      'deselecting the last one stays in selection mode',
      [
        ['long', 1],
        ['tap', 1],
      ],
      DraftListMode.selection,
      [],
    ],
    [
      'cancel leaves selection mode and clears it',
      [
        ['long', 1],
        ['tap', 2],
        ['cancel', 0],
      ],
      DraftListMode.normal,
      [],
    ],
  ] as const)('%s', (_, steps, mode, selected) => {
    const rebuilt = vi.fn();
    drafts.addUpdateListener(rebuilt);
    for (const [step, index] of steps) {
      if (step === 'long') drafts.changeListModeToSelection(index);
      else if (step === 'tap') drafts.toggleTheDraftSelection(index);
      else drafts.changeListModeToNormal();
    }
    expect(drafts.listMode).toBe(mode);
    expect(keys()).toEqual(selected);
    // One rebuild per step: a long press sets the mode and leaves the notification to the toggle
    // it calls, so it does not notify twice.
    expect(rebuilt).toHaveBeenCalledTimes(steps.length);
  });

  it('holds the listed objects, and keeps the choice across a reload of the list', async () => {
    drafts.changeListModeToSelection(2);
    drafts.toggleTheDraftSelection(0);
    expect(drafts.selectedDrafts[0]).toBe(drafts.drafts[2]);
    // The deletion reloads the list into new objects. Draft 001 leaves the selection, and 003
    // moves from position 2 to 1 and is selected as its new object.
    await drafts.deleteFromDraft('VUD/DRAFT/001');
    expect(keys()).toEqual(['VUD/DRAFT/003']);
    expect(drafts.selectedDrafts[0]).toBe(drafts.drafts[1]);
    drafts.readAll();
    // Toggling finds a selected draft by identity. Had the selection kept the object from before
    // the reload, this would add 003 a second time instead of removing it.
    drafts.toggleTheDraftSelection(1);
    expect(keys()).toEqual([]);
  });
});
