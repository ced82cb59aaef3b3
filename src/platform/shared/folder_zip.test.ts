/*
 * Archives small trees held in a `MemoryFiles` with `zipFolder` and judges the result by fflate's
 * `unzipSync`, not by the project's own reader. `archiveOf` drains the stream into one buffer and
 * returns each entry's recorded method and sizes beside its content. The last test drains the
 * stream through `files.write` instead, to see how a failed read reaches the consumer.
 */
import { randomFillSync } from 'node:crypto';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../testing/files';
import { zipFolder } from './folder_zip';

async function archiveOf(files: MemoryFiles, folder: string) {
  const bytes = new Uint8Array(await new Response(zipFolder(files, folder)).arrayBuffer());
  const info: { name: string; compression: number; size: number; originalSize: number }[] = [];
  const contents = unzipSync(bytes, {
    // The filter serves as a probe: `unzipSync` returns contents alone, while the filter also sees
    // method and sizes. Returning true still extracts the entry.
    filter: ({ name, compression, size, originalSize }) => {
      info.push({ name, compression, size, originalSize });
      return true;
    },
  });
  return { info, contents };
}

describe('zipFolder', () => {
  it('archives every folder below (stored) and every file (deflated), named from inside the folder', async () => {
    const files = new MemoryFiles();
    const photo = randomFillSync(new Uint8Array(300_000));
    const text = 'the same line again\n'.repeat(5000);
    await files.makeFolder('drafts/aB3/inner');
    await files.write('drafts/aB3/data.json', text);
    await files.write('drafts/aB3/inner/photo.jpg', new Blob([photo]));
    await files.write('outside.txt', 'not archived');

    const { info, contents } = await archiveOf(files, 'drafts');
    // Method 8 covers the photo too: at level 0 `ZipDeflate` still writes a deflate stream, made
    // of stored blocks. Only folders go through `ZipPassThrough`, which gives method 0.
    expect(info.map(({ name, compression }) => [name, compression])).toEqual([
      ['aB3/', 0],
      ['aB3/data.json', 8],
      ['aB3/inner/', 0],
      ['aB3/inner/photo.jpg', 8],
    ]);
    expect(new TextDecoder().decode(contents['aB3/data.json'])).toBe(text);
    expect(contents['aB3/inner/photo.jpg']).toEqual(photo);
    const sizeOf = (name: string) => info.find((entry) => entry.name === name)!;
    // Text shrinks; a photo, compressed already, comes out no larger than it went in.
    expect(sizeOf('aB3/data.json').size).toBeLessThan(text.length / 20);
    // The text must shrink from 100,000 bytes to under 5,000; the photo may grow from 300,000 to
    // just under 303,000, which leaves room for block headers.
    expect(sizeOf('aB3/inner/photo.jpg').size).toBeLessThan(photo.length * 1.01);
  });

  it('gives an archive without entries for a folder that is not there', async () => {
    const { info } = await archiveOf(new MemoryFiles(), 'drafts');
    expect(info).toEqual([]);
  });

  it('fails the stream when a file cannot be read, so no archive is stored', async () => {
    const files = new MemoryFiles();
    await files.makeFolder('drafts');
    await files.write('drafts/a.txt', 'a');
    const reading = files.read.bind(files);
    // Replaced before `zipFolder` runs; the stream reads lazily, so the rejection surfaces while
    // `write` is draining it.
    files.read = (path) =>
      path === 'drafts/a.txt' ? Promise.reject(new Error('unreadable')) : reading(path);
    await expect(files.write('drafts.zip', zipFolder(files, 'drafts'))).rejects.toThrow('unreadable');
    expect(await files.exists('drafts.zip')).toBe(false);
  });
});
