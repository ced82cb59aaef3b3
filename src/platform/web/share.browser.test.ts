import { afterEach, describe, expect, it, vi } from 'vitest';
import { sheetFailure, type SheetAnswer } from '../testing/share';
import { shareContract, type ReceivedFile } from '../testing/share_contract';
import { WebFiles } from './files';
import { WebShare, type ShareSheet } from './share';

async function received(file: File): Promise<ReceivedFile> {
  return { name: file.name, text: await file.text() };
}

interface Download {
  readonly url: string;
  readonly name: string;
  readonly inPage: boolean;
  /** The downloaded bytes, fetched from the link's URL while the click runs. */
  readonly file: Promise<File>;
}

/** Catches the clicks on download links, in place of the browser's downloads. */
function catchDownloads(): { downloads: Download[]; release(): void } {
  const downloads: Download[] = [];
  const onClick = (event: MouseEvent) => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement) || !link.hasAttribute('download')) return;
    event.preventDefault();
    // The fetch starts inside the click, while the link's URL is still in use; started later, it
    // could meet a revoked one.
    const file = fetch(link.href)
      .then((response) => response.blob())
      .then((blob) => new File([blob], link.download));
    downloads.push({ url: link.href, name: link.download, inPage: link.isConnected, file });
  };
  // Listening in the capture phase hears the click before handlers on the link itself; `release`
  // must pass the same `true`, or the listener would stay.
  document.addEventListener('click', onClick, true);
  return { downloads, release: () => document.removeEventListener('click', onClick, true) };
}

/**
 * A stand-in for the Web Share API, which headless Chromium on Linux lacks: it answers as told and
 * keeps what it was shown; its `canShare` checks the files as the real one is asked to.
 */
function scriptedSheet() {
  const shown: ShareData[] = [];
  const answers: { answer: SheetAnswer; until: Promise<unknown> }[] = [];
  let takesFiles = true;
  const sheet: ShareSheet = {
    // With no files in the data, `every` is true for the empty list, so `takesFiles` alone
    // decides.
    canShare: (data) => takesFiles && (data.files ?? []).every((file) => file instanceof File),
    share: async (data) => {
      // Answers are used in the order given; once none are left, the sheet shares at once.
      const { answer, until } = answers.shift() ?? { answer: 'shared', until: Promise.resolve() };
      const failure = sheetFailure(answer);
      // A refusal comes before the sheet opens, so nothing is added to `shown`; other failures are
      // recorded there first and thrown once `until` resolves.
      if (answer === 'not-allowed') throw failure;
      shown.push(data);
      await until;
      if (failure) throw failure;
    },
  };
  return {
    sheet,
    shown,
    offer: (takes: boolean) => (takesFiles = takes),
    answer: (answer: SheetAnswer, until: Promise<unknown> = Promise.resolve()) =>
      answers.push({ answer, until }),
  };
}

shareContract('WebShare', () => {
  const scripted = scriptedSheet();
  const caught = catchDownloads();
  return {
    share: new WebShare(scripted.sheet),
    offerSheet: scripted.offer,
    answerSheet: scripted.answer,
    shown: () =>
      Promise.all(
        scripted.shown.map(async ({ files = [], text }) => {
          const named = await Promise.all(files.map(received));
          return text === undefined ? { files: named } : { files: named, text };
        }),
      ),
    downloads: () => Promise.all(caught.downloads.map(async (download) => received(await download.file))),
    dispose: caught.release,
  };
});

describe('WebShare', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('downloads through a link in the page, whose URL is revoked a minute later', async () => {
    // Faked before the share, so that the timer which revokes the URL is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const caught = catchDownloads();
    const outcome = await new WebShare(null).shareFiles({
      files: [{ path: 'drafts.zip', read: async () => new Blob(['zip']) }],
    });
    caught.release();
    const [download] = caught.downloads;
    expect([outcome, download!.name, download!.inPage, await (await download!.file).text()]).toEqual([
      'downloaded',
      'drafts.zip',
      true,
      'zip',
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // At 59 seconds the URL still works; one more second makes 60, and it is gone.
    vi.advanceTimersByTime(59_000);
    await expect(fetch(download!.url)).resolves.toBeDefined();
    vi.advanceTimersByTime(1_000);
    await expect(fetch(download!.url)).rejects.toThrow();
  });

  it('downloads where the browser has no Web Share, as headless Chromium on Linux', async () => {
    // The test stands only where this holds, since `WebShare` is given no sheet of its own here.
    expect('share' in navigator).toBe(false);
    const caught = catchDownloads();
    expect(
      await new WebShare().shareFiles({ files: [{ path: 'a.txt', read: async () => new Blob(['a']) }] }),
    ).toBe('downloaded');
    caught.release();
    expect(caught.downloads.map((download) => download.name)).toEqual(['a.txt']);
  });

  it('shows a file of the documents folder with the type its name gives', async () => {
    const folder = `share-test-${crypto.randomUUID()}`;
    const files = new WebFiles();
    await files.makeFolder(folder);
    // The content is two letters and no real archive, so the type expected below has to come from
    // the name.
    const archive = await files.write(`${folder}/drafts.zip`, 'PK');
    const scripted = scriptedSheet();
    expect(
      await new WebShare(scripted.sheet).shareFiles({ files: [archive], text: 'Data of 0 drafts: ' }),
    ).toBe('shared');
    await files.delete(folder);
    const [shared] = scripted.shown[0]!.files!;
    expect([shared!.name, shared!.type]).toEqual(['drafts.zip', 'application/zip']);
  });
});
