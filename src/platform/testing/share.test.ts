/*
 * Holds `FakeShare` to the shared share contract and checks its default answer. The harness turns
 * the recorded `File` objects into names and texts, which the contract can compare by value.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from './share';
import { shareContract, type ReceivedFile } from './share_contract';

async function received(file: File): Promise<ReceivedFile> {
  return { name: file.name, text: await file.text() };
}

shareContract('FakeShare', () => {
  const share = new FakeShare();
  return {
    share,
    offerSheet: (takesFiles) => (share.sheetTakesFiles = takesFiles),
    answerSheet: (answer, until) => share.answerSheet(answer, until),
    // Contents can only be read asynchronously, hence the nested `Promise.all`, which also keeps
    // shares and files in their order. `rest` carries the text over when there is one.
    shown: () =>
      Promise.all(
        share.shown.map(async ({ files, ...rest }) => ({
          files: await Promise.all(files.map(received)),
          ...rest,
        })),
      ),
    downloads: () => Promise.all(share.downloads.map(received)),
    dispose: () => undefined,
  };
});

describe('FakeShare', () => {
  it('shares through its sheet when told nothing', async () => {
    const share = new FakeShare();
    const archive = new File(['zip'], 'drafts.zip');
    expect(
      await share.shareFiles({
        files: [{ path: 'drafts.zip', read: async () => archive }],
        text: 'Data of 1 drafts: ',
      }),
    ).toBe('shared');
    // No answer was queued, so the sheet falls back to 'shared' and still records what it showed.
    expect(share.shown).toEqual([{ files: [archive], text: 'Data of 1 drafts: ' }]);
  });
});
