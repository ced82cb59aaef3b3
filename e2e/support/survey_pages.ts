import type { Locator, Page } from '@playwright/test';

/** The page of the survey's page view on screen; its neighbours are mounted but inert. */
export const onScreen = (page: Page): Locator =>
  page.getByRole('region', { name: 'Survey pages' }).locator('[aria-roledescription="page"]:not([inert])');

/** The field that answers the question with this line (the line describes it). */
export async function answerOf(page: Page, line: string): Promise<Locator> {
  const id = await onScreen(page).getByText(line, { exact: true }).getAttribute('id');
  return onScreen(page).locator(`[aria-describedby~="${id}"]`);
}

/** The radio buttons of the question with this line. */
export const choicesOf = (page: Page, line: string): Locator =>
  onScreen(page).getByRole('radiogroup', { name: line, exact: true });
