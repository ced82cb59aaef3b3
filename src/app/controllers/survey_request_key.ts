import { background } from '../../platform/background';
import { platform } from '../../platform/platform';
import { SURVEY_REQUEST_KEY } from '../config/storage_keys';
import { newRequestKey } from '../utils/request_key';

interface KeptRequestKey {
  key: string;
  /** A digest of what the key was made for. */
  content: string;
}

/** A 53-bit digest of a text (cyrb53): tells one sent survey from another, not a secret. */
function digestOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The key that names sending `content` (a survey, or the change of a reopened one): the key kept
 * for that same content, else a new one, kept before it is first used, so that "Retry", a try
 * after a reload and the upload of the draft it is saved as all send the same. Changed content
 * is another submission and gets another key.
 */
export function surveyRequestKey(content: unknown): string {
  const store = platform().localStore;
  const digest = digestOf(JSON.stringify(content));
  const kept = store.read<KeptRequestKey>(SURVEY_REQUEST_KEY);
  if (kept?.content === digest && typeof kept.key === 'string') return kept.key;
  const key = newRequestKey();
  store.write(SURVEY_REQUEST_KEY, { key, content: digest });
  return key;
}

/** Forgets the key once its survey went (or went into a draft, which carries it on). */
export function forgetSurveyRequestKey(): void {
  const store = platform().localStore;
  if (store.hasData(SURVEY_REQUEST_KEY))
    background(store.remove(SURVEY_REQUEST_KEY), 'Forgetting a sent survey key');
}
