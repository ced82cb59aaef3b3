/*
 * Drives the survey screen in a real browser against fake platform services, covering its dialogs,
 * the sending of a survey and the map picker. Each test builds a controller with `surveyWith`,
 * prepares the fakes, renders the screen and then acts through roles and labels as a user would.
 * Results are read from the page, the controller's school record and what the fakes recorded.
 * Since an open dialog hides the page from role queries, some helpers reach into the DOM directly.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigation } from '../../../../platform/navigation/navigator';
import { platform } from '../../../../platform/platform';
import type { FakeGeocoder } from '../../../../platform/testing/geocoder';
import { FakeHttpClient } from '../../../../platform/testing/http_client';
import type { FakeLocation } from '../../../../platform/testing/location';
import type { FakeMapView } from '../../../../platform/testing/map_view';
import { SchoolInformationModel } from '../../../data/models/school_information_model';
import { question, renderSurveyScreen, surveyWith } from '../../../testing/survey_screen_test_kit';

/**
 * Asks `platform()` anew at each call rather than keeping the services at module level, so a test
 * sees the ones in place at that moment. The casts open up the controls that only the fakes have.
 */
const fakes = () => {
  const services = platform();
  return {
    location: services.location as FakeLocation,
    geocoder: services.geocoder as FakeGeocoder,
    mapView: services.mapView as FakeMapView,
  };
};

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/** The field with this label, also while a dialog hides the page beneath it from assistive technology. */
function inputOf(name: string): HTMLInputElement {
  // Compares the whole label text, so "GPS Address" does not match "Address". The label's
  // `htmlFor` then leads to the input; a missing label throws here.
  const label = [...document.querySelectorAll('label')].find((candidate) => candidate.textContent === name);
  return document.getElementById(label!.htmlFor) as HTMLInputElement;
}
/**
 * Climbs from the dialog to its own MUI root before looking for the backdrop, so another overlay's
 * backdrop is not picked.
 */
const backdropOf = (dialog: ReturnType<typeof page.getByRole>) =>
  dialog.element().closest('.MuiDialog-root')!.querySelector<HTMLElement>('.MuiBackdrop-root')!;

/**
 * Needs the screen rendered already. It waits for the first page before jumping, and the heading
 * confirms the arrival.
 */
