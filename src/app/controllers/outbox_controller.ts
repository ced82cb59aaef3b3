import { background } from '../../platform/background';
import { platform } from '../../platform/platform';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { SurveyApi } from '../api/survey.api';
import { AppInformation, AppMode } from '../config/app_information';
import { SEND_DRAFTS_AUTOMATICALLY_KEY, SMS_OFFERS_KEY, TOKEN_KEY } from '../config/storage_keys';
import { showErrorSnackbar, showSuccessSnackbar } from '../utils/notices';
import { AfterSurveyImageUploadingController } from './after_survey_image_uploading_controller';
import { CreateSurveyController } from './create_survey_controller';
import { SurveyDraftController } from './survey_draft_controller';
import { UserController } from './user.controller';
import { casesWithUnsentPhotos, dropWaitingCase, keepWaitingCase, type WaitingCase } from './waiting_photos';

/** While online, what is waiting is tried again this often. */
export const OUTBOX_INTERVAL_MS = 5 * 60 * 1000;

/**
 * Sends what waits on the device without a tap: the photos kept for a case and the saved drafts,
 * one at a time, each under its own key, with a notice for each one sent. It runs at its start,
 * when the network returns, when the run goes back online (the Offline mark), and every 5 minutes.
 * Saved drafts go only while "Send drafts automatically" is on (the default).
 */
export class OutboxController extends Controller {
  readonly sendDraftsAutomatically = new Observable<boolean>(
    platform().localStore.read(SEND_DRAFTS_AUTOMATICALLY_KEY) !== false,
  );
  /** Counts each change of what waits, for the views that list it. */
  readonly revision = new Observable(0);

  private _running: Promise<void> | null = null;
  private _stop: (() => void)[] = [];

  /** Starts listening and the first round, once: the signed-in frame calls it when it is shown. */
  start(): void {
    if (this._stop.length > 0) return;
    const timer = setInterval(() => this.trigger(), OUTBOX_INTERVAL_MS);
    const unsubscribeNetwork = platform().connectivity.subscribe((online) => {
      if (online) this.trigger();
    });
    const unsubscribeMode = AppInformation.mode.subscribe((mode) => {
      if (mode === AppMode.online) this.trigger();
    });
    this._stop = [() => clearInterval(timer), unsubscribeNetwork, unsubscribeMode];
    this.trigger();
  }

  override onClose(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
  }

  /** Turns the automatic sending of saved drafts on or off, and keeps the choice. */
  setSendDraftsAutomatically(on: boolean): void {
    this.sendDraftsAutomatically.value = on;
    platform().localStore.write(SEND_DRAFTS_AUTOMATICALLY_KEY, on);
    if (on) this.trigger();
  }

  /** Starts a round unless one runs (it then covers this call too) or the device is offline. */
  trigger(): void {
    if (this._running || !platform().connectivity.isOnline) return;
    this._running = this.sendWaiting().finally(() => (this._running = null));
    background(this._running, 'Sending what waits on the device');
  }

  /**
   * One round: the waiting photos, then the saved drafts, one after another; stops at the first
   * thing not sent (the server cannot be reached, most likely), which waits for the next round.
   */
  async sendWaiting(): Promise<void> {
    if ((await platform().secureStore.read(TOKEN_KEY)) === null) return;
    if (AppInformation.appMode === AppMode.offline && !(await registry.find(UserController).reconnect()))
      return;
    try {
      if (!(await this._sendPhotos())) return;
      if (this.sendDraftsAutomatically.peek()) await this._sendDrafts();
    } finally {
      this.revision.value = this.revision.peek() + 1;
    }
  }

  private async _sendPhotos(): Promise<boolean> {
    for (const waiting of casesWithUnsentPhotos()) {
      const screen = this._screenOf(waiting.case_no);
      const { unsent } = screen ? await screen.sendWaitingImages() : await this._sendCasePhotos(waiting);
      if (unsent > 0) return false;
    }
    return true;
  }

  /** The open image screen of the case, which then sends its own photos. */
  private _screenOf(caseNo: string): AfterSurveyImageUploadingController | null {
    if (!registry.isRegistered(AfterSurveyImageUploadingController)) return null;
    const screen = registry.find(AfterSurveyImageUploadingController);
    return screen.caseNo === caseNo ? screen : null;
  }

  private async _sendCasePhotos(waiting: WaitingCase): Promise<{ unsent: number }> {
    const images = waiting.images.map((image) => ({ ...image }));
    for (const image of images.filter((kept) => !kept.is_uploaded)) {
      const file = platform().files.localFile(image.imagepath);
      let response;
      try {
        response = await SurveyApi.uploadImage(waiting.case_no, image.title, file, image.request_key);
      } catch (error) {
        // The copy is gone: nothing can send this photo any more, so it stops holding the case back.
        platform().createLog().error(`The kept photo ${image.imagepath} could not be read`, error);
        showErrorSnackbar('Image', `The photo "${image.title}" for case ${waiting.case_no} is lost`);
        images.splice(images.indexOf(image), 1);
        keepWaitingCase({ ...waiting, images });
        continue;
      }
      if (!response) return { unsent: 1 };
      Object.assign(image, { is_uploaded: true, attachment_id: response.attachmentId });
      keepWaitingCase({ ...waiting, images });
      showSuccessSnackbar('Image', `Photo "${image.title}" sent to case ${waiting.case_no}`);
    }
    await dropWaitingCase(waiting.case_no);
    return { unsent: 0 };
  }

  private async _sendDrafts(): Promise<void> {
    const drafts = registry.find(SurveyDraftController);
    const editing = this._draftBeingEdited();
    drafts.readAll();
    for (const draft of [...drafts.drafts]) {
      if (draft.key === editing) continue;
      const caseNo = await drafts.sendDraftUnattended(draft.key);
      if (caseNo === null) {
        showErrorSnackbar('Draft', `Draft ${draft.key} was not sent; it stays in Drafts`);
        return;
      }
      showSuccessSnackbar('Draft', `Draft ${draft.key} sent as case ${caseNo}`);
      offerSmsLater(caseNo);
    }
  }

  /** The saved draft open in the survey screen, which is not sent from under the surveyor's edits. */
  private _draftBeingEdited(): string | null {
    if (!registry.isRegistered(CreateSurveyController)) return null;
    const survey = registry.find(CreateSurveyController);
    return survey.mode === 'draft' ? survey.draftId : null;
  }
}

/** The cases whose automatic SMS is still to be offered, oldest first. */
export function pendingSmsOffers(): string[] {
  const stored = platform().localStore.read(SMS_OFFERS_KEY);
  return Array.isArray(stored) ? stored.filter((caseNo): caseNo is string => typeof caseNo === 'string') : [];
}

/** Keeps the offer of the survey SMS for a case sent without the surveyor; the dashboard makes it. */
function offerSmsLater(caseNo: string): void {
  platform().localStore.write(SMS_OFFERS_KEY, [...pendingSmsOffers(), caseNo]);
}

/** Forgets the offer for a case once the surveyor has answered it. */
export function smsOfferAnswered(caseNo: string): void {
  const rest = pendingSmsOffers().filter((pending) => pending !== caseNo);
  if (rest.length > 0) platform().localStore.write(SMS_OFFERS_KEY, rest);
  else background(platform().localStore.remove(SMS_OFFERS_KEY), 'Forgetting the SMS offers');
}
