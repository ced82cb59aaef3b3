/*
 * Runs the export of selected drafts from the selection to the shared archive, against a fake
 * platform holding two stored drafts with one photo each. Tests choose drafts in the list, export
 * them and unpack what reached the share sheet, or look at what a failed or cancelled run leaves
 * behind. An export that reaches its end leaves selection mode, even when the sheet was closed,
 * while a failure or a cancel keeps the selection for another try. The last group covers the rule
 * that turns a photo's path into the name it is stored under.
 */
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { DraftListMode } from '../models/draft_list_mode';
import type { DraftImageEntry } from '../models/draft_view_model';
import { freshApp, signedInDrafts } from '../testing/app_test_kit';
import { plainFileName } from './draft_files';
import { SurveyDraftController } from './survey_draft_controller';

const photo = (folder: string, name: string): DraftImageEntry => ({
  title: `Photo ${name}`,
  imagepath: `${folder}/${name}.jpg`,
});

/**
 * The key is also used as the answer and the school's name, so the content of an exported draft
 * shows which one it came from. No saved_at is set, so the exported data has none either.
 */
function draftEntry(key: string, total: number, images: DraftImageEntry[]) {
  return {
    key,
    data: {
      questions: [[questionJson({ answer: key })]],
      payment: paymentJson,
      school: { ...schoolJson, school_name: key },
      total_score: total,
      images,
    },
  };
}

/**
 * The totals differ, 7.5 and 3, because the tests use them to tell the unpacked drafts apart.
 */
const A = draftEntry('VUD/DRAFT/001', 7.5, [photo('VUD-DRAFT-001', 'gate')]);
const B = draftEntry('VUD/DRAFT/002', 3, [photo('VUD-DRAFT-002', 'hall')]);

let app: FakePlatform;
let drafts: SurveyDraftController;

async function start() {
  app = freshApp({ localStore: new MemoryLocalStore({ complete_survey_draft: [A, B] }) });
  drafts = signedInDrafts(app);
  for (const entry of [A, B]) {
    for (const image of entry.data.images) {
      await app.files.makeFolder(image.imagepath.split('/')[0]!);
      // Photos compress poorly; repetitive bytes show that the archive deflates them.
      await app.files.write(image.imagepath, `${image.title} `.repeat(2000));
    }
  }
  drafts.readAll();
}

interface ArchiveEntry {
  readonly name: string;
  readonly compression: number;
  readonly content: Uint8Array;
}

