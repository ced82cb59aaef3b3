/*
 * Runs the drafts page and the save sheet in a real browser, over in-memory stores and a fake HTTP
 * client. `showDrafts` builds a fresh app with the given drafts, renders the page together with
 * the open overlays, and returns the live controller. The tests then either act as the user does
 * or set the controller's observables by hand, and check what is drawn. `openSheet` builds on
 * `showDrafts` to open the save sheet without starting an upload, so the tests choose its state
 * themselves.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../../platform/navigation/navigator';
import { useObservable } from '../../../../platform/react/use_observable';
import { registry } from '../../../../platform/state/service_registry';
import { FakeHttpClient } from '../../../../platform/testing/http_client';
import { MemoryLocalStore } from '../../../../platform/testing/local_store';
import { MemorySecureStore } from '../../../../platform/testing/secure_store';
import { SurveyDraftController } from '../../../controllers/survey_draft_controller';
import { DependecyInjection } from '../../../data/services/dependecy_injection';
import { DraftSaveState } from '../../../models/draft_save_state';
import { DraftViewModel } from '../../../models/draft_view_model';
import { freshApp } from '../../../testing/app_test_kit';
import { OverlayHost } from '../../shell/overlay_host';
import { lightTheme } from '../../theme/custom_theme';
import { LONG_PRESS_MS } from './long_press';
import { SurveyDraftsPage } from './survey_drafts_page';

/**
 * Stored order is display order, so the draft ending in 202 is `card(1)` and shows the number 2.
 */
const ids = ['VUD/DRAFT/101', 'VUD/DRAFT/202', 'VUD/DRAFT/303'];

/**
 * Draws only dialogs and bottom sheets from the navigation stack. Page entries give null, because
 * `showDrafts` renders the drafts page itself.
 */
function Overlays() {
  const entries = useObservable(navigation.stack);
  return entries.map((entry) =>
    entry.kind === 'dialog' || entry.kind === 'bottomSheet' ? (
      <OverlayHost key={entry.key} entry={entry} />
    ) : null,
  );
}

/** The drafts screen over these saved drafts, as the Drafts entry shows it, with its overlays. */
async function showDrafts(
  keys: string[],
  http = new FakeHttpClient(),
  dataOf: (key: string) => object = () => ({ questions: [], images: [] }),
) {
  // The drafts have to be in the local store before `readAll` below, which loads them into the
  // controller.
  freshApp({
    http,
    secureStore: new MemorySecureStore({ token: 't' }),
    localStore: new MemoryLocalStore({
      complete_survey_draft: keys.map((key) => ({ key, data: dataOf(key) })),
    }),
  });
  // Comes after `freshApp` and before the registry lookup, which needs the controller to be
  // registered.
  DependecyInjection.init();
  // The navigator is a module-level object that outlives a test, and several sheet tests end with
  // their sheet open. Going to '/' alone keeps such an entry from being drawn in the next test.
  navigation.offAllNamed('/');
  const drafts = registry.find(SurveyDraftController);
  drafts.readAll();
  // A phone-sized viewport, set before rendering because the page and the sheet take sizes from
  // the screen.
  await page.viewport(390, 844);
  await render(
    <ThemeProvider theme={lightTheme()}>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <SurveyDraftsPage />
      </Box>
      <Overlays />
    </ThemeProvider>,
  );
  // The same instance the page uses, so a change a test makes to it shows on the screen.
  return drafts;
}

/**
 * Zero-based, while the number printed on a card starts at 1. It is a locator, looked up again at
 * each use, so it stays valid after the list is redrawn.
 */
const card = (index: number) => page.getByRole('listitem').nth(index);

// Covers a test that fails between faking the timers and restoring them; the fakes would otherwise
// leak into the tests after it.
afterEach(() => vi.useRealTimers());

