import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../ports/screen';

/** What the contract needs from one implementation. */
export interface ScreenHarness {
  readonly screen: Screen;
  /** Changes the viewport to `width` × `height` and settles once the change has been announced. */
  resize(width: number, height: number): Promise<void>;
}

/** The behaviour every `Screen` shares, run against the screen `createHarness` gives. */
export function screenContract(name: string, createHarness: () => ScreenHarness): void {
  describe(`${name} (Screen contract)`, () => {
    it.each([
      // width, height, isTablet, scaledText(10)
      [390, 844, false, 10],
      [844, 390, false, 10],
      [320, 568, false, 320 / 39],
      [280, 653, false, 8],
      [599, 960, false, 599 / 39],
      [600, 960, true, 600 / 39],
      [800, 1280, true, 16],
    ])('on a %i × %i viewport (tablet: %s)', async (width, height, isTablet, text) => {
      const { screen, resize } = createHarness();
      await resize(width, height);
      expect([screen.width, screen.height, screen.isTablet]).toEqual([width, height, isTablet]);
      expect(screen.scaledText(10)).toBeCloseTo(text, 6);
      expect(screen.widthPercent(50)).toBeCloseTo(width / 2, 6);
      expect(screen.heightPercent(10)).toBeCloseTo(height / 10, 6);
    });

    it('tells subscribers of a change of size until they unsubscribe', async () => {
      const { screen, resize } = createHarness();
      await resize(400, 800);
      const listener = vi.fn(() => [screen.width, screen.height]);
      const unsubscribe = screen.subscribe(listener);
      await resize(800, 400);
      expect(listener).toHaveBeenCalled();
      expect(listener).toHaveLastReturnedWith([800, 400]);
      listener.mockClear();
      unsubscribe();
      await resize(500, 700);
      expect(listener).not.toHaveBeenCalled();
    });
  });
}
