/*
 * Runs the image screen in a real browser against fake HTTP, files, image picker and secure store.
 * Tests go through showScreen, which builds a fresh app, opens the route and returns the screen's
 * controller; they then act through the page or that controller and check what is drawn, stored or
 * sent. The fakes are module variables that showScreen replaces, so a test sets up its server
 * replies after that call. The last group opens the SMS dialog over the same screen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/state/service_registry';
import type { FakePlatform } from '../../../../platform/testing/fake_platform';
import { FakeHttpClient } from '../../../../platform/testing/http_client';
import { MemorySecureStore } from '../../../../platform/testing/secure_store';
import { AfterSurveyImageUploadingController } from '../../../controllers/after_survey_image_uploading_controller';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { DependecyInjection } from '../../../data/services/dependecy_injection';
import { freshApp } from '../../../testing/app_test_kit';
import { NavigatorView } from '../../shell/navigator_view';
import { lightTheme } from '../../theme/custom_theme';
import { DELETE_CONTROL_MS } from './show_image';

/**
 * The file paths below spell this id with dashes for slashes, which keeps it a single folder name.
 */
const DRAFT_ID = 'VUD/DRAFT/210';

/** A small real JPEG, drawn on a canvas. */
async function jpeg(): Promise<Blob> {
  // Real encoded bytes let the browser decode the picture, so the image element can report a load
  // and not an error.
  const canvas = new OffscreenCanvas(40, 30);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, 40, 30);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
}

/**
 * Both are assigned by showScreen, so they hold nothing usable before a test has called it.
 */
let app: FakePlatform;
let http: FakeHttpClient;

