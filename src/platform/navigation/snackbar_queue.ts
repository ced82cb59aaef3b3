import { Observable } from '../state/observable';

/** A button on a snack bar: pressing it closes the snack bar, then runs `onPressed`. */
export interface SnackbarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackbarRequest {
  readonly title: string;
  readonly message: string;
  /** A token the snack bar view turns into colours, icon and buttons. */
  readonly look: string;
  readonly durationMs: number;
  readonly position: 'top' | 'bottom';
  readonly action?: SnackbarAction;
}

export interface ShownSnackbar extends SnackbarRequest {
  readonly key: number;
}

/** Snack bars one at a time: a new one waits until the one on screen has gone. */
export class SnackbarQueue {
  readonly current = new Observable<ShownSnackbar | null>(null);
  private readonly _waiting: SnackbarRequest[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextKey = 1;

  get isSnackbarOpen(): boolean {
    return this.current.peek() !== null;
  }

  show(request: SnackbarRequest): void {
    this._waiting.push(request);
    if (!this.isSnackbarOpen) this._showNext();
  }

  /** Closes the snack bar on screen (its time ran out, or the user swiped or closed it). */
  close(): void {
    if (!this.isSnackbarOpen) return;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.current.value = null;
    this._showNext();
  }

  /**
   * Presses the action of the snack bar shown under `key`: closes it, then runs the action. A
   * press that arrives after that snack bar has gone does nothing.
   */
  pressAction(key: number): void {
    const shown = this.current.peek();
    if (!shown?.action || shown.key !== key) return;
    this.close();
    shown.action.onPressed();
  }

  /** Drops the one on screen and every waiting one. */
  clear(): void {
    this._waiting.length = 0;
    this.close();
  }

  private _showNext(): void {
    const next = this._waiting.shift();
    if (!next) return;
    this.current.value = { ...next, key: this._nextKey++ };
    this._timer = setTimeout(() => this.close(), next.durationMs);
  }
}
