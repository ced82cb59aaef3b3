import { navigation } from '../../platform/navigation/navigator';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { AppPages } from '../routes/app_pages';
import { resetProcess } from './process_reset';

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
