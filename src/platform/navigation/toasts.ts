import { Observable } from '../state/observable';

export interface ShownToast {
  readonly key: number;
  readonly message: string;
}

/** Short toast time, as on a phone. */
const SHORT_TOAST_MS = 2000;

/** Short messages beside the snack bars; a new toast replaces the one on screen. */
export class Toasts {
  readonly current = new Observable<ShownToast | null>(null);
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextKey = 1;

  show(message: string, durationMs = SHORT_TOAST_MS): void {
    if (this._timer) clearTimeout(this._timer);
    const key = this._nextKey++;
    this.current.value = { key, message };
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.current.peek()?.key === key) this.current.value = null;
    }, durationMs);
  }

  /** Removes the toast on screen at once. */
  clear(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.current.value = null;
  }
}
