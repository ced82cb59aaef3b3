import type { Files } from '../../platform/ports/files';
import type { JsonValue } from '../../platform/shared/json_value';
import { readZipEntries, ZipReadError, type ZipEntry } from '../../platform/shared/zip_reader';
import { FormatError } from '../data/models/format_error';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { DraftData, DraftImageEntry } from '../models/draft_view_model';
import { DRAFT_ID_COUNT, DRAFT_ID_PREFIX, draftFolder, isDraftId, plainFileName } from './draft_files';
import { buildQuestionPages, QuestionnaireError } from './survey_question_pages';

/** A draft read from an archive, its photos already in its own folder; not yet stored. */
export interface ImportedDraft {
  readonly key: string;
  readonly data: DraftData;
}

/** What an archive gave: the drafts that came in, and a line for each part that could not be read. */
export interface DraftsArchiveImport {
  readonly drafts: ImportedDraft[];
  readonly problems: string[];
}

/** A "data.json" larger than this is no draft of this app; it is not read into memory. */
const MAX_DATA_JSON_BYTES = 32 * 1024 * 1024;

/** A folder of the archive: one exported draft. */
interface ArchivedDraft {
  readonly folder: string;
  data: ZipEntry | null;
  readonly files: Map<string, ZipEntry>;
}

/** Why a "data.json" is not a draft this app can take. */
class UnknownDraftFormat extends Error {}

/** The exported draft folders in archive order, and the entries that belong to none. */
function draftsOf(entries: readonly ZipEntry[]): { drafts: ArchivedDraft[]; strays: string[] } {
  const byFolder = new Map<string, ArchivedDraft>();
  const strays: string[] = [];
  for (const entry of entries) {
    const slash = entry.name.indexOf('/');
    if (slash <= 0) {
      if (!entry.isFolder) strays.push(entry.name);
      continue;
    }
    const folder = entry.name.slice(0, slash);
    let draft = byFolder.get(folder);
    if (!draft) byFolder.set(folder, (draft = { folder, data: null, files: new Map() }));
    const inside = entry.name.slice(slash + 1);
    if (inside === 'data.json') draft.data = entry;
    else if (!entry.isFolder) draft.files.set(inside, entry);
  }
  return { drafts: [...byFolder.values()], strays };
}

function objectOf(value: unknown, what: string): Record<string, JsonValue> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new UnknownDraftFormat(`${what} is not an object`);
  return value as Record<string, JsonValue>;
}

/**
 * The stored data of an exported draft (members in stored order, the export's "employee" and
 * "draft_id" left out), refused with `UnknownDraftFormat` unless the survey in it can be opened
 * and sent as a draft saved on this phone can.
 */
function draftDataOf(json: unknown): { data: DraftData; images: DraftImageEntry[] } {
  const exported = objectOf(json, 'data.json');
  const part = (what: string, read: () => unknown) => {
    try {
      read();
    } catch (error) {
      if (error instanceof QuestionnaireError || error instanceof FormatError)
        throw new UnknownDraftFormat(`${what}: ${error.message}`);
      throw error;
    }
  };
  part('the questions', () => buildQuestionPages(exported.questions));
  part('the school', () => SchoolInformationModel.fromJson(exported.school));
  part('the payment', () => PaymentModel.fromJson(exported.payment));
  const total = exported.total_score;
  if (typeof total !== 'number' || !Number.isFinite(total))
    throw new UnknownDraftFormat('"total_score" is not a number');
  const images = exported.images ?? [];
  if (!Array.isArray(images)) throw new UnknownDraftFormat('"images" is not a list');
  const entries = images.map((image, index) => {
    const { title, imagepath } = objectOf(image, `photo ${index + 1}`);
    if (typeof title !== 'string' || typeof imagepath !== 'string')
      throw new UnknownDraftFormat(`photo ${index + 1} has no title or file name`);
    return { title, imagepath };
  });
  const data: DraftData = {
    questions: exported.questions!,
    payment: exported.payment!,
    school: exported.school!,
    total_score: total,
    images: [],
  };
  if (typeof exported.saved_at === 'string') data.saved_at = exported.saved_at;
  return { data, images: entries };
}

async function textOf(entry: ZipEntry, onRead: (bytes: number) => void): Promise<string> {
  if (entry.size > MAX_DATA_JSON_BYTES) throw new ZipReadError(`${entry.name}: too large for a draft`);
  const reader = entry.open(onRead).getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (let next = await reader.read(); !next.done; next = await reader.read())
    text += decoder.decode(next.value, { stream: true });
  return text + decoder.decode();
}

function randomBelow(count: number): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return value[0]! % count;
}

/** The draft ids in use, asked anew each time: drafts may be saved while an archive is read. */
export interface DraftIds {
  /** The ids of the drafts stored and of those reserved, as they are now. */
  taken(): ReadonlySet<string>;
  /** Keeps `id` from every other new draft until the imported drafts are stored. */
  reserve(id: string): void;
}

/** Hands out draft ids that no draft has and no folder on the device is named after. */
class FreeDraftIds {
  // Ids found with a folder of their own, which no draft may take.
  private readonly _taken = new Set<string>();

  constructor(
    private readonly _files: Files,
    private readonly _ids: DraftIds,
  ) {}

  /** `wanted` when it is free, else a free id drawn at random; null when every id is taken. */
  async take(wanted: unknown): Promise<string | null> {
    if (isDraftId(wanted) && (await this._isFree(wanted))) return this._mark(wanted);
    const taken = this._ids.taken();
    const left = Array.from(
      { length: DRAFT_ID_COUNT },
      (_, n) => DRAFT_ID_PREFIX + n.toString(9).padStart(3, '0'),
    ).filter((id) => !taken.has(id) && !this._taken.has(id));
    while (left.length > 0) {
      const [id] = left.splice(randomBelow(left.length), 1);
      if (await this._isFree(id!)) return this._mark(id!);
      this._taken.add(id!);
    }
    return null;
  }

