/*
 * Takes surveys with photos through their whole life against a real server: sent at once, kept as
 * drafts while the server is down, uploaded later, exported as a zip and imported again. Every
 * test has its own server in `server`, and the short helpers below bind the shared flows to it.
 * Saving a draft involves stopping that server, so tests that go on to upload or query call
 * `server.resume()` first. Results are checked on both sides: on screen with waiting expectations,
 * and in the server's database or the archive's bytes with immediate ones.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer } from './support/journeys';
import { OwnServer } from './support/own_server';
import { addPhoto } from './support/photos';
import { SCHOOL_PHONE, surveyUpToPayment } from './support/field_steps';
import {
  photoTitlesOf as photoTitlesOfSurvey,
  signInAt,
  surveySavedAsDraft as draftSavedWithServerStopped,
  surveysOf as surveysOfSchool,
} from './support/survey_flow';
import { onScreen } from './support/survey_pages';

/**
 * Also compared with the employee's last location in the exported data, so the browser and that
 * check must share this one value.
 */
const POSITION = { latitude: 31.5204, longitude: 74.3587 };

// With the permission granted in advance, no browser prompt can hold up a test.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
});
test.afterEach(async () => {
  // Runs after a failed test too, so a server does not outlive its test.
  await server.stop();
});

/**
 * These helpers read `server` when called, not when defined, so they reach the server that
 * `beforeEach` started for the running test.
 */
const signIn = (page: Page) => signInAt(page, server.url);
const surveySavedAsDraft = (page: Page, school: string, photoTitle: string, colour: string) =>
  draftSavedWithServerStopped(page, server, school, photoTitle, colour);
const surveysOf = (school: string) => surveysOfSchool(server, school);
const photoTitlesOf = (surveyId: number) => photoTitlesOfSurvey(server, surveyId);

