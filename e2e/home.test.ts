/*
 * Drives the app in a real browser from the sign-in screen to the dashboard, the drawer, the theme
 * choice and back out again. Each test gets a fresh page from Playwright and signs in for itself,
 * so no test depends on what another left behind. Actions go through the journey helpers, and the
 * expectations then wait for the screen to catch up before the next step. Accessibility checks and
 * snapshots come after such a wait, so that they capture a settled screen.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signIn, signInToDashboard, snapshot } from './support/journeys';

test('a wrong password shows "Invalid Credentails" and stays on the sign-in screen', async ({ page }) => {
  await signIn(page, 'not the password');
  await expect(page.getByText('Invalid Credentails')).toBeVisible();
  // Checked after the message has appeared, so it cannot pass merely because the sign-in is still
  // unanswered.
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'the sign-in screen with its toast');
  await snapshot(page, 'login-phone-light');
});

test('the demo surveyor reaches the dashboard with its four tiles', async ({ page }) => {
  await signInToDashboard(page);
  await expect(page).toHaveURL(/\/$/);
  const tiles = page.getByRole('main').getByRole('button');
  await expect(tiles).toHaveText(['Create Survey', 'My Surveys', 'Settings', 'Sign Out']);
  // `all()` does not wait for elements; the text check above has already waited for the four
  // tiles.
  const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
  // Two columns: the first two tiles share a row, the next two the row below.
  expect(boxes[0]!.y).toBe(boxes[1]!.y);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
  // Zero digits allow a difference below 0.5 px: 160 by 160.4 counts as square, 160 by 160.6 does
  // not.
  expect(boxes[0]!.width).toBeCloseTo(boxes[0]!.height, 0);
  await expectAccessible(page, 'the dashboard');
  await snapshot(page, 'home-phone-light');
});

test('drawer then back: Home, My Surveys, Setting, back twice to Home, then "Tap again to exit"', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openFromDrawer(page, 'My Surveys');
  await openFromDrawer(page, 'Setting');
  // A locator is looked up anew at each expectation, so this one serves all the screens visited
  // below.
  const title = page.getByRole('banner').getByRole('heading');

  await page.goBack();
  await expect(title).toHaveText('My Surveys');
  await page.goBack();
  await expect(title).toHaveText('Home');
  // On Home a further back only brings the notice; the title check after it shows that the app was
  // not left.
  await page.goBack();
  await expect(page.getByText('Tap again to exit')).toBeVisible();
  await expect(title).toHaveText('Home');
});

test('the Settings tile leads to Setting and back returns Home', async ({ page }) => {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const title = page.getByRole('banner').getByRole('heading');
  await expect(title).toHaveText('Setting');
  await page.goBack();
  await expect(title).toHaveText('Home');
});

test('choosing "Dark" switches the whole app and survives a reload', async ({ page }) => {
  await signInToDashboard(page);
  await openFromDrawer(page, 'Setting');
  // Fixes the starting value, so the "Dark" read later must come from the choice made here.
  await expect(page.getByText('System Default')).toBeVisible();
  await page.getByText('App Theme').click();
  await expect(page.getByText('Chose Theme')).toBeVisible();
  await expectAccessible(page, 'the theme dialog');
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByText('Chose Theme')).toBeHidden();
  await expect(page.getByRole('button', { name: /App Theme/ })).toContainText('Dark');
  const bar = page.getByRole('banner');
  // The same colour as the #FFB4A6 expected of the meta tag: ff is 255, b4 is 180, a6 is 166.
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 180, 166)');
  // The browser's own bars and controls follow, though the device asks for light.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFB4A6');
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
  await expectAccessible(page, 'the settings screen, dark');
  await snapshot(page, 'setting-phone-dark');

  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 180, 166)');
  await expect(bar).toHaveCSS('color', 'rgb(104, 0, 0)');
  await snapshot(page, 'home-phone-dark');
});

test('signing out from the drawer returns to the sign-in screen', async ({ page }) => {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expectAccessible(page, 'the drawer');
  await snapshot(page, 'drawer-phone-light');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A token still in storage would open the home screen on this reload, so staying at the sign-in
  // screen shows that the sign-out lasts.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
});

test('with a stored token and no server, the start opens the home screen offline', async ({
  page,
  context,
}) => {
  await signInToDashboard(page);
  // Offline, only a service worker in control of the page can answer the reload, so the network
  // must not be cut before then.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await expect(page.getByText('Failed to load profile data')).toBeVisible();
  await context.setOffline(false);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the dashboard and the sign-in screen fit the larger screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Email')).toBeVisible();
    await expectAccessible(page, 'the sign-in screen on a tablet');
    // Captured before signing in, because `signInToDashboard` goes straight past this screen.
    await snapshot(page, 'login-tablet-light');
    await signInToDashboard(page);
    await expectAccessible(page, 'the dashboard on a tablet');
    await snapshot(page, 'home-tablet-light');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expectAccessible(page, 'the drawer on a tablet');
    await snapshot(page, 'drawer-tablet-light');
  });
});
