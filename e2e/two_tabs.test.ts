import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer } from './support/journeys';
import { OwnServer } from './support/own_server';
import { photoTitlesOf, signInAt, surveySavedAsDraft, surveysOf } from './support/survey_flow';

test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

let server: OwnServer;
test.beforeEach(async () => {
  server = await OwnServer.start();
});
test.afterEach(async () => {
  await server.stop();
});

const otherTab = (page: Page) => page.getByRole('heading', { name: 'Kavel-Dorn is open in another tab' });

/** "Use here" in a waiting tab: it takes the app over, and the tab that had it waits in its turn. */
async function useHere(page: Page, other: Page): Promise<void> {
  // A tab in the background gets no animation frames: the surveyor looks at the one he uses.
  await page.bringToFront();
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await expect(otherTab(other)).toBeVisible();
}

/** The keys of the drafts the drafts screen lists, once it lists `count`. */
async function listedDrafts(page: Page, count: number): Promise<string[]> {
  const cards = page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' });
  await expect(cards).toHaveCount(count);
  return (await cards.allTextContents()).map((text) => text.match(/VUD\/DRAFT\/\d{3}/)![0]).sort();
}

/** Uploads the listed draft of this key from the drafts screen and waits for its sheet to finish. */
async function upload(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: `Save draft ${key}` }).click();
  const sheet = page.getByRole('dialog', { name: 'Saving Survey' });
  await expect(sheet.getByText('All Images have been uploaded successfully')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
}

test('two tabs take turns: drafts saved, uploaded and deleted in either are neither lost nor sent twice', async ({
  context,
  page: first,
}) => {
  test.setTimeout(120_000);
  await signInAt(first, server.url);
  // The drafts are sent by hand here, from one tab and then the other.
  await openFromDrawer(first, 'Setting');
  await first.getByRole('switch', { name: 'Send drafts automatically' }).click();
  await expect(first.getByRole('switch', { name: 'Send drafts automatically' })).not.toBeChecked();
  const second = await context.newPage();
  await second.goto(server.url);
  await expect(otherTab(second)).toBeVisible();
  await expect(second.getByText('Welcome to Kavel-Dorn')).toBeHidden();
  await expectAccessible(second, 'open in another tab, light');
  await second.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(second, 'open in another tab, dark');

  await useHere(second, first);
  await surveySavedAsDraft(second, server, 'Oak School', 'Library', '#993366');
  await server.resume();

  await useHere(first, second);
  await openFromDrawer(first, 'Drafts');
  const [oak] = await listedDrafts(first, 1);
  await surveySavedAsDraft(first, server, 'Elm School', 'Playground', '#669933');
  await server.resume();

  await useHere(second, first);
  await openFromDrawer(second, 'Drafts');
  const both = await listedDrafts(second, 2);
  await upload(second, oak!);
  const elm = both.find((key) => key !== oak)!;
  expect(await listedDrafts(second, 1)).toEqual([elm]);

  await useHere(first, second);
  await openFromDrawer(first, 'Drafts');
  expect(await listedDrafts(first, 1)).toEqual([elm]);
  await upload(first, elm);
  await expect(first.getByRole('heading', { name: 'No Drafts' })).toBeVisible();

  const sent = ['Oak School', 'Elm School'].map((school) =>
    surveysOf(server, school).map((survey) => photoTitlesOf(server, survey.id)),
  );
  expect(sent).toEqual([[['Library']], [['Playground']]]);
});
