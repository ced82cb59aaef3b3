/*
 * Runs the sign-in page in a real browser, because focus, scrolling and layout are what it checks.
 * Each test renders the page at a given size with a fake authentication controller in the
 * registry, works the fields through their labels and roles, then looks at the messages, the
 * focused element and the sign-ins the fake recorded. The fake holds a sign-in open until `finish`
 * is called, which lets a test observe the loading state.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { registry } from '../../../../platform/state/service_registry';
import { MemorySecureStore } from '../../../../platform/testing/secure_store';
import { LoginBinding } from '../../../bindings/login_binding';
import { AuthenticationController } from '../../../controllers/authentication.controller';
import { freshApp } from '../../../testing/app_test_kit';
import { lightTheme } from '../../theme/custom_theme';
import { LoginPage } from './login_page';

/** Records each sign-in and completes it only when the test says so. */
class FakeAuthenticationController extends AuthenticationController {
  readonly calls: [string, string][] = [];
  /**
   * Does nothing until the first sign-in replaces it.
   */
  finish: () => void = () => {};

  constructor() {
    super(new MemorySecureStore());
  }

  /**
   * The promise callback runs at once, so `finish` is ready by the time this returns. A second
   * call overwrites it, leaving the first promise with no way to complete.
   */
  override loginUser(email: string, password: string): Promise<void> {
    this.calls.push([email, password]);
    return new Promise((resolve) => (this.finish = resolve));
  }
}

async function showLoginPage(width: number, height: number): Promise<FakeAuthenticationController> {
  await page.viewport(width, height);
  // The browser's viewport and the app's own screen object are sized separately; both get the same
  // numbers so that computed sizes match the measured layout.
  freshApp().screen.resize(width, height);
  const auth = new FakeAuthenticationController();
  // Registered under the base class, the key by which the real controller is looked up, and before
  // the binding and the render.
  registry.put(auth, { as: AuthenticationController, permanent: true });
  new LoginBinding().dependencies();
  await render(
    <ThemeProvider theme={lightTheme()}>
      <CssBaseline />
      <LoginPage />
    </ThemeProvider>,
  );
  return auth;
}

// Scrolling lands on whole pixels, layout does not.
const inView = (element: Element) => {
  const box = element.getBoundingClientRect();
  // Only the vertical position counts, with one pixel of tolerance: at a height of 844 a bottom
  // edge of 845 passes and 846 fails.
  return box.top >= -1 && box.bottom <= innerHeight + 1;
};

describe('LoginPage', () => {
  let auth: FakeAuthenticationController;

  beforeEach(async () => {
    auth = await showLoginPage(390, 844);
  });

  const email = () => page.getByRole('textbox', { name: 'Email' });
  // A password input has no `textbox` role, so it is found by its label.
  const password = () => page.getByLabelText('Password');
  // Found without a name because the text changes between "Login" and "Loading"; this relies on
  // the page having a single button.
  const button = () => page.getByRole('button');

  it('pressed empty, shows both required messages and signs nobody in', async () => {
    await button().click();
    await expect.element(page.getByText('Email is required')).toBeVisible();
    await expect.element(page.getByText('Password is required')).toBeVisible();
    expect(auth.calls).toEqual([]);
  });

  it.each(['ann', ' ann@school.co'])('refuses the e-mail %j as an invalid format', async (text) => {
    await email().fill(text);
    // A filled password leaves the e-mail as the only field in error.
    await password().fill('secret');
    await button().click();
    await expect.element(page.getByText('Invalid email format')).toBeVisible();
    await expect.element(page.getByText('Password is required')).not.toBeInTheDocument();
    expect(auth.calls).toEqual([]);
  });

  it('Enter in the password field signs in, showing "Loading" until the sign-in completes', async () => {
    await expect.element(button()).toHaveTextContent('Login');
    await email().fill('ann@school.co');
    // The blanks at both ends and in the middle must reach the sign-in unchanged.
    await password().fill(' pass word ');
    await userEvent.type(password(), '{Enter}');
    await expect.element(button()).toHaveTextContent('Loading');
    expect(auth.calls).toEqual([['ann@school.co', ' pass word ']]);
    auth.finish();
    await expect.element(button()).toHaveTextContent('Login');
  });

  it('Enter in the e-mail field moves on to the password field without signing in', async () => {
    await email().fill('ann@school.co');
    await userEvent.type(email(), '{Enter}');
    // Needs no polling: the key handler moves the focus directly.
    expect(document.activeElement).toBe(password().element());
    expect(auth.calls).toEqual([]);
  });

  it.each([
    ['both empty', '', '', 'Email'],
    ['only the password empty', 'ann@school.co', '', 'Password'],
  ])(
    'refused with %s, the first field in error has the focus and the button is in view',
    async (_, mail, pass, first) => {
      await email().fill(mail);
      await password().fill(pass);
      // Filling leaves the focus in the password field, the very one the second case expects, so
      // it is dropped first.
      (document.activeElement as HTMLElement).blur();
      await button().click();
      await expect.element(page.getByText('Password is required')).toBeVisible();
      // Polled because the page moves the focus in the next animation frame after the press.
      await expect.poll(() => document.activeElement).toBe(page.getByLabelText(first).element());
      // The page scrolls in the same callback that sets the focus, so the positions can be
      // measured as soon as the poll passes.
      expect(inView(button().element())).toBe(true);
      expect(inView(page.getByLabelText(first).element())).toBe(true);
    },
  );

  it('a tap outside the fields releases the input focus', async () => {
    await email().click();
    expect(document.activeElement).toBe(email().element());
    // The DOM's own `click()` sends no pointer or mouse press, so the browser doesn't move the
    // focus by itself and only the page's click handler can release it.
    (page.getByText('Welcome Back').element() as HTMLElement).click();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('LoginPage wider than tall', () => {
  it('fits the whole form at 1280 x 800, its messages included', async () => {
    await showLoginPage(1280, 800);
    await page.getByRole('button').click();
    await expect.element(page.getByText('Email is required')).toBeVisible();
    // A document's scroll height is never less than its viewport's, so a passing value means
    // nothing overflows.
    expect(document.documentElement.scrollHeight).toBeLessThanOrEqual(800);
    expect(inView(page.getByRole('button').element())).toBe(true);
  });
});