describe('SurveyDraftsPage', () => {
  it('without drafts shows only "No Drafts", "Create a Survey" and "Import"', async () => {
    await showDrafts([]);
    await expect.element(page.getByRole('heading', { name: 'No Drafts' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Create a Survey' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Import' })).toBeVisible();
    // `showDrafts` has waited for the rendering and the lines above have found the empty state, so
    // a direct look at the document is enough to prove absence.
    expect(document.querySelector('[role="toolbar"]')).toBeNull();
    expect(document.querySelector('li')).toBeNull();
  });

  it('a long press on the second card selects it; taps toggle; "Cancel" goes back to numbered cards', async () => {
    const drafts = await showDrafts(ids);
    await expect.element(card(1).getByText('VUD/DRAFT/202')).toBeVisible();
    // Checkboxes exist only in selection mode, so none may be there before the long press.
    expect(document.querySelectorAll('input[type="checkbox"]')).toHaveLength(0);
    await expect.element(card(1).getByText('2', { exact: true })).toBeVisible();

    const target = card(1).getByText('Draft Id:').element();
    const box = target.getBoundingClientRect();
    // The events start on a text inside the card and must bubble to reach its handlers. `button:
    // 0` matters because the press handler ignores other buttons.
    const at = { bubbles: true, clientX: box.x + 2, clientY: box.y + 2, pointerId: 1, button: 0 };
    // Only the two timeout functions are faked. `performance.now` keeps real time, so the click
    // below comes a few milliseconds after the long press fired, well within the 1000 ms in which
    // it counts as the same press.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    // Advancing by exactly the limit is enough, as a fake timer due at that moment runs.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    target.dispatchEvent(new PointerEvent('pointerup', at));
    // The click a browser sends when the finger lifts. Taken as a tap it would unselect the card
    // just selected, and the bar would read "Export(0)".
    target.dispatchEvent(new MouseEvent('click', at));
    // Restored before the next `expect.element`, which polls and so needs time to pass.
    vi.useRealTimers();

    const bar = page.getByRole('toolbar', { name: 'Selected drafts' });
    await expect.element(bar.getByRole('button', { name: 'Export(1)' })).toBeVisible();
    const boxes = page.getByRole('checkbox');
    await expect.element(boxes.nth(1)).toBeChecked();
    await expect.element(boxes.nth(0)).not.toBeChecked();
    expect(document.querySelectorAll('input[type="checkbox"]')).toHaveLength(3);

    // In selection mode a plain tap on a card toggles it: the count goes from 1 to 2, and the two
    // checkbox clicks below bring it to 0.
    await card(2).getByText('Draft Id:').click();
    await expect.element(bar.getByRole('button', { name: 'Export(2)' })).toBeVisible();
    await boxes.nth(1).click();
    await boxes.nth(2).click();
    // Unchecking the last card does not leave selection mode, and the button stays enabled with
    // nothing selected.
    await expect.element(bar.getByRole('button', { name: 'Export(0)' })).toBeEnabled();
    expect(drafts.selectedDrafts).toEqual([]);

    await bar.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('toolbar', { name: 'Selected drafts' })).not.toBeInTheDocument();
    await expect.element(card(0).getByText('1', { exact: true })).toBeVisible();
  });

  it('cards show the school and when the draft was saved, as far as the draft has them', async () => {
    // Month 2 is March, as months count from 0. The date is made in local time, stored as UTC and
    // shown in local time again, so "09:05" holds in whatever time zone the test runs.
    const savedAt = new Date(2026, 2, 2, 9, 5);
    // `undefined` keeps the default HTTP client. The first draft has a school and a date, the
    // second only a school, the third neither.
    await showDrafts(ids, undefined, (key) =>
      key === ids[0]
        ? {
            questions: [],
            school: { school_name: 'Hill School' },
            images: [],
            saved_at: savedAt.toISOString(),
          }
        : key === ids[1]
          ? { questions: [], school: { school_name: 'Lake School' }, images: [] }
          : { questions: [], images: [] },
    );
    await expect.element(card(0).getByText('Hill School')).toBeVisible();
    await expect.element(card(0).getByText('Saved Mar 2, 2026, 09:05')).toBeVisible();
    await expect.element(card(1).getByText('Lake School')).toBeVisible();
    expect(card(1).element().textContent).not.toContain('Saved');
    // The whole text of a card with neither school nor date: its number, the id and the two
    // buttons, with no empty label left behind.
    expect(card(2).element().textContent).toBe('3Draft Id: VUD/DRAFT/303EditSave');
    // Everything fits the card: nothing is cut off at its bottom.
    const box = card(0).element().getBoundingClientRect();
    // The button's accessible name also holds the draft id, hence the match on its beginning.
    const save = card(0)
      .getByRole('button', { name: /^Save draft/ })
      .element()
      .getBoundingClientRect();
    expect(save.bottom).toBeLessThanOrEqual(box.bottom);
  });

  it('"Select" enters selection mode with nothing chosen; an export shows its progress and can be cancelled', async () => {
    const drafts = await showDrafts(ids);
    // A plain spy records the call and still runs the real method.
    const cancel = vi.spyOn(drafts, 'cancelExport');
    await page
      .getByRole('toolbar', { name: 'Draft actions' })
      .getByRole('button', { name: 'Select' })
      .click();
    const bar = page.getByRole('toolbar', { name: 'Selected drafts' });
    await expect.element(bar.getByRole('button', { name: 'Export(0)' })).toBeVisible();
    expect(document.querySelectorAll('input[type="checkbox"]:checked')).toHaveLength(0);
    await expect.element(page.getByRole('toolbar', { name: 'Draft actions' })).not.toBeInTheDocument();

    // No export runs here; the progress is set by hand. It is a fraction, so 0.42 shows as 42%,
    // both in the text and in `aria-valuenow`.
    drafts.exportProgress.value = 0.42;
    await expect.element(page.getByText('Writing drafts.zip 42%')).toBeVisible();
    await expect
      .element(page.getByRole('progressbar', { name: 'Writing drafts.zip 42%' }))
      .toHaveAttribute('aria-valuenow', '42');
    await page.getByRole('button', { name: 'Cancel export' }).click();
    expect(cancel).toHaveBeenCalledOnce();
    // Null means that there is no export to show, and the progress line goes away.
    drafts.exportProgress.value = null;
    await expect.element(page.getByText(/Writing drafts\.zip/)).not.toBeInTheDocument();
  });

  it('"Import" hands the chosen archive to the import and shows how far it got', async () => {
    const drafts = await showDrafts(ids);
    // Replaces the import, so the archive's content, three plain letters, is not read. The
    // progress of 0.5 is what the page shows as 50%.
    const imported = vi.spyOn(drafts, 'importDrafts').mockImplementation(async () => {
      drafts.importProgress.value = 0.5;
    });
    const archive = new File(['zip'], 'drafts.zip', { type: 'application/zip' });
    // Gives the file straight to the hidden input, found by its label, with no file chooser
    // opening.
    await userEvent.upload(page.getByLabelText('Drafts archive to import'), archive);
    expect(imported).toHaveBeenCalledWith(archive);
    await expect.element(page.getByText('Importing drafts 50%')).toBeVisible();
    // Importing has no cancel button. `query` looks once without waiting, which is enough after
    // the progress text has appeared.
    expect(page.getByRole('button', { name: 'Cancel export' }).query()).toBeNull();
  });

  it('"Save" on a card uploads that draft in the save sheet', async () => {
    // The request is left without an answer, so the sheet stays in its saving state while it is
    // checked.
    const http = new FakeHttpClient().on('POST', '/api/survey/submit', { never: true });
    const drafts = await showDrafts(ids, http);
    await page.getByRole('button', { name: 'Save draft VUD/DRAFT/303' }).click();
    const sheet = page.getByRole('dialog', { name: 'Saving Survey' });
    await expect.element(sheet.getByText('Please wait we are saving your survey')).toBeVisible();
    // The draft of the pressed card becomes the current one, and exactly one request goes out for
    // it.
    expect(drafts.currentDraft?.key).toBe('VUD/DRAFT/303');
    expect(http.sentTo('/api/survey/submit')).toHaveLength(1);
  });
});

