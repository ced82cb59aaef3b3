/*
 * Follows submitted surveys and the user's profile through the screens, comparing what is shown
 * with what the server has stored. Surveys are submitted straight to the api, as from another
 * device, so the list has something to load. Requests are held, aborted or recorded at the
 * browser's network layer, which makes short-lived states such as the sending sheets long enough
 * to examine. The server is also stopped and resumed under a running app to check the kept list.
 * Every scenario runs once in the light and once in the dark theme.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_DEMO_PASSWORD } from '../playwright.config';
import { submission } from '../server/src/testing/fixtures';
import { expectAccessible } from './support/accessibility';
import { DEMO_EMAIL, openFromDrawer } from './support/journeys';
import { OwnServer } from './support/own_server';
import { answerOf, onScreen } from './support/survey_pages';

const POSITION = { latitude: 31.5204, longitude: 74.3587 };
/**
 * The question with id 1, the one looked up when the answers are read back from the server.
 */
const STAFF = 'Q: Name of the staff member who received the inspection team';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

let server: OwnServer;
test.beforeEach(async () => {
  // The profile test changes the same account's name and password in both themes, so each run
  // needs a server that starts with the original ones.
  server = await OwnServer.start();
});
test.afterEach(async () => {
  await server.stop();
});

/** POSTs to the server's api as the client does, with the token when given. */
async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  // Without a token the spread adds nothing, so no authorization header is sent. With one, the
  // header holds the bare token with no scheme in front.
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token && { authorization: token }) },
    body: JSON.stringify(body),
  });
  // Covers only the HTTP status, with the path in the failure message. Some answers carry a status
  // in their body too, which is the caller's to check.
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The default fits only as long as the test has not changed the password.
 */
async function apiToken(password = E2E_DEMO_PASSWORD): Promise<string> {
  const answer = await post('/api/auth/login', { email: DEMO_EMAIL, password });
  expect(answer.status).toBe(200);
  return answer.token as string;
}

/** Submits a survey of this school through the api, as another device would have; gives its case number. */
async function submitted(token: string, school: string): Promise<string> {
  const base = submission();
  // The fixture is spread into new objects and only the school's name replaced, so the rest of the
  // survey stays as the fixture gives it.
  const answer = await post(
    '/api/survey/submit',
    { ...base, school: { ...(base.school as object), school_name: school } },
    token,
  );
  return answer.case_no as string;
}

/**
 * Ends on the dashboard and fails if the sign-in is refused, so a refusal has to be typed out step
 * by step, as the profile test does.
 */
async function signIn(page: Page, password = E2E_DEMO_PASSWORD): Promise<void> {
  await page.goto(server.url);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
}

