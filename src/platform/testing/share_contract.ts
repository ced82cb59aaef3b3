/*
 * Registers a vitest suite for `Share` implementations, built around the three results 'shared',
 * 'dismissed' and 'downloaded', and the cases that reject. A test first arranges the sheet through
 * the harness, then calls `shareFiles`, and finally compares both what the sheet showed and what
 * was downloaded. The arranging has to come first, because a queued answer applies to the next
 * sheet. `hasSettled` lets a test observe that a share is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalFile } from '../ports/local_file';
import type { Share } from '../ports/share';
import type { SheetAnswer } from './share';

/** A file as it reached the sheet or the downloads. */
export interface ReceivedFile {
  readonly name: string;
  readonly text: string;
}

/** What the contract needs from one implementation. */
export interface ShareHarness {
  readonly share: Share;
  /** Makes the sheet take files, or not, as on a device without one. */
  offerSheet(takesFiles: boolean): void;
  /** The answer of the next sheet shown, given once `until` has settled. */
  answerSheet(answer: SheetAnswer, until?: Promise<unknown>): void;
  /** What the sheet showed, in order. */
  shown(): Promise<{ files: ReceivedFile[]; text?: string }[]>;
  /** The files downloaded, in order. */
  downloads(): Promise<ReceivedFile[]>;
  /** Releases what the harness set up. */
  dispose(): void;
}

function localFile(path: string, content: string): LocalFile {
  // The blob carries no name of its own, so the names the tests expect can only come from `path`.
  return { path, read: async () => new Blob([content]) };
}

const archive = localFile('drafts.zip', 'PK\u0003\u0004 the archive');
/**
 * The folder in the path matters: the file must arrive as 'gate.jpg', its last segment alone.
 */
const photo = localFile('VUD-DRAFT-123/gate.jpg', 'the photo');
const text = 'Data of 2 drafts: ';

/** Whether `promise` has settled once the tasks queued so far have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes means a rejection also counts as settled and raises no unhandled
  // rejection from this branch.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer fires after the pending promise callbacks, and 20 ms leaves room for file reads as
  // well. A promise that needs longer is reported as not settled.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

/** The behaviour every `Share` shares, run against the shares `createHarness` makes. */
export function shareContract(name: string, createHarness: () => ShareHarness): void {
  describe(`${name} (Share contract)`, () => {
    let harness: ShareHarness;

    beforeEach(() => {
      harness = createHarness();
    });

    afterEach(() => {
      harness.dispose();
    });

    it('shows the files under their names with the text, and resolves only once the sheet has closed', async () => {
      // The `!` is sound because the promise executor below runs synchronously and assigns `close`
      // before it is called.
      let close!: () => void;
      harness.answerSheet('shared', new Promise<void>((resolve) => (close = resolve)));
      const sharing = harness.share.shareFiles({ files: [archive, photo], text });
      // The answer waits on a promise that is still open, so a share resolving here would have
      // done so before the sheet closed.
      expect(await hasSettled(sharing)).toBe(false);
      close();
      expect(await sharing).toBe('shared');
      expect(await harness.shown()).toEqual([
        {
          files: [
            { name: 'drafts.zip', text: 'PK\u0003\u0004 the archive' },
            { name: 'gate.jpg', text: 'the photo' },
          ],
          text,
        },
      ]);
      expect(await harness.downloads()).toEqual([]);
    });

    it('shows files without a text when given none', async () => {
      expect(await harness.share.shareFiles({ files: [archive] })).toBe('shared');
      expect(await harness.shown()).toEqual([
        { files: [{ name: 'drafts.zip', text: 'PK\u0003\u0004 the archive' }] },
      ]);
    });

    it('resolves with "dismissed" when the user closes the sheet, and downloads nothing', async () => {
      harness.answerSheet('dismissed');
      expect(await harness.share.shareFiles({ files: [archive], text })).toBe('dismissed');
      expect(await harness.downloads()).toEqual([]);
    });

    it.each<[string, (h: ShareHarness) => void]>([
      ['where the sheet does not take files', (h) => h.offerSheet(false)],
      ['where the sheet refuses to open so long after the tap', (h) => h.answerSheet('not-allowed')],
    ])('downloads each file under its name %s', async (_, arrange) => {
      arrange(harness);
      expect(await harness.share.shareFiles({ files: [archive, photo], text })).toBe('downloaded');
      expect(await harness.downloads()).toEqual([
        { name: 'drafts.zip', text: 'PK\u0003\u0004 the archive' },
        { name: 'gate.jpg', text: 'the photo' },
      ]);
      // A sheet that refused to open counts as never shown, so the files appear among the
      // downloads alone.
      expect(await harness.shown()).toEqual([]);
    });

    it('rejects when the sheet fails otherwise, downloading nothing', async () => {
      harness.answerSheet('failed');
      // The failure keeps its name on the way to the caller; only a missing sheet or a refused
      // opening leads to downloads.
      await expect(harness.share.shareFiles({ files: [archive], text })).rejects.toMatchObject({
        name: 'DataError',
      });
      expect(await harness.downloads()).toEqual([]);
    });

    it('rejects when a file cannot be read, showing and downloading nothing', async () => {
      const gone: LocalFile = {
        path: 'drafts.zip',
        read: () => Promise.reject(new Error('the archive is gone')),
      };
      // The readable photo comes first, so this also proves that one unreadable file stops the
      // whole share and no partial set is shown.
      await expect(harness.share.shareFiles({ files: [photo, gone], text })).rejects.toThrow(
        'the archive is gone',
      );
      harness.offerSheet(false);
      // The same rule is checked on the download route, where the sheet takes no files.
      await expect(harness.share.shareFiles({ files: [gone] })).rejects.toThrow('the archive is gone');
      expect([await harness.shown(), await harness.downloads()]).toEqual([[], []]);
    });
  });
}
