import type { LocalStore } from '../../platform/ports/local_store';
import {
  COMPLETE_SURVEY_DRAFT_KEY,
  DATA_OWNER_KEY,
  DEVICE_KEYS,
  SET_ASIDE_KEY_PREFIX,
} from '../config/storage_keys';

/*
 * One phone, several surveyors. The signed-in surveyor's data sits under the plain keys ("draft",
 * "complete_survey_draft", ...), in the forms stored before surveyors were told apart; everyone
 * else's waits, key by key, in one value under "surveyor_data/" and their id. Signing in as another
 * surveyor swaps the two in one store change, so a failure leaves both as they were. Photo files
 * stay where they are: the stored entries name them by path.
 */

function isSurveyorKey(key: string): boolean {
  return !DEVICE_KEYS.has(key) && !key.startsWith(SET_ASIDE_KEY_PREFIX);
}

function setAsideKey(surveyorId: string): string {
  return SET_ASIDE_KEY_PREFIX + surveyorId;
}

/**
 * Makes `surveyorId`'s data the one under the plain keys: the data there is set aside for the
 * surveyor it belongs to, and this one's is brought back. Data stored before its owner was known
 * becomes the first signed-in surveyor's. Rejects, changing nothing, when the store refuses.
 */
export async function enterSurveyorData(store: LocalStore, surveyorId: string): Promise<void> {
  const owner = store.read<unknown>(DATA_OWNER_KEY);
  if (owner === surveyorId) return;
  if (typeof owner !== 'string') {
    await store.writeAndWait(DATA_OWNER_KEY, surveyorId);
    return;
  }
  const held = store.keys().filter(isSurveyorKey);
  const outgoing = Object.fromEntries(held.map((key) => [key, store.read(key)]));
  const incoming = store.read<Record<string, unknown>>(setAsideKey(surveyorId)) ?? {};
  const write: Record<string, unknown> = { ...incoming, [DATA_OWNER_KEY]: surveyorId };
  if (held.length > 0) write[setAsideKey(owner)] = outgoing;
  await store.change({
    write,
    remove: [setAsideKey(surveyorId), ...held.filter((key) => !(key in incoming))],
  });
}

/** The ids of the saved drafts of the surveyors not signed in; their photo folders are named by them. */
export function draftIdsSetAside(store: LocalStore): string[] {
  return store
    .keys()
    .filter((key) => key.startsWith(SET_ASIDE_KEY_PREFIX))
    .flatMap((key) => {
      const drafts = store.read<Record<string, unknown>>(key)?.[COMPLETE_SURVEY_DRAFT_KEY];
      return Array.isArray(drafts) ? drafts.flatMap(draftKeyOf) : [];
    });
}

function draftKeyOf(entry: unknown): string[] {
  const key = typeof entry === 'object' && entry !== null ? (entry as { key?: unknown }).key : undefined;
  return typeof key === 'string' ? [key] : [];
}
