import { platform } from '../../platform/platform';
import type { LocalStore } from '../../platform/ports/local_store';
import type { JsonValue } from '../../platform/shared/json_value';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { COMPLETE_SURVEY_DRAFT_KEY } from '../config/storage_keys';
import { DraftListMode } from '../models/draft_list_mode';
import { DraftSaveState } from '../models/draft_save_state';
import {
  DraftViewModel,
  type ChangedDraftJson,
  type DraftData,
  type DraftImageEntry,
  type NewDraftJson,
} from '../models/draft_view_model';
import { showErrorSnackbar } from '../utils/notices';
import { UserController } from './user.controller';

/** Every draft id is this prefix and three digits from 0 to 8. */
export const DRAFT_ID_PREFIX = 'VUD/DRAFT/';

const DRAFT_ID = /^VUD\/DRAFT\/[0-8]{3}$/;

/** How many different draft ids the draw can give (nine values for each of three digits). */
export const DRAFT_ID_COUNT = 9 ** 3;

/** One entry of the stored list. */
interface DraftEntry {
  key: string;
  data: DraftData;
}

/** Every one of the possible draft ids is taken by a stored draft; nothing was stored. */
export class DraftStoreFullError extends Error {
  constructor() {
    super(`All ${DRAFT_ID_COUNT} draft ids are taken`);
    this.name = 'DraftStoreFullError';
  }
}

function isDraftEntry(value: unknown): value is DraftEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { key, data } = value as Partial<DraftEntry>;
  return typeof key === 'string' && typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** A digit from 0 to 8, uniformly: bytes of 243 and above are drawn again so every digit is equally likely. */
function randomDigit(): number {
  const byte = new Uint8Array(1);
  do crypto.getRandomValues(byte);
  while (byte[0]! >= 243);
  return byte[0]! % 9;
}

/**
 * The saved drafts under "complete_survey_draft", the drafts list's mode and selection, and the state
 * of a running draft upload. Views bind through `update`; `saveState` and `uploadedImagesCount`
 * notify their own views.
 */
export class SurveyDraftController extends Controller {
  readonly store: LocalStore = platform().localStore;
  /** The drafts as last loaded by `readAll`, in stored order. */
  drafts: DraftViewModel[] = [];
  readonly saveState = new Observable(DraftSaveState.DraftSaving);
  /** The draft being uploaded or last uploaded. */
  currentDraft: DraftViewModel | null = null;
  readonly uploadedImagesCount = new Observable(0);
  listMode = DraftListMode.normal;
  readonly userController = registry.find(UserController);
  /** The drafts chosen in selection mode, in the order chosen. */
  selectedDrafts: DraftViewModel[] = [];

  /**
   * Stores a new draft under a fresh id and resolves with the id once the list is stored. When every
   * id is taken it shows a notice and rejects with `DraftStoreFullError`, storing nothing.
   */
  async addASurveyToDraft(data: NewDraftJson): Promise<string> {
    const list = this._readList();
    const taken = new Set(list.filter(isDraftEntry).map((entry) => entry.key));
    if ([...taken].filter((key) => DRAFT_ID.test(key)).length >= DRAFT_ID_COUNT) {
      showErrorSnackbar(
        'Error!',
        `All ${DRAFT_ID_COUNT} drafts are in use. Upload or delete a draft, then save this survey again.`,
      );
      throw new DraftStoreFullError();
    }
    let id: string;
    do id = DRAFT_ID_PREFIX + this.generateARandomNumber();
    while (taken.has(id));
    list.push({ key: id, data: data as unknown as DraftData });
    await this.store.writeAndWait(COMPLETE_SURVEY_DRAFT_KEY, list);
    return id;
  }

