import { platform } from '../../platform/platform';
import type { LocalFile } from '../../platform/ports/local_file';
import { WAITING_PHOTOS_KEY } from '../config/storage_keys';
import { plainFileName } from './draft_files';

/** One photo of a case on the image screen, as kept on the device until the server has it. */
export interface WaitingPhoto {
  title: string;
  /** The photo's copy in the documents folder, under its own file name. */
  imagepath: string;
  /** Names this photo's upload; every try of it sends the same. */
  request_key: string;
  /** The server's id for it once it has it. */
  attachment_id: string | null;
  is_uploaded: boolean;
}

/** The new photos of one case's image screen (modes "new" and "update"). */
export interface WaitingCase {
  case_no: string;
  mode: 'new' | 'update';
  images: WaitingPhoto[];
}

/** The folder of the photo copies kept for the cases' image screens. */
const WAITING_FOLDER = 'waiting-photos';

function isWaitingCase(value: unknown): value is WaitingCase {
  const entry = value as Partial<WaitingCase> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.case_no === 'string' &&
    (entry.mode === 'new' || entry.mode === 'update') &&
    Array.isArray(entry.images)
  );
}

/** Every case with photos kept, in the order their screens were opened. */
export function waitingCases(): WaitingCase[] {
  const stored = platform().localStore.read(WAITING_PHOTOS_KEY);
  return Array.isArray(stored) ? stored.filter(isWaitingCase) : [];
}

/** The kept photos of a case, or null. */
export function waitingCase(caseNo: string): WaitingCase | null {
  return waitingCases().find((entry) => entry.case_no === caseNo) ?? null;
}

/** The cases with a photo the server does not have yet. */
export function casesWithUnsentPhotos(): WaitingCase[] {
  return waitingCases().filter((entry) => entry.images.some((image) => !image.is_uploaded));
}

/** Keeps the case's photos as they are now (in the background; a failed persist is told to the surveyor). */
export function keepWaitingCase(kept: WaitingCase): void {
  const others = waitingCases().filter((entry) => entry.case_no !== kept.case_no);
  platform().localStore.write(WAITING_PHOTOS_KEY, [...others, kept]);
}

/** Forgets the case's photos and deletes their copies. */
export async function dropWaitingCase(caseNo: string): Promise<void> {
  const dropped = waitingCase(caseNo);
  const rest = waitingCases().filter((entry) => entry.case_no !== caseNo);
  if (rest.length > 0) platform().localStore.write(WAITING_PHOTOS_KEY, rest);
  else await platform().localStore.remove(WAITING_PHOTOS_KEY);
  for (const image of dropped?.images ?? []) {
    await platform().files.delete(photoFolder(image.request_key));
  }
}

function photoFolder(requestKey: string): string {
  return `${WAITING_FOLDER}/${requestKey}`;
}

/**
 * Copies a picked photo onto the device under its own name, so that it outlives a reload: the
 * picked file lives only as long as the page.
 */
export async function keepPhotoCopy(file: LocalFile, requestKey: string): Promise<LocalFile> {
  const folder = photoFolder(requestKey);
  await platform().files.makeFolder(folder);
  return platform().files.copy(file, `${folder}/${plainFileName(file.path)}`);
}
