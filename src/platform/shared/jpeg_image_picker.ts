import type { ImagePicker, ImageSource, PickedImage, PickImageRequest } from '../ports/image_picker';

/**
 * The part of an `ImagePicker` every platform shares: the quality check, the pick's own path and
 * its label. Subclasses present the chooser and re-encode the chosen file.
 */
export abstract class JpegImagePicker implements ImagePicker {
  async pickImage({ source, quality }: PickImageRequest): Promise<PickedImage | null> {
    if (!(quality >= 0 && quality <= 100))
      throw new RangeError(`JPEG quality ${quality} is not within 0..100`);
    const chosen = await this.choose(source);
    if (!chosen) return null;
    const path = `${crypto.randomUUID()}.jpg`;
    const jpeg = new File([await this.encode(chosen, quality)], path, { type: 'image/jpeg' });
    return { path, label: chosen.name, read: async () => jpeg };
  }

  /** Lets the user choose a file from `source`; null when the user cancelled. */
  protected abstract choose(source: ImageSource): Promise<File | null>;

  /** `picture` as JPEG bytes at `quality` (0..100); a `NotAnImageError` when it is no picture. */
  protected abstract encode(picture: File, quality: number): Promise<Blob>;
}
