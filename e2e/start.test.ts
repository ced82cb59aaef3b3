/*
 * Follows the app's opening from the first address to the sign-in screen, by way of the splash.
 * The tests are independent and cover the normal start, an unknown address, a start with the
 * script held back, and the loading of the page's resources. Request handlers and listeners are
 * set before `goto`, so that they see the first requests.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';

test('the splash shows, then the sign-in route one second later', async ({ page }) => {
  // The clock starts before navigation, so the time checked below includes loading the page.
  const opened = Date.now();
  await page.goto('/');
  await expect(page.getByText('KAVEL-DORN')).toBeVisible();
  await expect(page.getByText('VALDARIA')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Kavel-Dorn symbol' })).toBeVisible();
  // The splash lasts about a second, so its checks must all pass before the route changes.
  await expect(page).toHaveURL(/\/splash$/);

  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1000);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expect(page).toHaveTitle('Zaded Avad Valdaria');
});

test('an address that names no route shows "Unknown route"; "Back to start" leads through the splash to sign-in', async ({
  page,
}) => {
  await page.goto('/no/such/place');
  await expect(page.getByText('Unknown route')).toBeVisible();
  await expectAccessible(page, 'the unknown route');
  await page.getByRole('button', { name: 'Back to start' }).click();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('KAVEL-DORN')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('the page draws the splash before its script has loaded, and the app takes its place', async ({
  page,
}) => {
  // The promise's function runs at once and replaces this placeholder, so `releaseScript` is ready
  // before any request is held.
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/static/index-*.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // Waiting for the default load event would hang here, since the page cannot finish loading while
  // its script is held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('KAVEL-DORN')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Kavel-Dorn symbol' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(await page.evaluate(() => document.getElementById('boot-splash') !== null)).toBe(true);

  releaseScript();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Exactly one match shows that the early splash and the app's own are not both in the page.
  await expect(page.getByText('KAVEL-DORN')).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
});

test('the bundled typeface and the symbol load from the app itself', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  // An answer such as 404 is a completed request and raises no `requestfailed`, so statuses are
  // checked separately.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByText('KAVEL-DORN')).toBeVisible();
  // The check below reads the font's state at that instant, so pending font loads must finish
  // first.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('700 16px Montserrat'))).toBe(true);
  expect(failed).toEqual([]);
});
