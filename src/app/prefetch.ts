import { navigation } from '../platform/navigation/navigator';
import { preloadZip } from '../platform/shared/folder_zip';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { OverlayHost, SnackbarHost } from './ui/shell/navigator_view';

/** Runs a task when the device has nothing else to do. */
export type WhenIdle = (task: () => void) => void;

/** Fetches the code of the screen the splash leads to while the splash shows. */
export function loadAfterSplash(signedIn: boolean): Promise<void> {
  const next = signedIn ? Routes.home : Routes.login;
  return Promise.all(
    AppPages.followers.filter((route) => route.name === next).map((route) => route.load()),
  ).then(() => undefined);
}

/**
 * Everything a later screen or a failure may need: the routes the app goes to with the drawer's
 * screens, every dialog and sheet with their hosts, the snack bars, the drafts' archive.
 */
export function prefetchTheRest(): Promise<void> {
  return Promise.all([
    ...AppPages.followers.map((route) => route.load()),
    import('./ui/layouts/home_layout').then((m) => m.preloadHomeScreens()),
    OverlayHost.preload(),
    import('./ui/shell/overlay_host').then((m) => m.preloadOverlayViews()),
    SnackbarHost.preload(),
    preloadZip(),
  ]).then(() => undefined);
}

/** Runs `task` in idle time once the first screen after the splash is on, its code loaded. */
export function onceFirstScreenIsUp(whenIdle: WhenIdle, task: () => void): void {
  const isUp = () => {
    const page = navigation.currentPage;
    return page !== null && page.route.name !== Routes.splash && page.codeState.peek() === 'ready';
  };
  const start = () => whenIdle(task);
  if (isUp()) return start();
  const stopPages = navigation.stack.subscribe(() => follow());
  let stopCode: (() => void) | null = null;
  const follow = () => {
    stopCode?.();
    stopCode = null;
    if (isUp()) {
      stopPages();
      start();
      return;
    }
    stopCode = navigation.currentPage?.codeState.subscribe(() => follow()) ?? null;
  };
}
