/*
 * Brings drafts back from an archive and checks both what is stored and what the user is told.
 * Most archives come from a real export of the two stored drafts, so export and import are tested
 * as a pair; damaged or foreign ones are zipped by hand. Results are read from the local store and
 * the file system rather than from the controller alone. The rules under test are that nothing
 * already present is overwritten, that a readable draft survives damage elsewhere in the archive,
 * and that a storage failure leaves no partial import.
 */
import { randomFillSync } from 'node:crypto';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import type { DraftData } from '../models/draft_view_model';
import { freshApp, signedInDrafts } from '../testing/app_test_kit';
import { NavigationController } from './navigation_controller';
import { SurveyDraftController } from './survey_draft_controller';

const KEY = 'complete_survey_draft';

/**
 * saved_at is left out entirely when no time is given, so a draft without it can be compared key
 * by key after the round trip.
 */
function draftData(school: string, images: { title: string; imagepath: string }[], savedAt?: string) {
  return {
    questions: [[questionJson({ answer: school })]],
    payment: paymentJson,
    school: { ...schoolJson, school_name: school },
    total_score: 7.5,
    images,
    ...(savedAt ? { saved_at: savedAt } : {}),
  };
}

// Random bytes, as a photo is: stored, not deflated, and several chunks long.
const gate = randomFillSync(new Uint8Array(300_000));
const hall = randomFillSync(new Uint8Array(90_000));
const A = {
  key: 'VUD/DRAFT/001',
  data: draftData(
    'Hill School',
    [{ title: 'Gate', imagepath: 'VUD-DRAFT-001/gate.jpg' }],
    '2026-03-02T09:15:00.000Z',
  ),
};
// Saved before drafts kept their time.
const B = {
  key: 'VUD/DRAFT/002',
  data: draftData('Lake School', [{ title: 'Hall', imagepath: 'VUD-DRAFT-002/hall.jpg' }]),
};

let app: FakePlatform;
let drafts: SurveyDraftController;
/**
 * Reads the store itself, so it shows what would survive a restart; a removed key counts as an
 * empty list.
 */
const stored = () => app.localStore.read<{ key: string; data: DraftData }[]>(KEY) ?? [];
const bytesAt = async (path: string) => new Uint8Array(await (await app.files.read(path)).arrayBuffer());
/**
 * Gives a plain yes or no for the whole content, rather than an element by element report on
 * hundreds of thousands of bytes.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.compare(a, b) === 0;
const notice = () => {
  const shown = navigation.snackbars.current.peek();
  return shown && [shown.title, shown.message];
};

async function start(list: unknown[] = [A, B]) {
  app = freshApp({ localStore: new MemoryLocalStore({ [KEY]: list }) });
  drafts = signedInDrafts(app);
  for (const [folder, name, bytes] of [
    ['VUD-DRAFT-001', 'gate.jpg', gate],
    ['VUD-DRAFT-002', 'hall.jpg', hall],
  ] as const) {
    await app.files.makeFolder(folder);
    await app.files.write(`${folder}/${name}`, new Blob([bytes]));
  }
  drafts.readAll();
}

/** Exports every stored draft and gives the shared archive. */
async function exported(): Promise<File> {
  // Selects the draft at index 0 and adds index 1, so the caller needs both drafts stored and
  // their photos in place.
  drafts.changeListModeToSelection(0);
  drafts.toggleTheDraftSelection(1);
  await drafts.exportSelectedDrafts();
  // Removes the export's own notice, so that the next one read is the import's.
  navigation.snackbars.clear();
  return app.share.shown.at(-1)!.files[0]!;
}

/**
 * Level 0 stores the entries without deflating them.
 */
function zipOf(entries: Zippable): File {
  return new File([zipSync(entries, { level: 0 }) as Uint8Array<ArrayBuffer>], 'drafts.zip');
}

// Wrapped in a function because the hook is called with the test context, which would otherwise be
// taken as the list of drafts.
beforeEach(() => start());

