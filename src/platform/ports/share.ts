import type { LocalFile } from './local_file';

/** What to share. */
export interface ShareRequest {
  /** The files, each shared under the last name of its path. */
  readonly files: readonly LocalFile[];
  /** A text to go with them, where the way of sharing carries one. */
  readonly text?: string;
}

/** How a share ended: through the share sheet, closed by the user without sharing, or as downloads. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The platform's share sheet, or downloads where it has none for files. */
export interface Share {
  /** Shows the share sheet with `files` and `text` where it takes such files, else downloads each file (the text is dropped); resolves once the sheet has closed, with 'shared', 'dismissed' (the user closed it: no failure) or 'downloaded'; rejects when a file cannot be read or the sheet fails otherwise. */
  shareFiles(request: ShareRequest): Promise<ShareOutcome>;
}