test('after a new survey: two photos, one removed, "Complete Survey", "Yes" to the SMS, and home', async ({
  page,
}) => {
  await signIn(page);
  await surveyUpToPayment(page, 'Hill School');
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await expectAccessible(page, 'image screen, empty');

  await addPhoto(page, 'front gate', '#3366cc', true);
  // The next photo is begun only once the button is enabled again.
  await expect(page.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  await addPhoto(page, 'main hall', '#cc6633');
  await expect(page.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  await expect(page.getByRole('img', { name: 'Photo Main Hall' })).toBeVisible();
  const [survey] = surveysOf('Hill School');
  // The query runs once without retrying, so it has to follow the wait for the picture. The titles
  // are stored as typed, while the screen capitalises them: "main hall" is shown as "Photo Main
  // Hall".
  expect(photoTitlesOf(survey!.id)).toEqual(['front gate', 'main hall']);

  // A photo has to be tapped before its delete control appears.
  await page.getByRole('button', { name: 'Photo Front Gate' }).click();
  await expect(page.getByRole('button', { name: 'Delete Front Gate' })).toBeVisible();
  await expectAccessible(page, 'image screen, delete control');
  await page.getByRole('button', { name: 'Delete Front Gate' }).click();
  await expect(page.getByRole('button', { name: 'Photo Front Gate' })).toBeHidden();
  // Read after the photo has left the screen, as this check does not wait. One title remaining
  // shows that the right photo went from the server as well.
  expect(photoTitlesOf(survey!.id)).toEqual(['main hall']);

  await page.getByRole('button', { name: 'Complete Survey' }).click();
  const sms = page.getByRole('dialog', { name: 'Send SMS?' });
  await expect(sms.getByText('Do you want to go send the SMS?')).toBeVisible();
  await expectAccessible(page, 'send SMS dialog');
  await sms.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Successfully Sended the Message')).toBeVisible();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  const outbox = server.rows<{ survey_id: number; type: string; recipient: string }>(
    'SELECT survey_id, type, recipient FROM sms_outbox',
  );
  // Comparing the whole table means that a second message, or one to another number, fails too.
  expect(outbox).toEqual([{ survey_id: survey!.id, type: 'survey', recipient: SCHOOL_PHONE }]);
});

test('a survey saved as a draft while the server is stopped is uploaded with its photo from the drafts screen', async ({
  page,
}) => {
  await signIn(page);
  await surveySavedAsDraft(page, 'Brook School', 'Staff room', '#339966');
  await server.resume();
  // The server is back but holds no survey of this school, so the row found at the end must come
  // from the upload below.
  expect(surveysOf('Brook School')).toEqual([]);

  await openFromDrawer(page, 'Drafts');
  const card = page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' });
  await expect(card).toHaveCount(1);
  await expectAccessible(page, 'drafts screen');
  await card.getByRole('button', { name: /^Save draft/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Saving Survey' });
  await expect(sheet.getByRole('heading', { name: 'Successfully Saved' })).toBeVisible();
  await expect(sheet.getByText('All Images have been uploaded successfully')).toBeVisible();
  // Text matching collapses white space, so the doubled space after the slash makes no difference.
  await expect(sheet.getByText('1 /  1')).toBeVisible();
  await expectAccessible(page, 'save sheet, done');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // An uploaded draft leaves the list, and this was the only one.
  await expect(page.getByRole('heading', { name: 'No Drafts' })).toBeVisible();
  await expectAccessible(page, 'drafts screen, no drafts');

  const [survey] = surveysOf('Brook School');
  expect(survey?.case_no).toBeTruthy();
  expect(photoTitlesOf(survey!.id)).toEqual(['Staff room']);
});

test('two drafts exported as drafts.zip hold six entries: their folders, data and photos', async ({
  page,
}) => {
  await signIn(page);
  await surveySavedAsDraft(page, 'Oak School', 'Library', '#993366');
  await surveySavedAsDraft(page, 'Elm School', 'Playground', '#669933');

  await openFromDrawer(page, 'Drafts');
  const cards = page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' });
  await expect(cards).toHaveCount(2);
  // The press needs raw mouse coordinates: 4 px inside the top left corner of this text is sure to
  // land on the first card.
  const box = (await cards.nth(0).getByText('Draft Id:').boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 4);
  await page.mouse.down();
  // The length of the press is the gesture itself, so a fixed time is right here: held this long,
  // it selects the card instead of tapping it.
  await page.waitForTimeout(800);
  await page.mouse.up();
  const bar = page.getByRole('toolbar', { name: 'Selected drafts' });
  await expect(bar.getByRole('button', { name: 'Export(1)' })).toBeVisible();
  // Once selection mode is on, a plain click is enough to add a card, and the count in the
  // button's label goes from 1 to 2.
  await cards.nth(1).getByText('Draft Id:').click();
  await expect(bar.getByRole('button', { name: 'Export(2)' })).toBeVisible();
  await expectAccessible(page, 'drafts screen, selection mode');

  // The wait starts before the click, since a quick download could otherwise be missed. It is not
  // awaited yet, as the event cannot come until the button is clicked.
  const download = page.waitForEvent('download');
  await bar.getByRole('button', { name: 'Export(2)' }).click();
  const archive = await download;
  expect(archive.suggestedFilename()).toBe('drafts.zip');
  // This folder belongs to the running test, so tests running in parallel do not overwrite each
  // other's archive.
  const path = test.info().outputPath('drafts.zip');
  await archive.saveAs(path);
  await expect(page.getByText('drafts.zip saved to Downloads')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: 'Selected drafts' })).toHaveCount(0);

  // The unzipped result holds only contents, so the compression method of each entry is noted
  // while the filter sees its header. Returning true keeps every entry.
  const methods = new Map<string, number>();
  const entries = unzipSync(new Uint8Array(await readFile(path)), {
    filter: (file) => {
      methods.set(file.name, file.compression);
      return true;
    },
  });
  const names = Object.keys(entries);
  // Two drafts with three entries each: the folder itself, its data.json and one photo.
  expect(names).toHaveLength(6);
  const folders = names.filter((name) => name.endsWith('/'));
  expect(folders).toEqual([
    expect.stringMatching(/^[A-Za-z0-9]{10}\/$/),
    expect.stringMatching(/^[A-Za-z0-9]{10}\/$/),
  ]);
  const schools: string[] = [];
  for (const folder of folders) {
    // In the zip format 0 means stored and 8 means deflated: folders have nothing to compress,
    // while data and photos are compressed.
    expect(methods.get(folder)).toBe(0);
    // The folder name ends with a slash, so a folder whose name merely begins alike cannot match.
    const inside = names.filter((name) => name !== folder && name.startsWith(folder));
    expect(inside).toHaveLength(2);
    for (const name of inside) expect(methods.get(name)).toBe(8);
    const data = JSON.parse(new TextDecoder().decode(entries[`${folder}data.json`]!));
    // Parsing keeps the order of such keys, and arrays are compared in order, so this pins the
    // order of the fields as well as their names.
    expect(Object.keys(data)).toEqual([
      'questions',
      'payment',
      'school',
      'total_score',
      'images',
      'employee',
      'draft_id',
      'saved_at',
    ]);
    // Three digits from 0 to 8: VUD/DRAFT/408 fits, VUD/DRAFT/409 does not. That leaves 9 x 9 x 9
    // = 729 possible ids.
    expect(data.draft_id).toMatch(/^VUD\/DRAFT\/[0-8]{3}$/);
    // y holds the latitude and x the longitude; swapping them would fail here, as the two values
    // differ.
    expect(data.employee).toEqual({
      id: expect.any(String),
      name: 'Demo Surveyor',
      last_location_y: POSITION.latitude,
      last_location_x: POSITION.longitude,
    });
    const [image] = data.images;
    // The path is a bare file name without a slash, relative to the draft's folder, so the folder
    // is put in front to find the entry.
    expect(image.imagepath).toMatch(/^[^/]+\.jpg$/);
    const photo = entries[`${folder}${image.imagepath}`]!;
    // A JPEG begins with these three bytes. They are spread into a plain array because `toEqual`
    // does not accept a typed array in its place.
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    schools.push(`${data.school.school_name}: ${image.title}`);
  }
  // Sorted, so the check does not depend on which draft's folder comes first in the archive.
  expect(schools.sort()).toEqual(['Elm School: Playground', 'Oak School: Library']);
});

/** A second phone: a browser of its own, nothing stored, signed in as the same surveyor. */
async function otherPhone(browser: Browser, colorScheme: 'light' | 'dark'): Promise<Page> {
  // Drafts live in browser storage, which belongs to a context, so this page cannot see those of
  // the first phone. Both use the same server. The caller closes the context when done.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
    colorScheme,
  });
  const phone = await context.newPage();
  await signIn(phone);
  return phone;
}

