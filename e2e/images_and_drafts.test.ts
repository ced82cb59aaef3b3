import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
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

const POSITION = { latitude: 31.5204, longitude: 74.3587 };

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
});
test.afterEach(async () => {
  await server.stop();
});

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
  await expect(page.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  await addPhoto(page, 'main hall', '#cc6633');
  await expect(page.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  await expect(page.getByRole('img', { name: 'Photo Main Hall' })).toBeVisible();
  const [survey] = surveysOf('Hill School');
  expect(photoTitlesOf(survey!.id)).toEqual(['front gate', 'main hall']);

  await page.getByRole('button', { name: 'Photo Front Gate' }).click();
  await expect(page.getByRole('button', { name: 'Delete Front Gate' })).toBeVisible();
  await expectAccessible(page, 'image screen, delete control');
  await page.getByRole('button', { name: 'Delete Front Gate' }).click();
  await expect(page.getByRole('button', { name: 'Photo Front Gate' })).toBeHidden();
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
  expect(outbox).toEqual([{ survey_id: survey!.id, type: 'survey', recipient: SCHOOL_PHONE }]);
});

test('a survey saved as a draft while the server is stopped is uploaded with its photo from the drafts screen', async ({
  page,
}) => {
  await signIn(page);
  await surveySavedAsDraft(page, 'Brook School', 'Staff room', '#339966');
  await server.resume();
  expect(surveysOf('Brook School')).toEqual([]);

  await openFromDrawer(page, 'Drafts');
  const card = page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' });
  await expect(card).toHaveCount(1);
  await expectAccessible(page, 'drafts screen');
  await card.getByRole('button', { name: /^Save draft/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Saving Survey' });
  await expect(sheet.getByRole('heading', { name: 'Successfully Saved' })).toBeVisible();
  await expect(sheet.getByText('All Images have been uploaded successfully')).toBeVisible();
  await expect(sheet.getByText('1 /  1')).toBeVisible();
  await expectAccessible(page, 'save sheet, done');
  await sheet.getByRole('button', { name: 'Close' }).click();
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
  const box = (await cards.nth(0).getByText('Draft Id:').boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 4);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  const bar = page.getByRole('toolbar', { name: 'Selected drafts' });
  await expect(bar.getByRole('button', { name: 'Export(1)' })).toBeVisible();
  await cards.nth(1).getByText('Draft Id:').click();
  await expect(bar.getByRole('button', { name: 'Export(2)' })).toBeVisible();
  await expectAccessible(page, 'drafts screen, selection mode');

  const download = page.waitForEvent('download');
  await bar.getByRole('button', { name: 'Export(2)' }).click();
  const archive = await download;
  expect(archive.suggestedFilename()).toBe('drafts.zip');
  const path = test.info().outputPath('drafts.zip');
  await archive.saveAs(path);
  await expect(page.getByRole('toolbar')).toHaveCount(0);

  const methods = new Map<string, number>();
  const entries = unzipSync(new Uint8Array(await readFile(path)), {
    filter: (file) => {
      methods.set(file.name, file.compression);
      return true;
    },
  });
  const names = Object.keys(entries);
  expect(names).toHaveLength(6);
  const folders = names.filter((name) => name.endsWith('/'));
  expect(folders).toEqual([
    expect.stringMatching(/^[A-Za-z0-9]{10}\/$/),
    expect.stringMatching(/^[A-Za-z0-9]{10}\/$/),
  ]);
  const schools: string[] = [];
  for (const folder of folders) {
    expect(methods.get(folder)).toBe(0);
    const inside = names.filter((name) => name !== folder && name.startsWith(folder));
    expect(inside).toHaveLength(2);
    for (const name of inside) expect(methods.get(name)).toBe(8);
    const data = JSON.parse(new TextDecoder().decode(entries[`${folder}data.json`]!));
    expect(Object.keys(data)).toEqual([
      'questions',
      'payment',
      'school',
      'total_score',
      'images',
      'employee',
    ]);
    expect(data.employee).toEqual({
      id: expect.any(String),
      name: 'Demo Surveyor',
      last_location_y: POSITION.latitude,
      last_location_x: POSITION.longitude,
    });
    const [image] = data.images;
    expect(image.imagepath).toMatch(/^[^/]+\.jpg$/);
    const photo = entries[`${folder}${image.imagepath}`]!;
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    schools.push(`${data.school.school_name}: ${image.title}`);
  }
  expect(schools.sort()).toEqual(['Elm School: Playground', 'Oak School: Library']);
});
