/*
 * Walks the app's main screens in a real browser and checks each for accessibility, taking a
 * snapshot of most of them. The loop registers the same tests once per colour scheme, with the
 * device's preference emulated, and a nested group repeats two screens in a desktop window. Each
 * test first waits for something visible, because the accessibility check, the snapshot and the
 * two helpers below look at the page as it is at that moment. The last group keeps the device
 * light and chooses dark in the app, so a dark result there can only come from the choice.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard, snapshot } from './support/journeys';

/**
 * Read once without retrying the value, so callers first wait for the screen whose scheme they
 * want.
 */
const colorScheme = (page: Page) => page.locator('meta[name="color-scheme"]').getAttribute('content');

/** Whether the element lies wholly inside the window, as it is scrolled now. */
const inWindow = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The box is measured from the window's top edge. The extra pixel allows for fractional
    // layout: in a window 800 high, a bottom at 800.6 passes and one at 802 fails.
    return box.top >= 0 && box.bottom <= innerHeight + 1;
  });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the splash drawn before the script, and the app splash while the profile is awaited', async ({
      page,
    }) => {
      // Must be in place before the page is requested. With the script files aborted, what shows
      // comes from the page itself.
      await page.route('**/static/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.getByText('KAVEL-DORN')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expectAccessible(page, 'the page splash');
      // Lifts the abort; sign-in needs the app's scripts.
      await page.unrouteAll();

      await signInToDashboard(page);
      // The profile never answers, so the splash stays.
      await page.route('**/api/auth/profile', () => {});
      await page.reload();
      await expect(page).toHaveURL(/\/splash$/);
      // Both splashes have a progress bar with this name, so a count of one also proves that they
      // are not shown together.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
      expect(await colorScheme(page)).toBe(scheme);
      await expectAccessible(page, 'the splash');
      await snapshot(page, `splash-phone-${scheme}`);
    });

    test('sign-in, before and after a failed validation', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByLabel('Email')).toBeVisible();
      expect(await colorScheme(page)).toBe(scheme);
      await expectAccessible(page, 'the sign-in screen');
      await snapshot(page, `login-phone-${scheme}`);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Email is required')).toBeVisible();
      await expect(page.getByLabel('Email')).toBeFocused();
      // The messages make the form taller; the button must still be reachable without scrolling.
      expect(await inWindow(page.getByRole('button', { name: 'Login' }))).toBe(true);
      await expectAccessible(page, 'the sign-in screen with its messages');
      await snapshot(page, `login-errors-phone-${scheme}`);
    });

    test('home, drawer, settings and the theme dialog', async ({ page }) => {
      await signInToDashboard(page);
      await expectAccessible(page, 'the dashboard');
      await snapshot(page, `home-phone-${scheme}`);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      await expectAccessible(page, 'the drawer');
      await snapshot(page, `drawer-phone-${scheme}`);
      // Closes the drawer again, since the next step opens it itself.
      await page.keyboard.press('Escape');
      await openFromDrawer(page, 'Setting');
      await expectAccessible(page, 'the settings screen');
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // The selected row, on its tint, as the contrast rule judged it.
      await snapshot(page, `drawer-setting-phone-${scheme}`);
      await page.keyboard.press('Escape');
      await page.getByText('App Theme').click();
      await expect(page.getByRole('dialog', { name: 'Chose Theme' })).toBeVisible();
      await expectAccessible(page, 'the theme dialog');
      await snapshot(page, `theme-dialog-phone-${scheme}`);
    });

    test('the unknown route', async ({ page }) => {
      await page.goto('/no/such/place');
      await expect(page.getByText('Unknown route')).toBeVisible();
      await expectAccessible(page, 'the unknown route');
      await snapshot(page, `unknown-route-phone-${scheme}`);
    });

    test.describe('in a desktop window', () => {
      // Replaces only the window size; the colour scheme of the enclosing group still applies.
      test.use({ viewport: { width: 1280, height: 800 } });

      test('the sign-in form and the dashboard fit the window', async ({ page }) => {
        await page.goto('/');
        const login = page.getByRole('button', { name: 'Login' });
        await expect(login).toBeVisible();
        expect(await inWindow(login)).toBe(true);
        await login.click();
        await expect(page.getByText('Password is required')).toBeVisible();
        // The root's scroll height is never less than the window's, so with a window of 800 this
        // passes only when nothing overflows downwards.
        expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(800);
        await expectAccessible(page, 'the sign-in screen in a desktop window');
        await snapshot(page, `login-errors-desktop-${scheme}`);

        await signInToDashboard(page);
        const tiles = page.getByRole('main').getByRole('button');
        // Waits for the tiles first: all() does not wait, and an empty list would let the loop
        // below pass without checking anything.
        await expect(tiles).toHaveCount(4);
        for (const tile of await tiles.all()) expect(await inWindow(tile)).toBe(true);
        await expectAccessible(page, 'the dashboard in a desktop window');
        await snapshot(page, `home-desktop-${scheme}`);
      });
    });
  });
}

test.describe('a theme chosen in the app', () => {
  // The script is held back by the test, which the service worker's cache would get round.
  test.use({ serviceWorkers: 'block', colorScheme: 'light' });

  test("paints the next start's page splash from its first paint, before the script", async ({ page }) => {
    await signInToDashboard(page);
    await openFromDrawer(page, 'Setting');
    await page.getByText('App Theme').click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    // Waits until the dark theme is applied before reloading. This is the same colour as the
    // #FFB4A6 expected below: 255, 180, 166.
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(255, 180, 166)');

    await page.route('**/static/*.js', (route) => route.abort());
    await page.reload();
    await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(32, 26, 25)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFB4A6');
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
    await expectAccessible(page, 'the page splash, dark by choice');
  });
});
