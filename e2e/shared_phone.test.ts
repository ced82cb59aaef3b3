/*
 * Runs the app against a server of the test's own to check what one phone keeps for each account
 * and what it tells about its storage. In the long journey the demo surveyor leaves a finished
 * draft with a photo and a half-filled form, a second surveyor signs in on the same page, and then
 * the first returns. Browser storage carries over between these sign-ins because they share one
 * page, while the server's database shows what was sent and under whom. The server must be running
 * for any database query.
 */
import { expect, test, type Page } from '@playwright/test';
import { addAccount } from '../server/src/new_account';
import { expectAccessible } from './support/accessibility';
import { DEMO_EMAIL, openFromDrawer } from './support/journeys';
import { OwnServer } from './support/own_server';
import { photoTitlesOf, signInAt, surveySavedAsDraft, surveysOf } from './support/survey_flow';
import { onScreen } from './support/survey_pages';

test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

const BEA = { email: 'bea@example.org', name: 'Bea Inspector', role: '1', password: 'bea-field-password' };

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
  // The demo account already exists once `start` returns. This one must be added while the server
  // runs, because `server.app` throws when it is stopped.
  await addAccount(server.app.db, BEA);
});
test.afterEach(async () => {
  // Stopping twice does nothing, so this also works when a test fails while its server is down.
  await server.stop();
});

const schoolName = (page: Page) => onScreen(page).getByRole('textbox', { name: 'School Name' });

/**
 * Unlike `openFromDrawer`, this waits for no heading of the same name: Home and Sign Out can raise
 * a dialog instead of opening a screen.
 */
async function drawerEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: title, exact: true })
    .click();
}

/** A survey begun and left for Home, kept with "Save". */
async function surveyKeptInProgress(page: Page, school: string): Promise<void> {
  await openFromDrawer(page, 'Create Survey');
  await schoolName(page).fill(school);
  await drawerEntry(page, 'Home');
  await page.getByRole('dialog', { name: 'Save As Draft' }).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
}

test("a second surveyor on the same phone sees none of the first one's data, and the first gets it all back", async ({
  page,
}) => {
  // Three sign-ins, a whole survey with a photo and a final wait of up to 15 seconds share this
  // limit.
  test.setTimeout(90_000);
  await signInAt(page, server.url);
  await surveySavedAsDraft(page, server, 'Oak School', 'Library', '#993366');
  // `surveySavedAsDraft` leaves the server stopped; it comes back on the same port and data, so
  // both accounts still exist.
  await server.resume();
  await surveyKeptInProgress(page, 'Half Done School');

  await drawerEntry(page, 'Sign Out');
  const warning = page.getByRole('dialog', { name: 'Sign Out' });
  // Only the Oak School draft and its photo are counted; the half-filled form does not make it 2
  // drafts.
  await expect(
    warning.getByText(
      '1 draft and 1 photo have not been sent. They stay on this phone for your next sign-in.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'sign-out warning, light');
  // The device turning dark closes the open dialog (the theme follows the device): ask again.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(warning).toBeHidden();
  await drawerEntry(page, 'Sign Out');
  // The locator is looked up afresh on each use, so `warning` now finds the second dialog.
  await expect(warning.getByText(/^1 draft and 1 photo have not been sent/)).toBeVisible();
  await expectAccessible(page, 'sign-out warning, dark');
  await warning.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();

  await signInAt(page, server.url, BEA.email, BEA.password);
  await openFromDrawer(page, 'Create Survey');
  await expect(schoolName(page)).toHaveValue('');
  await openFromDrawer(page, 'Drafts');
  await expect(page.getByRole('heading', { name: 'No Drafts' })).toBeVisible();
  // With nothing of hers unsent, signing out goes straight to the sign-in screen, without a
  // dialog.
  await drawerEntry(page, 'Sign Out');
  await expect(page.getByLabel('Email')).toBeVisible();

  // The server ran throughout her session, so an Oak School row here would mean the draft was sent
  // from her sign-in.
  expect(surveysOf(server, 'Oak School')).toEqual([]);

  await signInAt(page, server.url);
  await openFromDrawer(page, 'Create Survey');
  await expect(schoolName(page)).toHaveValue('Half Done School');
  // Her saved draft is back, and goes out by itself: once, with its photo, under her own account.
  const sent = () =>
    surveysOf(server, 'Oak School').map((survey) => ({
      photos: photoTitlesOf(server, survey.id),
      by: server.rows<{ email: string }>(
        'SELECT users.email FROM surveys JOIN users ON users.id = surveys.user_id WHERE surveys.id = ?',
        survey.id,
      )[0]?.email,
    }));
  // The survey row may arrive before its photo, giving `photos: []` at first, so the query is
  // repeated. Two rows for the school would never match the one-item list.
  await expect.poll(sent, { timeout: 15_000 }).toEqual([{ photos: ['Library'], by: DEMO_EMAIL }]);
});

test.describe('the storage entries of the settings', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`say what the app stores and that the browser did not promise to keep it (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signInAt(page, server.url);
      await openFromDrawer(page, 'Setting');
      // Text such as "Kavel-Dorn stores 12.5 KB; 3 GB free" matches; TB is accepted only for the
      // free space.
      await expect(
        page.getByText(/^Kavel-Dorn stores [\d.]+ (bytes|KB|MB|GB); [\d.]+ (bytes|KB|MB|GB|TB) free$/),
      ).toBeVisible();
      await expect(
        page.getByText('No: the browser may clear the drafts and photos when the phone runs short of space'),
      ).toBeVisible();
      await expectAccessible(page, `settings with storage, ${scheme}`);
    });
  }
});
