/*
 * Takes the server away, or makes its profile answer a failure, and checks what the app shows and
 * how the surveyor gets on from there. Offline tests sign in while online and then restart from
 * the cache. The failing-start tests block service workers and route the profile request instead.
 * The last test stays online and checks how the app announces that it is ready for offline use.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { signInToDashboard } from './support/journeys';

/** Signs in, then cuts the network and restarts the app from the service worker's cache. */
async function restartOffline(page: Page): Promise<void> {
  await signInToDashboard(page);
  // With the network cut, only a controlling worker can answer the reload; going offline sooner
  // could end on the browser's own error page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
}

const PROFILE = '**/api/auth/profile';

const offlineMark = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^Offline/ });

test('offline, the app bar says so; a tap once the server is back returns to online mode', async ({
  page,
}) => {
  await restartOffline(page);
  await expect(offlineMark(page)).toBeVisible();
  // The three-second notice has gone; the mark stays.
  await page.waitForTimeout(3500);
  await expect(offlineMark(page)).toBeVisible();
  await expectAccessible(page, 'home, offline');

  // A tap while still offline must fail visibly and leave the mark in place, so the mark cannot
  // vanish merely because it was pressed.
  await offlineMark(page).click();
  await expect(page.getByText('Failed to load profile data')).toBeVisible();
  await expect(offlineMark(page)).toBeVisible();

  // The network's return starts a round of sending, which tries the server by itself: held
  // unreachable until that try has failed, the server then answers the tap.
  await page.route(PROFILE, (route) => route.abort('connectionrefused'));
  // Listening starts before the network returns, so the app's own try cannot fail unnoticed.
  // Lifting the route before that failure could let the try succeed and clear the mark without a
  // tap.
  const triedAlone = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('/api/auth/profile'),
  );
  await page.context().setOffline(false);
  await triedAlone;
  await page.unroute(PROFILE);
  await expect(offlineMark(page)).toBeVisible();
  await offlineMark(page).click();
  await expect(offlineMark(page)).toBeHidden();
  // Told once the notices of the two failed tries (3 s each) have gone.
  await expect(page.getByText('The server can be reached again')).toBeVisible({ timeout: 10_000 });
});

test('signing out offline warns first; "Cancel" keeps the surveyor signed in', async ({ page }) => {
  await restartOffline(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Sign Out' }).click();
  const warning = page.getByRole('dialog', { name: 'Sign Out' });
  await expect(
    warning.getByText('You are offline. You will not be able to sign in again until you are back online.'),
  ).toBeVisible();
  await expectAccessible(page, 'offline sign-out warning');
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toBeHidden();
  // The context is still offline here, so reaching the home screen again shows that cancelling
  // left the sign-in intact across a restart.
  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await page.context().setOffline(false);
});

test.describe('a profile answer that is not a success at start', () => {
  // The profile request goes to the page's own network, where the test answers it.
  test.use({ serviceWorkers: 'block' });

  // The route is set after signing in, so only the restart meets the failure. The answer itself
  // goes out as HTTP 200, the default of fulfill, with 500 only in its JSON body: the app has to
  // read the body to notice it.
  async function failingStart(page: Page): Promise<void> {
    await signInToDashboard(page);
    await page.route('**/api/auth/profile', (route) => route.fulfill({ json: { status: 500 } }));
    await page.reload();
    await expect(page.getByText('Something went wrong')).toBeVisible();
  }

  test('"Try again" decides once more and goes home when the server answers well', async ({ page }) => {
    await failingStart(page);
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expectAccessible(page, 'splash with its ways on');
    // The route goes before the click, because it would give the retry the same failing answer.
    await page.unroute('**/api/auth/profile');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  });

  test('"Sign in again" signs out and opens the sign-in screen', async ({ page }) => {
    await failingStart(page);
    await page.getByRole('button', { name: 'Sign in again' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
    // A restart must open the sign-in screen too, which shows that signing out was more than a
    // change of screen. The failing profile route is still in place.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  });
});

test('once the whole app is on the device, a notice says so once, and Settings says "Ready to work offline"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('status').filter({ hasText: 'Ready to work offline' })).toBeVisible({
    timeout: 15_000,
  });
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Setting', exact: true })
    .click();
  await expect(page.getByText('Ready to work offline', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  // A count of zero passes at once on a page that has not shown the notice yet, so the notice
  // first gets three seconds in which to appear.
  await page.waitForTimeout(3000);
  await expect(page.getByRole('status').filter({ hasText: 'Ready to work offline' })).toHaveCount(0);
});
