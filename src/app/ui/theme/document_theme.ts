import type { Theme } from '@mui/material/styles';
import { colorScheme } from './custom_theme';
import { ThemeMode } from './theme_controller';

/**
 * Where the page's own splash, drawn before the script runs, finds the chosen mode. The store
 * that keeps the mode (IndexedDB) cannot be read before the first paint; this copy can.
 */
export const SPLASH_THEME_KEY = 'cab-theme-splash';

const SPLASH_THEME_NAMES: Record<ThemeMode, string> = {
  [ThemeMode.system]: 'system',
  [ThemeMode.light]: 'light',
  [ThemeMode.dark]: 'dark',
};

function meta(name: string): HTMLMetaElement {
  const found = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]:not([media])`);
  if (found) return found;
  const created = document.createElement('meta');
  created.name = name;
  document.head.append(created);
  return created;
}

/**
 * Tells the browser which theme is in use: the colour of its bars around the page (the app bar's
 * colour, so an installed app's status bar matches) and the scheme of its own canvas and controls.
 * The page's start-up markup offers one colour per device scheme; from here on the app decides.
 */
export function applyDocumentTheme(theme: Theme): void {
  for (const offered of document.head.querySelectorAll('meta[name="theme-color"][media]')) offered.remove();
  meta('theme-color').content = colorScheme(theme).primary;
  meta('color-scheme').content = theme.palette.mode;
}

/** Keeps the chosen mode where the next start's splash can read it before the script. */
export function rememberSplashTheme(mode: ThemeMode): void {
  try {
    localStorage.setItem(SPLASH_THEME_KEY, SPLASH_THEME_NAMES[mode]);
  } catch {
    // Storage refused (private mode, quota): the next splash follows the device instead.
  }
}
