import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard, snapshot } from './support/journeys';

const colorScheme = (page: Page) =>
  page.locator('meta[name="color-scheme"]').getAttribute('content');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the splash drawn before the script, and the app splash while the profile is awaited', async ({
      page,
    }) => {
      await page.route('**/static/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.getByText('KAVEL-DORN')).toBeVisible();
      await expectAccessible(page, 'the page splash');
      await page.unrouteAll();

      await signInToDashboard(page);
      // The profile never answers, so the splash stays.
      await page.route('**/api/auth/profile', () => {});
      await page.reload();
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(page).toHaveURL(/\/splash$/);
      expect(await colorScheme(page)).toBe(scheme);
      await expectAccessible(page, 'the splash');
    });

    test('sign-in, before and after a failed validation', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByLabel('Email')).toBeVisible();
      expect(await colorScheme(page)).toBe(scheme);
      await expectAccessible(page, 'the sign-in screen');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Email is required')).toBeVisible();
      await expectAccessible(page, 'the sign-in screen with its messages');
    });

    test('home, drawer, settings and the theme dialog', async ({ page }) => {
      await signInToDashboard(page);
      await expectAccessible(page, 'the dashboard');
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      await expectAccessible(page, 'the drawer');
      await page.keyboard.press('Escape');
      await openFromDrawer(page, 'Setting');
      await expectAccessible(page, 'the settings screen');
      await page.getByText('App Theme').click();
      await expect(page.getByRole('dialog', { name: 'Chose Theme' })).toBeVisible();
      await expectAccessible(page, 'the theme dialog');
      await snapshot(page, `theme-dialog-phone-${scheme}`);
    });

    test('the unknown route', async ({ page }) => {
      await page.goto('/no/such/place');
      await expect(page.getByText('Unknown route')).toBeVisible();
      await expectAccessible(page, 'the unknown route');
    });
  });
}
