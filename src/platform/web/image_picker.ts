import { NotAnImageError, type ImageSource } from '../ports/image_picker';
import { JpegImagePicker } from '../shared/jpeg_image_picker';

/** Opens the chooser of a file input; the default clicks it (tests answer it themselves). */
export type PresentChooser = (input: HTMLInputElement) => void;

function clickInput(input: HTMLInputElement): void {
  input.click();
}

/**
 * The browser's `ImagePicker`: a file input for pictures, with `capture="environment"` for the
 * rear camera, decoded with its orientation applied and re-encoded as JPEG on an OffscreenCanvas.
 */
export class WebImagePicker extends JpegImagePicker {
  constructor(private readonly _present: PresentChooser = clickInput) {
    super();
  }

  protected choose(source: ImageSource): Promise<File | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Some mobile browsers open the chooser only for an input that is in the page.
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      this._present(input);
    }).finally(() => input.remove());
  }

  protected async encode(picture: File, quality: number): Promise<Blob> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    } catch (error) {
      throw new NotAnImageError(picture.name, { cause: error });
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to re-encode the picture on');
      // JPEG has no transparency: a transparent area would otherwise come out black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    } finally {
      bitmap.close();
    }
  }
}
