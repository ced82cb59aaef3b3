/*
 * Checks that finishing a survey still leads somewhere when the server or a part of the app cannot
 * be reached. Each test has a server of its own that it can stop without disturbing others, and
 * service workers are blocked so that none can hand out a stored copy of the code. Both tests
 * bring a filled-in survey to the payment page, make the submission fail and take the draft path
 * to the image screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { surveyUpToPayment } from './support/field_steps';
import { openFromDrawer, signInToDashboard } from './support/journeys';
import { OwnServer } from './support/own_server';
import { onScreen } from './support/survey_pages';

// The first visit: no service worker has the app's files yet, so every part comes from the server.
test.use({
  serviceWorkers: 'block',
  geolocation: { latitude: 31.5204, longitude: 74.3587 },
  permissions: ['geolocation'],
});

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
});
// The first test has stopped the server itself by now, so stop is called twice there.
test.afterEach(async () => {
  await server.stop();
});

/** The retry / save-as-draft dialog's own code, fetched in idle time once the first screen is up. */
const DIALOG_CODE = /\/static\/save_survey_darft_dialog-[^/?]+\.js(\?|$)/;

const offerOf = (page: Page) => page.getByRole('dialog', { name: 'Save As Draft' });

test('with the server stopped before any service worker, "Finish" still offers Retry and "Save as Draft", and the draft gets its photo screen', async ({
  page,
}) => {
  // The wait is set up before signing in, since the code may arrive while the first screen
  // settles. It is awaited before the server stops, or the dialog would have nowhere to come from.
  const dialogFetched = page.waitForResponse((response) => DIALOG_CODE.test(response.url()));
  await signInToDashboard(page, server.url);
  await surveyUpToPayment(page, 'Lake School');
  await dialogFetched;
  await server.stop();

  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  const offer = offerOf(page);
  await expect(
    offer.getByText('Failed due to some network problems. Do you want to retry or save as draft?'),
  ).toBeVisible();
  await expect(offer.getByRole('button', { name: 'Retry' })).toBeVisible();
  await offer.getByRole('button', { name: 'Save as Draft' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
});

test('a dialog whose code cannot be fetched says so with "Try again" in its place, and the survey is kept', async ({
  page,
}) => {
  // In place before the first load, so that the idle-time fetch is refused too.
  await page.route(DIALOG_CODE, (route) => route.abort('connectionrefused'));
  await signInToDashboard(page, server.url);
  await surveyUpToPayment(page, 'Lake School');
  await page.route('**/api/survey/submit', (route) => route.abort('connectionrefused'));

  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'This part of the app could not be loaded' });
  await expect(failed).toBeVisible();
  await expectAccessible(page, 'a part that could not be loaded');

  // The submit route stays blocked, so the survey can only end up as a draft.
  await page.unroute(DIALOG_CODE);
  await failed.getByRole('button', { name: 'Try again' }).click();
  const offer = offerOf(page);
  await expect(offer.getByRole('button', { name: 'Retry' })).toBeVisible();
  await offer.getByRole('button', { name: 'Save as Draft' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await page.getByRole('button', { name: 'Complete Survey' }).click();
  await openFromDrawer(page, 'Drafts');
  // One entry: the failed load neither lost the survey nor saved it twice.
  await expect(page.getByRole('list', { name: 'Drafts' }).getByRole('listitem')).toHaveCount(1);
});
