import type { ScreenListener } from '../ports/screen';
import { SizedScreen } from '../shared/sized_screen';

/** A `Screen` of a given size for tests; `resize` changes it as a rotation or a window resize would. */
export class FixedScreen extends SizedScreen {
  private _width: number;
  private _height: number;
  private readonly _listeners = new Set<() => void>();

  constructor(size: { readonly width: number; readonly height: number }) {
    super();
    this._width = size.width;
    this._height = size.height;
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** Sets the size and tells the subscribers, unless it is the size already held (a browser sends no event then). */
  resize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: ScreenListener): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }
}
