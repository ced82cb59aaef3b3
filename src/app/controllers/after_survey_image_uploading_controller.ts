import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { NotAnImageError, type ImageSource, type PickedImage } from '../../platform/ports/image_picker';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { readCaseImage } from '../api/answer_readers';
import { SurveyApi } from '../api/survey.api';
import { settings } from '../config/settings';
import { SurveyImages } from '../models/survey_images';
import { Routes } from '../routes/app_routes';
import {
  dismissDialog,
  showErrorSnackbar,
  showFullScreenLoadingDialog,
  showSuccessSnackbar,
} from '../utils/notices';
import { isStorageFull } from '../utils/storage_failure';
import { CreateSurveyController } from './create_survey_controller';
import { draftFolder, plainFileName } from './draft_files';
import { NavigationController } from './navigation_controller';
import { SurveyDraftController } from './survey_draft_controller';
import { newRequestKey } from '../utils/request_key';
import {
  dropWaitingCase,
  keepPhotoCopy,
  keepWaitingCase,
  waitingCase,
  type WaitingCase,
} from './waiting_photos';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Camera or gallery; `onChoose` closes the dialog and picks from the source chosen. */
    imagePickSource: { readonly onChoose: (source: ImageSource) => void };
    /** The title of a picked photo: `onAdd` keeps it under the title or gives the title's problem; "Cancel" drops it. */
    imageTitle: { readonly image: PickedImage; readonly onAdd: (title: string) => string | null };
    /** Asks before leaving the image screen; answers true to leave. */
    goBack: Record<string, never>;
    /** Before leaving with photos that were not sent or stored: answers "retry" or "leave". */
    unsentPhotos: { readonly message: string };
  }
}

/** What the image screen does with photos: send them to the case, or keep them with a saved draft. */
export type ImageScreenMode = 'new' | 'update' | 'draft';

/** The JPEG quality asked of the picker for a survey photo. */
export const SURVEY_IMAGE_QUALITY = 30;

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A server image address with the development host replaced, as the build's setting says. */
function rewrittenImagePath(path: string): string {
  const rewrite = settings.imageHostRewrite;
  return rewrite ? path.replaceAll(rewrite.from, rewrite.to) : path;
}

/** The question before leaving with photos not sent: "1 photo was not sent. Leave anyway?". */
export function unsentPhotosMessage(count: number, inDraft: boolean): string {
  const photos = count === 1 ? '1 photo was' : `${count} photos were`;
  return `${photos} not ${inDraft ? 'saved with the draft' : 'sent'}. Leave anyway?`;
}

/** The "Title is required" rule of the title dialog; null when the title may be kept. */
export function imageTitleProblem(title: string): string | null {
  return title === '' ? 'Title is required' : null;
}

/**
 * The photos of the image screen. Reads the route's arguments once, at creation: none means mode
 * "new"; {"mode": "draft", "draftId", "draftImages"?} the saved draft's photos; {"mode": "update",
 * "images"} the case's photos on the server. New photos go to the case (modes "new", "update"),
 * or are copied into the draft's folder (mode "draft").
 */
export class AfterSurveyImageUploadingController extends Controller {
  /** The photos shown, in grid order; new photos are appended. */
  surveyImages: SurveyImages[] = [];
  /** The saved draft's id; set only in mode "draft". */
  draftId: string | null = null;
  /** A photo is being sent to the server. */
  isUploading = false;
  mode: ImageScreenMode = 'new';
  readonly draftController = registry.find(SurveyDraftController);
  /** The case of photos kept from an earlier visit (the dashboard's "Continue"); else the survey's. */
  private readonly _resumedCaseNo: string | null = null;

