/*
 * Opens a survey with a very long first page and checks that answers further down are built only
 * as the list nears them. The questionnaire file is given to the test's own server and also read
 * here, so the expected lines come from the same source. Accessibility is checked before and after
 * the later answers exist.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard } from './support/journeys';
import { OwnServer } from './support/own_server';
import { answerOf, onScreen } from './support/survey_pages';

// Pages of 25 questions, the bench's questionnaire.
const QUESTIONNAIRE = 'bench/questionnaire-1000.json';
/**
 * The file is a list of pages, each a list of questions; its path is relative to the directory the
 * tests run from.
 */
const firstPage = (JSON.parse(readFileSync(QUESTIONNAIRE, 'utf8')) as { question: string }[][])[0]!;
/**
 * `order` counts from 1 as on screen, so `line(13)` reads index 12.
 */
const line = (order: number) => `Q: ${firstPage[order - 1]!.question}`;

let server: OwnServer;

test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  server = await OwnServer.start(() => ({ QUESTIONNAIRE_FILE: QUESTIONNAIRE }));
});

test.afterEach(async () => {
  await server.stop();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a long page reads well before and after its later answers are built', async ({ page }) => {
      await signInToDashboard(page, server.url);
      await openFromDrawer(page, 'Create Survey');
      await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
      await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(onScreen(page).getByRole('region', { name: 'Page 1' })).toBeVisible();

      // The 13th question, a check box, shows its line; its boxes wait until the list comes near.
      const cleaning = onScreen(page).getByRole('group', { name: line(13) });
      // Attached, not visible, is the right demand: the group is in the page but may lie below the
      // screen.
      await expect(cleaning).toBeAttached();
      await expect(cleaning.getByRole('checkbox')).toHaveCount(0);
      await expectAccessible(page, `a long question page, its later answers waiting (${scheme})`);

      // Going to the last question carries the list past the 13th, which gets its boxes built.
      await onScreen(page).getByText(line(25), { exact: true }).scrollIntoViewIfNeeded();
      await cleaning.getByRole('checkbox', { name: 'Mop' }).check();
      const contact = await answerOf(page, line(25));
      await contact.fill('0300 7654321');
      await expect(contact).toHaveValue('0300 7654321');
      await expectAccessible(page, `a long question page, its later answers built (${scheme})`);
    });
  });
}
