import { navigation } from '../../platform/navigation/navigator';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { AppPages } from '../routes/app_pages';
import { LazyRoute } from '../routes/lazy_route';
import { resetProcess } from './process_reset';

// The routes' registrations load with their screens in the app; tests open routes at once, so
// they are fetched here, up front (the screens load when a test draws them).
await Promise.all(AppPages.pages.map((route) => (route instanceof LazyRoute ? route.loadBinding() : null)));

/** A fresh process for a test: fake platform, empty registry and stack, online, the app's routes. */
export function freshApp(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const app = resetProcess(overrides);
  navigation.configure(AppPages);
  return app;
}

/** The route names on the navigation stack, bottom first. */
export function routeNames(): string[] {
  return navigation.stack.peek().flatMap((entry) => (entry.kind === 'page' ? [entry.route.name] : []));
}