  constructor(args: unknown = navigation.arguments) {
    super();
    const given = objectOf(args);
    const resumed = typeof given?.resumeCase === 'string' ? waitingCase(given.resumeCase) : null;
    if (resumed) {
      this.mode = resumed.mode;
      this._resumedCaseNo = resumed.case_no;
      this.surveyImages = resumed.images.map(
        (image) =>
          new SurveyImages({
            file: platform().files.localFile(image.imagepath),
            title: image.title,
            isUploaded: image.is_uploaded,
            attachmentId: image.attachment_id,
            requestKey: image.request_key,
          }),
      );
    } else if (given?.mode === 'draft') {
      this.mode = 'draft';
      this.draftId = textOrNull(given.draftId);
      const stored = Array.isArray(given.draftImages) ? given.draftImages : [];
      this.surveyImages = stored.flatMap((entry) => {
        const image = objectOf(entry);
        if (!image || typeof image.imagepath !== 'string') return [];
        return [
          new SurveyImages({
            imagePath: image.imagepath,
            attachmentId: image.imagepath,
            title: String(image.title ?? ''),
            isInDraft: true,
          }),
        ];
      });
    } else if (given?.mode === 'update') {
      this.mode = 'update';
      const listed = Array.isArray(given.images) ? given.images : [];
      this.surveyImages = listed.flatMap((entry) => {
        const image = readCaseImage(entry);
        if (!image) return [];
        return [
          new SurveyImages({
            imagePath: rewrittenImagePath(image.imagePath),
            title: image.title,
            attachmentId: image.attachmentId,
            isFromServer: true,
          }),
        ];
      });
    }
  }

  /** The case the photos go to: the survey's last case number, or the case of the photos resumed. */
  get caseNo(): string | null {
    return this._resumedCaseNo ?? registry.find(CreateSurveyController).caseNo;
  }

  override onInit(): void {
    // Photos brought back after a reload go out by themselves, one after another.
    if (this._resumedCaseNo !== null) background(this.sendWaitingImages(), 'Sending the waiting photos');
  }

  /**
   * Sends, one after another, the new photos the server does not have yet (each with its own key,
   * so one the server stored before its answer was lost is not stored again); resolves with how
   * many were sent and how many were not. Does nothing while a photo is being sent.
   */
  async sendWaitingImages(): Promise<{ sent: number; unsent: number }> {
    const outcome = { sent: 0, unsent: 0 };
    if (this.isUploading || this.draftId !== null) return outcome;
    for (const image of this.surveyImages.filter((shown) => this._isWaiting(shown))) {
      image.hasFailed = false;
      await this.uploadImage(image);
      if (image.isUploaded) outcome.sent += 1;
      else outcome.unsent += 1;
    }
    return outcome;
  }

  /** Whether any new photo is still to be sent to the case. */
  get hasWaitingImages(): boolean {
    return this.surveyImages.some((image) => this._isWaiting(image));
  }

  private _isWaiting(image: SurveyImages): boolean {
    return image.file !== null && !image.isUploaded && !image.isFromServer && !image.isInDraft;
  }

  /** The add tile: asks camera or gallery. */
  onNewImagePick(): void {
    background(
      navigation.showDialog('imagePickSource', {
        onChoose: (source) =>
          source === 'camera' ? this.onImagePickFromCamera() : this.onImagePickFromGallery(),
      }),
      'The image source dialog',
    );
  }

  onImagePickFromCamera(): void {
    this._pick('camera');
  }

  onImagePickFromGallery(): void {
    this._pick('gallery');
  }

  /**
   * "Add" of the title dialog: the title's problem ("Title is required"), or null once the photo
   * is appended and its upload started.
   */
  onAddImage(picked: PickedImage, title: string): string | null {
    const problem = imageTitleProblem(title);
    if (problem) return problem;
    const image = new SurveyImages({ file: picked, title });
    this.surveyImages = [...this.surveyImages, image];
    this.update();
    background(this.uploadImage(image), 'Storing a photo');
    return null;
  }

  /**
   * Sends a new photo to the case (modes "new" and "update"), or copies it into the draft's folder
   * and adds it to the saved draft (mode "draft"). A photo that could not be sent or stored is
   * marked failed, with a notice; the user may try it again or drop it.
   */
  async uploadImage(image: SurveyImages): Promise<void> {
    if (this.draftId === null) await this._sendToCase(image);
    else await this._storeInDraft(image, this.draftId);
    this.update();
  }

