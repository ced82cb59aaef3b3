/*
 * Follows a survey from its first page to where it ends up: a case on the server, a draft on the
 * device, or a half-filled form kept for the next visit. Requests are caught on their way out so
 * that their bodies can be compared with what was typed, and drafts are read straight from
 * IndexedDB. The tests share one list of addresses outside the server's origin, emptied before
 * each test and expected to be empty after it. The helper that fills in the form needs the
 * survey's first page on screen and stops short of Finish.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard } from './support/journeys';
import { answerOf, onScreen } from './support/survey_pages';

const POSITION = { latitude: 31.5204, longitude: 74.3587 };
const STAFF = 'Q: Name of the staff member who received the inspection team';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

// Nothing leaves the development server: a map tile from anywhere else would mean the build's
// VITE_MAP_TILE_URL does not point at the server's placeholder tiles.
const offOrigin: string[] = [];
test.beforeEach(async ({ context, baseURL }) => {
  // The list belongs to the module and would carry entries over to the next test. It is emptied in
  // place, because the route and the final check use the same array.
  offOrigin.length = 0;
  // Origins compare scheme, host and port together, so another port on the same host is refused
  // too. Set on the context, the rule also covers further pages opened in it.
  await context.route(
    (url) => url.origin !== new URL(baseURL!).origin,
    (route) => {
      offOrigin.push(route.request().url());
      return route.abort();
    },
  );
});
test.afterEach(() => expect(offOrigin).toEqual([]));

async function openCreateSurvey(page: Page): Promise<void> {
  await openFromDrawer(page, 'Create Survey');
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toBeVisible();
}

/** The school's name and phone, one answer, then on through the cards to the payment page. */
async function fillInUpToPayment(page: Page, school: string): Promise<void> {
  await onScreen(page).getByRole('textbox', { name: 'School Name' }).fill(school);
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
  await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(onScreen(page).getByRole('region', { name: 'Page 1' })).toBeVisible();
  await (await answerOf(page, STAFF)).fill('Ann Lee');
  for (let card = 1; card <= 4; card++) {
    await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
    await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  }
  await expect(onScreen(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  // These two amounts make the remainder 1500 - 500 = 1000 that the tests look for in the request
  // and in the draft.
  await onScreen(page).getByRole('textbox', { name: 'Total Amount' }).fill('1500');
  await onScreen(page).getByRole('textbox', { name: 'Paid Amount' }).fill('500');
}

const jsonOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

/** The saved drafts as the app stored them on the device. */
function storedDrafts(page: Page): Promise<{ key: string; data: Record<string, unknown> }[] | null> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, an existing database comes at the version it already
        // has, so no upgrade is set off. The app must have created it before this runs.
        const opening = indexedDB.open('survey-client');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('kv').objectStore('kv').get('complete_survey_draft');
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test('the map picker: "Set Position" without moving the map takes the current position; the survey is sent with it and the image screen has its case', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);

  await onScreen(page).getByRole('textbox', { name: 'GPS Coordinates' }).click();
  const picker = page.getByRole('dialog', { name: "The school's position on the map" });
  await expect(picker.getByRole('button', { name: 'Set Position' })).toBeVisible();
  // Leaflet adds this class to a tile once its image has loaded, so a tile address that gives no
  // image fails here.
  const tile = picker.locator('img.leaflet-tile-loaded').first();
  await expect(tile).toBeVisible();
  expect(await tile.getAttribute('src')).toMatch(/\/map-tiles\/\d+\/\d+\/\d+\.png$/);
  await expect(picker.getByText('OpenStreetMap')).toBeHidden();
  await expectAccessible(page, 'map picker');
  await picker.getByRole('button', { name: 'Set Position' }).click();
  await expect(picker.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await picker.getByRole('button', { name: 'Back' }).click();
  await expect(picker).toBeHidden();
  // The field takes the latitude first, then a comma, a space and the longitude; the request below
  // carries the same text.
  await expect(onScreen(page).getByRole('textbox', { name: 'GPS Coordinates' })).toHaveValue(
    '31.5204, 74.3587',
  );

  await fillInUpToPayment(page, 'Hill School');
  await expectAccessible(page, 'payment page');
  // The three waits start before the click; begun afterwards, one could miss a request that had
  // already gone out.
  const submitted = page.waitForRequest('**/api/survey/submit');
  const answered = page.waitForResponse('**/api/survey/submit');
  const reported = page.waitForRequest('**/api/survey/update_last_location');
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  const body = jsonOf(await submitted);
  // toMatchObject looks at the named fields and lets others pass, so the survey may carry more
  // than is listed here.
  expect(body.school).toMatchObject({ school_name: 'Hill School', coordinates: '31.5204, 74.3587' });
  // The amounts travel as text: the remainder is the string 1000, not a number.
  expect(body.payment).toMatchObject({ total: '1500', paid: '500', remaining: '1000' });
  // Turned into text because the later requests carry the case number as a string, whatever type
  // the answer uses.
  const caseNo = String(((await (await answered).json()) as { case_no: unknown }).case_no);

  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await expect(page).toHaveURL(/\/after-survey-image-uploading$/);
  // Compared whole, unlike the bodies above: y holds the latitude and x the longitude, both as
  // strings.
  expect(jsonOf(await reported)).toEqual({
    caseno: caseNo,
    last_location_y: '31.5204',
    last_location_x: '74.3587',
  });
  await expectAccessible(page, 'image screen after a new survey');

  // The image screen works on the server's case: its "Complete Survey" offers the SMS for it.
  await page.getByRole('button', { name: 'Complete Survey' }).click();
  const offer = page.getByRole('dialog', { name: 'Send SMS?' });
  await expect(offer).toBeVisible();
  const sms = page.waitForRequest('**/api/sms/auto');
  await offer.getByRole('button', { name: 'Yes' }).click();
  expect(jsonOf(await sms)).toMatchObject({ caseno: caseNo });
});

test('with the server out of reach, "Finish" offers "Save as Draft", and the draft is stored on the device', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);
  await fillInUpToPayment(page, 'River School');
  // Cut off this late because signing in and opening the survey come first and may need the
  // server. Requests outside /api/ still go through.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();

  const dialog = page.getByRole('dialog', { name: 'Save As Draft' });
  await expect(
    dialog.getByText('Failed due to some network problems. Do you want to retry or save as draft?'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessible(page, 'retry or save-as-draft dialog');
  // A tap beside it does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Save as Draft' }).click();

  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  const drafts = await storedDrafts(page);
  expect(drafts).toHaveLength(1);
  // Three digits from 0 to 8: a key ending in 128 fits, one ending in 129 does not.
  expect(drafts![0]!.key).toMatch(/^VUD\/DRAFT\/[0-8]{3}$/);
  expect(drafts![0]!.data).toMatchObject({
    school: { school_name: 'River School', phone_no: '03001234567' },
    payment: { total: '1500', paid: '500', remaining: '1000' },
    images: [],
  });
  // Searching the JSON text finds the answer without depending on how the questions are nested.
  expect(JSON.stringify(drafts![0]!.data.questions)).toContain('"answer":"Ann Lee"');
  await expectAccessible(page, 'image screen of a new draft');
});

test('leaving a half-filled survey and choosing "Save" restores it at the next visit, after a restart too', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);
  await onScreen(page).getByRole('textbox', { name: 'School Name' }).fill('Half School');
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('0123456789');

  // Leaving asks first, so the drawer's entry is picked without waiting for its screen.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  // This dialog has the same name as the one shown after a failed submission; its text tells them
  // apart.
  const ask = page.getByRole('dialog', { name: 'Save As Draft' });
  await expect(ask.getByText('Do you want to save the survey as draft or not.')).toBeVisible();
  await expectAccessible(page, 'keep the survey dialog');
  await ask.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();

  // Still the same page load, so the name could come from memory; the reload below wipes that and
  // leaves what was stored.
  await openCreateSurvey(page);
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toHaveValue('Half School');
  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await openCreateSurvey(page);
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toHaveValue('Half School');
  await expect(onScreen(page).getByRole('textbox', { name: 'Phone Number' })).toHaveValue('0123456789');
});

test.describe('without the location permission', () => {
  // Replaces the list at the top of the file for this group. The position itself stays set, but
  // the page may not read it.
  test.use({ permissions: [] });

  test('the survey explains why it needs the position, and the map picker waits for one', async ({
    page,
  }) => {
    await signInToDashboard(page);
    // Not through openFromDrawer: the notice comes up with the survey screen and hides the app bar's
    // title from assistive technology before it could be checked.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Create Survey', exact: true })
      .click();
    const why = page.getByRole('dialog', { name: 'Location Services' });
    await expect(why.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, 'location services dialog');
    await why.getByRole('button', { name: 'Close' }).click();
    await expect(why).toBeHidden();
    await onScreen(page).getByRole('textbox', { name: 'GPS Coordinates' }).click();
    const picker = page.getByRole('dialog', { name: "The school's position on the map" });
    // Without the permission no position arrives, so the picker stays at its progress bar until it
    // is closed by key.
    await expect(picker.getByRole('progressbar', { name: 'Finding your position' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
  });
});
