import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/state/service_registry';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { freshApp } from '../testing/app_test_kit';
import { AuthenticationController } from './authentication.controller';
import { ButtonState, LoginController } from './login_controller';

/** Records each sign-in and lets the test decide when it completes. */
class FakeAuthenticationController extends AuthenticationController {
  readonly calls: [string, string][] = [];
  /**
   * The resolver of the latest sign-in; a second call replaces it, so an earlier promise could no
   * longer be completed.
   */
  private _finish: (() => void) | null = null;

  constructor() {
    super(new MemorySecureStore());
  }

  override loginUser(email: string, password: string): Promise<void> {
    this.calls.push([email, password]);
    return new Promise((resolve) => (this._finish = resolve));
  }

  finish(): void {
    this._finish?.();
  }
}

describe('LoginController', () => {
  let auth: FakeAuthenticationController;
  let login: LoginController;

  beforeEach(() => {
    freshApp();
    auth = new FakeAuthenticationController();
    // Registered under the base class because `loginUser` looks up `AuthenticationController`, not
    // the subclass.
    registry.put(auth, { as: AuthenticationController, permanent: true });
    login = new LoginController();
  });

  const messages = () => [login.emailError.peek(), login.passwordError.peek()];

  it.each([
    ['both empty', '', '', ['Email is required', 'Password is required']],
    ['a bare name', 'ann', 'secret', ['Invalid email format', null]],
    ['a leading blank in the e-mail', ' ann@school.co', 'secret', ['Invalid email format', null]],
    ['no password', 'ann@school.co', '', [null, 'Password is required']],
  ])('with %s shows the messages and does nothing else', async (_, email, password, expected) => {
    login.emailController.value = email;
    login.passwordController.value = password;
    await login.loginUser();
    expect(messages()).toEqual(expected);
    expect(auth.calls).toEqual([]);
    expect(login.buttonState.peek()).toBe(ButtonState.idle);
  });

  it('validates only when asked: messages stay while typing and clear on the next valid press', async () => {
    await login.loginUser();
    login.emailController.value = 'ann@school.co';
    login.passwordController.value = 'secret';
    expect(messages()).toEqual(['Email is required', 'Password is required']);
    // Not awaited yet: the press runs synchronously up to the pending sign-in, so the messages are
    // already cleared here, while awaiting before `finish()` would hang.
    const pressed = login.loginUser();
    expect(messages()).toEqual([null, null]);
    auth.finish();
    await pressed;
  });

  it('signs in with the texts as typed, loading until the sign-in completes, then idle', async () => {
    login.emailController.value = 'ann@school.co';
    // The outer blanks must reach the sign-in call unchanged, which shows that nothing trims the
    // password.
    login.passwordController.value = '  pass word ';
    const pressed = login.loginUser();
    expect(login.buttonState.peek()).toBe(ButtonState.loading);
    expect(auth.calls).toEqual([['ann@school.co', '  pass word ']]);
    auth.finish();
    await pressed;
    expect(login.buttonState.peek()).toBe(ButtonState.idle);
    expect(login.emailController.peek()).toBe('ann@school.co');
  });
});
