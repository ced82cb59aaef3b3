/*
 * Drives the create-survey screens in a browser, from the first page with the school's details
 * through the question cards to the payment page. The tests sign in, open the survey from the
 * drawer and reach its controls through the locator of the page on screen, because the
 * neighbouring pages are mounted too and can hold buttons of the same name. A question's field is
 * found through the question line that describes it. Pages are walked in order, and the first one
 * lets go only once its phone number passes the check.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard, snapshot } from './support/journeys';

// The survey screen reads the device's position whenever it is built; without the permission it explains why it needs it.
test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

const STAFF = 'Q: Name of the staff member who received the inspection team';
const FACILITIES = 'Q: Facilities available at the school';

/** The page of the page view on screen; its neighbours are mounted but hidden. */
const onScreen = (page: Page) =>
  page.getByRole('region', { name: 'Survey pages' }).locator('[aria-roledescription="page"]:not([inert])');

/** The field that answers the question with this line, which describes it. */
async function answerOf(page: Page, line: string) {
  // The id is read once, at the time of the call, so the question's card has to be on screen
  // already. The ~= operator matches one whole id in a space-separated list, so a field with
  // further descriptions is still found.
  const id = await onScreen(page).getByText(line, { exact: true }).getAttribute('id');
  return onScreen(page).locator(`[aria-describedby~="${id}"]`);
}

async function openCreateSurvey(page: Page): Promise<void> {
  await openFromDrawer(page, 'Create Survey');
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toBeVisible();
}

async function next(page: Page): Promise<void> {
  await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
}

test('the phone check keeps the first page until the number is valid; answers survive leaving a page', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);
  await snapshot(page, 'create-survey-first-page-phone-light');
  await expectAccessible(page, 'survey, first page');

  // The phone number is still empty here, which has its own message; the badly formed number below
  // gets another.
  await next(page);
  await expect(page.getByText('Please enter school phone number')).toBeVisible();
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toBeVisible();

  const phone = onScreen(page).getByRole('textbox', { name: 'Phone Number' });
  // The hyphen is what makes this number fail: the same digits without it are accepted further
  // down.
  await phone.fill('0300-1234567');
  await next(page);
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toBeVisible();

  await onScreen(page).getByRole('textbox', { name: 'School Name' }).fill('Hill School');
  await phone.fill('03001234567');
  await next(page);
  await expect(onScreen(page).getByRole('region', { name: 'Page 1' })).toBeVisible();
  await expect(onScreen(page).getByRole('status')).toHaveText('P1   Score: 0.0');
  await snapshot(page, 'create-survey-page-1-phone-light');
  await expectAccessible(page, 'survey, question page');

  // answerOf is asynchronous and gives a locator, hence the inner await before the field can be
  // filled.
  await (await answerOf(page, STAFF)).fill('Ann Lee');
  await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  await expect(onScreen(page).getByRole('region', { name: 'Page 2' })).toBeVisible();
  const facilities = onScreen(page).getByRole('group', { name: FACILITIES });
  // Ticked in the reverse of their order in the list: the last check of this test expects Library
  // first, since a locator counts matches in document order and not in order of ticking.
  await facilities.getByRole('checkbox', { name: 'Computer Lab' }).check();
  await facilities.getByRole('checkbox', { name: 'Library' }).check();

  // Two pages on, the first card is unmounted; back on it, the answers come from the survey.
  await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  await expect(onScreen(page).getByRole('region', { name: 'Page 3' })).toBeVisible();
  await onScreen(page).getByRole('button', { name: 'Previous page' }).click();
  await onScreen(page).getByRole('button', { name: 'Previous page' }).click();
  await expect(onScreen(page).getByRole('region', { name: 'Page 1' })).toBeVisible();
  // The field is looked up afresh, as the id read earlier belonged to the card before it was
  // unmounted.
  await expect(await answerOf(page, STAFF)).toHaveValue('Ann Lee');
  await onScreen(page).getByRole('button', { name: 'Previous page' }).click();
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toHaveValue('Hill School');
  await next(page);
  await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  const ticked = onScreen(page)
    .getByRole('group', { name: FACILITIES })
    .getByRole('checkbox', { checked: true });
  await expect(ticked).toHaveCount(2);
  await expect(ticked.nth(0)).toHaveAccessibleName('Library');
});

test('the select question opens its list in a bottom sheet', async ({ page }) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('0123456789');
  await next(page);
  const medium = await answerOf(page, 'Q: Medium of instruction');
  await medium.click();
  const sheet = page.getByRole('dialog', { name: 'Medium of instruction' });
  await expect(sheet.getByRole('button', { name: 'Bilingual' })).toBeVisible();
  await snapshot(page, 'create-survey-select-sheet-phone-light');
  await expectAccessible(page, 'survey, select sheet');
  await sheet.getByRole('button', { name: 'Bilingual' }).click();
  await expect(sheet).toBeHidden();
  // medium is still the question's own field, so this shows that the choice went from the closed
  // sheet back into the question.
  await expect(medium).toHaveText('Bilingual');
});

test('offline, the questionnaire opens from the cache the online visit left', async ({ page }) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);
  // The offline reload below needs a service worker to answer it, so the page must be under its
  // control before the network goes. The questionnaire has to be opened before that as well, since
  // that visit fills the cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await openCreateSurvey(page);
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
  await next(page);
  await expect(onScreen(page).getByText(STAFF, { exact: true })).toBeVisible();
  await page.context().setOffline(false);
});

test('the payment page works out the remaining amount', async ({ page }) => {
  await signInToDashboard(page);
  await openCreateSurvey(page);
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
  await next(page);
  // Waiting for each card by name before the click keeps the steps from running ahead of the page
  // change: card 1 leads to card 2, and the click on card 4 to the payment page.
  for (let card = 1; card <= 4; card++) {
    await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
    await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  }
  await expect(onScreen(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  await onScreen(page).getByRole('textbox', { name: 'Total Amount' }).fill('1500');
  await onScreen(page).getByRole('textbox', { name: 'Paid Amount' }).fill('2000');
  // 1500 - 2000 = -500: an overpayment is shown as a negative remainder, not held at zero.
  await expect(onScreen(page).getByRole('textbox', { name: 'Remaining Amount' })).toHaveValue('-500');
  await snapshot(page, 'create-survey-payment-phone-light');
  await expectAccessible(page, 'survey, payment page');
});

test('in the dark theme the survey screens read well', async ({ page }) => {
  await signInToDashboard(page);
  await openFromDrawer(page, 'Setting');
  await page.getByText('App Theme').click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  // The theme dialog must be gone before the drawer is used, or it would still cover the page.
  await expect(page.getByText('Chose Theme')).toBeHidden();
  await openCreateSurvey(page);
  await expectAccessible(page, 'survey, first page, dark');
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
  await next(page);
  await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  await onScreen(page)
    .getByRole('group', { name: FACILITIES })
    .getByRole('checkbox', { name: 'Library' })
    .check();
  await snapshot(page, 'create-survey-page-2-phone-dark');
  await expectAccessible(page, 'survey, question page, dark');
});
