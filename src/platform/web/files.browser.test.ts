import { describe, expect, it } from 'vitest';
import { filesContract } from '../testing/files_contract';
import { WebFiles } from './files';

const MiB = 1024 * 1024;

/** A folder of its own at the root of the origin-private file system, for one harness or test. */
function scratchFolder() {
  const name = `files-test-${crypto.randomUUID()}`;
  return {
    name,
    open: async () => (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
    remove: async () => (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true }),
  };
}

filesContract('WebFiles', () => {
  const folder = scratchFolder();
  return {
    open: async () => new WebFiles(folder.open),
    reopen: async () => new WebFiles(folder.open),
    dispose: folder.remove,
  };
});

/**
 * The JS heap in use once collected: a first collection lets the browser drop its hold on buffers
 * it was given, a second one after a turn of the event loop frees them. `performance.memory` is a
 * snapshot, so it is read afresh. Exact figures and gc() need Chromium's flags.
 */
async function heapInUse(): Promise<number> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc || !('memory' in performance)) {
    throw new Error('Run Chromium with --js-flags=--expose-gc and --enable-precise-memory-info');
  }
  gc();
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
  return (performance as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

/** The byte expected at `offset` of the generated file: each 1 MiB chunk holds one value. */
function expectedByte(offset: number): number {
  return (Math.floor(offset / MiB) * 37 + 11) & 0xff;
}

describe('WebFiles', () => {
  it('keeps the documents folder at the root of the origin-private file system', async () => {
    const name = `files-test-${crypto.randomUUID()}`;
    const files = new WebFiles();
    await files.makeFolder(name);
    await files.write(`${name}/data.json`, '{"total_score":"5.0"}');
    const root = await navigator.storage.getDirectory();
    const stored = await (await (await root.getDirectoryHandle(name)).getFileHandle('data.json')).getFile();
    expect(await stored.text()).toBe('{"total_score":"5.0"}');
    await files.delete(name);
    expect(await files.exists(name)).toBe(false);
  });

  it('writes and reads back 50 MB without the JS heap holding more than a few MB of it', async () => {
    const folder = scratchFolder();
    const files = new WebFiles(folder.open);
    const chunks = 50;
    const start = await heapInUse();
    let peak = Number.NEGATIVE_INFINITY;
    const sample = async () => {
      peak = Math.max(peak, (await heapInUse()) - start);
    };
    let sent = 0;
    const generated = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent === chunks) {
          controller.close();
          return;
        }
        if (sent % 15 === 10) await sample();
        controller.enqueue(new Uint8Array(MiB).fill(expectedByte(sent * MiB)));
        sent++;
      },
    });
    await files.write('survey-export.bin', generated);
    await sample();

    const file = await files.read('survey-export.bin');
    expect(file.size).toBe(chunks * MiB);
    let offset = 0;
    let wrong = 0;
    const reader = file.stream().getReader();
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      for (let i = 0; i < next.value.length; i++) if (next.value[i] !== expectedByte(offset + i)) wrong++;
      offset += next.value.length;
      if (offset % (15 * MiB) < next.value.length) await sample();
    }
    await sample();
    expect([offset, wrong]).toEqual([chunks * MiB, 0]);
    expect(await files.spaceUsed('')).toBe(chunks * MiB);
    console.log(
      `WebFiles, 50 MiB written and read back: JS heap grew by at most ${(peak / MiB).toFixed(2)} MiB`,
    );
    expect(peak).toBeLessThan(8 * MiB);
    // The measure sees what it bounds: 16 MiB held shows up.
    const held = new Uint8Array(16 * MiB).fill(1);
    expect((await heapInUse()) - start).toBeGreaterThan(15 * MiB);
    expect(held[0]).toBe(1);
    await folder.remove();
  });
});
