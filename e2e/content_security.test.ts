import { expect, test, type Page } from '@playwright/test';
import { openFromDrawer, signInToDashboard } from './support/journeys';

/** Collects every Content-Security-Policy violation of the page, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} blocked ${event.blockedURI}`,
      );
    });
  });
  return violations;
}

/** Goes where MUI's run-time styles and a dialog must be let in. */
async function useTheApp(page: Page): Promise<void> {
  // MUI's styles were let in: the app bar is laid out by them.
  await expect(page.getByRole('banner')).toHaveCSS('position', 'sticky');
  await openFromDrawer(page, 'Setting');
  await page.getByText('App Theme').click();
  await expect(page.getByRole('dialog', { name: 'Chose Theme' })).toBeVisible();
}

test('the app runs under its Content-Security-Policy without a single violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self' 'sha256-[^']+';/);
  expect(policy).toMatch(/style-src [^;]*'nonce-/);
  await signInToDashboard(page);
  await useTheApp(page);
  expect(violations).toEqual([]);
});

test('started again from the service worker, the app lets no script in by the nonce kept with the page, and runs without a violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await signInToDashboard(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  for (const offline of [false, true]) {
    await page.context().setOffline(offline);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    // The kept page's nonce is the same at every start, so scripts are let in by their hashes only.
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+';/);
    expect(policy).not.toMatch(/script-src [^;]*'nonce-/);
    await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
    await useTheApp(page);
  }
  await page.context().setOffline(false);
  expect(violations).toEqual([]);
});
