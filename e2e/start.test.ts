import { expect, test } from '@playwright/test';

test('the splash shows, then the sign-in route one second later', async ({ page }) => {
  const opened = Date.now();
  await page.goto('/');
  await expect(page.getByText('KAVEL-DORN')).toBeVisible();
  await expect(page.getByText('VALDARIA')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Kavel-Dorn symbol' })).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);

  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1000);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expect(page).toHaveTitle('Zaded Avad Valdaria');
});

test('an address that names no route shows "Unknown route"', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByText('Unknown route')).toBeVisible();
});

test('the bundled typeface and the symbol load from the app itself', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByText('KAVEL-DORN')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('700 16px Montserrat'))).toBe(true);
  expect(failed).toEqual([]);
});
