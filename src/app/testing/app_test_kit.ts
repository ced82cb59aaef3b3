import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { AppInformation, AppMode } from '../config/app_information';
import { AppPages } from '../routes/app_pages';

/** A fresh process for a test: fake platform, empty registry and stack, online, the app's routes. */
export function freshApp(overrides: Partial<FakePlatform> = {}): FakePlatform {
  registry.reset();
  navigation.stack.value = [];
  navigation.snackbars.clear();
  navigation.toasts.current.value = null;
  AppInformation.appMode = AppMode.online;
  navigation.configure(AppPages);
  return installFakePlatform(overrides);
}

/** The route names on the navigation stack, bottom first. */
export function routeNames(): string[] {
  return navigation.stack.peek().flatMap((entry) => (entry.kind === 'page' ? [entry.route.name] : []));
}
