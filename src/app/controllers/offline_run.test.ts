/*
 * These tests take a signed-in run through the moments when the server or the network lets it
 * down: the splash decision, the way back online and signing out while offline. Each starts from
 * `signedIn`, which scripts the profile endpoint, sets up a fresh app with a stored token and
 * registers the services. The controllers are then taken from the registry, and the outcome is
 * read from the route names, the notices, the stored token and the static
 * `AppInformation.appMode`. As that mode is static, a test that needs an offline run sets it after
 * `signedIn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { AppInformation, AppMode } from '../config/app_information';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp, routeNames } from '../testing/app_test_kit';
import { AuthenticationController, SIGN_OUT_CHOICE } from './authentication.controller';
import { SplashController } from './splash_controller';
import { UserController } from './user.controller';

const PROFILE = '/api/auth/profile';
const profile = {
  json: { status: 200, data: { id: '1', email: 'ann@example.org', name: 'Ann', role: '1', image_name: '' } },
};

/** A signed-in run whose profile endpoint answers as scripted. */
function signedIn(answer: ScriptedAnswer) {
  // The answer is scripted before the app is set up, so it is in place for the first profile
  // request. Call `on` again for the same path to change the answer in the middle of a test.
  const http = new FakeHttpClient().on('POST', PROFILE, answer);
  const app = freshApp({ http, secureStore: new MemorySecureStore({ token: 'tok' }) });
  DependecyInjection.init();
  return { ...app, http };
}

afterEach(() => vi.useRealTimers());

describe('the splash after an error answer', () => {
  it('offers its two ways on; "Try again" decides once more and goes home once the profile loads', async () => {
    const { http } = signedIn({ json: { status: 500 } });
    navigation.offAllNamed('/splash');
    const splash = registry.find(SplashController);
    await vi.waitFor(() => expect(splash.failed.peek()).toBe(true));
    expect(navigation.toasts.current.peek()?.message).toBe('Something went wrong');

    // The server recovers before the retry, so the second decision gets a profile. `failed` must
    // drop at once, without waiting for the answer, and two requests in all show that the retry
    // really asked again.
    http.on('POST', PROFILE, profile);
    splash.retry();
    expect(splash.failed.peek()).toBe(false);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(http.sentTo(PROFILE)).toHaveLength(2);
  });

  it('"Sign in again" forgets the token and reaches the sign-in screen', async () => {
    vi.useFakeTimers();
    const { secureStore } = signedIn({ json: { status: 500 } });
    navigation.offAllNamed('/splash');
    // Advancing by 0 lets the pending promises settle without passing any time, so the splash has
    // its error answer before the surveyor chooses.
    await vi.advanceTimersByTimeAsync(0);
    registry.find(SplashController).signInAgain();
    await vi.advanceTimersByTimeAsync(1000);
    expect(routeNames()).toEqual(['/login']);
    expect(await secureStore.read('token')).toBeNull();
  });

  it('a fault in the decision offers the ways on too, and is logged', async () => {
    const { log } = signedIn(profile);
    // The profile endpoint would answer normally, so the rejection is the sole cause of the
    // failure: an exception in the code, not an error answer from the server.
    vi.spyOn(UserController.prototype, 'getUserProfile').mockRejectedValue(new TypeError('bug'));
    navigation.offAllNamed('/splash');
    await vi.waitFor(() => expect(registry.find(SplashController).failed.peek()).toBe(true));
    expect(log.hasLogged('The splash decision failed')).toBe(true);
    // The mock sits on the prototype and would otherwise reach the `UserController` of the tests
    // that follow.
    vi.restoreAllMocks();
  });
});

describe('back online', () => {
  it.each<[string, ScriptedAnswer, AppMode, string | null]>([
    ['no response keeps the run offline', { fail: 'network' }, AppMode.offline, 'Error!'],
    ['a loaded profile brings it online, with a notice', profile, AppMode.online, 'Online'],
    ['an error answer still proves the server is there', { json: { status: 500 } }, AppMode.online, 'Online'],
  ])('%s', async (_, answer, mode, notice) => {
    signedIn(answer);
    // Set by hand to begin offline. `reconnect` must then return true exactly when the mode ends
    // up online, and an HTTP 500 counts, since a response of any kind proves the connection.
    AppInformation.appMode = AppMode.offline;
    expect(await registry.find(UserController).reconnect()).toBe(mode === AppMode.online);
    expect(AppInformation.appMode).toBe(mode);
    expect(navigation.snackbars.current.peek()?.title ?? null).toBe(notice);
  });
});

describe('signing out while offline', () => {
  it.each([
    ['"Cancel" keeps the surveyor signed in', undefined, 'tok'],
    ['"Sign Out" signs out', SIGN_OUT_CHOICE, null],
  ])('asks first: %s', async (_, choice, token) => {
    const { secureStore } = signedIn(profile);
    navigation.offAllNamed('/');
    AppInformation.appMode = AppMode.offline;
    // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it here
    // would never end.
    const signingOut = registry.find(AuthenticationController).onSignOut();
    const top = navigation.stack.peek().at(-1);
    expect(top).toMatchObject({ kind: 'dialog', view: 'signOutWarning' });
    // Closes the dialog with the choice as its result; undefined stands for "Cancel".
    navigation.back(choice);
    await signingOut;
    // A short real wait, so that a removal of the token still under way can finish, and so that a
    // wrong removal after "Cancel" would show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await secureStore.read('token')).toBe(token);
  });

  it('online, signs out without asking', async () => {
    const { secureStore } = signedIn(profile);
    navigation.offAllNamed('/');
    await registry.find(AuthenticationController).onSignOut();
    expect(navigation.isDialogOpen).toBe(false);
    // The removal may finish after `onSignOut` resolves, so the store is asked repeatedly until
    // the token is gone.
    await vi.waitFor(async () => expect(await secureStore.read('token')).toBeNull());
  });
});
