/*
 * Provides the vitest suite that an `ImagePicker` implementation is run through, and a small real
 * JPEG to feed it. Each test gets a new harness, queues the user's choice with `answerNext`, then
 * calls `pickImage` and checks the picture, the null of a cancel or the error. Answers are queued
 * before the pick that uses them and must be taken in order, one per chooser. The result is
 * checked by its leading JPEG bytes rather than its exact content, so an implementation is free to
 * re-encode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotAnImageError, type ImagePicker, type ImageSource } from '../ports/image_picker';
import { fileName } from '../ports/local_file';

/** What the contract needs from one implementation. */
export interface ImagePickerHarness {
  readonly picker: ImagePicker;
  /** The user's answer to the next chooser shown: the file chosen, or null to cancel. */
  answerNext(answer: File | null): void;
  /** Where the last chooser shown took its picture from. */
  lastSource(): ImageSource | undefined;
}

/** A 4 × 2 JPEG, red on the left and blue on the right. */
const JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAZEAEAAgMAAAAAAAAAAAAAAAAAAgQzgbH/xAAVAQEBAAAAAAAAAAAAAAAAAAABBv/EABoRAAAHAAAAAAAAAAAAAAAAAAABAgQzcbH/2gAMAwEAAhEDEQA/AI+znlrgCoawIosA5mXZ6P/Z';

/** A small real JPEG photo, as a file chooser would give it. */
export function samplePhoto(name = 'IMG_0042.jpg'): File {
  // `atob` gives one character per byte, so each char code is the byte itself. A `TextEncoder`
  // would turn codes above 127 into two bytes and break the picture.
  const bytes = Uint8Array.from(atob(JPEG_BASE64), (char) => char.charCodeAt(0));
  // The fixed `lastModified` keeps repeated calls alike; by default a `File` is stamped with the
  // current time.
  return new File([bytes], name, { type: 'image/jpeg', lastModified: 0 });
}

/**
 * A lower-case version 4 UUID followed by `.jpg`: the third group starts with 4, the fourth with
 * 8, 9, a or b.
 */
const UUID_JPG = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

async function head(blob: Blob, count: number): Promise<number[]> {
  return [...new Uint8Array(await blob.slice(0, count).arrayBuffer())];
}

/** The behaviour every `ImagePicker` shares, run against the pickers `createHarness` makes. */
export function imagePickerContract(name: string, createHarness: () => ImagePickerHarness): void {
  describe(`${name} (ImagePicker contract)`, () => {
    let harness: ImagePickerHarness;

    beforeEach(() => {
      harness = createHarness();
    });

    // 0 and 100 are the ends of the accepted quality range, and both must still give a picture.
    it.each<[ImageSource, number]>([
      ['gallery', 30],
      ['camera', 50],
      ['gallery', 0],
      ['camera', 100],
    ])(
      'gives a picture from the %s (quality %i) as a JPEG of its own path, its name kept as the label',
      async (source, quality) => {
        harness.answerNext(samplePhoto('IMG_0042.jpg'));
        const picked = await harness.picker.pickImage({ source, quality });
        expect(harness.lastSource()).toBe(source);
        expect(picked).not.toBeNull();
        expect(picked!.path).toMatch(UUID_JPG);
        expect(picked!.label).toBe('IMG_0042.jpg');
        const jpeg = await picked!.read();
        // The file read back is named after the new path, not `IMG_0042.jpg`; the path has no
        // folder part, so `fileName` returns it whole.
        expect([jpeg.type, jpeg.name, fileName(picked!.path)]).toEqual([
          'image/jpeg',
          picked!.path,
          picked!.path,
        ]);
        expect(await head(jpeg, 3)).toEqual([0xff, 0xd8, 0xff]);
        // Reading a second time must give the same bytes, so a picture may not be used up by its
        // first `read`.
        expect(await (await picked!.read()).arrayBuffer()).toEqual(await jpeg.arrayBuffer());
      },
    );

    it('gives every pick a path of its own, even for the same file', async () => {
      harness.answerNext(samplePhoto());
      harness.answerNext(samplePhoto());
      const first = await harness.picker.pickImage({ source: 'gallery', quality: 30 });
      const second = await harness.picker.pickImage({ source: 'gallery', quality: 30 });
      expect(first!.path).not.toBe(second!.path);
    });

    it('resolves with null when the user cancels, and picks again afterwards', async () => {
      harness.answerNext(null);
      harness.answerNext(samplePhoto('after.jpg'));
      expect(await harness.picker.pickImage({ source: 'camera', quality: 30 })).toBeNull();
      expect((await harness.picker.pickImage({ source: 'camera', quality: 30 }))!.label).toBe('after.jpg');
    });

    // Two of these carry a JPEG name and type, so a picker that goes by those alone fails here.
    it.each([
      ['a text file', new File(['Gate is locked on Fridays'], 'notes.txt', { type: 'text/plain' })],
      [
        'a file named and typed as a JPEG that is none',
        new File(['not a photo'], 'gate.jpg', { type: 'image/jpeg' }),
      ],
      ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' })],
    ])('refuses %s with a NotAnImageError naming it', async (_, file) => {
      harness.answerNext(file);
      const error: unknown = await harness.picker
        .pickImage({ source: 'gallery', quality: 30 })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotAnImageError);
      expect(error).toMatchObject({ label: file.name, message: `"${file.name}" is not a picture` });
    });

    // NaN needs its own case: it is neither below 0 nor above 100, so a check written as those two
    // comparisons would let it through.
    it.each([-1, 101, Number.NaN])('refuses the quality %d before showing any chooser', async (quality) => {
      harness.answerNext(samplePhoto('kept for the next pick.jpg'));
      await expect(harness.picker.pickImage({ source: 'gallery', quality })).rejects.toThrow(RangeError);
      // Had the refused pick opened a chooser, it would have used up the queued answer and this
      // pick would not get that file.
      expect((await harness.picker.pickImage({ source: 'gallery', quality: 30 }))!.label).toBe(
        'kept for the next pick.jpg',
      );
    });
  });
}
