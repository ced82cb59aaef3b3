/*
 * Tests that a survey or photo sent more than once is stored once. The phone signs in at the
 * proxy's address, so its requests pass through the proxy to a server made for that test; a fault
 * is injected for a path ahead of the action that sends to it, and hits one request. The helpers
 * then read the server's database directly, while the proxy counts the requests that got through.
 * One case beside two requests is the mark of a resend that was recognised.
 */
import { expect, test, type Page } from '@playwright/test';
import { FaultProxy, type Fault } from './support/fault_proxy';
import { surveyUpToPayment } from './support/field_steps';
import { addPhoto } from './support/photos';
import { openFromDrawer, signInToDashboard } from './support/journeys';
import { OwnServer } from './support/own_server';
import { onScreen } from './support/survey_pages';

// Each journey puts a proxy that loses answers, breaks connections and hangs between the phone
// and the server, then counts what reached the server's database against what the phone shows.

const SUBMIT = '/api/survey/submit';
const UPLOAD = '/api/survey/upload_image';

test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

let server: OwnServer;
let proxy: FaultProxy;

test.beforeEach(async () => {
  server = await OwnServer.start();
  proxy = await FaultProxy.start(server.url);
});

test.afterEach(async () => {
  await proxy.close();
  await server.stop();
});

/**
 * The school column holds JSON text, so rows are parsed and filtered here rather than in the
 * query. It reads the current test's server, as the variable is reassigned before each test.
 */
const casesOf = (school: string) =>
  server
    .rows<{ id: number; case_no: string; school: string }>(
      'SELECT id, case_no, school FROM surveys ORDER BY id',
    )
    .filter((row) => JSON.parse(row.school).school_name === school);

/**
 * Ordered by attachment id, so a photo stored twice shows up as its title twice, at the place
 * where it was added.
 */
const photosOf = (caseNo: string) =>
  server
    .rows<{ title: string }>(
      'SELECT title FROM attachments JOIN surveys ON surveys.id = survey_id WHERE case_no = ? ORDER BY attachments.id',
      caseNo,
    )
    .map((row) => row.title);

/** A new survey of this school sent without faults: the image screen of its case. */
async function acceptedSurvey(page: Page, school: string): Promise<string> {
  await surveyUpToPayment(page, school);
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  // The image screen is up, so the server's row exists by now. The first row is taken, so the
  // school's name must be new in this database; a name used twice would give the older case.
  const [survey] = casesOf(school);
  return survey!.case_no;
}

test('a submission whose answer is lost, cut, a 502 or never sent makes one case after "Retry"', async ({
  page,
}) => {
  await signInToDashboard(page, proxy.url);
  const faults: Fault[] = ['drop-answer', 'cut-body', 'bad-gateway', 'drop-before'];
  for (const fault of faults) {
    // A name per fault, such as School drop-answer, keeps the counts apart, as the cases of
    // earlier rounds stay in the same database.
    const school = `School ${fault}`;
    await surveyUpToPayment(page, school);
    proxy.inject(SUBMIT, fault);
    await onScreen(page).getByRole('button', { name: 'Finish' }).click();
    const offer = page.getByRole('dialog', { name: 'Save As Draft' });
    await offer.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
    expect(casesOf(school), fault).toHaveLength(1);
    await page.getByRole('button', { name: 'Complete Survey' }).click();
    // Turning down the offer that follows brings back the dashboard, where the next round starts.
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  }
});

test('on a kept-alive connection whose answer is lost, the resend Chromium makes by itself is no second case', async ({
  page,
}) => {
  // The new proxy goes into the shared variable so that afterEach closes it; the one it replaces
  // has to be closed here.
  await proxy.close();
  proxy = await FaultProxy.start(server.url, { keepAlive: true });
  await signInToDashboard(page, proxy.url);
  await surveyUpToPayment(page, 'Ford School');
  proxy.inject(SUBMIT, 'drop-answer');
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  // Chromium sends the POST again on a new connection, or the app offers to retry: either way one case.
  const retry = page.getByRole('dialog', { name: 'Save As Draft' }).getByRole('button', { name: 'Retry' });
  const images = page.getByRole('heading', { name: 'Upload Images' });
  await expect(retry.or(images)).toBeVisible();
  // isVisible answers at once without waiting, so it is asked after one of the two outcomes has
  // appeared.
  if (await retry.isVisible()) await retry.click();
  await expect(images).toBeVisible();
  expect(casesOf('Ford School')).toHaveLength(1);
  // The lost try and its resend, whoever made it.
  expect(proxy.reached(SUBMIT)).toBe(2);
});