/** Chooses `archive` with "Import" on the drafts screen. */
async function importArchive(page: Page, archive: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles(archive);
}

/** Selects every listed draft with "Select" and exports them; resolves with the downloaded archive. */
async function exportAll(page: Page): Promise<Buffer> {
  await page.getByRole('toolbar', { name: 'Draft actions' }).getByRole('button', { name: 'Select' }).click();
  const bar = page.getByRole('toolbar', { name: 'Selected drafts' });
  const boxes = page.getByRole('checkbox', { name: /^Select draft/ });
  // `check()` leaves a box that is already ticked as it is, so drafts selected beforehand are not
  // toggled off.
  for (let i = 0; i < (await boxes.count()); i++) await boxes.nth(i).check();
  const download = page.waitForEvent('download');
  // The label carries the number selected, so this click waits until the bar has counted every
  // box: "Export(2)" for two drafts.
  await bar.getByRole('button', { name: `Export(${await boxes.count()})` }).click();
  // A second call within one test writes to the same path; the bytes returned are read before that
  // can happen.
  const path = test.info().outputPath('drafts.zip');
  await (await download).saveAs(path);
  await expect(page.getByText('drafts.zip saved to Downloads')).toBeVisible();
  return readFile(path);
}

const draftCards = (page: Page) => page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('two drafts with photos exported, brought to a phone without them by "Import", and uploaded there with their photos', async ({
      page,
      browser,
    }) => {
      // Two surveys, an export, a second phone and two uploads: a long walk.
      test.slow();
      await signIn(page);
      await surveySavedAsDraft(page, 'Oak School', 'Library', '#993366');
      await surveySavedAsDraft(page, 'Elm School', 'Playground', '#669933');
      await server.resume();
      await openFromDrawer(page, 'Drafts');
      const cards = draftCards(page);
      await expect(cards).toHaveCount(2);
      // Two digits each for hour and minute, and nothing after them, so a time with AM or PM would
      // not match.
      const saved = /^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d\d:\d\d$/;
      // Pairs each position with its school: the cards stand in the order in which the drafts were
      // saved.
      for (const [index, school] of ['Oak School', 'Elm School'].entries()) {
        await expect(cards.nth(index).getByText(school, { exact: true })).toBeVisible();
        await expect(cards.nth(index).getByText(saved)).toBeVisible();
      }
      // This reads at once without waiting; the expectations above have made sure that both cards
      // are there.
      const ids = await cards.getByText(/^VUD\/DRAFT\/[0-8]{3}$/).allTextContents();
      await expectAccessible(page, `drafts screen with school and time, ${scheme}`);
      const archive = await exportAll(page);
      await expectAccessible(page, `drafts screen after the export, ${scheme}`);

      const phone = await otherPhone(browser, scheme);
      await openFromDrawer(phone, 'Drafts');
      await expect(phone.getByRole('heading', { name: 'No Drafts' })).toBeVisible();
      await expectAccessible(phone, `drafts screen, none, with "Import", ${scheme}`);
      await importArchive(phone, { name: 'drafts.zip', mimeType: 'application/zip', buffer: archive });
      await expect(phone.getByText('2 drafts imported')).toBeVisible();
      const imported = draftCards(phone);
      await expect(imported).toHaveCount(2);
      // The ids survive the move, since none of them is taken on the second phone. Only the set is
      // compared, so the order of import does not matter.
      expect((await imported.getByText(/^VUD\/DRAFT\/[0-8]{3}$/).allTextContents()).sort()).toEqual(
        [...ids].sort(),
      );
      for (const school of ['Oak School', 'Elm School']) {
        const card = imported.filter({ hasText: school });
        await expect(card.getByText(saved)).toBeVisible();
      }
      await expectAccessible(phone, `drafts screen, imported, ${scheme}`);

      for (const school of ['Oak School', 'Elm School']) {
        // Found by school and not by position, because each upload removes a card and moves the
        // others up.
        await imported
          .filter({ hasText: school })
          .getByRole('button', { name: /^Save draft/ })
          .click();
        const sheet = phone.getByRole('dialog', { name: 'Saving Survey' });
        await expect(sheet.getByText('All Images have been uploaded successfully')).toBeVisible();
        // The sheet is a dialog over the list, so it is closed before the next card is used.
        await sheet.getByRole('button', { name: 'Close' }).click();
      }
      await expect(phone.getByRole('heading', { name: 'No Drafts' })).toBeVisible();
      const [oak] = surveysOf('Oak School');
      const [elm] = surveysOf('Elm School');
      expect(photoTitlesOf(oak!.id)).toEqual(['Library']);
      expect(photoTitlesOf(elm!.id)).toEqual(['Playground']);
      // The first phone still has its drafts: the export took nothing away.
      await expect(draftCards(page)).toHaveCount(2);
      // This context was opened by hand and not by the page fixture, so it is closed by hand.
      await phone.context().close();
    });
  });
}