  /** Replaces a draft's data, keeping the photos stored with it; an unknown id changes nothing. */
  updateDraft(data: ChangedDraftJson, id: string): void {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) return;
    entry.data = { ...(data as unknown as DraftData), images: entry.data.images ?? [] };
    this._write(list);
  }

  /** The stored draft with this id, or null. */
  getDraftFromId(id: string): DraftViewModel | null {
    const entry = this._entryOf(this._readList(), id);
    return entry ? new DraftViewModel(entry.key, entry.data) : null;
  }

  /**
   * Reloads `drafts` from the store, in stored order; does not rebuild the views. The selection
   * moves to the reloaded objects of the same drafts (a draft no longer stored leaves it), so a
   * selection kept while the screen was away still shows ticked and is not exported twice.
   */
  readAll(): void {
    this.drafts = this._readList()
      .filter(isDraftEntry)
      .map((entry) => new DraftViewModel(entry.key, entry.data));
    const byKey = new Map(this.drafts.map((draft) => [draft.key, draft]));
    this.selectedDrafts = this.selectedDrafts.flatMap((draft) => byKey.get(draft.key) ?? []);
  }

  /** Removes every draft with this id, reloads the list and rebuilds the views. */
  deleteFromDraft(id: string): void {
    const list = this._readList().filter((entry) => !(isDraftEntry(entry) && entry.key === id));
    this._write(list);
    this.readAll();
    this.update();
  }

  /** Appends a photo to a draft's images; an unknown id changes nothing. */
  addImageToDraft(image: DraftImageEntry, id: string): void {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) return;
    entry.data.images = [...this._imagesOf(entry.data), { ...image }];
    this._write(list);
  }

  /** Removes every photo with this path from a draft's images; an unknown id changes nothing. */
  deleteImageFromDraft(id: string, imagePath: string): void {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) return;
    entry.data.images = this._imagesOf(entry.data).filter(
      (image) =>
        !(
          typeof image === 'object' &&
          image !== null &&
          !Array.isArray(image) &&
          image.imagepath === imagePath
        ),
    );
    this._write(list);
  }

  /** The number of photos of the current draft; 0 without one. */
  get totalImagesInCurrentDraft(): number {
    const images = this.currentDraft?.data.images;
    return Array.isArray(images) ? images.length : 0;
  }

  /** Three digits, each drawn uniformly from 0 to 8 by the platform's unpredictable generator. */
  generateARandomNumber(): string {
    return [randomDigit(), randomDigit(), randomDigit()].join('');
  }

  /** Enters selection mode with the draft at `index` toggled. */
  changeListModeToSelection(index: number): void {
    this.listMode = DraftListMode.selection;
    this.toggleTheDraftSelection(index);
  }

  /** Selects the draft at `index`, or deselects it when selected; rebuilds the views. */
  toggleTheDraftSelection(index: number): void {
    const draft = this.drafts[index];
    if (!draft) throw new RangeError(`No listed draft at position ${index}`);
    const at = this.selectedDrafts.indexOf(draft);
    if (at >= 0) this.selectedDrafts.splice(at, 1);
    else this.selectedDrafts.push(draft);
    this.update();
  }

  /** Leaves selection mode and clears the selection; rebuilds the views. */
  changeListModeToNormal(): void {
    this.listMode = DraftListMode.normal;
    this.selectedDrafts = [];
    this.update();
  }

  /** The stored list (a copy), or an empty one when nothing is stored. */
  private _readList(): unknown[] {
    const stored = this.store.read(COMPLETE_SURVEY_DRAFT_KEY);
    if (stored === null) return [];
    // Rewriting an unreadable list would destroy the drafts in it.
    if (!Array.isArray(stored)) throw new TypeError('The saved drafts are not a list');
    return stored;
  }

  private _entryOf(list: unknown[], id: string): DraftEntry | undefined {
    return list.find((entry): entry is DraftEntry => isDraftEntry(entry) && entry.key === id);
  }

  private _imagesOf(data: DraftData): JsonValue[] {
    return Array.isArray(data.images) ? data.images : [];
  }

  private _write(list: unknown[]): void {
    this.store.write(COMPLETE_SURVEY_DRAFT_KEY, list);
  }
}
