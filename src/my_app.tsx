/*
 * Draws the application inside the theme that the chosen mode and the device's brightness lead to,
 * and carries that choice out to the document. Both inputs are subscriptions, so a change in
 * either renders the frame again, and the effects then bring the page's head, and the mode kept
 * for the next splash, into line.
 */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { ThemeController, ThemeMode } from './app/ui/theme/theme_controller';
import { darkTheme, lightTheme } from './app/ui/theme/custom_theme';
import { emotionCache } from './app/ui/theme/emotion_cache';
import { applyDocumentTheme, rememberSplashTheme } from './app/ui/theme/document_theme';
import { removeBootSplash } from './app/ui/shell/boot_splash';
import { NavigatorView } from './app/ui/shell/navigator_view';
import { platform } from './platform/platform';
import { useController } from './platform/react/use_controller';
import { useObservable } from './platform/react/use_observable';

/** The application's title, as the platform shows it. */
export const APP_TITLE = 'Zaded Avad Valdaria';

function useDeviceIsDark(): boolean {
  const brightness = platform().systemBrightness;
  // Kept stable between renders, because React unsubscribes and subscribes again whenever it gets
  // a new subscribe function.
  const subscribe = useCallback((onChange: () => void) => brightness.subscribe(onChange), [brightness]);
  return useSyncExternalStore(subscribe, () => brightness.isDark);
}

/** The application frame: title, the light and dark themes by the chosen mode, the navigator. */
export function MyApp() {
  const mode = useObservable(useController(ThemeController).themeMode);
  const deviceIsDark = useDeviceIsDark();
  // The device counts in system mode only: light on a dark device gives false.
  const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && deviceIsDark);
  const theme = dark ? darkTheme() : lightTheme();

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // A layout effect runs before the browser paints, so page and components change theme together.
  useLayoutEffect(() => applyDocumentTheme(theme), [theme]);
  // The first screen is on, in the same frame: the page's own splash goes.
  useLayoutEffect(removeBootSplash, []);
  // Stores the mode rather than `dark`, so system stays system.
  useEffect(() => rememberSplashTheme(mode), [mode]);

  return (
    <CacheProvider value={emotionCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <NavigatorView />
      </ThemeProvider>
    </CacheProvider>
  );
}