async function onPaymentPage(controller: ReturnType<typeof surveyWith>): Promise<void> {
  await expect.element(field('School Name')).toBeVisible();
  // With one question the target is 1 + 1 = 2: Payment follows the school page at 0 and the
  // question page at 1.
  controller.pageController.jumpToPage(controller.questions.length + 1);
  await expect.element(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
}

describe('the survey dialogs', () => {
  // Each row holds the view's name, title, message, button labels and results. Labels and results
  // pair up by index: in the first row "Save" at index 1 must give `true`. `as const` keeps the
  // view names literal types for `showDialog`.
  it.each([
    [
      'darftDialog',
      'Save As Draft',
      'Do you want to save the survey as draft or not.',
      ['No', 'Save'],
      [false, true],
    ],
    [
      'updateSurveyDialog',
      'Update the survey',
      'Do you want to update the survey or not.',
      ['No', 'Update'],
      [false, true],
    ],
    [
      'saveSurveyDarftDialog',
      'Save As Draft',
      'Failed due to some network problems. Do you want to retry or save as draft?',
      ['Save as Draft', 'Retry'],
      ['draft', 'retry'],
    ],
  ] as const)(
    '%s: "%s", its message, and its answers in order',
    async (view, title, message, labels, values) => {
      surveyWith([[question(1, 1)]]);
      await renderSurveyScreen();
      for (const [index, label] of labels.entries()) {
        // Not awaited yet, because the promise settles only once a button is pressed; waiting here
        // would hang the test.
        const answer = navigation.showDialog(view, {});
        const dialog = page.getByRole('dialog', { name: title });
        await expect.element(dialog.getByRole('heading', { name: title })).toBeVisible();
        await expect.element(dialog.getByText(message)).toBeVisible();
        // Comparing the full list checks the order as well and fails on an extra button.
        expect(
          dialog
            .getByRole('button')
            .elements()
            .map((button) => button.textContent),
        ).toEqual([...labels]);
        await dialog.getByRole('button', { name: label, exact: true }).click();
        expect(await answer).toBe(values[index]);
        // The next round opens a dialog with the same title, so this one has to be gone before the
        // query runs again.
        await expect.element(dialog).not.toBeInTheDocument();
      }
    },
  );

  it('"Location Services" explains itself and closes with "Close"', async () => {
    surveyWith([[question(1, 1)]]);
    await renderSurveyScreen();
    const closed = navigation.showDialog('locationServiesRequiredDialog', {}, { barrierDismissible: false });
    const dialog = page.getByRole('dialog', { name: 'Location Services' });
    await expect
      .element(
        dialog.getByText(
          'Application requires Location Services for determining address for survey informaiton. Go to settings to enable Location Services.',
        ),
      )
      .toBeVisible();
    // A native click lands on the backdrop element itself, wherever the dialog's container covers
    // it.
    backdropOf(dialog).click();
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

describe('"Finish"', () => {
  it('sends the survey with a spinner meanwhile; without an answer the dialog refuses a barrier tap, and "Retry" sends again', async () => {
    const controller = surveyWith([[question(1, 1, { answer: 'Ann Lee' })]]);
    const http = platform().http as FakeHttpClient;
    await platform().secureStore.write('token', 'tok');
    // The delay of 300 ms leaves time to see the spinner, and status 503 leads to the retry
    // dialog. The handler answers the second request the same way.
    http.on('POST', '/api/survey/submit', () => ({ text: '', delayMs: 300, status: 503 }));
    await renderSurveyScreen();
    await onPaymentPage(controller);
    await page.getByRole('button', { name: 'Finish' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Submitting' });
    await expect.element(spinner).toBeVisible();
    // The spinner sits inside the button, and that button is disabled, so a second press cannot
    // send the survey twice meanwhile.
    expect(spinner.element().closest('button')).toBeDisabled();

    const dialog = page.getByRole('dialog', { name: 'Save As Draft' });
    await expect.element(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Beneath the dialog, hidden from assistive technology meanwhile, "Finish" can be pressed again.
    expect(
      [...document.querySelectorAll('button')].find((button) => button.textContent === 'Finish'),
    ).toBeEnabled();
    backdropOf(dialog).click();
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // One request came from "Finish" and one from "Retry"; a barrier tap that sent anything would
    // make the count too high.
    await expect.poll(() => http.sentTo('/api/survey/submit').length).toBe(2);
    await expect.element(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

describe('the coordinates and the map picker', () => {
  // Expects the screen to be rendered with no dialog open, since the field is found by its role.
  async function openPicker() {
    await field('GPS Coordinates').click();
    const picker = page.getByRole('dialog', { name: "The school's position on the map" });
    await expect.element(picker).toBeVisible();
    return picker;
  }

  it('covers the screen, waits with a spinner for the position, then opens the map on it', async () => {
    surveyWith([[question(1, 1)]]);
    await renderSurveyScreen();
    const picker = await openPicker();
    const box = picker.element().getBoundingClientRect();
    // These are the full width and height that the padding and pin figures further down are worked
    // out from.
    expect([box.width, box.height]).toEqual([390, 844]);
    await expect.element(picker.getByRole('progressbar', { name: 'Finding your position' })).toBeVisible();
    // While the position is `null` the dialog does not mount the map part, so no map has been
    // requested.
    expect(fakes().mapView.maps).toEqual([]);

    fakes().location.setPosition({ latitude: 31.5204, longitude: 74.3587 });
    await expect.element(picker.getByRole('button', { name: 'Set Position' })).toBeVisible();
    await expect.poll(() => fakes().mapView.maps.length).toBe(1);
    // The top padding is 844 * 0.06 = 50.64. "Set Position" needs 20 + 48 + 6 = 74 at the bottom,
    // which is larger and therefore wins.
    expect(fakes().mapView.last.options).toMatchObject({
      initialCamera: { target: { latitude: 31.5204, longitude: 74.3587 }, zoom: 15.5, tilt: 0, bearing: 0 },
      myLocation: { latitude: 31.5204, longitude: 74.3587 },
      // 6 % of the height, and at the bottom at least clear of "Set Position".
      padding: { top: 844 * 0.06, right: 6, bottom: 74, left: 6 },
    });
    const pin = page.getByTestId('centre-pin').element().getBoundingClientRect();
    // The pin's tip is the middle of its bottom edge, and it must meet the screen's centre: 390 /
    // 2 = 195 and 844 / 2 = 422.
    expect([pin.left + pin.width / 2, pin.bottom]).toEqual([195, 422]);
  });

  it('"Set Position" without moving sets the current position, with the address found, and keeps the dialog open', async () => {
    const controller = surveyWith([[question(1, 1)]]);
    controller.sheet.setSchool(SchoolInformationModel.empty.copyWith({ gpsAddress: 'Old address' }));
    fakes().location.setPosition({ latitude: 31.5, longitude: 74.25 });
    // The empty `subLocality` is kept as an empty part, hence the two commas in a row in the
    // expected address.
    fakes().geocoder.know({ latitude: 31.5, longitude: 74.25 }, [
      { street: 'Mall Road', subLocality: '', locality: 'Lahore', postalCode: '54000', country: 'Pakistan' },
    ]);
    await renderSurveyScreen();
    const picker = await openPicker();
    // With no camera movement recorded, the picker falls back to the current position.
    await picker.getByRole('button', { name: 'Set Position' }).click();
    await expect.poll(() => inputOf('GPS Address').value).toBe('Mall Road, , Lahore, 54000, Pakistan');
    expect(inputOf('GPS Coordinates').value).toBe('31.5, 74.25');
    expect([controller.school.coordinates, controller.school.gpsAddress]).toEqual([
      '31.5, 74.25',
      'Mall Road, , Lahore, 54000, Pakistan',
    ]);
    expect(fakes().mapView.last.markers).toEqual([
      { id: 'selected', position: { latitude: 31.5, longitude: 74.25 } },
    ]);
    await expect.element(picker).toBeVisible();
  });

  it('"Set Position" twice after moving the map leaves one marker, at the second point; no address keeps the old one', async () => {
    const controller = surveyWith([[question(1, 1)]]);
    // The geocoder is told of no address in this test, so the old one has to survive both
    // selections.
    controller.sheet.setSchool(SchoolInformationModel.empty.copyWith({ gpsAddress: 'Old address' }));
    fakes().location.setPosition({ latitude: 31.5, longitude: 74.25 });
    await renderSurveyScreen();
    const picker = await openPicker();
    // `last` needs a map to exist, and one is created only after the picker has mounted.
    await expect.poll(() => fakes().mapView.maps.length).toBe(1);
    const map = fakes().mapView.last;
    map.moveTo({ latitude: 31.51, longitude: 74.26 });
    await picker.getByRole('button', { name: 'Set Position' }).click();
    map.moveTo({ latitude: 31.52, longitude: 74.27 });
    await picker.getByRole('button', { name: 'Set Position' }).click();
    await expect.poll(() => inputOf('GPS Coordinates').value).toBe('31.52, 74.27');
    // Both selections use the same marker id and replace the whole list, so the first point leaves
    // nothing behind.
    expect(map.markers).toEqual([{ id: 'selected', position: { latitude: 31.52, longitude: 74.27 } }]);
    expect([controller.school.coordinates, inputOf('GPS Address').value]).toEqual([
      '31.52, 74.27',
      'Old address',
    ]);
  });

  it('the back button closes it and drops the map; opened again it starts from the position without a marker', async () => {
    surveyWith([[question(1, 1)]]);
    fakes().location.setPosition({ latitude: 31.5, longitude: 74.25 });
    await renderSurveyScreen();
    let picker = await openPicker();
    await expect.poll(() => fakes().mapView.maps.length).toBe(1);
    fakes().mapView.last.moveTo({ latitude: 31.6, longitude: 74.3 });
    await picker.getByRole('button', { name: 'Set Position' }).click();
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect.element(picker).not.toBeInTheDocument();
    // Closing unmounts the picker, whose effect cleanup disposes of the map.
    expect(fakes().mapView.maps[0]!.disposed).toBe(true);

    picker = await openPicker();
    // The fake also keeps disposed maps in its list, so the reopened picker brings the count to 2.
    await expect.poll(() => fakes().mapView.maps.length).toBe(2);
    expect(fakes().mapView.last.markers).toEqual([]);
    await picker.getByRole('button', { name: 'Set Position' }).click();
    // The remounted picker has forgotten the earlier camera, so the choice returns from 31.6, 74.3
    // to the device's position.
    await expect.poll(() => inputOf('GPS Coordinates').value).toBe('31.5, 74.25');
    await userEvent.keyboard('{Escape}');
    await expect.element(picker).not.toBeInTheDocument();
  });

  it('a map that cannot be loaded says so', async () => {
    surveyWith([[question(1, 1)]]);
    fakes().location.setPosition({ latitude: 31.5, longitude: 74.25 });
    // Has to come before the picker opens, because the map is requested as soon as the picker
    // mounts with a known position.
    fakes().mapView.failNextLoad();
    await renderSurveyScreen();
    const picker = await openPicker();
    await expect.element(picker.getByRole('alert')).toHaveTextContent('The map could not be loaded.');
  });
});
