import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import type { GeoPoint } from '../../platform/ports/geo_point';
import type { LocalStore } from '../../platform/ports/local_store';
import type { JsonValue } from '../../platform/shared/json_value';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { SurveyApi } from '../api/survey.api';
import { COMPLETE_SURVEY_DRAFT_KEY } from '../config/storage_keys';
import { FormatError } from '../data/models/format_error';
import { PaymentModel, type PaymentJson } from '../data/models/payment_model';
import { SchoolInformationModel, type SchoolInformationJson } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { DraftListMode } from '../models/draft_list_mode';
import { DraftSaveState } from '../models/draft_save_state';
import {
  draftImagesOf,
  DraftViewModel,
  type ChangedDraftJson,
  type DraftData,
  type DraftImageEntry,
  type NewDraftJson,
} from '../models/draft_view_model';
import {
  showCautionSnackbar,
  showErrorSnackbar,
  showProblemsSnackbar,
  showSuccessSnackbar,
} from '../utils/notices';
import { newRequestKey } from '../utils/request_key';
import { storageFailureReason } from '../utils/storage_failure';
import { CreateSurveyController } from './create_survey_controller';
import { DevicePosition } from './device_position';
import { DRAFT_ID_COUNT, DRAFT_ID_PREFIX, draftFolder, isDraftId } from './draft_files';
import { draftIdsSetAside } from './surveyor_data';
import { NavigationController } from './navigation_controller';
import { buildQuestionPages, QuestionnaireError } from './survey_question_pages';
import { UserController } from './user.controller';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** The progress of a draft upload; it follows `saveState` and `uploadedImagesCount`. */
    saveDraft: Record<string, never>;
  }
}

export { DRAFT_ID_COUNT, DRAFT_ID_PREFIX } from './draft_files';

/** After a draft's survey is accepted, this long passes before the sheet turns to its photos. */
export const DRAFT_SAVED_DISPLAY_MS = 1000;

/** One entry of the stored list. */
interface DraftEntry {
  key: string;
  data: DraftData;
  /** Set once the survey was accepted while some of its photos were not: their case. */
  case_no?: string;
  /** Names the submission of this survey, so that a resend of it never makes a second case. */
  request_key?: string;
}

/** The view model of a stored entry. */
function viewModelOf(entry: DraftEntry): DraftViewModel {
  return new DraftViewModel(
    entry.key,
    entry.data,
    typeof entry.case_no === 'string' ? entry.case_no : null,
    typeof entry.request_key === 'string' ? entry.request_key : null,
  );
}

/** What the server is sent of a draft's survey; a change of it is another submission. */
function sentContent(data: DraftData | ChangedDraftJson): string {
  const { questions, payment, school, total_score } = data as DraftData;
  return JSON.stringify([questions, payment, school, total_score]);
}

/** The question objects of every page of a draft, page after page, in stored order. */
function flatQuestions(data: DraftData): SurveyQuestionJson[] {
  const pages = Array.isArray(data.questions) ? data.questions : [];
  return pages.flatMap((page) => (Array.isArray(page) ? page : [])) as unknown as SurveyQuestionJson[];
}

/** A new draft was not stored; a notice has told the surveyor why. */
export class DraftNotStoredError extends Error {
  override name = 'DraftNotStoredError';
}

/** Every one of the possible draft ids is taken by a stored draft; nothing was stored. */
export class DraftStoreFullError extends DraftNotStoredError {
  override name = 'DraftStoreFullError';

  constructor() {
    super(`All ${DRAFT_ID_COUNT} draft ids are taken`);
  }
}

function isDraftEntry(value: unknown): value is DraftEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { key, data } = value as Partial<DraftEntry>;
  return typeof key === 'string' && typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** A share rounded down to whole percent, so that its views redraw at most a hundred times. */
function percent(fraction: number): number {
  return Math.floor(fraction * 100) / 100;
}

