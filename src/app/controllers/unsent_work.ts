import { platform } from '../../platform/platform';
import { COMPLETE_SURVEY_DRAFT_KEY } from '../config/storage_keys';
import { draftImagesOf, type DraftData } from '../models/draft_view_model';
import { casesWithUnsentPhotos } from './waiting_photos';

/** What the signed-in surveyor keeps on the phone that has not reached the server. */
export interface UnsentWork {
  readonly drafts: number;
  readonly photos: number;
}

/** The saved drafts of the signed-in surveyor, and the photos stored with them or waiting for their case. */
export function unsentWork(): UnsentWork {
  const list = platform().localStore.read<unknown>(COMPLETE_SURVEY_DRAFT_KEY);
  const entries = Array.isArray(list) ? list : [];
  const drafts = entries.flatMap((entry) => {
    const data = typeof entry === 'object' && entry !== null ? (entry as { data?: unknown }).data : null;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? [data as DraftData] : [];
  });
  const draftPhotos = drafts.reduce((sum, data) => sum + draftImagesOf(data).length, 0);
  const waiting = casesWithUnsentPhotos().flatMap((entry) =>
    entry.images.filter((image) => !image.is_uploaded),
  );
  return { drafts: drafts.length, photos: draftPhotos + waiting.length };
}

function counted(count: number, one: string): string {
  return `${count} ${one}${count === 1 ? '' : 's'}`;
}

/**
 * The warning before signing out with work not sent ("2 drafts and 3 photos have not been sent.
 * They stay on this phone for your next sign-in."), or null when everything was sent.
 */
export function unsentWorkWarning({ drafts, photos }: UnsentWork): string | null {
  const parts = [
    ...(drafts > 0 ? [counted(drafts, 'draft')] : []),
    ...(photos > 0 ? [counted(photos, 'photo')] : []),
  ];
  if (parts.length === 0) return null;
  const single = drafts + photos === 1;
  return `${parts.join(' and ')} ${single ? 'has' : 'have'} not been sent. ${single ? 'It stays' : 'They stay'} on this phone for your next sign-in.`;
}
