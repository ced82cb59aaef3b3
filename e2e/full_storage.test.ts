/*
 * Checks what the app does when the phone refuses to store something: a notice appears, the survey
 * stays on screen and no half-saved photo is left behind. Two kinds of refusal are used: IndexedDB
 * writes that fail while a flag on the window is set, and file writes cut off by a quota on the
 * origin. Both tests finish their survey with the server stopped, so it becomes a draft whose
 * photos belong in a folder on the device.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer } from './support/journeys';
import { OwnServer } from './support/own_server';
import { addPhoto } from './support/photos';
import { surveyUpToPayment } from './support/field_steps';
import { finishAndSaveAsDraft, finishWithServerStopped, signInAt } from './support/survey_flow';
import { onScreen } from './support/survey_pages';

test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

let server: OwnServer;
test.beforeEach(async ({ page }) => {
  server = await OwnServer.start();
  // Chromium's quota override did not refuse small writes to an open IndexedDB here, so a full
  // phone is stood for by the app store's put throwing QuotaExceededError, as a full store's does.
  await page.addInitScript(() => {
    // Runs ahead of the app's scripts at each page load, so put is wrapped before its first use,
    // after a reload too.
    const put = IDBObjectStore.prototype.put;
    // A function and not an arrow, so that this is the store the call was made on.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if ((window as { storeIsFull?: boolean }).storeIsFull && this.name === 'kv')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
});
test.afterEach(async () => {
  await server.stop();
});

const fillStore = (page: Page, full: boolean) =>
  page.evaluate((value) => ((window as { storeIsFull?: boolean }).storeIsFull = value), full);

/** The files in each draft's photo folder of the documents folder. */
const draftFolders = (page: Page) =>
  page.evaluate(async () => {
    const folders: Record<string, string[]> = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root.entries()) {
      if (handle.kind !== 'directory' || !name.startsWith('VUD-DRAFT-')) continue;
      // A folder without files is kept as an empty list, so an empty folder and no folder can be
      // told apart.
      folders[name] = [];
      for await (const file of (handle as FileSystemDirectoryHandle).keys()) folders[name].push(file);
    }
    return folders;
  });

const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Shown once the notices of the other writes the full store refused have had their turn. */
const expectNotice = (page: Page, text: string) =>
  expect(notice(page, text)).toBeVisible({ timeout: 15_000 });

test('a full phone is told on "Save as Draft", on a photo and on the survey in progress, and nothing stored is lost', async ({
  page,
}) => {
  // Three notices may take up to 15 seconds each, 45 in all, on top of the journey itself.
  test.setTimeout(90_000);
  await signInAt(page, server.url);
  await surveyUpToPayment(page, 'Oak School');
  await fillStore(page, true);
  await finishWithServerStopped(page, server);
  await expectNotice(page, "The draft could not be saved: the phone's storage is full");
  await expectAccessible(page, 'draft not saved notice');
  await expect(onScreen(page).getByRole('heading', { name: 'Payment' })).toBeVisible();

  // Room again: the same survey, still on screen, is saved.
  await fillStore(page, false);
  await finishAndSaveAsDraft(page);
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();

  await fillStore(page, true);
  await addPhoto(page, 'Library', '#993366');
  await expectNotice(page, "The photo could not be saved: the phone's storage is full");
  await expect(page.getByText('Image added to drafts')).toBeHidden();
  // One folder, no files: the draft's folder exists, but no photo file was left in it when the
  // write to the store was refused.
  expect(Object.values(await draftFolders(page))).toEqual([[]]);
  await fillStore(page, false);
  await page.getByRole('button', { name: 'Complete Survey' }).click();
  await page.getByRole('dialog', { name: 'Photos not sent' }).getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();

  await openFromDrawer(page, 'Create Survey');
  await onScreen(page).getByRole('textbox', { name: 'School Name' }).fill('Elm School');
  await fillStore(page, true);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await page.getByRole('dialog', { name: 'Save As Draft' }).getByRole('button', { name: 'Save' }).click();
  await expectNotice(page, "The survey in progress could not be saved: the phone's storage is full");
  // The refused save cancels the move to Home; had the app left anyway, the typed name would be
  // gone.
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toHaveValue('Elm School');
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Create Survey' })).toBeVisible();

  // The reload also drops the flag, which lives on the window, so the store accepts writes again.
  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await openFromDrawer(page, 'Drafts');
  // One draft, from the second try with Oak School: the refused first try left no entry.
  await expect(page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' })).toHaveCount(1);
});

test('a photo the full file system refuses is told, and the draft keeps what it had', async ({
  page,
  context,
}) => {
  await signInAt(page, server.url);
  await surveyUpToPayment(page, 'Ash School');
  await finishWithServerStopped(page, server);
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  const cdp = await context.newCDPSession(page);
  // A quota of 1 byte leaves no room for the photo's file. The flag is not set in this test, so
  // the wrapped put lets writes through.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: 1 });
  await addPhoto(page, 'Gate', '#336699');
  await expectNotice(page, "The photo could not be saved: the phone's storage is full");
  // Without a quotaSize the override is lifted.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin });
  // flat joins the folders' lists, so this holds with an empty folder or with none, unlike the
  // check in the first test.
  expect(Object.values(await draftFolders(page)).flat()).toEqual([]);
});
