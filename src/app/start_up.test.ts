/*
 * Runs the whole start-up sequence on in-memory doubles and checks its order and its lasting
 * effects. Each test passes its own steps to startUp, then looks at the shared registry, the
 * shared navigation or a list of events the steps have recorded. The cases cover the order of
 * registration, which controllers survive a delete, the notices for refused writes, the handover
 * between two tabs and the choice of the first route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../platform/navigation/navigator';
import { registry, type ServiceRegistry } from '../platform/state/service_registry';
import { FakeHandedFiles } from '../platform/testing/handed_files';
import { MemoryLocalStore } from '../platform/testing/local_store';
import { MemoryLog } from '../platform/testing/log';
import { FixedScreen } from '../platform/testing/screen';
import { MemorySecureStore } from '../platform/testing/secure_store';
import { FakeBrightness } from '../platform/testing/system_brightness';
import { FakeHttpClient } from '../platform/testing/http_client';
import { FakeDeviceStorage } from '../platform/testing/device_storage';
import { MemoryFiles } from '../platform/testing/files';
import { FakeImagePicker } from '../platform/testing/image_picker';
import { FakeShare } from '../platform/testing/share';
import { FakeLocation } from '../platform/testing/location';
import { FakeGeocoder } from '../platform/testing/geocoder';
import { FakeConnectivity } from '../platform/testing/connectivity';
import { FakePageLifecycle } from '../platform/testing/page_lifecycle';
import { FakeMapView } from '../platform/testing/map_view';
import { FakeTabs } from '../platform/testing/writer_lock';
import { AuthenticationController } from './controllers/authentication.controller';
import { MainController } from './controllers/main_controller';
import { NavigationController } from './controllers/navigation_controller';
import { UserController } from './controllers/user.controller';
import { initialRoute, startUp } from './start_up';
import { freshApp, routeNames } from './testing/app_test_kit';
import { ThemeController, ThemeMode } from './ui/theme/theme_controller';

/**
 * A function, so that each start-up gets new doubles. The local store is absent because startUp
 * opens it in a step of its own and adds it afterwards.
 */
const services = () => ({
  secureStore: new MemorySecureStore(),
  createLog: () => new MemoryLog(),
  screen: new FixedScreen({ width: 390, height: 844 }),
  systemBrightness: new FakeBrightness(),
  http: new FakeHttpClient(),
  files: new MemoryFiles(),
  deviceStorage: new FakeDeviceStorage(),
  imagePicker: new FakeImagePicker(),
  share: new FakeShare(),
  location: new FakeLocation(),
  geocoder: new FakeGeocoder(),
  mapView: new FakeMapView(),
  handedFiles: new FakeHandedFiles(),
  connectivity: new FakeConnectivity(),
  pageLifecycle: new FakePageLifecycle(),
});

