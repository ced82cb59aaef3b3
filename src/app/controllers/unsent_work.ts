import type { LocalStore } from '../../platform/ports/local_store';
import { COMPLETE_SURVEY_DRAFT_KEY } from '../config/storage_keys';
import { draftImagesOf, type DraftData } from '../models/draft_view_model';

/** What the signed-in surveyor keeps on the phone that has not reached the server. */
export interface UnsentWork {
  readonly drafts: number;
  readonly photos: number;
}

/** The saved drafts of the signed-in surveyor and the photos stored with them. */
export function unsentWork(store: LocalStore): UnsentWork {
  const list = store.read<unknown>(COMPLETE_SURVEY_DRAFT_KEY);
  const entries = Array.isArray(list) ? list : [];
  const drafts = entries.flatMap((entry) => {
    const data = typeof entry === 'object' && entry !== null ? (entry as { data?: unknown }).data : null;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? [data as DraftData] : [];
  });
  return { drafts: drafts.length, photos: drafts.reduce((sum, data) => sum + draftImagesOf(data).length, 0) };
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
