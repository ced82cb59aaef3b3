import type { LocalFile } from '../../platform/ports/local_file';

/** The fields of one photo of the image screen. */
export interface SurveyImagesFields {
  /** The picked photo (new photos only). */
  file: LocalFile | null;
  title: string;
  /** Already attached to the case on the server (mode "update"). */
  isFromServer: boolean;
  /** Stored with the saved draft. */
  isInDraft: boolean;
  /** A server photo's address, or a draft photo's stored copy. */
  imagePath: string | null;
  /** A new photo has been sent to the server or stored in the draft. */
  isUploaded: boolean;
  /** A server photo's attachment id, or a draft photo's stored copy (what deleting it removes). */
  attachmentId: string | null;
  /** Sending or storing this new photo failed; it can be tried again or dropped. */
  hasFailed: boolean;
  /** Names the upload of this new photo (modes "new" and "update"); every try of it sends the same. */
  requestKey: string | null;
}

/** One photo on the image screen; the controller changes its state as it is sent, stored or removed. */
export class SurveyImages implements SurveyImagesFields {
  file: LocalFile | null = null;
  title = '';
  isFromServer = false;
  isInDraft = false;
  imagePath: string | null = null;
  isUploaded = false;
  attachmentId: string | null = null;
  hasFailed = false;
  requestKey: string | null = null;

  constructor(fields: Partial<SurveyImagesFields> = {}) {
    Object.assign(this, fields);
  }

  /** Whether the photo offers its delete control: server and draft photos always, new ones once stored. */
  get canBeDeleted(): boolean {
    return this.isFromServer || this.isInDraft || this.isUploaded;
  }
}
