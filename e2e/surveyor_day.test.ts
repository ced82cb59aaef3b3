import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard, snapshot } from './support/journeys';
import { surveyUpToPayment } from './support/field_steps';
import { addPhoto } from './support/photos';
import { finishAndSaveAsDraft } from './support/survey_flow';
import { onScreen } from './support/survey_pages';
import { expectThumbTargets } from './support/thumb_targets';

const POSITION = { latitude: 31.5204, longitude: 74.3587 };

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

// The colour on the primary colour, of each theme, as computed styles write it.
const ON_PRIMARY = { light: 'rgb(255, 255, 255)', dark: 'rgb(104, 0, 0)' };

/** The element's box in the window. */
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

/** Whether the snack bar on screen leaves the bottom action uncovered. */
async function snackbarClearOf(page: Page, action: ReturnType<Page['getByRole']>): Promise<boolean> {
  await expect(page.locator('.MuiSnackbar-root')).toBeVisible();
  const snack = await boxOf(page, '.MuiSnackbar-root');
  const button = await action.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  return snack.bottom <= button.top || snack.top >= button.bottom;
}

interface FrameCount {
  /** Frames without any title bar at the top of the window: a blank page between two screens. */
  blank: number;
  /** Frames in which the title bar on screen belongs to a page that takes no taps. */
  held: number;
}