/** The image screen of route "/after-survey-image-uploading", shown as the app shows it. */
async function showScreen(args?: unknown, storedCopies = 0) {
  // The HTTP fake is kept in the module variable as well as given to the app, so that tests can
  // script replies and read what was sent.
  http = new FakeHttpClient();
  app = freshApp({ http, secureStore: new MemorySecureStore({ token: 't' }) });
  // Copies are written after freshApp, whose file store they go into, and before rendering, so the
  // cards find their files when they first look.
  await storeCopies(storedCopies);
  DependecyInjection.init();
  navigation.offAllNamed('/');
  // The getter is replaced on the registered instance, so this has to follow the dependency set-up
  // and come before the image route opens, where the case number may be read.
  vi.spyOn(registry.find(CreateSurveyController), 'caseNo', 'get').mockReturnValue('KD-2');
  navigation.offAllNamed('/after-survey-image-uploading', args);
  // A phone-sized portrait window, set before rendering so that the first layout already has this
  // width.
  await page.viewport(390, 844);
  await render(
    <ThemeProvider theme={lightTheme()}>
      <NavigatorView />
    </ThemeProvider>,
  );
  // Waiting for the heading makes sure the route has been drawn before the controller is looked
  // up.
  await expect.element(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  return registry.find(AfterSurveyImageUploadingController);
}

/**
 * Builds the route arguments that open the screen on a draft. Photo i points at i.jpg, the same
 * numbering storeCopies uses: three titles expect 0.jpg, 1.jpg and 2.jpg, so the copies asked for
 * should match the number of titles.
 */
function draftPhotos(titles: string[]) {
  const entries = titles.map((title, i) => ({ title, imagepath: `VUD-DRAFT-210/${i}.jpg` }));
  return { mode: 'draft', draftId: DRAFT_ID, draftImages: entries };
}

/**
 * Puts picture files where draftPhotos points. With a count of 0 it returns before making the
 * folder, so a screen opened without a draft starts with no draft folder.
 */
async function storeCopies(count: number) {
  if (count === 0) return;
  await app.files.makeFolder('VUD-DRAFT-210');
  for (let i = 0; i < count; i++) await app.files.write(`VUD-DRAFT-210/${i}.jpg`, await jpeg());
}

/**
 * Measures afresh on each call, in document order: the photos first and the add tile last.
 */
const cells = () =>
  [...document.querySelectorAll('ul[aria-label="Photos"] > li')].map((li) => li.getBoundingClientRect());

// Restores the clock even when a test fails between faking and restoring it; otherwise later tests
// would wait on timers that do not advance.
afterEach(() => vi.useRealTimers());

describe('AfterSurveyImageUploadingPage', () => {
  it('lays the photos and the add tile out in two columns of square cells 4 px apart', async () => {
    await showScreen(draftPhotos(['front gate', 'HALL', 'yard']), 3);
    await expect.element(page.getByRole('img', { name: 'Photo Front Gate' })).toBeVisible();
    const [a, b, c, add] = cells();
    expect(cells()).toHaveLength(4);
    // The cells run a, b in the first row and c, add in the second. If the page fills the 390 px
    // window, the 4 px padding on both sides and the 4 px gap leave (390 - 8 - 4) / 2 = 189 px for
    // a column.
    expect(b!.left - a!.right).toBeCloseTo(4, 0);
    expect(c!.top - a!.bottom).toBeCloseTo(4, 0);
    // Equal left edges put c under a, and equal tops put the add tile beside c.
    expect([c!.left, add!.top]).toEqual([a!.left, c!.top]);
    for (const cell of [a, b, c, add]) {
      expect(cell!.height).toBeCloseTo(cell!.width, 0);
      expect(cell!.width).toBeCloseTo(a!.width, 0);
    }
    // The stored title is 'HALL'; the card shows it with a capital first letter and the rest in
    // lower case.
    await expect.element(page.getByText('Hall', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  });

  it('shows the delete control on a tap for 3 seconds after the last tap', async () => {
    await showScreen(draftPhotos(['gate']), 1);
    const picture = page.getByRole('button', { name: 'Photo Gate' });
    const remove = page.getByRole('button', { name: 'Delete Gate' });
    await expect.element(picture).toBeVisible();
    // Clicked through the DOM: the browser driver's own waits run on the timers faked here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tap = () => (picture.element() as HTMLElement).click();
    expect(document.querySelector('[aria-label="Delete Gate"]')).toBeNull();
    tap();
    await expect.element(remove).toBeVisible();
    // With a 3000 ms delay, the first tap is due to hide the control at 3000. The second tap comes
    // at 2000 and moves that to 5000; the clock then stops at 4999 with the control still there,
    // and one more millisecond removes it. Without the restart it would have gone at 3000.
    vi.advanceTimersByTime(DELETE_CONTROL_MS - 1000);
    tap();
    vi.advanceTimersByTime(DELETE_CONTROL_MS - 1);
    await expect.element(remove).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(remove).not.toBeInTheDocument();
    vi.useRealTimers();

    // Back on real timers, the driver's own clicks work again, so the removal is done as a user
    // would do it.
    await picture.click();
    await remove.click();
    await expect.element(picture).not.toBeInTheDocument();
    // Deleting a draft's photo has to remove its stored copy as well as its card.
    expect(await app.files.exists('VUD-DRAFT-210/0.jpg')).toBe(false);
  });

  it('a photo being sent offers no delete control and blocks "Complete Survey" and the add tile', async () => {
    const controller = await showScreen();
    // A request that gets no answer holds the controller in its uploading state for as long as the
    // checks below need it.
    http.on('POST', '/api/survey/upload_image', { never: true });
    app.imagePicker.answerNext(new File([await jpeg()], 'IMG_7.jpg'));
    // The picker is called directly and its result handed to onAddImage, which skips the source
    // and title dialogs. The answer has to be queued before the pick that consumes it.
    const picked = (await app.imagePicker.pickImage({ source: 'gallery', quality: 30 }))!;
    controller.onAddImage(picked, 'stairs');
    await expect.element(page.getByRole('button', { name: 'Complete Survey' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Uploading a photo' })).toBeDisabled();
    await expect.element(page.getByRole('img', { name: 'Photo Stairs' })).toBeVisible();
    // Focus on the picture proves that the tap arrived, so the missing delete control comes from
    // the photo's state and not from a lost click.
    await page.getByRole('button', { name: 'Photo Stairs' }).click();
    await expect.element(page.getByRole('button', { name: 'Photo Stairs' })).toHaveFocus();
    expect(document.querySelector('[aria-label="Delete Stairs"]')).toBeNull();
  });

  it('a photo that was not sent says so and offers "Try again" and "Remove"', async () => {
    const controller = await showScreen();
    http.on('POST', '/api/survey/upload_image', { fail: 'network' });
    app.imagePicker.answerNext(new File([await jpeg()], 'IMG_8.jpg'));
    controller.onAddImage((await app.imagePicker.pickImage({ source: 'gallery', quality: 30 }))!, 'roof');
    // The group's name ends in "not uploaded" because the screen was opened without a draft; in
    // draft mode it would end in "not saved".
    const failed = page.getByRole('group', { name: 'Roof not uploaded' });
    await expect.element(failed.getByText('Not uploaded')).toBeVisible();
    await failed.getByRole('button', { name: 'Remove' }).click();
    await expect.element(page.getByRole('button', { name: 'Photo Roof' })).not.toBeInTheDocument();
    // The photo did not reach the server, so dropping it must not ask the server to remove it.
    expect(http.sentTo('/api/survey/remove_image')).toEqual([]);
  });

  it('the title dialog keeps itself open with "Title is required" for an empty title', async () => {
    const controller = await showScreen();
    app.imagePicker.answerNext(new File([await jpeg()], 'IMG_9.jpg'));
    // This goes through the controller's own gallery path, so the title dialog opens as part of
    // the flow under test.
    controller.onImagePickFromGallery();
    const dialog = page.getByRole('dialog', { name: 'Image Title' });
    // The title is still empty here. The refusal has to leave the dialog open, so the same dialog
    // can take 'porch' and accept it on the second try.
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog.getByText('Title is required')).toBeVisible();
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Title' }), 'porch');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Photo Porch' })).toBeVisible();
  });

  it('the back action opens "Are you Sure?" and never leaves the screen by itself', async () => {
    await showScreen();
    // Stands for the system back action; the app bar's arrow is tried further down, since both
    // have to end in the same question.
    await navigation.handleBack();
    const dialog = page.getByRole('dialog', { name: 'Are you Sure?' });
    await expect.element(dialog.getByText('Do you really want to go back?')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Are you Sure?' })).toBeVisible();
    expect(navigation.currentRoute).toBe('/after-survey-image-uploading');
  });
});

describe('SendAutoMessageDialog', () => {
  // The dialog needs a mounted navigator view to be drawn in, and the image screen supplies one.
  beforeEach(async () => {
    await showScreen();
  });

  it('"Yes" answered with a status other than 200 stays open; "No" then closes it', async () => {
    // The 500 is a field of the JSON body, so the request itself succeeds and the refusal has to
    // be read from the reply.
    http.on('POST', '/api/sms/auto', { json: { status: 500 } });
    // The promise is deliberately not awaited: the dialog has to stay open while the test presses
    // its buttons.
    void navigation.showDialog('sendAutoMessage', { caseNo: 'KD-2', type: 'survey' });
    const dialog = page.getByRole('dialog', { name: 'Send SMS?' });
    await expect.element(dialog.getByText('Do you want to go send the SMS?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Waiting for "Yes" to be enabled lets the request settle before the requests are counted and
    // "No" is pressed.
    await expect.element(dialog.getByRole('button', { name: 'Yes' })).toBeEnabled();
    expect(http.sentTo('/api/sms/auto')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('"Yes" with the server unreachable closes it and says "Unable to send the message"', async () => {
    // Here the request itself fails, unlike the refused reply above, and the dialog is expected to
    // close and leave a message on the screen.
    http.on('POST', '/api/sms/auto', { fail: 'network' });
    void navigation.showDialog('sendAutoMessage', { caseNo: 'KD-2', type: 'survey' });
    const dialog = page.getByRole('dialog', { name: 'Send SMS?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByText('Unable to send the message')).toBeVisible();
  });
});
