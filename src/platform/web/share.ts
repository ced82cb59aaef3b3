import { SheetShare } from '../shared/sheet_share';

/** The share sheet of the Web Share API. */
export interface ShareSheet {
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
}

// Some browsers read a download's file only after the click has returned, so the URL lives a while.
const REVOKE_AFTER_MS = 60_000;

function browserSheet(): ShareSheet | null {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' ? navigator : null;
}

/**
 * The browser's `Share`: the Web Share API where it takes the files (`navigator.canShare`), else a
 * download of each file through a link to an object URL.
 */
export class WebShare extends SheetShare {
  /** A share through `sheet`: the browser's own by default, none where it has no Web Share. */
  constructor(private readonly _sheet: ShareSheet | null = browserSheet()) {
    super();
  }

  protected canShare(data: ShareData): boolean {
    return this._sheet?.canShare(data) ?? false;
  }

  protected share(data: ShareData): Promise<void> {
    return this._sheet!.share(data);
  }

  protected download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