/** Counts frames from now on, until the returned function reads the counts. */
async function countFrames(page: Page): Promise<() => Promise<FrameCount>> {
  await page.evaluate(() => {
    const state = { blank: 0, held: 0, on: true };
    (window as unknown as { frames: typeof state }).frames = state;
    const look = () => {
      const bar = [...document.querySelectorAll('header')].find((header) => {
        const box = header.getBoundingClientRect();
        return box.height > 0 && box.top <= 20 && box.bottom >= 20;
      });
      if (!bar) state.blank++;
      else if (bar.closest('[inert]')) state.held++;
      if (state.on) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => {
      const state = (window as unknown as { frames: FrameCount & { on: boolean } }).frames;
      state.on = false;
      return { blank: state.blank, held: state.held };
    });
}

test.describe('the screen after "Finish"', () => {
  // The image screen's code is held back on the network, which the service worker would get round.
  test.use({ serviceWorkers: 'block' });

  test('the payment page stays, untappable, until the image screen can be drawn; no blank frame between', async ({
    page,
  }) => {
    // The code is held back until the surveyor has tapped "Finish", even if fetched ahead.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/static/after_survey_image_uploading_page-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await signInToDashboard(page);
    await surveyUpToPayment(page, 'Hill Road School');
    const frames = await countFrames(page);
    await onScreen(page).getByRole('button', { name: 'Finish' }).click();
    await page.waitForTimeout(600);
    release();
    await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
    const { blank, held } = await frames();
    expect(blank).toBe(0);
    expect(held).toBeGreaterThan(10);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme, on a phone`, () => {
    test.use({ colorScheme: scheme });

    test('a survey with the map fields, a photo that fails and is sent again, and the leave question', async ({
      page,
    }) => {
      await signInToDashboard(page);
      await expectThumbTargets(page, 'the dashboard');
      await openFromDrawer(page, 'Create Survey');
      const form = onScreen(page);
      await expect(form.getByRole('textbox', { name: 'School Name' })).toBeVisible();

      // The map is offered on the coordinates; without a geocoder the address says there is no lookup.
      const coordinates = form.getByRole('textbox', { name: 'GPS Coordinates' });
      await expect(coordinates).toHaveAttribute('placeholder', 'Tap to set on the map');
      await expect(form.getByText('No address lookup here: write it under Address')).toBeVisible();

      // A category chosen in the sheet: the field keeps the border of the fields around it.
      await form.getByRole('combobox', { name: 'School Category' }).click();
      await page
        .getByRole('dialog', { name: 'School Category' })
        .getByRole('button', { name: 'Middle' })
        .click();
      await expect(form.getByRole('combobox', { name: 'School Category' })).toHaveText('Middle');
      const border = (name: string) =>
        form
          .getByText(name, { exact: true })
          .locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]')
          .locator('.MuiOutlinedInput-notchedOutline')
          .evaluate((outline) => getComputedStyle(outline).borderColor);
      expect(await border('School Category')).toBe(await border('School Name'));
      await expectThumbTargets(page, 'the first page');

      // A refused "Next" is told above "Next", not over it.
      const next = form.getByRole('button', { name: 'Next', exact: true });
      await next.scrollIntoViewIfNeeded();
      await next.click();
      await expect(page.getByText('Please enter school phone number')).toBeVisible();
      expect(await snackbarClearOf(page, next)).toBe(true);
      await expectAccessible(page, 'the first page with its notice');
      await snapshot(page, `day-first-page-${scheme}`);

      await form.getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
      await coordinates.click();
      await page.getByRole('button', { name: 'Set Position' }).click();
      await expectThumbTargets(page, 'the map picker');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(coordinates).toHaveValue('31.5204, 74.3587');
      await next.click();
      for (let card = 1; card <= 4; card++) {
        await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
        if (card === 1) await expectThumbTargets(page, 'a question card');
        await onScreen(page).getByRole('button', { name: 'Next page' }).click();
      }
      await onScreen(page).getByRole('button', { name: 'Finish' }).click();

      // The image screen says which case the survey became.
      await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
      await expect(page.getByRole('main').getByRole('status')).toHaveText(/^Sent as case \d{4}-\d{4}$/);
      await expectThumbTargets(page, 'the image screen');

      await page.route('**/api/survey/upload_image', (route) => route.abort());
      await addPhoto(page, 'front gate of the school', '#3366cc');
      await expect(page.getByText('Not uploaded', { exact: true })).toBeVisible();
      const complete = page.getByRole('button', { name: 'Complete Survey' });
      expect(await snackbarClearOf(page, complete)).toBe(true);
      // The whole title is there to read, on two lines.
      const title = page.getByText('Front Gate Of The School', { exact: true });
      expect(await title.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      await expectThumbTargets(page, 'the image screen with a photo not sent');

      await complete.click();
      const ask = page.getByRole('dialog', { name: 'Photos not sent' });
      await expect(ask.getByText('1 photo was not sent. Leave anyway?')).toBeVisible();
      await expectAccessible(page, 'the question before leaving a photo behind');
      await expectThumbTargets(page, 'the question before leaving a photo behind');
      await snapshot(page, `day-unsent-photo-${scheme}`);
      await page.unroute('**/api/survey/upload_image');
      await ask.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText('Not uploaded', { exact: true })).toBeHidden();
      await complete.click();
      await page.getByRole('dialog', { name: 'Send SMS?' }).getByRole('button', { name: 'No' }).click();
      await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
    });

    test('offline: the mark can be seen, and after a reconnect the profile has its name', async ({
      page,
    }) => {
      await signInToDashboard(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.context().setOffline(true);
      await page.reload();
      const mark = page.getByRole('banner').getByRole('button', { name: /^Offline/ });
      await expect(mark).toBeVisible();
      await expect(mark).toHaveCSS('color', ON_PRIMARY[scheme]);
      await expect(mark).toHaveCSS('border-top-color', ON_PRIMARY[scheme]);
      // The profile cannot be fetched, which is told: the screen is judged with that notice in place,
      // not while it fades in.
      await expect(page.getByRole('alert').getByText('Failed to load profile data')).toBeVisible();
      await expectAccessible(page, 'home, offline');
      await expectThumbTargets(page, 'home, offline');
      await snapshot(page, `day-offline-${scheme}`);

      // The network's return starts a round of sending, which finds the server and goes back online.
      await page.context().setOffline(false);
      await expect(mark).toBeHidden();
      await expect(page.getByText('The server can be reached again')).toBeVisible();
      await openFromDrawer(page, 'Profile');
      await expect(page.getByRole('textbox', { name: 'UserName' })).toHaveValue('Demo Surveyor');
      await expectThumbTargets(page, 'the profile');
    });
  });
}

test('a survey kept as a draft: the image screen says so, and that its photos stay on the phone', async ({
  page,
}) => {
  await signInToDashboard(page);
  await surveyUpToPayment(page, 'Hill Road School');
  await page.route('**/api/survey/submit', (route) => route.abort());
  await finishAndSaveAsDraft(page);
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('status')).toHaveText(
    /^Kept as draft VUD\/DRAFT\/\d+: photos stay on this phone until it is sent$/,
  );
  await expectAccessible(page, 'the image screen of a draft');
});
