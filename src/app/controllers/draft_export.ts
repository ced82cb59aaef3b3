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

/** A draft's "data.json": its data with the photos named by file name only, and the employee last. */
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
  };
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
 * of that folder, streamed to the file. Rejects at the first step that fails, before the archive.
 */
export async function writeDraftsArchive(
  files: Files,
  drafts: readonly DraftViewModel[],
  employee: ExportEmployee,
): Promise<LocalFile> {
  await files.delete(EXPORT_FOLDER);
  for (const draft of drafts) {
    const folder = await newDraftFolder(files);
    await files.write(`${folder}/data.json`, JSON.stringify(exportedDraftData(draft, employee)));
    for (const image of draftImagesOf(draft.data)) {
      await files.copy(image.imagepath, `${folder}/${plainFileName(image.imagepath)}`);
    }
  }
  await files.delete(EXPORT_ARCHIVE);
  return files.write(EXPORT_ARCHIVE, zipFolder(files, EXPORT_FOLDER));
}