  /**
   * Removes a photo: a draft photo's copy and entry, or a case photo through the server. A photo
   * that could not be removed stays, with a notice; one never sent is dropped without a request.
   */
  async deleteImage(image: SurveyImages): Promise<void> {
    if (image.isInDraft) {
      await this._deleteFromDraft(image);
      return;
    }
    if (image.attachmentId === null) {
      if (image.isFromServer) showErrorSnackbar('Image', 'This image cannot be removed from the case');
      else this._remove(image);
      return;
    }
    const caseNo = this.caseNo;
    showFullScreenLoadingDialog();
    const response = caseNo === null ? null : await SurveyApi.removeImage(image.attachmentId, caseNo);
    dismissDialog();
    if (response) this._remove(image);
    else showErrorSnackbar('Image', 'The image was not removed, please try again');
  }

  /** Tries a failed photo again. */
  onRetryImage(image: SurveyImages): void {
    image.hasFailed = false;
    this.update();
    background(this.uploadImage(image), 'Storing a photo again');
  }

  /** Drops a failed photo from the screen; it was never sent or stored, so nothing else changes. */
  onDropImage(image: SurveyImages): void {
    if (image.hasFailed) this._remove(image);
  }

  /**
   * "Complete Survey": in mode "new" with a case number the SMS offer first, then home; home at
   * once otherwise. Ignored while a photo is being sent. With photos that were not sent (or not
   * stored with the draft) it asks first: "Try again" sends them once more and stays, "Leave" goes on.
   */
  async onCompleteSurvey(): Promise<void> {
    if (this.isUploading) return;
    const unsent = this.surveyImages.filter((image) => image.hasFailed);
    if (unsent.length > 0) {
      const choice = await navigation.showDialog<'unsentPhotos', 'retry' | 'leave'>('unsentPhotos', {
        message: unsentPhotosMessage(unsent.length, this.draftId !== null),
      });
      if (choice === 'retry') await this._retryAll(unsent);
      if (choice !== 'leave') return;
    }
    const caseNo = this.caseNo;
    if (this.mode === 'new' && caseNo !== null) {
      await navigation.showDialog('sendAutoMessage', { caseNo, type: 'survey' });
    }
    this._goHome();
  }

  /**
   * What became of the survey, said above the photos: its case number once sent, or the draft it
   * was kept as; null when the case number is not known.
   */
  get outcome(): string | null {
    if (this.draftId !== null)
      return `Kept as draft ${this.draftId}: photos stay on this phone until it is sent`;
    const caseNo = this.caseNo;
    return caseNo === null ? null : `Sent as case ${caseNo}`;
  }

  /** The back arrow and the system back action: "Are you Sure?", and home on "Yes". */
  async onGoBack(): Promise<void> {
    if ((await navigation.showDialog<'goBack', boolean>('goBack', {})) === true) this._goHome();
  }

  // One at a time, as photos are always sent.
  private async _retryAll(images: readonly SurveyImages[]): Promise<void> {
    for (const image of images) {
      if (!this.surveyImages.includes(image)) continue;
      image.hasFailed = false;
      this.update();
      await this.uploadImage(image);
    }
  }

  private _pick(source: ImageSource): void {
    dismissDialog();
    // Started within the tap: a browser opens its file chooser only then.
    const picking = platform().imagePicker.pickImage({ source, quality: SURVEY_IMAGE_QUALITY });
    background(this._askTitle(picking), 'Picking a photo');
  }

