/*
 * Checks both colour schemes for format and for the order of their tinted surfaces, then pins
 * exact blends and the ARGB to CSS conversion. `rgb` and `distance` compare colours channel by
 * channel.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  DarkThemeColors,
  LightThemeColors,
  themeColorRoles,
  type ThemeColors,
} from './theme_colors';

function rgb(css: string): number[] {
  return [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16));
}

/**
 * Sum of the channel differences: '#F8F1F0' to '#FCFCFC' is 4 + 11 + 12 = 27.
 */
function distance(a: string, b: string): number {
  const [x, y] = [rgb(a), rgb(b)];
  return x.reduce((sum, c, i) => sum + Math.abs(c - y[i]!), 0);
}

describe.each([
  ['light', LightThemeColors],
  ['dark', DarkThemeColors],
])('%s colours', (_name, colors: ThemeColors) => {
  it('holds every role as an opaque #RRGGBB colour', () => {
    expect(themeColorRoles).toHaveLength(27);
    for (const role of themeColorRoles) expect(colors[role], role).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('tints surface1..3 between surface and primary, closer to surface in that order', () => {
    const tints = [colors.surface1, colors.surface2, colors.surface3];
    expect(new Set([colors.surface, ...tints, colors.primary]).size).toBe(5);
    for (const tint of tints) {
      rgb(tint).forEach((c, i) => {
        // Primary is darker than surface in the light scheme and lighter in the dark one, so the
        // ends are ordered per channel.
        const ends = [rgb(colors.surface)[i]!, rgb(colors.primary)[i]!];
        expect(c).toBeGreaterThanOrEqual(Math.min(...ends));
        expect(c).toBeLessThanOrEqual(Math.max(...ends));
      });
    }
    const distances = tints.map((tint) => distance(tint, colors.surface));
    // Sorts a copy, as `sort` works in place; the size check below rules out ties.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(new Set(distances).size).toBe(3);
  });
});

describe('exact values', () => {
  // Light `surface1` has alpha 13 of 255; its blue, 240.6, is floored to F0, so rounding would
  // fail here.
  it.each([
    ['light primary', LightThemeColors.primary, '#B12C1D'],
    ['dark onPrimary', DarkThemeColors.onPrimary, '#680000'],
    ['light surface1 (primary at 5 %)', LightThemeColors.surface1, '#F8F1F0'],
    ['dark surface3 (primary at 11 %)', DarkThemeColors.surface3, '#382A28'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('argbToCss', () => {
  // 0x80 is 128 / 255, rounded to 0.502; 0x0a0b0c needs each channel zero-padded.
  it.each([
    [0xffb12c1d, '#B12C1D'],
    [0xff000000, '#000000'],
    [0xff0a0b0c, '#0A0B0C'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