/** The time a draft is saved, kept with it: an ISO 8601 text in UTC. */
function savedNow(): string {
  return new Date().toISOString();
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

  /** How many photos of the last upload were not sent (`DraftImagesFailed`). */
  unsentImagesCount = 0;

  /** Each upload counts up, so the timer of an earlier one cannot move the state of a later one. */
  private _uploads = 0;
  private _sendingImages = false;
  /** The running export's abort handle; null while none runs. */
  private _export: AbortController | null = null;
  /** Ids given to drafts of a running import, not yet stored. */
  private readonly _reservedIds = new Set<string>();

  /** The share of the running export done, 0 to 1 in whole percent; null while none runs. */
  readonly exportProgress = new Observable<number | null>(null);
  /** The share of the archive being imported read, 0 to 1 in whole percent; null while no import runs. */
  readonly importProgress = new Observable<number | null>(null);
  /** The export's position read, with the survey's permission check and its notices. */
  private readonly _position = new DevicePosition();

  /**
   * Stores a new draft under a fresh id and resolves with the id once the list is stored. When every
   * id is taken, or the store refuses the list, it shows a notice and rejects with a
   * `DraftNotStoredError` (`DraftStoreFullError` for the first), storing nothing.
   * `requestKey` is the key the survey was already sent with, if it was: its upload reuses it, so a
   * survey the server stored without its answer arriving is not stored twice.
   */
  async addASurveyToDraft(data: NewDraftJson, requestKey: string = newRequestKey()): Promise<string> {
    const list = this._readList();
    const taken = this._takenIds(list);
    if ([...taken].filter(isDraftId).length >= DRAFT_ID_COUNT) {
      showErrorSnackbar(
        'Error!',
        `All ${DRAFT_ID_COUNT} drafts are in use. Upload or delete a draft, then save this survey again.`,
      );
      throw new DraftStoreFullError();
    }
    let id: string;
    do id = DRAFT_ID_PREFIX + this.generateARandomNumber();
    while (taken.has(id));
    list.push({
      key: id,
      data: { ...(data as unknown as DraftData), saved_at: savedNow() },
      request_key: requestKey,
    });
    if (!(await this._store(list, 'The draft could not be saved')))
      throw new DraftNotStoredError('The store refused the draft');
    return id;
  }

  /**
   * Replaces a draft's data, keeping the photos stored with it, and notes the time it was saved;
   * resolves with whether that is stored (false after a notice saying what was not kept). An
   * unknown id changes nothing and resolves true. `requestKey` is the key these data were just sent with; without
   * one, changed data will be sent under a new key (they are another submission than the one the old
   * key named).
   */
  async updateDraft(data: ChangedDraftJson, id: string, requestKey?: string): Promise<boolean> {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) return true;
    if (requestKey !== undefined) entry.request_key = requestKey;
    else if (sentContent(data) !== sentContent(entry.data)) delete entry.request_key;
    entry.data = { ...(data as unknown as DraftData), images: entry.data.images ?? [], saved_at: savedNow() };
    return this._store(list, 'The draft could not be saved');
  }

  /** The stored draft with this id, or null. */
  getDraftFromId(id: string): DraftViewModel | null {
    const entry = this._entryOf(this._readList(), id);
    return entry ? viewModelOf(entry) : null;
  }

  /**
   * Reloads `drafts` from the store, in stored order; does not rebuild the views. The selection
   * moves to the reloaded objects of the same drafts (a draft no longer stored leaves it), so a
   * selection kept while the screen was away still shows ticked and is not exported twice.
   */
  readAll(): void {
    this.drafts = this._readList().filter(isDraftEntry).map(viewModelOf);
    const byKey = new Map(this.drafts.map((draft) => [draft.key, draft]));
    this.selectedDrafts = this.selectedDrafts.flatMap((draft) => byKey.get(draft.key) ?? []);
  }

  /**
   * Removes every draft with this id, reloads the list and rebuilds the views; resolves with whether
   * the removal was stored (when not, a notice says so and the draft stays listed).
   */
  async deleteFromDraft(id: string): Promise<boolean> {
    const list = this._readList().filter((entry) => !(isDraftEntry(entry) && entry.key === id));
    const stored = await this._store(list, 'The draft could not be removed');
    this.readAll();
    this.update();
    return stored;
  }

  /**
   * Appends a photo to a draft's images and resolves once that is stored (true). An unknown id
   * changes nothing; it, or a store that refuses, resolves false after a notice saying so.
   */
  async addImageToDraft(image: DraftImageEntry, id: string): Promise<boolean> {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) {
      showErrorSnackbar('Storage', 'The photo could not be saved: its draft is no longer on this phone');
      return false;
    }
    entry.data.images = [...this._imagesOf(entry.data), { request_key: newRequestKey(), ...image }];
    return this._store(list, 'The photo could not be saved');
  }

  /**
   * Removes every photo with this path from a draft's images; resolves with whether that is stored
   * (false after a notice). An unknown id changes nothing and counts as removed.
   */
  async deleteImageFromDraft(id: string, imagePath: string): Promise<boolean> {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) return true;
    entry.data.images = this._imagesOf(entry.data).filter(
      (image) =>
        !(
          typeof image === 'object' &&
          image !== null &&
          !Array.isArray(image) &&
          image.imagepath === imagePath
        ),
    );
    return this._store(list, 'The photo could not be removed');
  }

  /** The number of photos of the current draft; 0 without one. */
  get totalImagesInCurrentDraft(): number {
    return this.currentDraft ? draftImagesOf(this.currentDraft.data).length : 0;
  }

  /**
   * Uploads a saved draft (`draft`, or the current draft again for "Retry") in the save sheet:
   * submits its survey as a new one, sends its photos one by one to the new case and deletes the
   * draft with its photo folder once all were sent. When some photos were not sent, the draft keeps
   * only those and the case number, and the next upload sends only them to that case.
   */
  async uploadDraftSurvey(draft?: DraftViewModel): Promise<void> {
    if (navigation.isBottomSheetOpen) navigation.back();
    // Again without a draft: as stored now, with the case and the photos an earlier attempt left.
    const chosen = draft ?? this.currentDraft;
    const current = chosen && (this._withRequestKeys(chosen.key) ?? chosen);
    if (!current) {
      showErrorSnackbar('Error!', 'Something went wrong, please try again later');
      return;
    }
    this.currentDraft = current;
    const upload = ++this._uploads;
    this.saveState.value = DraftSaveState.DraftSaving;
    this.uploadedImagesCount.value = 0;
    background(
      navigation.showBottomSheet(
        'saveDraft',
        {},
        { barrierDismissible: false, enableDrag: false, backDismissible: false },
      ),
      'The save sheet',
    );
    const caseNo = current.caseNo ?? (await this._submit(current));
    if (upload !== this._uploads) return;
    if (caseNo === null) {
      this.saveState.value = DraftSaveState.DraftFailed;
      return;
    }
    this.saveState.value = DraftSaveState.DraftSaved;
    const images = draftImagesOf(current.data);
    this._sendingImages = images.length > 0;
    setTimeout(() => {
      if (upload !== this._uploads) return;
      if (this.totalImagesInCurrentDraft === 0) this.saveState.value = DraftSaveState.DraftImagesUploaded;
      else if (this._sendingImages) this.saveState.value = DraftSaveState.DraftImagesUploading;
    }, DRAFT_SAVED_DISPLAY_MS);
    const unsent = images.length > 0 ? await this.uploadDraftImages(images, caseNo) : [];
    this._sendingImages = false;
    if (upload !== this._uploads) return;
    if (unsent.length > 0) {
      await this._keepUnsentImages(current.key, caseNo, unsent);
      this.unsentImagesCount = unsent.length;
      this.saveState.value = DraftSaveState.DraftImagesFailed;
      return;
    }
    // The photos go only once the draft that names them is gone for good, or they would be missed by its next upload.
    const deleted = await this.deleteFromDraft(current.key);
    if (images.length > 0) this.saveState.value = DraftSaveState.DraftImagesUploaded;
    if (deleted) await this._deletePhotoFolder(current.key);
  }

  /**
   * Sends a saved draft without the save sheet (the automatic sending when the network returns):
   * its survey under its key, then its photos one by one, then deletes it; resolves with the case
   * number once all went, or null when something was not sent (the draft then keeps what is left,
   * as after an upload from the list). Refused (null) while an upload from the list runs.
   */
  async sendDraftUnattended(id: string): Promise<string | null> {
    if (this._sendingImages || navigation.isBottomSheetOpen) return null;
    const draft = this._withRequestKeys(id);
    if (!draft) return null;
    const caseNo = draft.caseNo ?? (await this._submit(draft));
    if (caseNo === null) return null;
    const unsent: DraftImageEntry[] = [];
    for (const image of draftImagesOf(draft.data)) {
      if (!(await this._sendImage(image, caseNo))) unsent.push(image);
    }
    if (unsent.length > 0) {
      await this._keepUnsentImages(draft.key, caseNo, unsent);
      return null;
    }
    if (await this.deleteFromDraft(draft.key)) await this._deletePhotoFolder(draft.key);
    return caseNo;
  }

  /**
   * Sends the photos strictly one after another to the case, counting each one tried in
   * `uploadedImagesCount`; resolves with those that were not sent (no response, or a copy that
   * cannot be read), in stored order.
   */
  async uploadDraftImages(images: readonly DraftImageEntry[], caseNo: string): Promise<DraftImageEntry[]> {
    const unsent: DraftImageEntry[] = [];
    for (const image of images) {
      if (!(await this._sendImage(image, caseNo))) unsent.push(image);
      this.uploadedImagesCount.value = this.uploadedImagesCount.peek() + 1;
    }
    return unsent;
  }

  /**
   * Puts a saved draft into the survey for editing (its pages, school, payment, total, photos and
   * id) and opens the survey screen in mode "draft". A draft whose data cannot be read is refused
   * with a notice and the survey is left as it was.
   */
  editFromDraft(draft: DraftViewModel): void {
    let pages, school, payment;
    try {
      pages = buildQuestionPages(draft.data.questions);
      school = SchoolInformationModel.fromJson(draft.data.school);
      payment = PaymentModel.fromJson(draft.data.payment);
    } catch (error) {
      if (!(error instanceof QuestionnaireError || error instanceof FormatError)) throw error;
      platform().createLog().error(`Draft ${draft.key} cannot be opened`, error);
      showErrorSnackbar('Error!', `The draft cannot be opened: ${error.message}`);
      return;
    }
    registry.find(CreateSurveyController).openDraft({
      questions: pages,
      school,
      payment,
      draftId: draft.key,
      totalScore: Number(draft.data.total_score),
      draftImages: draftImagesOf(draft.data),
    });
    registry.find(NavigationController).moveToCreateSurvey('draft');
  }

  /**
   * Writes the selected drafts to "drafts.zip" in the documents folder, following its progress in
   * `exportProgress`, and hands it to the share sheet; once the sheet has closed a notice says
   * where the archive went and the list leaves selection mode. When a step fails, or the export is
   * cancelled, nothing is shared, a notice says so and the selection stays. A press while an export
   * runs is ignored.
   */
  async exportSelectedDrafts(): Promise<void> {
    if (this._export) return;
    const abort = (this._export = new AbortController());
    this.exportProgress.value = 0;
    try {
      const drafts = [...this.selectedDrafts];
      const position = await this.determinePosition();
      const user = this.userController.user.peek();
      let archive;
      try {
        const { writeDraftsArchive } = await import('./draft_export');
        archive = await writeDraftsArchive(
          platform().files,
          drafts,
          { id: user?.id ?? '', name: user?.name ?? '', position },
          { signal: abort.signal, onProgress: (done) => (this.exportProgress.value = percent(done)) },
        );
      } catch (error) {
        if (abort.signal.aborted) {
          showCautionSnackbar('Export', 'The export was cancelled');
          return;
        }
        platform().createLog().error('The drafts could not be exported', error);
        showErrorSnackbar('Export', 'The drafts could not be exported, please try again');
        return;
      }
      this.exportProgress.value = null;
      const outcome = await platform().share.shareFiles({
        files: [archive],
        text: `Data of ${drafts.length} drafts: `,
      });
      if (outcome === 'downloaded') showSuccessSnackbar('Export', 'drafts.zip saved to Downloads');
      else if (outcome === 'shared') showSuccessSnackbar('Export', 'drafts.zip handed to the share sheet');
      else showCautionSnackbar('Export', 'drafts.zip was not shared');
      this.changeListModeToNormal();
    } finally {
      this._export = null;
      this.exportProgress.value = null;
    }
  }

  /** Stops the running export; it removes what it wrote and shares nothing. */
  cancelExport(): void {
    this._export?.abort();
  }

  /**
   * Brings the drafts of an exported archive back, with their photos, following the share read in
   * `importProgress`. They are appended to the stored drafts under their own ids where those are
   * free, else under free ones; nothing stored is changed. A notice tells how many came in and
   * names every part that could not be read. A second import while one runs is ignored.
   */
  async importDrafts(archive: Blob): Promise<void> {
    if (this.importProgress.peek() !== null) return;
    this.importProgress.value = 0;
    try {
      const { readDraftsArchive } = await import('./draft_import');
      const ids = {
        taken: () => this._takenIds(this._readList()),
        reserve: (id: string) => this._reservedIds.add(id),
      };
      let result;
      try {
        result = await readDraftsArchive(
          platform().files,
          archive,
          ids,
          (done) => (this.importProgress.value = percent(done)),
        );
        if (result.drafts.length > 0) {
          const list = this._readList();
          list.push(...result.drafts.map(({ key, data }) => ({ key, data })));
          await this.store.writeAndWait(COMPLETE_SURVEY_DRAFT_KEY, list);
        }
      } catch (error) {
        platform().createLog().error('The drafts could not be imported', error);
        await Promise.allSettled(
          (result?.drafts ?? []).map(({ key }) => platform().files.delete(draftFolder(key))),
        );
        showErrorSnackbar('Import', 'The drafts could not be imported, please try again');
        return;
      }
      this.readAll();
      this.update();
      const count = result.drafts.length;
      const imported = `${count} ${count === 1 ? 'draft' : 'drafts'} imported`;
      if (result.problems.length === 0) showSuccessSnackbar('Import', imported);
      else showProblemsSnackbar(`Import: ${imported}`, `Not imported: ${result.problems.join('; ')}`);
    } finally {
      this._reservedIds.clear();
      this.importProgress.value = null;
    }
  }

  /** Opens the drafts screen and imports `archive` there: a file shared to the app or opened with it. */
  async importOnDraftsScreen(archive: File): Promise<void> {
    const drawer = registry.find(NavigationController);
    await drawer.onDrawerItemClicked(drawer.item('Drafts'));
    await this.importDrafts(archive);
  }

  /**
   * The device's position for the export, after the survey's location check (which shows its own
   * notices and dialog); null when it may not or could not be read.
   */
  async determinePosition(): Promise<GeoPoint | null> {
    try {
      if (!(await this._position.checkUserLocationPermissions())) return null;
      return await platform().location.getCurrentPosition();
    } catch (error) {
      platform().createLog().error('The position for the export could not be read', error);
      return null;
    }
  }

  /** Submits the draft's survey; resolves with the new case number, or null when it was not accepted. */
  private async _submit(draft: DraftViewModel): Promise<string | null> {
    const { data } = draft;
    // Sent exactly as stored: the draft holds the wire forms of the school and the payment.
    const answer = await SurveyApi.submit(
      flatQuestions(data),
      data.school as unknown as SchoolInformationJson,
      data.payment as unknown as PaymentJson,
      Number(data.total_score),
      draft.requestKey ?? newRequestKey(),
    );
    if (answer?.refusal !== undefined) showErrorSnackbar('Draft Survey', answer.refusal);
    return answer?.caseNo ?? null;
  }

  /** The key that names the submission of the stored draft (given one now when it has none). */
  requestKeyOf(id: string): string {
    return this._withRequestKeys(id)?.requestKey ?? newRequestKey();
  }

  /**
   * The stored draft, after giving its survey and each of its photos the key that names its sending
   * where it has none yet (a draft kept before keys, or one changed since it was sent); null when
   * the draft is no longer stored. The keys are written before anything is sent, so every later
   * try, in this run or after a restart, sends the same.
   */
  private _withRequestKeys(id: string): DraftViewModel | null {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (!entry) return null;
    const images = this._imagesOf(entry.data);
    const keyless = images.some(
      (image) => typeof (image as { request_key?: unknown }).request_key !== 'string',
    );
    if (typeof entry.request_key !== 'string' || keyless) {
      entry.request_key ??= newRequestKey();
      entry.data.images = images.map((image) =>
        typeof image === 'object' &&
        image !== null &&
        !Array.isArray(image) &&
        typeof image.request_key !== 'string'
          ? { ...image, request_key: newRequestKey() }
          : image,
      );
      this._write(list);
    }
    return viewModelOf(entry);
  }

  private async _sendImage(image: DraftImageEntry, caseNo: string): Promise<boolean> {
    try {
      const file = platform().files.localFile(image.imagepath);
      return (await SurveyApi.uploadImage(caseNo, image.title, file, image.request_key)) !== null;
    } catch (error) {
      platform().createLog().error(`The draft photo ${image.imagepath} could not be read`, error);
      return false;
    }
  }

  /** Keeps in the stored draft only the photos not sent, beside the case they belong to. */
  private async _keepUnsentImages(id: string, caseNo: string, unsent: DraftImageEntry[]): Promise<void> {
    const list = this._readList();
    const entry = this._entryOf(list, id);
    if (entry) {
      entry.data.images = unsent.map((image) => ({ ...image }));
      entry.case_no = caseNo;
      await this._store(list, 'The photos not sent could not be set apart in the draft');
    }
    this.readAll();
    this.update();
  }

  private async _deletePhotoFolder(id: string): Promise<void> {
    try {
      await platform().files.delete(draftFolder(id));
    } catch (error) {
      platform().createLog().error(`The photo folder of draft ${id} could not be deleted`, error);
    }
  }

  /** Three digits, each drawn uniformly from 0 to 8 by the platform's unpredictable generator. */
  generateARandomNumber(): string {
    return [randomDigit(), randomDigit(), randomDigit()].join('');
  }

  /** Enters selection mode with nothing selected yet (the drafts screen's "Select"). */
  enterSelectionMode(): void {
    this.listMode = DraftListMode.selection;
    this.update();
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

  /** Ids a new draft may not take: stored ones, those an import is placing, and another surveyor's (a draft's photo folder is named by its id). */
  private _takenIds(list: unknown[]): Set<string> {
    return new Set([
      ...list.filter(isDraftEntry).map((entry) => entry.key),
      ...this._reservedIds,
      ...draftIdsSetAside(this.store),
    ]);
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

  /**
   * Stores the list and resolves true once stored; when the store refuses, memory keeps the list as
   * it was, a notice says what was not kept and why, and it resolves false.
   */
  private async _store(list: unknown[], notKept: string): Promise<boolean> {
    try {
      await this.store.writeAndWait(COMPLETE_SURVEY_DRAFT_KEY, list);
      return true;
    } catch (error) {
      platform().createLog().error(notKept, error);
      showErrorSnackbar('Storage', `${notKept}: ${storageFailureReason(error)}`);
      return false;
    }
  }
}
