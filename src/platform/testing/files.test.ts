/*
 * Runs the shared `Files` contract against `MemoryFiles`, then checks the failure queue, which the
 * contract does not cover.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './files';
import { filesContract } from './files_contract';

filesContract('MemoryFiles', () => {
  // Keeps the latest instance, because `reopen` has to share the tree of the one `open` handed
  // out.
  let opened = new MemoryFiles();
  return {
    open: async () => (opened = new MemoryFiles()),
    reopen: async () => opened.reopen(),
    dispose: async () => undefined,
  };
});

describe('MemoryFiles', () => {
  it('fails as many changes as were asked to fail, with the given errors, changing nothing', async () => {
    const files = new MemoryFiles();
    await files.makeFolder('VUD-DRAFT-123');
    const full = new Error('quota');
    files.failNextChange(full);
    files.failNextChange();
    await expect(files.write('VUD-DRAFT-123/a.jpg', 'a')).rejects.toBe(full);
    await expect(files.makeFolder('drafts')).rejects.toThrow('Simulated storage failure');
    expect(await files.list('')).toEqual([{ name: 'VUD-DRAFT-123', path: 'VUD-DRAFT-123', kind: 'folder' }]);
    expect(await files.list('VUD-DRAFT-123')).toEqual([]);
    // Both queued failures are spent by now, so this change succeeds; the source is a bare object
    // whose path exists nowhere in `files`.
    await files.copy({ path: 'b.jpg', read: async () => new Blob(['b']) }, 'VUD-DRAFT-123/b.jpg');
    expect(await files.exists('VUD-DRAFT-123/b.jpg')).toBe(true);
  });
});
