import { expect, type Page } from '@playwright/test';
import { openFromDrawer } from './journeys';
import { onScreen } from './survey_pages';

/** The school phone number the journeys' surveys carry. */
export const SCHOOL_PHONE = '03001234567';

/** A new survey of this school, filled in up to its payment page. */
export async function surveyUpToPayment(page: Page, school: string): Promise<void> {
  await openFromDrawer(page, 'Create Survey');
  await onScreen(page).getByRole('textbox', { name: 'School Name' }).fill(school);
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill(SCHOOL_PHONE);
  await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  for (let card = 1; card <= 4; card++) {
    await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
    await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  }
  await expect(onScreen(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
}
