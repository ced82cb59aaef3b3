import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { SurveyDraftController } from '../controllers/survey_draft_controller';
import { UserController } from '../controllers/user.controller';
import { User } from '../data/models/user';
import { DependecyInjection } from '../data/services/dependecy_injection';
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

/**
 * Signs surveyor 41 in on a started app, opens route "/" and gives its drafts controller; the device
 * stands in Lahore.
 */
export function signedInDrafts(app: FakePlatform): SurveyDraftController {
  DependecyInjection.init();
  registry.find(UserController).user.value = new User({
    id: '41',
    email: 'ann@example.org',
    name: 'Ann Lee',
    role: '1',
    imageName: 'image',
    longitude: null,
    latitude: null,
  });
  navigation.offAllNamed('/');
  app.location.setPosition({ latitude: 31.5204, longitude: 74.3587 });
  return registry.find(SurveyDraftController);
}
