import {
  COMPLETE_SURVEY_DRAFT_KEY,
  DRAFT_KEY,
  QUESTIONS_KEY,
  SEND_DRAFTS_AUTOMATICALLY_KEY,
  SMS_OFFERS_KEY,
  SURVEY_EDITS_KEY,
  SURVEY_REQUEST_KEY,
  THEME_KEY,
  WAITING_PHOTOS_KEY,
} from '../config/storage_keys';

/** Whether `error` is the storage saying it has no room left. */
export function isStorageFull(error: unknown): boolean {
  return (error instanceof Error || error instanceof DOMException) && error.name === 'QuotaExceededError';
}

/** Why the phone's storage refused a write, in the surveyor's words ("the phone's storage is full"). */
export function storageFailureReason(error: unknown): string {
  return isStorageFull(error) ? "the phone's storage is full" : "the phone's storage refused it";
}

/** What a failed background write of each key did not keep. */
const NOT_KEPT: Readonly<Record<string, string>> = {
  [QUESTIONS_KEY]: 'The questionnaire could not be kept for offline use',
  [DRAFT_KEY]: 'The survey in progress could not be saved',
  [COMPLETE_SURVEY_DRAFT_KEY]: 'The drafts could not be saved',
  [THEME_KEY]: 'The theme could not be saved',
  [SURVEY_EDITS_KEY]: "The survey's changes could not be saved",
  [SURVEY_REQUEST_KEY]: 'The survey being sent could not be noted',
  [WAITING_PHOTOS_KEY]: 'The photos waiting for their case could not be saved',
  [SMS_OFFERS_KEY]: 'The SMS still to offer could not be saved',
  [SEND_DRAFTS_AUTOMATICALLY_KEY]: 'The setting could not be saved',
};

/** The notice of a background write of `key` that storage refused: what was not kept, and why. */
export function notKeptMessage(key: string, error: unknown): string {
  return `${NOT_KEPT[key] ?? 'Your data could not be saved on this phone'}: ${storageFailureReason(error)}`;
}
