/*
 * Runs the shared picker contract and some browser-only checks against WebImagePicker, with real
 * file inputs and real image decoding. A scripted chooser takes the place of the user: answers are
 * queued first, and each input the picker presents uses up one of them. The image tests draw a
 * small picture, wrap it in a File, send it through the picker and decode the resulting JPEG to
 * look at its size and a few colours. The colour checks are tolerant, because JPEG does not keep
 * exact values.
 */
import { describe, expect, it } from 'vitest';
import type { ImageSource } from '../ports/image_picker';
import { imagePickerContract, samplePhoto } from '../testing/image_picker_contract';
import { WebImagePicker } from './image_picker';

/** A picker whose chooser the test answers, as the user would: by choosing files or cancelling. */
function answeredPicker() {
  // Used up in order, one per chooser. Null stands for a cancel, while an empty queue yields
  // undefined and makes the chooser throw, so a forgotten answer shows up as an error.
  const answers: (File | null)[] = [];
  const shown: HTMLInputElement[] = [];
  const picker = new WebImagePicker((input) => {
    shown.push(input);
    const answer = answers.shift();
    if (answer === undefined) throw new Error('No answer was given for this chooser');
    // Answering in a later task leaves the test time to look at the input while it is still
    // waiting in the page.
    setTimeout(() => {
      if (answer === null) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // A FileList cannot be constructed directly; a DataTransfer is the way to get one. Assigning
      // it to the input fires no event, so the change event is dispatched by hand.
      const chosen = new DataTransfer();
      chosen.items.add(answer);
      input.files = chosen.files;
      input.dispatchEvent(new Event('change'));
    });
  });
  const sourceOf = (input: HTMLInputElement): ImageSource =>
    input.getAttribute('capture') === 'environment' ? 'camera' : 'gallery';
  return {
    picker,
    shown,
    answerNext: (answer: File | null) => answers.push(answer),
    // Read back from the latest input's capture attribute; undefined when no chooser has been
    // shown yet.
    lastSource: () => {
      const last = shown.at(-1);
      return last && sourceOf(last);
    },
  };
}

imagePickerContract('WebImagePicker', answeredPicker);

