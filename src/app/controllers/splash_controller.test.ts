/*
 * Checks where the splash screen leads, depending on the stored token and the result of the
 * profile load. The first group replaces the profile load with a fixed result and uses fake timers
 * for the one-second wait. The second sends real requests to a local server, so the body's status,
 * the notices and the switch to offline mode are tested together. Both start through startAt,
 * which reads the shared baseUrl at the moment it is called.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { AppInformation, AppMode } from '../config/app_information';
import { settings } from '../config/settings';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp, routeNames } from '../testing/app_test_kit';
import { UserController } from './user.controller';

let baseUrl = settings.serverBaseUrl;

/**
 * Leaving out the profile keeps the real UserController and its request. Passing null is
 * different: it fakes a load that got no response.
 */
function startAt(token: string | null, profile?: boolean | null) {
  freshApp({
    secureStore: new MemorySecureStore(token === null ? {} : { token }),
    http: new FetchHttpClient(),
  });
  settings.serverBaseUrl = baseUrl;
  if (profile !== undefined) {
    class FakeUserController extends UserController {
      override async getUserProfile() {
        return profile as boolean | null;
      }
    }
    // The fake is registered under the real class and before init and the navigation, so the
    // splash finds it when it asks for the profile.
    registry.put(new FakeUserController(), { as: UserController, permanent: true });
  }
  DependecyInjection.init();
  navigation.offAllNamed('/splash');
}

describe('splash decision', () => {
  // Other tests here wait on real timers, which would stand still if fake ones were left on.
  afterEach(() => vi.useRealTimers());

  it('without a token shows the sign-in screen one second later, alone on the stack', async () => {
    vi.useFakeTimers();
    startAt(null);
    // At 999 ms the splash must still show, and one more millisecond brings the sign-in screen,
    // which pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(routeNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routeNames()).toEqual(['/login']);
  });

  it.each([
    ['the profile loaded', true, ['/']],
    ['no response (offline use)', null, ['/']],
    ['an error answer', false, ['/splash']],
  ] as const)('with a token and %s goes to %j', async (_, profile, expected) => {
    startAt('tok', profile);
    await vi.waitFor(() => expect(routeNames()).toEqual(expected));
    // The row that stays on "/splash" already matches at the start, so the first check proves
    // little for it. The pause gives a late navigation time to happen before the second check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(routeNames()).toEqual(expected);
  });

  it('a secure store that cannot be read counts as signed out, and says why in the log', async () => {
    vi.useFakeTimers();
    class UnreadableStore extends MemorySecureStore {
      override read(): Promise<string | null> {
        return Promise.reject(new Error('OperationError: the key is gone'));
      }
    }
    const app = freshApp({ secureStore: new UnreadableStore() });
    DependecyInjection.init();
    navigation.offAllNamed('/splash');
    // The rejected read must end in the same one-second path to sign-in as a missing token, rather
    // than leave the splash stuck.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routeNames()).toEqual(['/login']);
    expect(app.log.hasLogged('the key is gone')).toBe(true);
  });

  it('a splash replaced before its second is up does not navigate', async () => {
    vi.useFakeTimers();
    startAt(null);
    navigation.offAllNamed('/');
    // Two seconds is well past the delay, so a timer still alive would have put "/login" in place
    // of "/".
    await vi.advanceTimersByTimeAsync(2000);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('splash decision against a real profile endpoint', () => {
  let server: Server;
  let answer: unknown;
  beforeAll(async () => {
    // The handler reads the answer variable on each request, so a test sets it before calling
    // startAt.
    server = createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(answer));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // Also restores the address for each test, since the offline one overwrites it.
  beforeEach(() => {
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  it('an answer whose status is not 200 toasts and keeps the splash', async () => {
    // The HTTP status is still 200 here; only the status inside the body says 500, and that alone
    // must keep the splash.
    answer = { status: 500 };
    startAt('tok');
    await vi.waitFor(() => expect(navigation.toasts.current.peek()?.message).toBe('Something went wrong'));
    expect(routeNames()).toEqual(['/splash']);
    expect(AppInformation.appMode).toBe(AppMode.online);
  });

  it('a loaded profile keeps the user and goes home', async () => {
    answer = { status: 200, data: { id: '1', email: 'a@b.co', name: 'Ann', role: '1', image_name: 'image' } };
    startAt('tok');
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(registry.find(UserController).user.peek()?.name).toBe('Ann');
  });

  it('an unreachable server switches to offline and still goes home', async () => {
    // Port 9 is among the ports fetch refuses to contact, so the request fails without a response.
    baseUrl = 'http://127.0.0.1:9';
    startAt('tok');
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(AppInformation.appMode).toBe(AppMode.offline);
    expect(navigation.snackbars.current.peek()).toMatchObject({
      title: 'Error!',
      message: 'Failed to load profile data',
    });
  });
});
