import type { HandedFiles } from '../ports/handed_files';

interface Waiting {
  readonly file: File;
  /** Runs once the file has been given to a listener. */
  readonly taken: () => void;
}

/** The part of `HandedFiles` every platform shares: files wait until a listener takes them. */
export class HandedFileQueue implements HandedFiles {
  private readonly _waiting: Waiting[] = [];
  private _listener: ((file: File) => void) | null = null;

  listen(listener: (file: File) => void): () => void {
    this._listener = listener;
    for (const waiting of this._waiting.splice(0)) this._give(waiting);
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  /** Hands `file` on now, or once a listener comes; `taken` runs when it has been handed on. */
  protected hand(file: File, taken: () => void = () => {}): void {
    if (this._listener) this._give({ file, taken });
    else this._waiting.push({ file, taken });
  }

  private _give({ file, taken }: Waiting): void {
    this._listener!(file);
    taken();
  }
}