describe('importing drafts.zip', () => {
  it('brings exported drafts back as they were, photos byte for byte, once the phone lost them', async () => {
    const archive = await exported();
    for (const folder of ['VUD-DRAFT-001', 'VUD-DRAFT-002', 'drafts', 'drafts.zip'])
      await app.files.delete(folder);
    // With the entries and their folders gone, the old ids are free again, so the drafts can
    // return under them.
    await app.localStore.remove(KEY);
    drafts.readAll();

    const progress: (number | null)[] = [];
    const stop = drafts.importProgress.subscribe((value) => progress.push(value));
    await drafts.importDrafts(archive);
    stop();

    // The archive's folders are random, so its order is not the stored one; each draft comes back whole.
    const byKey = new Map(stored().map((entry) => [entry.key, entry]));
    expect([...byKey.keys()].sort()).toEqual([A.key, B.key]);
    // The whole entry matches: the photo's path has its folder again, and the employee and draft
    // id added by the export are not kept in the data.
    expect(byKey.get(A.key)).toEqual(A);
    expect(byKey.get(B.key)).toEqual(B);
    // toEqual does not look at the order of keys, so that is compared here.
    expect(Object.keys(byKey.get(A.key)!.data)).toEqual(Object.keys(A.data));
    expect(same(await bytesAt('VUD-DRAFT-001/gate.jpg'), gate)).toBe(true);
    expect(same(await bytesAt('VUD-DRAFT-002/hall.jpg'), hall)).toBe(true);
    expect(drafts.drafts.map((draft) => draft.key).sort()).toEqual([A.key, B.key]);
    expect(notice()).toEqual(['Import', '2 drafts imported']);
    expect(progress[0]).toBe(0);
    // The whole is reported just before the final null, which says that no import is running any
    // more.
    expect(progress.at(-2)).toBe(1);
    expect(progress.at(-1)).toBeNull();
    expect(progress.slice(0, -1)).toEqual([...progress.slice(0, -1)].sort((x, y) => x! - y!));
  });

  it('imports an archive shared to the app, or opened with it, on the drafts screen', async () => {
    const archive = await exported();
    await app.localStore.remove(KEY);
    for (const folder of ['VUD-DRAFT-001', 'VUD-DRAFT-002']) await app.files.delete(folder);
    app.handedFiles.give(archive);
    // Handing the file over returns before the import is done, so the store is polled until both
    // drafts are there.
    await expect.poll(() => stored().length).toBe(2);
    const drawer = registry.find(NavigationController);
    expect(drawer.drawerNavigationItems.find((item) => item.isSelected)?.title).toBe('Drafts');
    await expect.poll(notice).toEqual(['Import', '2 drafts imported']);
  });

  it('gives drafts whose ids are taken free ones, and overwrites nothing stored or on the device', async () => {
    const archive = await exported();
    // A folder left behind under an id no draft has: the import must not write into it either.
    await app.files.makeFolder('VUD-DRAFT-003');
    await app.files.write('VUD-DRAFT-003/gate.jpg', 'left behind');
    const random = vi.spyOn(crypto, 'getRandomValues');
    // With 001 and 002 taken, the free ids begin 000, 003, so index 1 leads to 003. Only this
    // first draw is fixed; later ones are random again.
    random.mockImplementationOnce((array) => {
      (array as Uint32Array)[0] = 1; // the first free id, VUD/DRAFT/003, which has a folder
      return array;
    });
    // A deep copy, so that a change made in place to the stored entries could not alter the
    // expected value too.
    const before = structuredClone(stored());

    await drafts.importDrafts(archive);

    const list = stored();
    // The drafts already stored keep their place and content, and the imported ones follow them.
    expect(list.slice(0, 2)).toEqual(before);
    const imported = list.slice(2);
    expect(imported).toHaveLength(2);
    for (const entry of imported) {
      expect(entry.key).toMatch(/^VUD\/DRAFT\/[0-8]{3}$/);
      expect([A.key, B.key, 'VUD/DRAFT/003']).not.toContain(entry.key);
      const [image] = entry.data.images as { title: string; imagepath: string }[];
      // The photo moves with its draft's new id: under VUD/DRAFT/014, for example, Gate would be
      // at VUD-DRAFT-014/gate.jpg.
      expect(image!.imagepath).toBe(`${entry.key.replaceAll('/', '-')}/${image!.title.toLowerCase()}.jpg`);
      expect(same(await bytesAt(image!.imagepath), image!.title === 'Gate' ? gate : hall)).toBe(true);
    }
    // The two imported drafts must also not be given the same id as each other.
    expect(new Set(imported.map((entry) => entry.key)).size).toBe(2);
    expect(await (await app.files.read('VUD-DRAFT-003/gate.jpg')).text()).toBe('left behind');
    expect(same(await bytesAt('VUD-DRAFT-001/gate.jpg'), gate)).toBe(true);
  });

  it('keeps what it can read of a damaged archive and names the rest', async () => {
    const good = (school: string, photo?: string) =>
      strToU8(
        JSON.stringify({
          ...draftData(school, photo ? [{ title: `${school} photo`, imagepath: photo }] : []),
          employee: { id: '9', name: 'Bo', last_location_y: 'null', last_location_x: 'null' },
        }),
      );
    // A text that can be found again in the raw archive, which works because the archive below is
    // stored at level 0.
    const marked = strToU8('PHOTO-OF-THE-FIELD '.repeat(100));
    const bytes = zipSync(
      {
        good: { 'data.json': good('Good School', 'front.jpg'), 'front.jpg': strToU8('front') },
        notjson: { 'data.json': strToU8('{"questions": [') },
        unknown: { 'data.json': strToU8(JSON.stringify({ questions: [], payment: paymentJson })) },
        nodata: { 'front.jpg': strToU8('front') },
        badphoto: { 'data.json': good('Field School', 'field.jpg'), 'field.jpg': marked },
        lostphoto: { 'data.json': good('Gone School', 'gone.jpg') },
        'notes.txt': strToU8('stray'),
      },
      { level: 0 },
    );
    const at = Buffer.from(bytes).indexOf(Buffer.from(marked));
    // Flips all bits of one byte inside the photo's content. The headers stay intact, so the entry
    // can still be found and only its checksum no longer fits.
    bytes[at + 50]! ^= 0xff;
    await app.localStore.remove(KEY);

    await drafts.importDrafts(new File([bytes as Uint8Array<ArrayBuffer>], 'drafts.zip'));

    const schools = stored().map((entry) => [
      (entry.data.school as { school_name: string }).school_name,
      (entry.data.images as unknown[]).length,
    ]);
    // A lost or damaged photo costs the draft that photo only; the draft itself is still stored,
    // with an empty image list.
    expect(schools).toEqual([
      ['Good School', 1],
      ['Field School', 0],
      ['Gone School', 0],
    ]);
    const [title, message] = notice()!;
    expect(title).toBe('Import: 3 drafts imported');
    // These archives carry no draft id, so the ids are drawn during the import and have to be read
    // back for the expected messages. The slice skips Good School, which has nothing to report.
    const [field, gone] = stored()
      .slice(1)
      .map((entry) => entry.key);
    expect(message!.replace(/^Not imported: /, '').split('; ')).toEqual([
      'notes.txt: not part of a draft',
      'Folder notjson: its draft cannot be read: it is not JSON',
      'Folder unknown: its draft cannot be read: the school: Expected a JSON object, got undefined',
      'Folder nodata: it has no data.json',
      `Draft ${field} (Field School): the photo "Field School photo" was left out: badphoto/field.jpg: its content is damaged (checksum)`,
      `Draft ${gone} (Gone School): the photo "Gone School photo" was left out: it is not in the archive`,
    ]);
    // The damaged photo is not left on the device either.
    expect(await app.files.exists(`${field!.replaceAll('/', '-')}/field.jpg`)).toBe(false);
  });

  it.each([
    ['a file that is no archive', new File(['not a zip at all'], 'photo.jpg'), 'it is not a ZIP archive'],
    ['an archive without drafts', zipOf({}), null],
  ])('stores nothing from %s', async (_, archive, reason) => {
    const before = structuredClone(stored());
    await drafts.importDrafts(archive);
    expect(stored()).toEqual(before);
    // With something to report, the count moves into the title and the reasons fill the message.
    // An archive that is merely empty gives the plain notice with a count of 0.
    expect(notice()).toEqual(
      reason
        ? ['Import: 0 drafts imported', `Not imported: The file cannot be read: ${reason}`]
        : ['Import', '0 drafts imported'],
    );
  });

  it('when the storage fails, stores no draft and takes back the photos it wrote', async () => {
    const archive = await exported();
    await app.localStore.remove(KEY);
    for (const folder of ['VUD-DRAFT-001', 'VUD-DRAFT-002']) await app.files.delete(folder);
    const write = app.files.write.bind(app.files);
    let photos = 0;
    // The counter moves only for paths ending in .jpg, so the first photo is written and the
    // second fails, whatever else is written between them.
    vi.spyOn(app.files, 'write').mockImplementation((path, content) =>
      path.endsWith('.jpg') && ++photos === 2
        ? Promise.reject(new Error('No space left'))
        : write(path, content),
    );
    await drafts.importDrafts(archive);
    // The first draft had its photo written, yet it is not stored: the import keeps all its drafts
    // or none when storage fails.
    expect(stored()).toEqual([]);
    // What remains is the folder and the archive of the export made at the start of the test; the
    // first photo's folder is gone again.
    expect(await app.files.list('')).toEqual([
      expect.objectContaining({ name: 'drafts' }),
      expect.objectContaining({ name: 'drafts.zip' }),
    ]);
    expect(notice()).toEqual(['Import', 'The drafts could not be imported, please try again']);
    expect(app.log.hasLogged('No space left')).toBe(true);
  });
});