/** The archive that was shared, entry by entry in archive order. */
async function sharedArchive(): Promise<{ entries: ArchiveEntry[]; text: string | undefined }> {
  const shown = app.share.shown.at(-1)!;
  expect(shown.files.map((file) => file.name)).toEqual(['drafts.zip']);
  // unzipSync returns only names and contents. The filter sees each entry's header first, so the
  // compression method is noted there, and returning true keeps the entry.
  const methods = new Map<string, number>();
  const contents = unzipSync(new Uint8Array(await shown.files[0]!.arrayBuffer()), {
    filter: (file) => {
      methods.set(file.name, file.compression);
      return true;
    },
  });
  const entries = Object.entries(contents).map(([name, content]) => ({
    name,
    compression: methods.get(name)!,
    content,
  }));
  return { entries, text: shown.text };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(start);

describe('exporting the selected drafts', () => {
  it('archives one random folder per draft, in the order chosen, with its data.json and photos', async () => {
    // Selection starts with the draft at index 1 and then adds index 0, so the chosen order is the
    // reverse of the stored one.
    drafts.changeListModeToSelection(1);
    drafts.toggleTheDraftSelection(0);
    await drafts.exportSelectedDrafts();

    const { entries, text: shareText } = await sharedArchive();
    expect(shareText).toBe('Data of 2 drafts: ');
    // Three entries per draft: the folder itself, its data.json and its one photo.
    expect(entries).toHaveLength(6);
    const folders = entries.filter((entry) => entry.name.endsWith('/'));
    expect(folders.map((entry) => entry.name)).toEqual([
      expect.stringMatching(/^[A-Za-z0-9]{10}\/$/),
      expect.stringMatching(/^[A-Za-z0-9]{10}\/$/),
    ]);
    // A folder entry has no content and is stored as it is, which is method 0 in the ZIP format.
    expect(folders.every((entry) => entry.compression === 0 && entry.content.length === 0)).toBe(true);
    const files = entries.filter((entry) => !entry.name.endsWith('/'));
    // Method 8 is deflate.
    expect(files.every((entry) => entry.compression === 8)).toBe(true);

    const byDraft = folders.map((folder) => {
      const inside = files.filter((entry) => entry.name.startsWith(folder.name));
      const data = JSON.parse(text(inside.find((entry) => entry.name.endsWith('/data.json'))!.content));
      return { names: inside.map((entry) => entry.name.slice(folder.name.length)).sort(), data };
    });
    // Folder names are random, so the archive's order of the folders says nothing; the data tells them apart.
    const [second, first] = [...byDraft].sort((x, y) => x.data.total_score - y.data.total_score);
    // The sort is ascending by total, so the draft with 3 comes out as second and the one with 7.5
    // as first.
    expect(first!.names).toEqual(['data.json', 'gate.jpg']);
    expect(second!.names).toEqual(['data.json', 'hall.jpg']);
    // Compared separately because toEqual ignores the order of keys, and the order in data.json is
    // part of what is checked.
    expect(Object.keys(first!.data)).toEqual([
      'questions',
      'payment',
      'school',
      'total_score',
      'images',
      'employee',
      'draft_id',
    ]);
    // The photo's path has lost its folder: VUD-DRAFT-001/gate.jpg is exported as gate.jpg, next
    // to the data.json that names it. The latitude goes under last_location_y and the longitude
    // under last_location_x.
    expect(first!.data).toEqual({
      ...A.data,
      images: [{ title: 'Photo gate', imagepath: 'gate.jpg' }],
      employee: { id: '41', name: 'Ann Lee', last_location_y: 31.5204, last_location_x: 74.3587 },
      draft_id: A.key,
    });
    const gate = files.find((entry) => entry.name.endsWith('/gate.jpg'))!;
    expect(text(gate.content)).toBe('Photo gate '.repeat(2000));

    // The drafts stay stored; the list leaves selection mode once the sheet has closed.
    drafts.readAll();
    expect(drafts.drafts.map((draft) => draft.key)).toEqual([A.key, B.key]);
    expect(drafts.listMode).toBe(DraftListMode.normal);
    expect(drafts.selectedDrafts).toEqual([]);
  });

  it.each<[string, (app: FakePlatform) => void, [string, string]]>([
    [
      'the location service is off',
      (app) => (app.location.serviceEnabled = false),
      ['Location Services', 'Please enable location services'],
    ],
    // No notice of its own: the first one is the export's.
    [
      'the position cannot be read',
      (app) => app.location.failPosition(),
      ['Export', 'drafts.zip handed to the share sheet'],
    ],
  ])('writes "null" for the position when %s, and exports all the same', async (_when, arrange, notice) => {
    arrange(app);
    drafts.changeListModeToSelection(0);
    await drafts.exportSelectedDrafts();
    const { entries } = await sharedArchive();
    const data = JSON.parse(text(entries.find((entry) => entry.name.endsWith('data.json'))!.content));
    // A position that could not be read is written as the string "null", not as JSON null, under
    // both keys.
    expect(data.employee).toEqual({
      id: '41',
      name: 'Ann Lee',
      last_location_y: 'null',
      last_location_x: 'null',
    });
    // The notice still on show after the export has ended. With the service off, that is the one
    // from the permission check, which came before the export's own.
    const shown = navigation.snackbars.current.peek();
    expect(shown && [shown.title, shown.message]).toEqual(notice);
  });

  it('with nothing selected shares an archive without entries and makes no export folder', async () => {
    drafts.changeListModeToSelection(0);
    // Toggling the draft that opened selection mode deselects it, so the mode stays on with an
    // empty selection.
    drafts.toggleTheDraftSelection(0);
    await drafts.exportSelectedDrafts();
    const { entries, text: shareText } = await sharedArchive();
    expect(entries).toEqual([]);
    expect(shareText).toBe('Data of 0 drafts: ');
    // Folders are made only inside the loop over the drafts, and an earlier export folder is
    // deleted first, so nothing remains here.
    expect(await app.files.exists('drafts')).toBe(false);
  });

  it('a second export first removes the folder and the archive of the first', async () => {
    drafts.changeListModeToSelection(0);
    drafts.toggleTheDraftSelection(1);
    await drafts.exportSelectedDrafts();
    // The first export left selection mode, so it has to be entered again, this time with the
    // second draft alone.
    drafts.changeListModeToSelection(1);
    await drafts.exportSelectedDrafts();
    // The first run made two folders and the second makes one. Three would mean that the earlier
    // export had been kept and packed again.
    expect(await app.files.list('drafts')).toHaveLength(1);
    const { entries } = await sharedArchive();
    // Replaces the random folder name by a star, so that the entries can be compared in full.
    expect(entries.map((entry) => entry.name.replace(/^[^/]+\//, '*/'))).toEqual([
      '*/',
      '*/data.json',
      '*/hall.jpg',
    ]);
  });

  it('stops when a photo cannot be copied: no archive, nothing shared, the selection stays', async () => {
    // Only the second draft loses its photo. One missing photo is enough to stop the whole export,
    // though the first draft could have been written.
    await app.files.delete(B.data.images[0]!.imagepath);
    drafts.changeListModeToSelection(0);
    drafts.toggleTheDraftSelection(1);
    await drafts.exportSelectedDrafts();
    expect(app.share.shown).toEqual([]);
    expect(app.share.downloads).toEqual([]);
    // The archive is written only after every draft has been laid out, so a failure before that
    // leaves none.
    expect(await app.files.exists('drafts.zip')).toBe(false);
    expect(drafts.listMode).toBe(DraftListMode.selection);
    expect(drafts.selectedDrafts.map((draft) => draft.key)).toEqual([A.key, B.key]);
  });

  it('keeps the selection when the archive cannot be written', async () => {
    // Binds the real write before it is spied on; the replacement would otherwise call itself for
    // every other path.
    const write = app.files.write.bind(app.files);
    // Only the archive's path fails, so the folders, data.json files and photo copies are still
    // written and the error comes at the last step.
    vi.spyOn(app.files, 'write').mockImplementation((path, content) =>
      path === 'drafts.zip' ? Promise.reject(new Error('No space left')) : write(path, content),
    );
    drafts.changeListModeToSelection(0);
    await drafts.exportSelectedDrafts();
    expect(app.share.shown).toEqual([]);
    expect(drafts.listMode).toBe(DraftListMode.selection);
    expect(app.log.hasLogged('No space left')).toBe(true);
    const shown = navigation.snackbars.current.peek();
    expect(shown && [shown.title, shown.message]).toEqual([
      'Export',
      'The drafts could not be exported, please try again',
    ]);
  });
});

describe('the end of an export', () => {
  // Three ways for a finished archive to end up: taken by the sheet, saved as a download, or not
  // shared. They differ only in what the notice says.
  it.each<[string, (app: FakePlatform) => void, [string, string]]>([
    ['the share sheet took it', () => {}, ['Export', 'drafts.zip handed to the share sheet']],
    [
      'there is no share sheet',
      (app) => (app.share.sheetTakesFiles = false),
      ['Export', 'drafts.zip saved to Downloads'],
    ],
    [
      'the sheet was closed',
      (app) => app.share.answerSheet('dismissed'),
      ['Export', 'drafts.zip was not shared'],
    ],
  ])('says where the archive went when %s, and leaves selection mode', async (_, arrange, said) => {
    arrange(app);
    drafts.changeListModeToSelection(0);
    await drafts.exportSelectedDrafts();
    const shown = navigation.snackbars.current.peek();
    expect(shown && [shown.title, shown.message]).toEqual(said);
    expect(drafts.listMode).toBe(DraftListMode.normal);
  });

  it('reports its progress up to the whole, then none', async () => {
    const seen: (number | null)[] = [];
    const stop = drafts.exportProgress.subscribe((value) => seen.push(value));
    drafts.changeListModeToSelection(0);
    drafts.toggleTheDraftSelection(1);
    await drafts.exportSelectedDrafts();
    stop();
    // Null stands for no export under way, so it is dropped before the fractions are compared.
    const fractions = seen.filter((value) => value !== null);
    expect(fractions[0]).toBe(0);
    expect(fractions.at(-1)).toBe(1);
    // Equal to its own sorted copy, so the progress never goes back.
    expect(fractions).toEqual([...fractions].sort((x, y) => x - y));
    // Each photo has 22,000 bytes and the total counts both twice, 88,000, so the two copies alone
    // report 0.25 and 0.5 between the start and the final 1.
    expect(fractions.length).toBeGreaterThan(3);
    expect(seen.at(-1)).toBeNull();
  });

  it('cancelled while it copies, leaves no export behind, shares nothing and keeps the selection', async () => {
    const copy = app.files.copy.bind(app.files);
    vi.spyOn(app.files, 'copy').mockImplementation(async (from, to) => {
      // Cancels after the first copy has succeeded, so the export folder already holds files. The
      // next check of the signal, at the start of the second draft, then throws, and the folder is
      // deleted on the way out.
      const copied = await copy(from, to);
      drafts.cancelExport();
      return copied;
    });
    drafts.changeListModeToSelection(0);
    drafts.toggleTheDraftSelection(1);
    await drafts.exportSelectedDrafts();
    expect(app.share.shown).toEqual([]);
    expect(await app.files.exists('drafts')).toBe(false);
    expect(await app.files.exists('drafts.zip')).toBe(false);
    expect(drafts.listMode).toBe(DraftListMode.selection);
    expect(drafts.selectedDrafts).toHaveLength(2);
    const shown = navigation.snackbars.current.peek();
    // A cancel gets its own words and is not reported as a failed export.
    expect(shown && [shown.title, shown.message]).toEqual(['Export', 'The export was cancelled']);
    expect(drafts.exportProgress.peek()).toBeNull();
  });
});

describe('file names written by the export and the draft folder', () => {
  // In the third case only "/" separates, which leaves b\..\c.jpg. Each backslash then becomes
  // "_", giving b_.._c.jpg; dots inside a longer name stay as they are.
  it.each([
    ['VUD-DRAFT-001/gate.jpg', 'gate.jpg'],
    ['gate.jpg', 'gate.jpg'],
    ['a/b\\..\\c.jpg', 'b_.._c.jpg'],
    ['x/new\nline.jpg', 'new_line.jpg'],
  ])('%j is stored as %j', (path, name) => {
    expect(plainFileName(path)).toBe(name);
  });

  // The last part of each path is empty or made of dots alone, so it would name a folder rather
  // than a file in it.
  it.each(['drafts/..', 'drafts/.', 'drafts/', ''])('%j names no file and is refused', (path) => {
    expect(() => plainFileName(path)).toThrow(RangeError);
  });
});
