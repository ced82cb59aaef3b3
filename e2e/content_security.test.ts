import { expect, test } from '@playwright/test';
import { openFromDrawer, signInToDashboard } from './support/journeys';

test('the app runs under its Content-Security-Policy without a single violation', async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} blocked ${event.blockedURI}`,
      );
    });
  });

  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src [^;]*'nonce-/);
  await signInToDashboard(page);
  // MUI's styles were let in: the app bar is laid out by them.
  await expect(page.getByRole('banner')).toHaveCSS('position', 'sticky');
  await openFromDrawer(page, 'Setting');
  await page.getByText('App Theme').click();
  await expect(page.getByRole('dialog', { name: 'Chose Theme' })).toBeVisible();
  expect(violations).toEqual([]);
});
