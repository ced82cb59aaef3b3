import type { LocalFile } from './local_file';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** What to pick. */
export interface PickImageRequest {
  /** The camera (the rear one) or the gallery. */
  readonly source: ImageSource;
  /** The JPEG quality of the result, from 0 (smallest) to 100 (best). */
  readonly quality: number;
}

/**
 * A picked picture as JPEG bytes held by the picker, outside the documents folder, under a path of
 * its own: "<uuid>.jpg", new for every pick. That path's name is what a copy or an upload of it
 * is called; `Files.copy` stores it in the documents folder.
 */
export interface PickedImage extends LocalFile {
  /** "<uuid>.jpg", unique to this pick. */
  readonly path: string;
  /** The chosen file's own name ("IMG_0042.jpg"), for display only. */
  readonly label: string;
  /** The JPEG, as a File named by `path`; the same bytes at every read. */
  read(): Promise<File>;
}

/** The chosen file is no picture the device can read; the caller tells the user. */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';

  constructor(
    /** The chosen file's own name. */
    readonly label: string,
    options?: { cause?: unknown },
  ) {
    super(`"${label}" is not a picture`, options);
  }
}

/** Takes one picture with the camera or picks one from the gallery. */
export interface ImagePicker {
  /** Lets the user take or choose one picture (start it from the user's tap); resolves with it re-encoded as JPEG at `quality`, orientation applied, full size, or null when the user cancels; rejects with a `NotAnImageError` for a file that is no picture and a RangeError for a quality outside 0..100. */
  pickImage(request: PickImageRequest): Promise<PickedImage | null>;
}
