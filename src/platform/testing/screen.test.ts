/*
 * Holds `FixedScreen` to the shared screen contract and checks that it stays silent when nothing
 * changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedScreen } from './screen';
import { screenContract } from './screen_contract';

screenContract('FixedScreen', () => {
  const screen = new FixedScreen({ width: 390, height: 844 });
  return { screen, resize: async (width, height) => screen.resize(width, height) };
});

describe('FixedScreen', () => {
  it('tells nobody of a resize to the size it already has', () => {
    const screen = new FixedScreen({ width: 390, height: 844 });
    const listener = vi.fn();
    screen.subscribe(listener);
    // Same width and height as constructed, so `resize` returns before reaching the listeners.
    screen.resize(390, 844);
    expect(listener).not.toHaveBeenCalled();
  });
});