  private async _isFree(id: string): Promise<boolean> {
    // Asked after the folder look-up, with nothing awaited before `_mark`: no draft saved meanwhile can take it.
    if (await this._files.exists(draftFolder(id))) return false;
    return !this._taken.has(id) && !this._ids.taken().has(id);
  }

  private _mark(id: string): string {
    this._ids.reserve(id);
    return id;
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof ZipReadError || error instanceof UnknownDraftFormat) return error.message;
  if (error instanceof SyntaxError) return 'it is not JSON';
  throw error;
}

function schoolNameOf(data: DraftData): string {
  const school = data.school;
  const name =
    typeof school === 'object' && school !== null && !Array.isArray(school) ? school.school_name : null;
  return typeof name === 'string' && name !== '' ? ` (${name})` : '';
}

/**
 * Reads the drafts of an archive that the export wrote (one folder per draft with its "data.json"
 * and photos) and puts each draft's photos into the draft's own folder, byte for byte. A draft
 * keeps its exported id while that is free, else it gets a free one; nothing on the device is
 * overwritten. Every part that cannot be read is named in `problems` and the rest comes in: a
 * folder whose "data.json" is missing, damaged or of an unknown form is left out, a damaged photo
 * leaves its draft without it. `onProgress` follows the share of the archive read, 0 to 1.
 * The drafts are not stored here: the caller stores them.
 */
export async function readDraftsArchive(
  files: Files,
  archive: Blob,
  takenIds: DraftIds,
  onProgress: (fraction: number) => void = () => {},
): Promise<DraftsArchiveImport> {
  const problems: string[] = [];
  let entries;
  try {
    entries = await readZipEntries(archive);
  } catch (error) {
    return { drafts: [], problems: [`The file cannot be read: ${reasonOf(error)}`] };
  }
  const { drafts: archived, strays } = draftsOf(entries);
  for (const name of strays) problems.push(`${name}: not part of a draft`);
  const total = entries.reduce((sum, entry) => sum + entry.compressedSize, 0) || 1;
  let read = 0;
  const onRead = (bytes: number) => onProgress(Math.min(1, (read += bytes) / total));
  const ids = new FreeDraftIds(files, takenIds);
  const drafts: ImportedDraft[] = [];
  try {
    for (const draft of archived) {
      const imported = await importDraft(files, draft, ids, onRead, problems);
      if (imported) drafts.push(imported);
    }
  } catch (error) {
    // The storage failed (no space left): take back the photos of drafts that will not be stored.
    await Promise.allSettled(drafts.map((draft) => files.delete(draftFolder(draft.key))));
    throw error;
  }
  onProgress(1);
  return { drafts, problems };
}

/** One exported draft with its photos in its own folder, or null when it cannot come in (named in `problems`). */
async function importDraft(
  files: Files,
  draft: ArchivedDraft,
  ids: FreeDraftIds,
  onRead: (bytes: number) => void,
  problems: string[],
): Promise<ImportedDraft | null> {
  if (!draft.data) {
    problems.push(`Folder ${draft.folder}: it has no data.json`);
    return null;
  }
  let parsed;
  let exportedId: unknown;
  try {
    const json: unknown = JSON.parse(await textOf(draft.data, onRead));
    exportedId = typeof json === 'object' && json !== null ? (json as { draft_id?: unknown }).draft_id : null;
    parsed = draftDataOf(json);
  } catch (error) {
    problems.push(`Folder ${draft.folder}: its draft cannot be read: ${reasonOf(error)}`);
    return null;
  }
  const key = await ids.take(exportedId);
  if (key === null) {
    problems.push(`Folder ${draft.folder}: all ${DRAFT_ID_COUNT} draft ids are in use`);
    return null;
  }
  const { data } = parsed;
  try {
    const images = await copyPhotos(files, draft, key, parsed.images, onRead, (photo, reason) =>
      problems.push(`Draft ${key}${schoolNameOf(data)}: the photo "${photo}" was left out: ${reason}`),
    );
    return { key, data: { ...data, images: images as unknown as JsonValue[] } };
  } catch (error) {
    await files.delete(draftFolder(key)).catch(() => {});
    throw error;
  }
}

/** Writes the draft's photos into its folder; resolves with the image entries of those written. */
async function copyPhotos(
  files: Files,
  draft: ArchivedDraft,
  key: string,
  images: readonly DraftImageEntry[],
  onRead: (bytes: number) => void,
  leftOut: (title: string, reason: string) => void,
): Promise<DraftImageEntry[]> {
  const folder = draftFolder(key);
  const written = new Map<string, string>();
  const kept: DraftImageEntry[] = [];
  for (const image of images) {
    let name;
    try {
      name = plainFileName(image.imagepath);
    } catch {
      leftOut(image.title, 'it has no file name');
      continue;
    }
    let path = written.get(name);
    if (path === undefined) {
      const entry = draft.files.get(name);
      if (!entry) {
        leftOut(image.title, 'it is not in the archive');
        continue;
      }
      try {
        if (written.size === 0) await files.makeFolder(folder);
        path = (await files.write(`${folder}/${name}`, entry.open(onRead))).path;
      } catch (error) {
        leftOut(image.title, reasonOf(error));
        continue;
      }
      written.set(name, path);
    }
    kept.push({ title: image.title, imagepath: path });
  }
  return kept;
}
