import type { Files } from '../../platform/ports/files';
import type { LocalFile } from '../../platform/ports/local_file';
import { zipFolder } from '../../platform/shared/folder_zip';
import type { JsonValue } from '../../platform/shared/json_value';
import { draftImagesOf, type DraftViewModel } from '../models/draft_view_model';
import { getRandomString } from '../utils/random_string';
import { plainFileName } from './draft_files';

/** The folder the export is laid out in, inside the documents folder. */
export const EXPORT_FOLDER = 'drafts';

/** The archive of the export folder, inside the documents folder. */
export const EXPORT_ARCHIVE = 'drafts.zip';

/** Who exported the drafts, and where the device was (null when the position could not be read). */
export interface ExportEmployee {
  readonly id: string;
  readonly name: string;
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
}

/**
 * A draft's "data.json": its data with the photos named by file name only, the employee, and then,
 * so that an import can bring the same draft back, its id and (when kept) the time it was saved.
 */
export function exportedDraftData(
  draft: DraftViewModel,
  employee: ExportEmployee,
): Record<string, JsonValue> {
  const { data } = draft;
  return {
    questions: data.questions ?? null,
    payment: data.payment ?? null,
    school: data.school ?? null,
    total_score: data.total_score ?? null,
    images: draftImagesOf(data).map((image) => ({
      title: image.title,
      imagepath: plainFileName(image.imagepath),
    })),
    employee: {
      id: employee.id,
      name: employee.name,
      last_location_y: employee.position?.latitude ?? 'null',
      last_location_x: employee.position?.longitude ?? 'null',
    },
    draft_id: draft.key,
    ...(typeof data.saved_at === 'string' ? { saved_at: data.saved_at } : {}),
  };
}

/** How an export is followed and stopped. */
export interface ExportControl {
  /** Aborting it stops the export at its next step, leaving neither the export folder nor the archive. */
  readonly signal?: AbortSignal;
  /** The share of the work done, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

/** A new folder of ten random letters and digits inside the export folder. */
async function newDraftFolder(files: Files): Promise<string> {
  let folder: string;
  do folder = `${EXPORT_FOLDER}/${getRandomString(10)}`;
  while (await files.exists(folder));
  await files.makeFolder(folder);
  return folder;
}

/**
 * Lays the drafts out in the export folder (replacing an earlier export): per draft, in the order
 * given, a random folder with its "data.json" and copies of its photos; then writes "drafts.zip"
 * of that folder, streamed to the file. Rejects at the first step that fails, before the archive,
 * and with the signal's reason when it is aborted (then the export folder is removed as well).
 */
export async function writeDraftsArchive(
  files: Files,
  drafts: readonly DraftViewModel[],
  employee: ExportEmployee,
  { signal, onProgress = () => {} }: ExportControl = {},
): Promise<LocalFile> {
  try {
    return await writeArchive(files, drafts, employee, signal, onProgress);
  } catch (error) {
    if (signal?.aborted) await files.delete(EXPORT_FOLDER);
    throw error;
  }
}

async function writeArchive(
  files: Files,
  drafts: readonly DraftViewModel[],
  employee: ExportEmployee,
  signal: AbortSignal | undefined,
  onProgress: (fraction: number) => void,
): Promise<LocalFile> {
  await files.delete(EXPORT_FOLDER);
  const photos = drafts.flatMap((draft) => draftImagesOf(draft.data));
  let photoBytes = 0;
  for (const image of photos) photoBytes += (await files.read(image.imagepath)).size;
  // The photos are read twice, once to copy them and once to pack them; the rest is small beside them.
  const total = 2 * photoBytes || 1;
  let done = 0;
  const advance = (bytes: number) => onProgress(Math.min(1, (done += bytes) / total));
  for (const draft of drafts) {
    signal?.throwIfAborted();
    const folder = await newDraftFolder(files);
    await files.write(`${folder}/data.json`, JSON.stringify(exportedDraftData(draft, employee)));
    for (const image of draftImagesOf(draft.data)) {
      signal?.throwIfAborted();
      const copy = await files.copy(image.imagepath, `${folder}/${plainFileName(image.imagepath)}`);
      advance((await copy.read()).size);
    }
  }
  signal?.throwIfAborted();
  await files.delete(EXPORT_ARCHIVE);
  const followed = new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
    transform(chunk, controller) {
      signal?.throwIfAborted();
      advance(chunk.length);
      controller.enqueue(chunk);
    },
  });
  const archive = await files.write(EXPORT_ARCHIVE, zipFolder(files, EXPORT_FOLDER).pipeThrough(followed));
  onProgress(1);
  return archive;
}
