import { SheetShare } from '../shared/sheet_share';

/** How the user leaves the share sheet: shares, closes it, or it never opens for want of a tap; or it fails. */
export type SheetAnswer = 'shared' | 'dismissed' | 'not-allowed' | 'failed';

/** What a share sheet showed. */
export interface ShownShare {
  readonly files: readonly File[];
  readonly text?: string;
}

/** The rejection a real share sheet gives for `answer`, none for a share. */
export function sheetFailure(answer: SheetAnswer): DOMException | null {
  if (answer === 'dismissed') return new DOMException('Share canceled', 'AbortError');
  if (answer === 'not-allowed') return new DOMException('Must be handling a user gesture', 'NotAllowedError');
  if (answer === 'failed') return new DOMException('Permission denied', 'DataError');
  return null;
}

/**
 * A `Share` for tests, with a share sheet that takes files (unless `sheetTakesFiles` is set false),
 * answers as `answerSheet` says ('shared' when not told) and records what it showed and downloaded.
 */
export class FakeShare extends SheetShare {
  /** Whether the sheet takes files; false stands for a device without one. */
  sheetTakesFiles = true;
  /** What the sheet showed, in order. */
  readonly shown: ShownShare[] = [];
  /** The files downloaded, in order. */
  readonly downloads: File[] = [];
  private readonly _answers: { answer: SheetAnswer; until: Promise<unknown> }[] = [];

  /** The answer of the next sheet shown, given once `until` has settled. */
  answerSheet(answer: SheetAnswer, until: Promise<unknown> = Promise.resolve()): void {
    this._answers.push({ answer, until });
  }

  protected canShare(): boolean {
    return this.sheetTakesFiles;
  }

  protected async share({ files = [], text }: ShareData): Promise<void> {
    const { answer, until } = this._answers.shift() ?? { answer: 'shared', until: Promise.resolve() };
    const failure = sheetFailure(answer);
    if (answer === 'not-allowed') throw failure;
    this.shown.push(text === undefined ? { files } : { files, text });
    await until;
    if (failure) throw failure;
  }

  protected download(file: File): void {
    this.downloads.push(file);
  }
}
