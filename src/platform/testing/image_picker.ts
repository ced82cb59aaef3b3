import { NotAnImageError, type ImageSource, type PickImageRequest } from '../ports/image_picker';
import { JpegImagePicker } from '../shared/jpeg_image_picker';

// The first bytes of the picture formats browsers decode: JPEG, PNG, GIF, WebP ("RIFF", size, "WEBP"), BMP.
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  [0x42, 0x4d],
];

function isPicture(head: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.every((byte, i) => byte === null || head[i] === byte));
}

/**
 * A scripted `ImagePicker` for tests: each pick takes the next answer given to `answerNext` (a
 * file, or null for a cancel). It cannot decode, so it tells a picture by its first bytes and
 * keeps them as they are; give it JPEG bytes where the result's bytes matter.
 */
export class FakeImagePicker extends JpegImagePicker {
  /** Every request made, in order. */
  readonly requests: PickImageRequest[] = [];
  private readonly _answers: (File | null)[] = [];

  /** The user's answer to the next chooser: the file chosen, or null to cancel. */
  answerNext(answer: File | null): void {
    this._answers.push(answer);
  }

  override pickImage(request: PickImageRequest) {
    this.requests.push(request);
    return super.pickImage(request);
  }

  protected async choose(_source: ImageSource): Promise<File | null> {
    if (this._answers.length === 0) throw new Error('FakeImagePicker: no answer was given for this pick');
    return this._answers.shift()!;
  }

  protected async encode(picture: File): Promise<Blob> {
    const head = new Uint8Array(await picture.slice(0, 12).arrayBuffer());
    if (!isPicture(head)) throw new NotAnImageError(picture.name);
    return picture.slice(0, picture.size, 'image/jpeg');
  }
}