test('a submission that hangs past the time-out, then a reload on the retry dialog: the survey is back and makes one case', async ({
  page,
}) => {
  await signInToDashboard(page, proxy.url);
  await surveyUpToPayment(page, 'Hill School');
  proxy.inject(SUBMIT, 'hang');
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  const offer = page.getByRole('dialog', { name: 'Save As Draft' });
  // The dialog comes when the app gives up on the hanging request, so this waits longer than the
  // other checks.
  await expect(offer).toBeVisible({ timeout: 20_000 });
  // The request did reach the server, so the case exists although the phone has had no answer. The
  // send after the reload has to be taken for the same survey.
  expect(casesOf('Hill School')).toHaveLength(1);

  await page.reload();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await openFromDrawer(page, 'Create Survey');
  await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toHaveValue('Hill School');
  // Nothing is typed again. The first page lets go only with a valid phone number, so that must
  // have come back too.
  await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  for (let card = 1; card <= 4; card++) {
    await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  }
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  expect(casesOf('Hill School')).toHaveLength(1);
  expect(proxy.reached(SUBMIT)).toBe(2);
});

test('a photo whose answer is lost, cut or replaced by a 502 is stored once after "Try again"', async ({
  page,
}) => {
  await signInToDashboard(page, proxy.url);
  const caseNo = await acceptedSurvey(page, 'Canal School');
  const faults: Fault[] = ['drop-answer', 'cut-body', 'bad-gateway', 'drop-before'];
  for (const [index, fault] of faults.entries()) {
    const title = `photo ${index + 1}`;
    // Injected before the photo is added, as adding it starts the upload.
    proxy.inject(UPLOAD, fault);
    await addPhoto(page, title, '#336699');
    const failed = page.getByRole('group', { name: `Photo ${index + 1} not uploaded` });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Try again' }).click();
    // Once the app knows the server has it, the photo offers its delete control.
    await page.getByRole('button', { name: `Photo Photo ${index + 1}` }).click();
    await expect(page.getByRole('button', { name: `Delete Photo ${index + 1}` })).toBeVisible();
    await expect(failed).toBeHidden();
    expect(photosOf(caseNo)).toHaveLength(index + 1);
  }
  expect(photosOf(caseNo)).toEqual(['photo 1', 'photo 2', 'photo 3', 'photo 4']);
  // Four photos with two tries each make 8 requests, less the drop-before one that did not get to
  // the server: 7.
  expect(proxy.reached(UPLOAD)).toBe(7);
});

test('photos being sent when the page reloads come back on the dashboard and reach the case once', async ({
  page,
}) => {
  await signInToDashboard(page, proxy.url);
  const caseNo = await acceptedSurvey(page, 'Mill School');
  proxy.inject(UPLOAD, 'hang');
  await addPhoto(page, 'front gate', '#993366');
  // The reload must not come before the upload has reached the server, or there would be no stored
  // copy for the later send to repeat.
  await expect.poll(() => proxy.reached(UPLOAD)).toBe(1);
  expect(photosOf(caseNo)).toEqual(['front gate']);

  // The try made at the start after the reload does not get through, so the photo waits on the dashboard.
  proxy.inject(UPLOAD, 'drop-before');
  await page.reload();
  const offer = page.getByRole('status').filter({ hasText: `Photos for case ${caseNo} are waiting` });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await expect(page.getByText('Front Gate', { exact: true })).toBeVisible();
  // The hung upload counts 1 and the one after Continue makes 2; the drop-before try between them
  // is not counted.
  await expect.poll(() => proxy.reached(UPLOAD)).toBe(2);
  await page.getByRole('button', { name: 'Complete Survey' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await expect(page.getByText(`Photos for case ${caseNo} are waiting`)).toHaveCount(0);
  expect(photosOf(caseNo)).toEqual(['front gate']);
});

test('a draft kept offline goes out by itself when the network returns; its lost answer makes no second case', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, proxy.url);
  await surveyUpToPayment(page, 'Brook School');
  await context.setOffline(true);
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  const offer = page.getByRole('dialog', { name: 'Save As Draft' });
  await offer.getByRole('button', { name: 'Save as Draft' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await addPhoto(page, 'staff room', '#339966');
  await expect(page.getByText('Image added to drafts')).toBeVisible();
  await page.getByRole('button', { name: 'Complete Survey' }).click();
  // For a draft, Complete Survey goes straight to the dashboard, with no question to answer first.
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  expect(casesOf('Brook School')).toEqual([]);

  // The first automatic try reaches the server, but its answer is lost; the next try is the same survey.
  proxy.inject(SUBMIT, 'drop-answer');
  await context.setOffline(false);
  await expect(page.getByText(/^Draft VUD\/DRAFT\/\d{3} was not sent; it stays in Drafts$/)).toBeVisible();
  expect(casesOf('Brook School')).toHaveLength(1);
  // The network is already back, so the browser has no reason to fire this event again; sending it
  // by hand starts the next automatic try.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText(/^Draft VUD\/DRAFT\/\d{3} sent as case \d{4}-\d+$/)).toBeVisible();
  const [survey] = casesOf('Brook School');
  expect(casesOf('Brook School')).toHaveLength(1);
  // The photo taken offline ends up on the case the server made for the draft.
  expect(photosOf(survey!.case_no)).toEqual(['staff room']);
  await openFromDrawer(page, 'Drafts');
  await expect(page.getByRole('heading', { name: 'No Drafts' })).toBeVisible();
});