describe('SaveDraftBottomSheet', () => {
  // Twelve, so that the total has two digits and the padding of the count can be seen.
  const twelvePhotos = Array.from({ length: 12 }, (_, i) => ({ title: `p${i}`, imagepath: `d/p${i}.jpg` }));

  async function openSheet(images = twelvePhotos) {
    const drafts = await showDrafts([]);
    // Set before the sheet opens, since the sheet takes its image total from the current draft
    // while drawing.
    drafts.currentDraft = new DraftViewModel('VUD/DRAFT/404', { images });
    // Not awaited, as the sheet is to stay open while the test goes on.
    void navigation.showBottomSheet(
      'saveDraft',
      {},
      { barrierDismissible: false, enableDrag: false, backDismissible: false },
    );
    const sheet = page.getByRole('dialog', { name: 'Saving Survey' });
    await expect.element(sheet).toBeVisible();
    return { drafts, sheet };
  }

  // The non-null assertion makes the test fail at once if no ring is drawn.
  const ringColour = () => getComputedStyle(document.querySelector('[aria-label="Images uploaded"]')!).color;

  it('is not closed by a barrier tap, a drag or the back action, in any state', async () => {
    const { drafts, sheet } = await openSheet();
    // With `enableDrag: false` no handle is drawn, so there is nothing to drag.
    expect(document.querySelector('[data-testid="sheet-handle"]')).toBeNull();
    for (const state of Object.values(DraftSaveState)) {
      drafts.saveState.value = state;
      // The sheet is half the viewport high and sits at the bottom, so a point 5 px from the top
      // left corner hits the backdrop and not the sheet.
      await userEvent.click(document.querySelector('.MuiBackdrop-root')!, { position: { x: 5, y: 5 } });
      await navigation.handleBack();
      expect(navigation.isBottomSheetOpen).toBe(true);
    }
    await expect.element(sheet).toBeVisible();
  });

  // Each row gives a state, its heading, its message and its buttons in document order. The failed
  // images state has a test of its own below, as its message depends on two counts.
  it.each([
    [DraftSaveState.DraftSaving, 'Saving Survey', 'Please wait we are saving your survey', []],
    [DraftSaveState.DraftSaved, 'Saving Survey', 'Survey data has been saved successfully', []],
    [
      DraftSaveState.DraftFailed,
      'Saving Survey',
      'Failed to save survey. Please try again later',
      ['Retry', 'Close'],
    ],
    [
      DraftSaveState.DraftImagesUploading,
      'Saving Survey',
      'Please wait we are uploading your survey images',
      [],
    ],
    [
      DraftSaveState.DraftImagesUploaded,
      'Successfully Saved',
      'All Images have been uploaded successfully',
      ['Close'],
    ],
  ])('%s: heading "%s", message "%s", buttons %j', async (state, heading, message, buttons) => {
    const { drafts, sheet } = await openSheet();
    drafts.saveState.value = state;
    await expect.element(sheet.getByRole('heading', { name: heading })).toBeVisible();
    await expect.element(sheet.getByText(message)).toBeVisible();
    // Read once, after the waits for the heading and the message have shown that the new panel is
    // drawn.
    const shown = [...sheet.element().querySelectorAll('button')].map((button) => button.textContent);
    expect(shown).toEqual(buttons);
  });

  it('counts the photos of a draft of twelve as "00 /  12" up to "12 /  12", when the ring turns green', async () => {
    const { drafts, sheet } = await openSheet();
    drafts.saveState.value = DraftSaveState.DraftImagesUploading;
    // The count is padded to the digits of the total: 0 of 12 reads "00" and 3 reads "03", while 0
    // of 0 keeps a single digit.
    await expect.element(sheet.getByText('00 /  12')).toBeVisible();
    expect(ringColour()).not.toBe('rgb(76, 175, 80)');
    drafts.uploadedImagesCount.value = 3;
    await expect.element(sheet.getByText('03 /  12')).toBeVisible();
    // The count goes first, so the uploaded panel is complete as soon as the state brings it up.
    drafts.uploadedImagesCount.value = 12;
    drafts.saveState.value = DraftSaveState.DraftImagesUploaded;
    await expect.element(sheet.getByText('12 /  12')).toBeVisible();
    expect(ringColour()).toBe('rgb(76, 175, 80)');
  });

  it('a draft without photos ends with a full green ring reading "0 /  0" and "Close", which closes it', async () => {
    const { drafts, sheet } = await openSheet([]);
    drafts.saveState.value = DraftSaveState.DraftImagesUploaded;
    await expect.element(sheet.getByText('0 /  0')).toBeVisible();
    // Zero of zero counts as complete, an edge case for a share worked out from count and total.
    expect(ringColour()).toBe('rgb(76, 175, 80)');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it('photos that were not sent: how many, with "Retry" and "Close"', async () => {
    const { drafts, sheet } = await openSheet();
    drafts.uploadedImagesCount.value = 12;
    // A plain field, which redraws nothing when set. It has to come before the change of
    // `saveState`, whose redraw reads it for the message.
    drafts.unsentImagesCount = 2;
    drafts.saveState.value = DraftSaveState.DraftImagesFailed;
    await expect
      .element(sheet.getByText('2 of 12 images could not be uploaded. Please try again later'))
      .toBeVisible();
    await expect.element(sheet.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});