type Paint = (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

async function picture(
  width: number,
  height: number,
  type: string,
  paint: Paint,
): Promise<Uint8Array<ArrayBuffer>> {
  // Returns the encoded bytes rather than a Blob, so that withOrientation can splice into them.
  // The quality matters for JPEG and is ignored for PNG.
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext('2d')!, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
}

/**
 * On a picture 40 wide, columns 0 to 19 are red and 20 to 39 blue. The halves differ, so a turn or
 * a flip can be told from the corner colours.
 */
const redLeftBlueRight: Paint = (context, width, height) => {
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
};

/** `jpeg` with an EXIF block saying how the camera was held (1: upright, 3: upside down, 6 and 8: on its side). */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  // The stated length counts itself but not the two marker bytes before it: 2 + 6 + 8 + 2 + 12 + 4
  // = 34. A further directory entry would need a larger length and entry count.
  const exif = [
    ...[0xff, 0xe1, 0x00, 0x22], // APP1, 34 bytes
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00], // "Exif"
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF, first directory at 8
    ...[0x00, 0x01], // one entry:
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, one SHORT
    ...[0x00, 0x00, 0x00, 0x00], // no further directory
  ];
  // The first two bytes are the marker that starts a JPEG and must stay in front; the EXIF block
  // goes directly after them.
  return Uint8Array.from([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
}

/** The size of `jpeg` as displayed, and the colour at a point given in fractions of it. */
async function decoded(jpeg: Blob) {
  // Asks the decoder for no turning of its own, so that what is measured is how the picker wrote
  // the pixels.
  const bitmap = await createImageBitmap(jpeg, { imageOrientation: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Fractions must stay below 1 to hit a pixel: 0.9 of a width of 40 reads column 36.
  const colourAt = (x: number, y: number) => {
    const [r, g, b] = context.getImageData(
      Math.floor(x * bitmap.width),
      Math.floor(y * bitmap.height),
      1,
      1,
    ).data;
    // Wide limits absorb JPEG's colour shifts: (250, 8, 5) still counts as red. A colour that fits
    // no name comes back as its numbers, which then appear in the failed expectation.
    if (r! > 200 && g! > 200 && b! > 200) return 'white';
    if (r! > 150 && b! < 100) return 'red';
    if (b! > 150 && r! < 100) return 'blue';
    return `rgb(${r}, ${g}, ${b})`;
  };
  return { width: bitmap.width, height: bitmap.height, colourAt };
}

/**
 * Each call has its own harness, so no queued answer carries over from one pick to the next.
 */
async function pick(file: File, quality = 30, source: ImageSource = 'gallery') {
  const harness = answeredPicker();
  harness.answerNext(file);
  const picked = await harness.picker.pickImage({ source, quality });
  return picked!.read();
}

describe('WebImagePicker', () => {
  it.each<[ImageSource, string | null]>([
    ['camera', 'environment'],
    ['gallery', null],
  ])('asks the %s through a picture input, gone from the page once answered', async (source, capture) => {
    const harness = answeredPicker();
    // The first answer chooses a file and the second cancels, because the input has to leave the
    // page either way.
    harness.answerNext(samplePhoto());
    harness.answerNext(null);
    const picking = harness.picker.pickImage({ source, quality: 30 });
    // Read without awaiting, so the picker must present its input before pickImage first gives up
    // control.
    const [input] = harness.shown;
    expect([input!.type, input!.accept, input!.getAttribute('capture'), input!.multiple]).toEqual([
      'file',
      'image/*',
      capture,
      false,
    ]);
    expect(input!.isConnected).toBe(true);
    await picking;
    expect(input!.isConnected).toBe(false);
    await harness.picker.pickImage({ source, quality: 30 });
    expect(harness.shown[1]!.isConnected).toBe(false);
  });

  // The stored picture is the same in each row, 40 by 20 with red on the left. Orientation 6 needs
  // a quarter turn clockwise: the left side becomes the top, so the result is 20 by 40 with red
  // above blue. Orientation 8 turns the other way.
  it.each([
    [1, { width: 40, height: 20 }, ['red', 'blue', 'red', 'blue']],
    [3, { width: 40, height: 20 }, ['blue', 'red', 'blue', 'red']],
    [6, { width: 20, height: 40 }, ['red', 'red', 'blue', 'blue']],
    [8, { width: 20, height: 40 }, ['blue', 'blue', 'red', 'red']],
  ])('turns a photo taken with orientation %i upright', async (orientation, size, corners) => {
    const taken = withOrientation(await picture(40, 20, 'image/jpeg', redLeftBlueRight), orientation);
    const upright = await decoded(await pick(new File([taken], 'IMG_0001.jpg', { type: 'image/jpeg' })));
    expect({ width: upright.width, height: upright.height }).toEqual(size);
    // top left, top right, bottom left, bottom right
    expect([
      upright.colourAt(0.1, 0.1),
      upright.colourAt(0.9, 0.1),
      upright.colourAt(0.1, 0.9),
      upright.colourAt(0.9, 0.9),
    ]).toEqual(corners);
  });

  it('re-encodes at the quality asked, at full size', async () => {
    // Noise compresses badly, so the quality has a clear effect on the size. The values come from
    // a formula and are the same in each run: 0, 138 and 25 for the first pixel, with each fourth
    // byte at 255 to keep it opaque. PNG loses nothing, so both picks start from the same pixels.
    const noisy = await picture(1600, 1200, 'image/png', (context, width, height) => {
      const pixels = context.createImageData(width, height);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251;
      context.putImageData(pixels, 0, 0);
    });
    const photo = new File([noisy], 'noisy.png', { type: 'image/png' });
    const [low, high] = [await pick(photo, 10), await pick(photo, 90)];
    expect(low.size * 2).toBeLessThan(high.size);
    // A picker could also reach a smaller file by shrinking the picture; checking the dimensions
    // rules that out.
    for (const jpeg of [low, high]) {
      const { width, height } = await decoded(jpeg);
      expect([width, height]).toEqual([1600, 1200]);
    }
  });

  it('puts a transparent part of a picture on white', async () => {
    // Only the left 20 of 40 columns are painted, and PNG keeps the rest transparent. The samples
    // at columns 10 and 30 lie well away from the edge, where JPEG may blend the colours.
    const halfTransparent = await picture(40, 20, 'image/png', (context) => {
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 20, 20);
    });
    const jpeg = await decoded(await pick(new File([halfTransparent], 'sign.png', { type: 'image/png' })));
    expect([jpeg.colourAt(0.25, 0.5), jpeg.colourAt(0.75, 0.5)]).toEqual(['red', 'white']);
  });
});
