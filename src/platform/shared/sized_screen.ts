/*
 * Derives tablet detection, text scaling and percentage lengths from the `width` and `height` a
 * subclass supplies, computing them afresh on each call so that nothing goes stale after a resize.
 */
import type { Screen, ScreenListener } from '../ports/screen';

const TABLET_SHORTEST_SIDE = 600;
const REFERENCE_SHORTEST_SIDE = 390;
const MIN_TEXT_SCALE = 0.8;
const MAX_TEXT_SCALE = 1.6;

/** The sizes every `Screen` derives from its width and height; a subclass says how big it is. */
export abstract class SizedScreen implements Screen {
  abstract get width(): number;
  abstract get height(): number;
  abstract subscribe(listener: ScreenListener): () => void;

  get isTablet(): boolean {
    return this._shortestSide >= TABLET_SHORTEST_SIDE;
  }

  /**
   * A shortest side of 390 leaves size 16 as it is; 800 gives a scale of about 2.05, capped at
   * 1.6, so 25.6.
   */
  scaledText(size: number): number {
    const scale = this._shortestSide / REFERENCE_SHORTEST_SIDE;
    return size * Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
  }

  heightPercent(percent: number): number {
    return (this.height * percent) / 100;
  }

  widthPercent(percent: number): number {
    return (this.width * percent) / 100;
  }

  /**
   * Unchanged when width and height swap, so rotation alters neither `isTablet` nor text size.
   */
  private get _shortestSide(): number {
    return Math.min(this.width, this.height);
  }
}
