/*
 * Runs the shared picker contract against `FakeImagePicker`, then checks the fake's own behaviour:
 * its request log, the bytes it keeps and its error when no answer is queued.
 */
import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from './image_picker';
import { imagePickerContract, samplePhoto } from './image_picker_contract';

imagePickerContract('FakeImagePicker', () => {
  const picker = new FakeImagePicker();
  return {
    picker,
    answerNext: (answer) => picker.answerNext(answer),
    // The last recorded request belongs to the latest pick; before the first pick this gives
    // undefined.
    lastSource: () => picker.requests.at(-1)?.source,
  };
});

describe('FakeImagePicker', () => {
  it('records every request and keeps the chosen JPEG bytes', async () => {
    const picker = new FakeImagePicker();
    picker.answerNext(samplePhoto());
    // A cancelled pick is expected in `requests` too, because the request is recorded before the
    // answer is taken.
    picker.answerNext(null);
    const picked = await picker.pickImage({ source: 'camera', quality: 30 });
    await picker.pickImage({ source: 'gallery', quality: 50 });
    expect(picker.requests).toEqual([
      { source: 'camera', quality: 30 },
      { source: 'gallery', quality: 50 },
    ]);
    expect(await (await picked!.read()).arrayBuffer()).toEqual(await samplePhoto().arrayBuffer());
  });

  it('says so when a pick has no answer given', async () => {
    await expect(new FakeImagePicker().pickImage({ source: 'camera', quality: 30 })).rejects.toThrow(
      'no answer was given',
    );
  });
});