describe('startUp', () => {
  beforeEach(() => {
    freshApp();
  });

  it('registers nothing before the local store has loaded, then runs the steps in order', async () => {
    const order: string[] = [];
    // The spy still calls the real put, so the controllers are registered while their order is
    // recorded.
    const put = vi.spyOn(registry as ServiceRegistry, 'put');
    let loaded!: (store: MemoryLocalStore) => void;
    const started = startUp({
      platformServices: () => {
        order.push('platform');
        return services();
      },
      // Stays pending until the test calls loaded(), which holds startUp just before its first
      // registration.
      openLocalStore: () => new Promise((resolve) => (loaded = resolve)),
      render: () => order.push(`render on ${routeNames().join()}`),
    });
    await Promise.resolve();
    expect(registry.isRegistered(NavigationController)).toBe(false);

    loaded(new MemoryLocalStore({ 'cab-theme': 2 }));
    await started;
    // The route name is read inside render, so this also proves that the splash was opened before
    // the frame was shown.
    expect(order).toEqual(['platform', 'render on /splash']);
    expect(put.mock.calls.map(([instance]) => instance.constructor.name)).toEqual([
      'NavigationController',
      'MainController',
      'ThemeController',
      'AuthenticationController',
      'UserController',
      'SplashController',
    ]);
    // The stored theme is in force before the frame is first built.
    expect(registry.find(ThemeController).themeMode.peek()).toBe(ThemeMode.dark);
    // The registry is shared, so a spy left in place would go on recording in later tests.
    put.mockRestore();
  });

  it('registers the signed-in controllers so that nothing drops them, the others not', async () => {
    await startUp({
      platformServices: services,
      openLocalStore: async () => new MemoryLocalStore(),
      render: () => {},
    });
    const auth = registry.find(AuthenticationController);
    const user = registry.find(UserController);
    // What leaving a route does to each registration it made that is not permanent.
    expect([registry.delete(AuthenticationController), registry.delete(UserController)]).toEqual([
      false,
      false,
    ]);
    // MainController is put without the permanent flag and can be deleted, which shows that the
    // two refusals above come from the flag.
    expect(registry.delete(MainController)).toBe(true);
    navigation.offAllNamed('/login');
    navigation.offAllNamed('/splash');
    expect(registry.find(AuthenticationController)).toBe(auth);
    expect(registry.find(UserController)).toBe(user);
  });

  // The key decides what the message calls lost and the error decides the reason:
  // QuotaExceededError reads as full, a plain Error as refused. A key without wording of its own
  // gets the general "Your data".
  it.each([
    [
      'draft',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      "The survey in progress could not be saved: the phone's storage is full",
    ],
    [
      'complete_survey_draft',
      new Error('closed'),
      "The drafts could not be saved: the phone's storage refused it",
    ],
    [
      'a later key',
      new Error('closed'),
      "Your data could not be saved on this phone: the phone's storage refused it",
    ],
  ])('tells of a refused background write of "%s" what was not kept', async (key, error, message) => {
    const store = new MemoryLocalStore();
    await startUp({ platformServices: services, openLocalStore: async () => store, render: () => {} });
    // The refusal is armed before the write that is to meet it, and flush() lets that write settle
    // before the notice is read.
    store.failNextPersist(error);
    store.write(key, { school: 'Oak' });
    await store.flush();
    expect(navigation.snackbars.current.peek()).toMatchObject({ look: 'error', title: 'Storage', message });
  });

  it('tells of a full store refusing write after write of the same thing once while its notice shows', async () => {
    const store = new MemoryLocalStore();
    await startUp({ platformServices: services, openLocalStore: async () => store, render: () => {} });
    // One refusal for each of the three writes below. The second "draft" failure repeats the last
    // message within 3000 ms and is dropped, while "questions" gives a different message and is
    // shown, so two notices remain.
    for (let i = 0; i < 3; i++) store.failNextPersist(new DOMException('full', 'QuotaExceededError'));
    store.write('draft', 1);
    store.write('draft', 2);
    store.write('questions', []);
    await store.flush();
    const shown: string[] = [];
    // Closing a notice brings up the next one waiting, so the loop collects them all in the order
    // they were raised.
    while (navigation.snackbars.current.peek()) {
      shown.push(navigation.snackbars.current.peek()!.message);
      navigation.snackbars.close();
    }
    expect(shown).toEqual([
      "The survey in progress could not be saved: the phone's storage is full",
      "The questionnaire could not be kept for offline use: the phone's storage is full",
    ]);
  });

  it('opens the store of a second tab only once it was taken over there, after the first tab stored all it had started', async () => {
    const tabs = new FakeTabs();
    const events: string[] = [];
    const storage = new MemoryLocalStore();
    const tab = (name: string, open: () => MemoryLocalStore) => {
      // Filled only when startUp asks for the takeover; the test therefore waits for that event
      // before it calls useHere().
      let useHere: (() => Promise<void>) | null = null;
      const started = startUp({
        platformServices: services,
        openLocalStore: async () => {
          events.push(`${name} opens the store`);
          return open();
        },
        render: () => {},
        oneWriter: {
          lock: tabs.tab(),
          askToUseHere: (takeOver) => {
            events.push(`${name} asks "Use here"`);
            // The second startUp stays suspended here until takeOver() has finished, so it cannot
            // open the store earlier.
            return new Promise((resolve) => (useHere = () => takeOver().then(resolve)));
          },
          handedOver: () => events.push(`${name} has handed over`),
        },
      });
      return { started, useHere: () => useHere!() };
    };

    const first = tab('first', () => storage);
    await first.started;
    // The test does not flush this write itself; the first tab's takeover handler does so before
    // it reports the handover.
    storage.write('draft', { school: 'Oak' });
    let secondStore: MemoryLocalStore | null = null;
    // The store is reopened inside the step, at the moment the second tab opens it, so it can see
    // what the first tab has flushed.
    const second = tab('second', () => (secondStore = storage.reopen()));
    await vi.waitFor(() => expect(events).toContain('second asks "Use here"'));
    await second.useHere();
    await second.started;
    expect(events).toEqual([
      'first opens the store',
      'second asks "Use here"',
      'first has handed over',
      'second opens the store',
    ]);
    expect(secondStore!.read('draft')).toEqual({ school: 'Oak' });
  });

  // A known route such as "/login" still begins at the splash. "/nowhere" is not in the table and
  // is kept as it is, which leads to the unknown-route page.
  it.each([
    [undefined, '/splash'],
    ['/', '/splash'],
    ['/login', '/splash'],
    ['/nowhere', '/nowhere'],
  ])('opened at %s starts on %s', (openedAt, expected) => {
    expect(initialRoute(openedAt)).toBe(expected);
  });
});
