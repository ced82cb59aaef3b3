import { fileName, type LocalFile } from '../ports/local_file';
import type { Share, ShareOutcome, ShareRequest } from '../ports/share';

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

async function namedFile(local: LocalFile): Promise<File> {
  const content = await local.read();
  const name = fileName(local.path);
  return content instanceof File && content.name === name
    ? content
    : new File([content], name, { type: content.type });
}

/**
 * The part of a `Share` every platform shares, in the Web Share API's terms: the sheet when it
 * takes the files, downloads otherwise. Subclasses give the sheet and the download.
 */
export abstract class SheetShare implements Share {
  async shareFiles({ files, text }: ShareRequest): Promise<ShareOutcome> {
    const named = await Promise.all(files.map(namedFile));
    const data: ShareData = text === undefined ? { files: named } : { files: named, text };
    if (this.canShare(data)) {
      try {
        await this.share(data);
        return 'shared';
      } catch (error) {
        if (isDomError(error, 'AbortError')) return 'dismissed';
        // The sheet opens only shortly after the user's tap, which a long export outlives: download then.
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    for (const file of named) this.download(file);
    return 'downloaded';
  }

  /** Whether the sheet takes `data`; false where there is no sheet. */
  protected abstract canShare(data: ShareData): boolean;

  /** Shows the sheet; settles once it has closed, with an AbortError when the user dismissed it. */
  protected abstract share(data: ShareData): Promise<void>;

  /** Saves `file` to the device's downloads under its name. */
  protected abstract download(file: File): void;
}