test('a damaged archive: the readable draft comes in, and the notice names what did not', async ({
  page,
}) => {
  await signIn(page);
  await surveySavedAsDraft(page, 'Ash School', 'Gate', '#336699');
  await server.resume();
  await openFromDrawer(page, 'Drafts');
  const entries = unzipSync(new Uint8Array(await exportAll(page)));
  // One draft was exported, so there is a single folder entry to find.
  const folder = Object.keys(entries).find((name) => name.endsWith('/'))!;
  // The same draft twice, the second copy's photo to be changed on the way; a folder without a draft; a stray file.
  const damaged: Record<string, Uint8Array> = { 'notes.txt': strToU8('not a draft') };
  for (const [name, content] of Object.entries(entries)) {
    // Only files are copied, so in the damaged archive a folder exists merely as the first part of
    // a file's path.
    if (name.endsWith('/')) continue;
    damaged[name] = content;
    // Puts the same content under a second folder: "Ab12Cd34Ef/data.json" becomes
    // "copy/data.json".
    damaged[name.replace(folder, 'copy/')] = content;
  }
  damaged['broken/data.json'] = strToU8('{"questions": [[');
  // Level 0 stores the bytes uncompressed, which is what allows the photo to be found inside the
  // archive below.
  const zipped = zipSync(damaged, { level: 0 });
  // Stored as they are, the copy's photo comes last: change one of its bytes behind the checksum.
  const photo = Object.entries(entries).find(([name]) => name.endsWith('.jpg'))![1];
  // The last match is the copy's photo, so the first stays intact. Half the length, rounded down,
  // picks a byte in its middle: 2500 for 5001 bytes. XOR with 0xff flips all its bits, 0x3c to
  // 0xc3, so the byte is certain to change while the recorded checksum stays the same.
  zipped[Buffer.from(zipped).lastIndexOf(Buffer.from(photo)) + (photo.length >> 1)]! ^= 0xff;

  await importArchive(page, { name: 'drafts.zip', mimeType: 'application/zip', buffer: Buffer.from(zipped) });
  // Two of the three folders give a draft: the original and the copy, which comes in without its
  // photo. The broken one is only reported.
  const notice = page.getByRole('alert').filter({ hasText: 'Import: 2 drafts imported' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('notes.txt: not part of a draft');
  await expect(notice).toContainText('Folder broken: its draft cannot be read: it is not JSON');
  await expect(notice).toContainText('(Ash School): the photo "Gate" was left out: copy/');
  await expect(notice).toContainText('its content is damaged (checksum)');
  await expectAccessible(page, 'drafts screen, import notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  // The draft itself, and one more Ash School: the copy, under a free id as its own is taken.
  await expect(draftCards(page)).toHaveCount(3);
  await expect(draftCards(page).filter({ hasText: 'Ash School' })).toHaveCount(3);
});

test('an archive shared to the installed app is kept by its service worker and imported on the drafts screen', async ({
  page,
}) => {
  await signIn(page);
  await surveySavedAsDraft(page, 'Pine School', 'Porch', '#996633');
  await server.resume();
  await openFromDrawer(page, 'Drafts');
  const archive = await exportAll(page);
  // The post below has to be caught by the service worker, which can only happen once it controls
  // this page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // What the share sheet sends to the manifest's share target: a form with the file under "drafts".
  const status = await page.evaluate(
    async (bytes) => {
      // Arguments are serialised on their way into the page, so the archive travels as a list of
      // numbers and becomes bytes again here.
      const form = new FormData();
      form.append('drafts', new File([new Uint8Array(bytes)], 'drafts.zip', { type: 'application/zip' }));
      return (await fetch('/share-drafts', { method: 'POST', body: form })).status;
    },
    [...archive],
  );
  expect(status).toBe(200);
  // The post only leaves the archive in the worker's cache; it is this fresh start that picks it
  // up and opens the drafts screen.
  await page.reload();
  await expect(page.getByText('1 draft imported')).toBeVisible();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Drafts' })).toBeVisible();
  // Taken once: the service worker's copy is gone, so the next start imports nothing.
  const kept = () => page.evaluate(async () => (await (await caches.open('shared-files')).keys()).length);
  // Polled because the removal may end after the notice is shown. Opening a cache that does not
  // exist creates an empty one, so that case also counts as 0.
  await expect.poll(kept).toBe(0);
});
