/** The colour roles of a scheme, in their canonical order. */
export const themeColorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'errorContainer',
  'onError',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'inverseOnSurface',
  'inverseSurface',
  'inversePrimary',
  'shadow',
] as const;

/** One colour role of a scheme. */
export type ThemeColorRole = (typeof themeColorRoles)[number];

/** The 27 roles of a scheme, each an opaque colour in CSS form '#RRGGBB'. */
export type ThemeColorRoles = Readonly<Record<ThemeColorRole, string>>;

/**
 * Turns a 32-bit ARGB number (0xAARRGGBB) into CSS: '#RRGGBB' when opaque, else 'rgba(r, g, b, a)'.
 */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

function channels(css: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (!match) throw new Error(`Not an opaque '#RRGGBB' colour: ${css}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** `foreground` at `opacity` laid over the opaque `background`, as an opaque colour. */
function blendOver(foreground: string, opacity: number, background: string): string {
  // Opacity is quantised to 8 bits first, as an ARGB colour would carry it.
  const alpha = Math.round(opacity * 0xff);
  const front = channels(foreground);
  const back = channels(background);
  const mixed = front.map((f, i) => Math.floor((alpha * f + (0xff - alpha) * back[i]!) / 0xff));
  return argbToCss(mixed.reduce((argb, c) => argb * 0x100 + c, 0xff));
}

/**
 * A Material 3 colour scheme: the 27 roles plus the tinted surfaces derived from them.
 * Free of any UI toolkit so controllers may read it too.
 */
export class ThemeColors implements ThemeColorRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly errorContainer: string;
  readonly onError: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly inverseOnSurface: string;
  readonly inverseSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;

  constructor(roles: ThemeColorRoles) {
    this.primary = roles.primary;
    this.onPrimary = roles.onPrimary;
    this.primaryContainer = roles.primaryContainer;
    this.onPrimaryContainer = roles.onPrimaryContainer;
    this.secondary = roles.secondary;
    this.onSecondary = roles.onSecondary;
    this.secondaryContainer = roles.secondaryContainer;
    this.onSecondaryContainer = roles.onSecondaryContainer;
    this.tertiary = roles.tertiary;
    this.onTertiary = roles.onTertiary;
    this.tertiaryContainer = roles.tertiaryContainer;
    this.onTertiaryContainer = roles.onTertiaryContainer;
    this.error = roles.error;
    this.errorContainer = roles.errorContainer;
    this.onError = roles.onError;
    this.onErrorContainer = roles.onErrorContainer;
    this.background = roles.background;
    this.onBackground = roles.onBackground;
    this.surface = roles.surface;
    this.onSurface = roles.onSurface;
    this.surfaceVariant = roles.surfaceVariant;
    this.onSurfaceVariant = roles.onSurfaceVariant;
    this.outline = roles.outline;
    this.inverseOnSurface = roles.inverseOnSurface;
    this.inverseSurface = roles.inverseSurface;
    this.inversePrimary = roles.inversePrimary;
    this.shadow = roles.shadow;
  }

  /** `surface` tinted with `primary` at 5 %: the drawer. */
  get surface1(): string {
    return blendOver(this.primary, 0.05, this.surface);
  }

  /** `surface` tinted with `primary` at 8 %: the navigation rail. */
  get surface2(): string {
    return blendOver(this.primary, 0.08, this.surface);
  }

  /** `surface` tinted with `primary` at 11 %: dialogs. */
  get surface3(): string {
    return blendOver(this.primary, 0.11, this.surface);
  }
}

/** The light scheme. */
export const LightThemeColors = new ThemeColors({
  primary: '#B12C1D',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDAD2',
  onPrimaryContainer: '#410000',
  secondary: '#775651',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDAD3',
  onSecondaryContainer: '#2C1511',
  tertiary: '#705C2E',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FBDFA5',
  onTertiaryContainer: '#261A00',
  error: '#BA1B1B',
  errorContainer: '#FFDAD4',
  onError: '#FFFFFF',
  onErrorContainer: '#410001',
  background: '#FCFCFC',
  onBackground: '#201A19',
  surface: '#FCFCFC',
  onSurface: '#201A19',
  surfaceVariant: '#F5DDD9',
  onSurfaceVariant: '#534341',
  outline: '#857370',
  inverseOnSurface: '#FBEEEC',
  inverseSurface: '#362F2E',
  inversePrimary: '#FFB4A6',
  shadow: '#000000',
});

/** The dark scheme. */
export const DarkThemeColors = new ThemeColors({
  primary: '#FFB4A6',
  onPrimary: '#680000',
  primaryContainer: '#8F1107',
  onPrimaryContainer: '#FFDAD2',
  secondary: '#E7BDB6',
  onSecondary: '#442925',
  secondaryContainer: '#5D3F3A',
  onSecondaryContainer: '#FFDAD3',
  tertiary: '#DEC48C',
  onTertiary: '#3E2E04',
  tertiaryContainer: '#564419',
  onTertiaryContainer: '#FBDFA5',
  error: '#FFB4A9',
  errorContainer: '#930006',
  onError: '#680003',
  onErrorContainer: '#FFDAD4',
  background: '#201A19',
  onBackground: '#EDE0DE',
  surface: '#201A19',
  onSurface: '#EDE0DE',
  surfaceVariant: '#534341',
  onSurfaceVariant: '#D8C2BE',
  outline: '#A08C89',
  inverseOnSurface: '#201A19',
  inverseSurface: '#EDE0DE',
  inversePrimary: '#B12C1D',
  shadow: '#000000',
});
