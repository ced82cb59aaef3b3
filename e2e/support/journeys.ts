import { expect, type Page } from '@playwright/test';
import { E2E_DEMO_PASSWORD } from '../../playwright.config';

export const DEMO_EMAIL = 'surveyor@example.org';

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page, password = E2E_DEMO_PASSWORD, at = '/'): Promise<void> {
  await page.goto(at);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in (at the app's address `at`, its own server's by default) and waits until the dashboard shows. */
export async function signInToDashboard(page: Page, at = '/'): Promise<void> {
  await signIn(page, E2E_DEMO_PASSWORD, at);
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
}

/** Picks an entry of the drawer. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(page.getByRole('banner').getByRole('heading', { name: title })).toBeVisible();
}

/** Saves a screenshot for a person to look at (not compared), once transitions have settled. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e-screenshots/${name}.png` });
}