/** Holds the requests to `path` until the returned release is called. */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release: () => void = () => {};
  // A promise runs its function at once, so `release` is already the real resolver when it is
  // returned. The empty function before it only gives the variable a first value.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Awaited so that the handler is in place before the caller clicks. All held requests wait on
  // the same gate, and once it is open later ones pass straight through.
  await page.route(`**${path}`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const rows = (page: Page) => page.getByRole('list', { name: 'My surveys' }).getByRole('listitem');
/**
 * Matches by part of the text, so a case number that another one begins with would find both rows;
 * the test checks that each finds exactly one.
 */
const rowOf = (page: Page, caseNo: string) => rows(page).filter({ hasText: `Case Id: ${caseNo}` });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('find a submitted survey by its case number, dispatch it with the SMS, take the mark back, reopen it and change an answer', async ({
      page,
    }) => {
      // Three lists, two sheets, a reopened survey sent again and nine accessibility checks: a long walk.
      test.slow();
      await signIn(page);
      await openFromDrawer(page, 'My Surveys');
      await expect(page.getByRole('heading', { name: 'No Survey Completed Yet' })).toBeVisible();
      await expectAccessible(page, `my surveys, none yet (${scheme})`);

      // Surveys sent from another device; an empty list is loaded again at each entry.
      const token = await apiToken();
      // Submitted one after the other, so each case number is known before the next survey is
      // sent.
      const cases = [
        await submitted(token, 'Hill School'),
        await submitted(token, 'Brook School'),
        await submitted(token, 'Oak School'),
      ];
      // The middle one is taken, so neither the first nor the last row can pass for it by
      // accident.
      const [, wanted] = cases as [string, string, string];
      // The tables and the request for the stored questions use this row id, while the screen
      // shows the case number.
      const surveyId = server.rows<{ id: number }>('SELECT id FROM surveys WHERE case_no = ?', wanted)[0]!.id;

      await openFromDrawer(page, 'Home');
      await openFromDrawer(page, 'My Surveys');
      await expect(rows(page)).toHaveCount(3);
      for (const caseNo of cases) await expect(rowOf(page, caseNo)).toHaveCount(1);
      await expectAccessible(page, `my surveys (${scheme})`);

      // Lower case on purpose: the search has to find the number whatever the case of its letters.
      await page.getByRole('searchbox', { name: 'Search' }).fill(wanted.toLowerCase());
      await expect(rows(page)).toHaveCount(1);
      // The rows are numbered within the result, so the second survey submitted now stands at 1.
      // Number and label are separate elements whose texts run together.
      await expect(rows(page).first()).toContainText(`1Case Id: ${wanted}`);
      await expectAccessible(page, `my surveys, searched (${scheme})`);

      // A dispatch the server never confirms leaves the survey undispatched and offers no SMS.
      await page.route('**/api/survey/dispatch', (route) => route.abort(), { times: 1 });
      // The abort above is spent on this one request, so the next dispatch is not affected by it.
      await rowOf(page, wanted).getByRole('checkbox').click();
      await expect(page.getByText('Failed to dispatch')).toBeVisible();
      // The endpoint's notice first, then the screen's own.
      await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible({
        timeout: 10_000,
      });
      await expect(rowOf(page, wanted).getByRole('checkbox')).not.toBeChecked();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The aborted request never reached the server, so the row still has its first value.
      expect(server.rows('SELECT is_dispatch FROM surveys WHERE id = ?', surveyId)).toEqual([
        { is_dispatch: 0 },
      ]);

      // Dispatch: the sheet stays while the server has not answered.
      const release = await holdRequests(page, '/api/survey/dispatch');
      await rowOf(page, wanted).getByRole('checkbox').click();
      const sheet = page.getByRole('dialog', { name: 'Dispatching the survey' });
      // Visible only because the request is held; with a quick answer the sheet could be gone
      // before it was looked at.
      await expect(sheet.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
      await expectAccessible(page, `dispatch sheet (${scheme})`);
      // Let go only after the accessibility check, which needs the sheet to stay open.
      release();
      // The SMS offer opens at once over the notice, which is then hidden from the accessibility tree.
      await expect(page.getByText(`Survey ${wanted} dispatched successfully.`)).toBeVisible();
      const sms = page.getByRole('dialog', { name: 'Send SMS?' });
      await expect(sms.getByText('Do you want to go send the SMS?')).toBeVisible();
      await expectAccessible(page, `send SMS dialog after a dispatch (${scheme})`);
      await sms.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('Successfully Sended the Message')).toBeVisible();
      await expect(sms).toBeHidden();
      // One row in the whole table: the failed dispatch before this one left no message behind.
      expect(server.rows('SELECT survey_id, type, recipient FROM sms_outbox')).toEqual([
        { survey_id: surveyId, type: 'dispatch', recipient: '03001234567' },
      ]);
      expect(server.rows('SELECT is_dispatch FROM surveys WHERE id = ?', surveyId)).toEqual([
        { is_dispatch: 1 },
      ]);
      // Looked up after the dialog is hidden, since elements behind an open dialog are out of
      // reach for a lookup by role.
      await expect(rowOf(page, wanted).getByRole('checkbox')).toBeChecked();
      // Removes the handler whose gate is already open, leaving the next hold alone on this path.
      await page.unroute('**/api/survey/dispatch');

      // Un-dispatch: no SMS offer.
      const releaseUndo = await holdRequests(page, '/api/survey/dispatch');
      await rowOf(page, wanted).getByRole('checkbox').click();
      const undo = page.getByRole('dialog', { name: 'Un Disapthching the survey' });
      await expect(undo.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
      await expectAccessible(page, `un-dispatch sheet (${scheme})`);
      releaseUndo();
      await expect(page.getByText(`Survey ${wanted} un-dispatched successfully.`)).toBeVisible();
      await expect(rowOf(page, wanted).getByRole('checkbox')).not.toBeChecked();
      // A count of 0 passes at once, so it comes after the notice and the cleared box, when an
      // offer would already have opened.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(server.rows('SELECT is_dispatch FROM surveys WHERE id = ?', surveyId)).toEqual([
        { is_dispatch: 0 },
      ]);

      // Reopen it: the stored school and answers are on screen, in update mode.
      const releaseSurvey = await holdRequests(page, '/api/survey/survey_questions');
      await rowOf(page, wanted).getByRole('button', { name: 'View' }).click();
      // Held like the dispatches, so that the loading dialog can be examined before the survey
      // arrives.
      await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
      await expectAccessible(page, `fetching the survey (${scheme})`);
      releaseSurvey();
      await expect(page.getByRole('banner').getByRole('heading', { name: 'Create Survey' })).toBeVisible();
      // Brook School is the second survey submitted, the one whose case number was searched for.
      await expect(onScreen(page).getByRole('textbox', { name: 'School Name' })).toHaveValue('Brook School');
      await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(onScreen(page).getByRole('region', { name: 'Page 1' })).toBeVisible();
      const staff = await answerOf(page, STAFF);
      // The stored answer has to be there before it is replaced, or the test would not show that
      // reopening brought it back.
      await expect(staff).toHaveValue('Mr Hamid');
      await staff.fill('Ms Rehana Qureshi');
      await expectAccessible(page, `a reopened survey (${scheme})`);
      // Four question pages: the click on page 4 is the one that leads to Payment.
      for (let card = 1; card <= 4; card++) {
        await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
        await onScreen(page).getByRole('button', { name: 'Next page' }).click();
      }
      await expect(onScreen(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
      await onScreen(page).getByRole('button', { name: 'Finish' }).click();
      await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
      await expectAccessible(page, `the image screen after an update (${scheme})`);

      // Read back from the server.
      const stored = await post('/api/survey/survey_questions', { caseno: String(surveyId) }, token);
      // The answer mixes question pages with other fields. Only keys made of digits are pages;
      // their lists are joined into one, so a question is found by id whichever page it is on.
      const answers = Object.entries(stored)
        .filter(([key]) => /^\d+$/.test(key))
        .flatMap(
          ([, questions]) => questions as { question_id: string; answer: string; selected_score: string }[],
        );
      const storedAnswer = (id: string) => answers.find((question) => question.question_id === id);
      expect(storedAnswer('1')?.answer).toBe('Ms Rehana Qureshi');
      // The answer scored on another page is kept with its score.
      expect(storedAnswer('16')).toMatchObject({ answer: 'Good', selected_score: '5.0' });

      await page.getByRole('button', { name: 'Complete Survey' }).click();
      await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
      // An updated survey ends without the SMS offer that a new one gets. Home is awaited first,
      // because a count of 0 would also pass before anything had happened.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    /** A real JPEG, drawn and encoded by the browser. */
    async function jpegPhoto(page: Page): Promise<Buffer> {
      // Runs inside the page, whose result has to be serialised on its way back, so the picture is
      // returned as base64 text.
      const base64 = await page.evaluate(async () => {
        // The width of 320 is what the profile test later expects the loaded picture to have.
        const canvas = new OffscreenCanvas(320, 240);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#3366cc';
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#ffcc00';
        context.fillRect(80, 60, 160, 120);
        const bytes = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
        );
        // `btoa` wants a string in which each character stands for one byte, so the string is
        // built byte by byte.
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      });
      return Buffer.from(base64, 'base64');
    }

    test('the cards name the school; started without the server, the list last received shows with its time', async ({
      page,
    }) => {
      const token = await apiToken();
      // Both surveys exist before the app signs in, so the first list it receives already holds
      // them.
      const hill = await submitted(token, 'Hill School');
      const lake = await submitted(token, 'Lake School');
      await signIn(page);
      await openFromDrawer(page, 'My Surveys');
      await expect(rowOf(page, hill).getByText('Hill School', { exact: true })).toBeVisible();
      await expect(rowOf(page, lake).getByText('Lake School', { exact: true })).toBeVisible();
      // The time line belongs to a kept list only; one fresh from the server has none.
      await expect(page.getByText(/^As of/)).toHaveCount(0);

      // With the server gone, the reload can only be answered by a service worker that already
      // controls the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await server.stop();
      // Taken before the reload, so a time made up by the restarted app would not be mistaken for
      // an earlier one without notice once the minute has turned.
      const restarted = new Date();
      await page.reload();
      await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
      await openFromDrawer(page, 'My Surveys');
      const asOf = page.getByText(/^As of \d\d:\d\d$/);
      await expect(asOf).toBeVisible();
      // The list is the one received before the restart, not a time made up now.
      const [hours, minutes] = (await asOf.textContent())!.slice(6).split(':').map(Number);
      // "As of " is six characters long, so "As of 09:05" gives 9 and 5. The text has no day, so
      // today is tried first.
      const fetched = new Date(restarted);
      fetched.setHours(hours!, minutes!, 0, 0);
      // A time later than now must be from yesterday: started at 00:01 with "23:58" shown, today's
      // 23:58 lies ahead, and one day back gives a gap of three minutes.
      if (fetched > restarted) fetched.setDate(fetched.getDate() - 1);
      expect(restarted.getTime() - fetched.getTime()).toBeGreaterThanOrEqual(0);
      // The shown time has no seconds, which alone can add almost a minute; the rest of the five
      // leaves room for the steps since the list was loaded.
      expect(restarted.getTime() - fetched.getTime()).toBeLessThan(5 * 60_000);
      await expect(rowOf(page, hill).getByText('Hill School', { exact: true })).toBeVisible();
      await expect(rows(page)).toHaveCount(2);
      await expectAccessible(page, `my surveys, kept list, ${scheme}`);

      // Both actions need the server, so with a kept list each answers with a notice and opens no
      // dialog.
      await rowOf(page, hill).getByRole('button', { name: 'View' }).click();
      await expect(
        page.getByText('Opening a survey needs the server. Refresh the list once you are online.'),
      ).toBeVisible();
      await rowOf(page, lake).getByRole('checkbox').click();
      await expect(
        page.getByText('Changing the dispatch mark needs the server. Refresh the list once you are online.'),
      ).toBeVisible();
      // The tap must not leave a mark that the server never received.
      await expect(rowOf(page, lake).getByRole('checkbox')).not.toBeChecked();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await server.resume();
      await page.getByRole('button', { name: 'Refresh' }).click();
      // Awaited before counting: the kept list also has two rows, so the count alone would not
      // show that the new list has arrived.
      await expect(page.getByText(/^As of/)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(2);
    });

    test('change the picture, the name and the password, sign out and sign in with the new password', async ({
      page,
    }) => {
      await signIn(page);
      await openFromDrawer(page, 'Profile');
      const name = page.getByLabel('UserName', { exact: true });
      await expect(name).toHaveValue('Demo Surveyor');
      // The button holds the icon or the picture, so both are looked for inside it.
      const card = page.getByRole('button', { name: 'Change the profile picture' });
      // No picture yet: the camera icon.
      await expect(card.locator('svg')).toBeVisible();
      await expect(card.getByRole('img')).toHaveCount(0);
      await expectAccessible(page, `the profile (${scheme})`);

      // The picture, from the gallery.
      await card.click();
      const source = page.getByRole('dialog', { name: 'Image Source' });
      await expect(source.getByRole('button', { name: 'Gallery' })).toBeVisible();
      await expectAccessible(page, `the profile image source dialog (${scheme})`);
      const chooser = page.waitForEvent('filechooser');
      await source.getByRole('button', { name: 'Gallery' }).click();
      await (
        await chooser
      ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page) });
      const picture = card.getByRole('img', { name: 'Profile picture' });
      await expect(picture).toBeVisible();
      // Being visible does not prove that a picture has loaded. This gives false while loading and
      // 0 for a broken file, and only a loaded picture gives its width, the 320 it was drawn with.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(320);
      // The picture is shown from the server's address and not from the file just chosen.
      expect(await picture.getAttribute('src')).toContain('/uploads/');
      await expectAccessible(page, `the profile with its picture (${scheme})`);

      // A password the server refuses changes nothing.
      await name.fill('Ann Inspector');
      // The same text goes into both fields, so the refusal comes from the server and not from the
      // comparison of the two.
      await page.getByLabel('New Pasword', { exact: true }).fill('short');
      await page.getByLabel('Confirm New Password', { exact: true }).fill('short');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      await expect(page.getByText('Failed to update profile')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Update Profile' })).toBeVisible();
      // A refused update keeps what was typed, so the user can correct it.
      await expect(page.getByLabel('New Pasword', { exact: true })).toHaveValue('short');
      await expectAccessible(page, `the profile after a refused update (${scheme})`);

      // Mismatched passwords send nothing.
      const updates: string[] = [];
      // Attached after the refused attempt, so that request is not in the list. From here on the
      // body of each profile update is recorded.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/auth/update_profile')) updates.push(request.postData() ?? '');
      });
      await page.getByLabel('Confirm New Password', { exact: true }).fill('a different one');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      // The message stands at both password fields.
      await expect(page.getByText('Password do not match')).toHaveCount(2);
      await expectAccessible(page, `the profile with its messages (${scheme})`);
      // Read once without waiting, which is sound because the messages above show that the click
      // has been dealt with.
      expect(updates).toEqual([]);

      // Name and password.
      await page.getByLabel('New Pasword', { exact: true }).fill('a new secret 1');
      await page.getByLabel('Confirm New Password', { exact: true }).fill('a new secret 1');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      const updated = page.getByRole('dialog', { name: 'Profile Updated' });
      await expect(updated.getByText('Profile has been successfully updated')).toBeVisible();
      await expectAccessible(page, `the profile-updated dialog (${scheme})`);
      await updated.getByRole('button', { name: 'Close' }).click();
      await expect(updated).toBeHidden();
      await expect(name).toHaveValue('Ann Inspector');
      // The password fields are emptied after a success, while the name stays.
      await expect(page.getByLabel('New Pasword', { exact: true })).toHaveValue('');
      await expect(page.getByLabel('Confirm New Password', { exact: true })).toHaveValue('');
      // One request for the two clicks since recording began: the mismatch sent nothing. The
      // confirmation stays in the browser, as only name and password are in the body.
      expect(updates.map((body) => JSON.parse(body))).toEqual([
        { name: 'Ann Inspector', password: 'a new secret 1' },
      ]);
      expect(server.rows('SELECT name FROM users WHERE email = ?', DEMO_EMAIL)).toEqual([
        { name: 'Ann Inspector' },
      ]);

      // The new token is in use: the app still talks to the server after a reload.
      await page.reload();
      await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Sign Out', exact: true })
        .click();
      await expect(page.getByLabel('Email')).toBeVisible();
      // The old password is tried by hand, as `signIn` would wait for a dashboard that must not
      // appear.
      await page.getByLabel('Email').fill(DEMO_EMAIL);
      await page.getByLabel('Password').fill(E2E_DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Invalid Credentails')).toBeVisible();
      await signIn(page, 'a new secret 1');
      await openFromDrawer(page, 'Profile');
      // After a new sign-in the name can only be the one the server has stored.
      await expect(page.getByLabel('UserName', { exact: true })).toHaveValue('Ann Inspector');
    });
  });
}
