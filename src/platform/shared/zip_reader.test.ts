/*
 * Tests the ZIP reader on archives from `zipFolder`, on one from fflate's `zipSync`, and on bytes
 * that are cut short or damaged on purpose. `contentOf` drains an entry's stream, which is where
 * damage to an entry appears, while a missing table of contents already rejects `readZipEntries`.
 * `dataStart` finds the exact bytes to damage, so that a test can spoil one entry and leave the
 * rest intact.
 */
import { randomFillSync } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../testing/files';
import { zipFolder } from './folder_zip';
import { crc32, readZipEntries, ZipReadError, type ZipEntry } from './zip_reader';

async function contentOf(entry: ZipEntry): Promise<Uint8Array> {
  return new Uint8Array(await new Response(entry.open()).arrayBuffer());
}

async function folderArchive(): Promise<{ bytes: Uint8Array<ArrayBuffer>; photo: Uint8Array; text: string }> {
  const files = new MemoryFiles();
  // Must stay longer than 400,000 bytes, the offset at which the damage test changes a byte.
  const photo = randomFillSync(new Uint8Array(700_000));
  const text = 'the same line again\n'.repeat(5000);
  await files.makeFolder('drafts/aB3');
  await files.write('drafts/aB3/data.json', text);
  await files.write('drafts/aB3/photo.jpg', new Blob([photo]));
  const bytes = new Uint8Array(await new Response(zipFolder(files, 'drafts')).arrayBuffer());
  return { bytes, photo, text };
}

/** Where an entry's data starts in `bytes` (after its local header). */
function dataStart(bytes: Uint8Array, name: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const wanted = new TextEncoder().encode(name);
  // Tries every offset, since the local header's position is not known here; the name comparison
  // then picks the right header among several.
  for (let at = 0; at + 30 < bytes.length; at++) {
    if (view.getUint32(at, true) !== 0x04034b50) continue;
    const nameLength = view.getUint16(at + 26, true);
    const found = bytes.subarray(at + 30, at + 30 + nameLength);
    // The data follows the 30 fixed bytes, the name and the extra field, whose length is at offset
    // 28.
    if (found.length === wanted.length && found.every((byte, i) => byte === wanted[i]))
      return at + 30 + nameLength + view.getUint16(at + 28, true);
  }
  throw new Error(`${name} not in the archive`);
}

describe('readZipEntries', () => {
  it('reads back what the folder archive wrote, byte for byte, with sizes and progress', async () => {
    const { bytes, photo, text } = await folderArchive();
    const entries = await readZipEntries(new Blob([bytes]));
    expect(entries.map((entry) => [entry.name, entry.isFolder])).toEqual([
      ['aB3/', true],
      ['aB3/data.json', false],
      ['aB3/photo.jpg', false],
    ]);
    expect(new TextDecoder().decode(await contentOf(entries[1]!))).toBe(text);
    let read = 0;
    const stream = entries[2]!.open((count) => (read += count));
    const back = new Uint8Array(await new Response(stream).arrayBuffer());
    expect(Buffer.compare(back, photo)).toBe(0);
    // Progress counts bytes taken from the archive, before inflating, so it adds up to the
    // compressed size and not to the photo's 700,000.
    expect(read).toBe(entries[2]!.compressedSize);
    expect(await contentOf(entries[0]!)).toEqual(new Uint8Array(0));
  });

  it('reads archives of other writers, stored and deflated, with a comment at the end', async () => {
    // The 14-byte comment moves the end record away from the file's end, so the reader must step
    // back 14 bytes from its first guess to find the signature. Level 0 makes b.bin a truly stored
    // entry, which is read without inflating.
    const zipped = zipSync(
      {
        'a/x.txt': [new TextEncoder().encode('x'.repeat(1000)), { level: 9 }],
        'b.bin': [new Uint8Array([1, 2, 3]), { level: 0 }],
      },
      { comment: 'made elsewhere' },
    );
    const entries = await readZipEntries(new Blob([zipped]));
    expect(entries.map((entry) => entry.name)).toEqual(['a/x.txt', 'b.bin']);
    expect(new TextDecoder().decode(await contentOf(entries[0]!))).toBe('x'.repeat(1000));
    expect(await contentOf(entries[1]!)).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The text's 29 bytes leave offsets 7 down to 0 to search for the signature; the empty file
  // starts at -22, so the search never runs.
  it.each([
    ['a file that is no archive', () => new TextEncoder().encode('just some text, no zip at all')],
    ['an empty file', () => new Uint8Array(0)],
  ])('refuses %s', async (_, bytes) => {
    await expect(readZipEntries(new Blob([bytes()]))).rejects.toThrow(ZipReadError);
  });

  it('refuses an archive cut short, whose table of contents is gone', async () => {
    const { bytes } = await folderArchive();
    // The end record takes the last 22 bytes, so cutting 40 removes it whole, along with 18 bytes
    // of the directory before it.
    await expect(readZipEntries(new Blob([bytes.slice(0, bytes.length - 40)]))).rejects.toThrow(ZipReadError);
  });

  it('fails only the damaged entry: a changed byte of a photo, broken deflate data of a text', async () => {
    const { bytes, text } = await folderArchive();
    const damaged = new Uint8Array(bytes);
    // Random bytes are kept in stored blocks, so the changed byte still inflates, to the right
    // length, and only the checksum at the end of the stream tells.
    damaged[dataStart(bytes, 'aB3/photo.jpg') + 400_000]! ^= 0xff;
    let entries = await readZipEntries(new Blob([damaged]));
    await expect(contentOf(entries[2]!)).rejects.toThrow(/photo\.jpg: its content is damaged/);
    expect(new TextDecoder().decode(await contentOf(entries[1]!))).toBe(text);

    const broken = new Uint8Array(bytes);
    // The low three bits of 0xff announce a final block of type 3, which deflate reserves, so
    // inflating itself fails before any checksum is compared.
    broken.fill(0xff, dataStart(bytes, 'aB3/data.json'), dataStart(bytes, 'aB3/data.json') + 8);
    entries = await readZipEntries(new Blob([broken]));
    await expect(contentOf(entries[1]!)).rejects.toThrow(ZipReadError);
  });

  it('computes the CRC-32 of ZIP, also across chunks', () => {
    const bytes = new TextEncoder().encode('123456789');
    // 0xcbf43926 is the well-known check value of CRC-32 for these nine digits.
    expect(crc32(bytes)).toBe(0xcbf43926);
    // The sum of "1234" is passed on as the start for "56789", just as `checking` carries its sum
    // from chunk to chunk.
    expect(crc32(bytes.subarray(4), crc32(bytes.subarray(0, 4)))).toBe(0xcbf43926);
  });
});
