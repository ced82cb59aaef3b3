/*
 * Signs in and out through the real controllers against a development server that is started once
 * for the suite, while each test gets a fresh app around it. The recording store and a spy on the
 * profile fetch write into one shared `events` list, so a test can compare the order of token
 * writes, token removals and profile fetches. `loginUser` and `logOut` complete before their
 * background steps do, so the tests wait for the route to change before they read what those steps
 * left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type SignedInUser, type TestServer } from '../../../server/src/testing/test_server';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { FakeDeviceStorage } from '../../platform/testing/device_storage';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { settings } from '../config/settings';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp, routeNames } from '../testing/app_test_kit';
import { AuthenticationController } from './authentication.controller';
import { NavigationController } from './navigation_controller';
import { UserController } from './user.controller';

/** A secure store that writes what happens to it into `events`. */
class RecordingSecureStore extends MemorySecureStore {
  /**
   * Keeps the caller's own array, not a copy, so a test that wants to forget earlier events must
   * empty that array in place.
   */
  constructor(private readonly _events: string[]) {
    super();
  }
  override async write(key: string, value: string) {
    // Logged before the write starts, so an event marks the moment the store was asked, not the
    // moment it had finished.
    this._events.push(`write ${key}=${value}`);
    return super.write(key, value);
  }
  override async delete(key: string) {
    this._events.push(`delete ${key}`);
    return super.delete(key);
  }
}

describe('AuthenticationController against the development server', () => {
  let server: TestServer;
  let surveyor: SignedInUser;
  let events: string[];
  let store: RecordingSecureStore;
  let deviceStorage: FakeDeviceStorage;

  beforeAll(async () => {
    server = await startTestServer({ listen: true });
    // The blanks at both ends are part of the password: a sign-in that trimmed it would send
    // "spaced pass" and be refused, as the wrong-password row below shows.
    surveyor = await server.signUp({ email: 'ann@example.org', name: 'Ann', password: ' spaced pass ' });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    events = [];
    store = new RecordingSecureStore(events);
    deviceStorage = new FakeDeviceStorage();
    freshApp({ secureStore: store, http: new FetchHttpClient(), deviceStorage });
    settings.serverBaseUrl = server.baseUrl;
    DependecyInjection.init();
    const users = registry.find(UserController);
    // Bound before the spy replaces the method; a call to `users.getUserProfile()` inside the mock
    // would call the mock again without end.
    const fetchProfile = users.getUserProfile.bind(users);
    vi.spyOn(users, 'getUserProfile').mockImplementation(() => {
      events.push('profile fetch');
      return fetchProfile();
    });
    navigation.offAllNamed('/login');
  });

  const auth = () => registry.find(AuthenticationController);

  it('signs in with the password exactly as typed: token stored first, then the profile, then home', async () => {
    await auth().loginUser('ann@example.org', ' spaced pass ');
    // `loginUser` returns once the token write has started, so the move home has to be waited for.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(events).toEqual([expect.stringMatching(/^write token=.+/), 'profile fetch']);
    expect(await store.read('token')).toBe(events[0]!.slice('write token='.length));
    expect(registry.find(UserController).user.peek()?.email).toBe('ann@example.org');
  });

  it('asks the browser to keep the storage at each sign-in while it has not promised to', async () => {
    // Three sign-ins are answered false, false and true, and each one asks. The fourth, after the
    // promise, must not ask, which leaves the count at 3.
    for (const granted of [false, false, true]) {
      deviceStorage.grants = granted;
      await auth().loginUser('ann@example.org', ' spaced pass ');
      await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
      // Back to the login page, or the next wait would pass at once on the "/" left by this round.
      navigation.offAllNamed('/login');
    }
    await auth().loginUser('ann@example.org', ' spaced pass ');
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(deviceStorage.requests).toBe(3);
  });

  it.each([
    ['a wrong password', 'ann@example.org', 'spaced pass', 'Invalid Credentails'],
    ['an unknown e-mail', 'nobody@example.org', ' spaced pass ', 'Invalid Credentails'],
  ])('%s toasts "%s" and stores nothing', async (_, email, password, toast) => {
    await auth().loginUser(email, password);
    // No wait is needed: on a refusal the toast is shown before `loginUser` completes.
    expect(navigation.toasts.current.peek()?.message).toBe(toast);
    expect(events).toEqual([]);
    expect(routeNames()).toEqual(['/login']);
  });

  it('no server at all toasts "Something went wrong"', async () => {
    settings.serverBaseUrl = 'http://127.0.0.1:9';
    await auth().loginUser('ann@example.org', ' spaced pass ');
    expect(navigation.toasts.current.peek()?.message).toBe('Something went wrong');
    expect(events).toEqual([]);
  });

  it('signs out in order: Home selected, back stack emptied, token removed, then "/splash" and no user', async () => {
    // Only `setTimeout` is faked, so the drawer's delay can be stepped by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await store.write('token', surveyor.token);
      // Drops the event of the preparing write while keeping the array that the store holds.
      events.length = 0;
      navigation.offAllNamed('/');
      const drawer = registry.find(NavigationController);
      // Leaves Home first, so that finding Home selected after the sign-out proves a change.
      const entering = drawer.onDrawerItemClicked(drawer.item('Setting'));
      await vi.advanceTimersByTimeAsync(250);
      await entering;

      const signingOut = auth().logOut();
      // The token removal waits for the drawer's move to Home: nothing is deleted at 249 ms, and
      // the deletion is asked for at 250 ms.
      await vi.advanceTimersByTimeAsync(249);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await signingOut;
      expect(drawer.selectedDrawerItem.peek().title).toBe('Home');
      expect(drawer.backStack.isEmpty).toBe(true);
      expect(events).toEqual(['delete token']);
      // The route changes and the user is cleared in the same callback after the removal, so once
      // "/splash" is seen the user is already null.
      await vi.waitFor(() => expect(routeNames()).toEqual(['/splash']));
      expect(registry.find(UserController).user.peek()).toBeNull();
      expect(await auth().isUserLoggedIn).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