  private async _askTitle(picking: Promise<PickedImage | null>): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await picking;
    } catch (error) {
      if (!(error instanceof NotAnImageError)) throw error;
      showErrorSnackbar('Image', `"${error.label}" is not a picture`);
      return;
    }
    if (!picked) return;
    const image = picked;
    await navigation.showDialog(
      'imageTitle',
      { image, onAdd: (title) => this.onAddImage(image, title) },
      { barrierDismissible: false },
    );
  }

  private async _sendToCase(image: SurveyImages): Promise<void> {
    const caseNo = this.caseNo;
    this.isUploading = true;
    this.update();
    let answer = null;
    try {
      if (caseNo !== null && image.file) {
        if (image.requestKey === null) await this._keepOnDevice(image, caseNo);
        answer = await SurveyApi.uploadImage(caseNo, image.title, image.file, image.requestKey ?? undefined);
      }
    } catch (error) {
      platform().createLog().error('The photo could not be read', error);
    }
    this.isUploading = false;
    if (!answer) {
      image.hasFailed = true;
      showErrorSnackbar('Image', 'The image was not uploaded');
      return;
    }
    image.isUploaded = true;
    image.attachmentId = answer.attachmentId;
    this._keepState();
  }

  /**
   * Gives a new photo its key and a copy on the device, and keeps the screen's photos, before the
   * photo is first sent: a reload from here on finds it and sends it under the same key. A copy
   * that cannot be made leaves the photo to this visit only, with its key.
   */
  private async _keepOnDevice(image: SurveyImages, caseNo: string): Promise<void> {
    const key = newRequestKey();
    try {
      if (image.file) image.file = await keepPhotoCopy(image.file, key);
    } catch (error) {
      platform().createLog().error(`The photo for case ${caseNo} could not be kept on the device`, error);
    }
    image.requestKey = key;
    this._keepState();
  }

  /** The screen's new photos as kept on the device (modes "new" and "update"). */
  private _keptCase(): WaitingCase | null {
    const caseNo = this.caseNo;
    if (caseNo === null || this.mode === 'draft') return null;
    const images = this.surveyImages.flatMap((image) =>
      image.file && image.requestKey !== null && !image.isFromServer
        ? [
            {
              title: image.title,
              imagepath: image.file.path,
              request_key: image.requestKey,
              attachment_id: image.attachmentId,
              is_uploaded: image.isUploaded,
            },
          ]
        : [],
    );
    return { case_no: caseNo, mode: this.mode, images };
  }

  private _keepState(): void {
    const kept = this._keptCase();
    if (kept) keepWaitingCase(kept);
  }

  private async _storeInDraft(image: SurveyImages, draftId: string): Promise<void> {
    if (!image.file) return;
    const folder = draftFolder(draftId);
    let copy;
    try {
      await platform().files.makeFolder(folder);
      copy = await platform().files.copy(image.file, `${folder}/${plainFileName(image.file.path)}`);
    } catch (error) {
      platform().createLog().error('The photo could not be copied into the draft', error);
      image.hasFailed = true;
      if (isStorageFull(error))
        showErrorSnackbar('Storage', "The photo could not be saved: the phone's storage is full");
      else showErrorSnackbar('Image', 'The image was not saved with the draft');
      return;
    }
    if (
      !(await this.draftController.addImageToDraft({ title: image.title, imagepath: copy.path }, draftId))
    ) {
      // No draft entry names the copy, so nothing would ever send or remove it.
      await this._deleteFile(copy.path);
      image.hasFailed = true;
      return;
    }
    image.isUploaded = true;
    image.isInDraft = true;
    image.imagePath = copy.path;
    image.attachmentId = copy.path;
    showSuccessSnackbar('Image', 'Image added to drafts');
  }

  /**
   * The draft's entry goes first: an entry left naming a deleted copy would hold the draft's upload
   * back for ever, while a copy left behind only takes space.
   */
  private async _deleteFromDraft(image: SurveyImages): Promise<void> {
    const path = image.attachmentId;
    if (path === null) return;
    if (this.draftId !== null && !(await this.draftController.deleteImageFromDraft(this.draftId, path)))
      return;
    await this._deleteFile(path);
    this._remove(image);
  }

  private async _deleteFile(path: string): Promise<void> {
    try {
      await platform().files.delete(path);
    } catch (error) {
      platform().createLog().error(`The photo file ${path} could not be deleted`, error);
    }
  }

  private _remove(image: SurveyImages): void {
    this.surveyImages = this.surveyImages.filter((shown) => shown !== image);
    this._keepState();
    this.update();
  }

  private _goHome(): void {
    // Photos the server has are forgotten with their copies; unsent ones wait for the dashboard's "Continue".
    const kept = this._keptCase();
    if (kept && !this.hasWaitingImages)
      background(dropWaitingCase(kept.case_no), 'Forgetting the sent photos');
    registry.find(NavigationController).moveToHome();
    navigation.offAllNamed(Routes.home);
  }
}
