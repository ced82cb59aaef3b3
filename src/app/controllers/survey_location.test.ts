/*
 * Checks the location side of a survey: asking for permission, reading the position, reporting it
 * to the server, and turning a point picked on the map into the school's coordinates and address.
 * Each test gets a fresh app on a fake platform, and sets the location, geocoder or HTTP fakes
 * before calling the controller. Results are read from what the user would meet (dialog,
 * snackbar), from the requests sent and from the survey's own state. Timers are fake, so work left
 * running in the background moves on when a test advances the clock or awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import type { OverlayEntry } from '../../platform/navigation/entries';
import type { LocationPermission } from '../../platform/ports/location';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient } from '../../platform/testing/http_client';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { NO_STORED_ANSWERS } from '../api/stored_answers';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { Routes } from '../routes/app_routes';
import { freshApp } from '../testing/app_test_kit';
import { CreateSurveyController } from './create_survey_controller';
import { coordinatesText, getAddressFromLatLong, selectSchoolPosition } from './school_position';

const LAST_LOCATION = '/api/survey/update_last_location';

let app: FakePlatform;
let http: FakeHttpClient;
let survey: CreateSurveyController;

// The HTTP fake is made before the app that takes it, and the controller is looked up last, after
// the services are set up and home is opened, so that a test holds the controller of its own app.
beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttpClient();
  app = freshApp({ secureStore: new MemorySecureStore({ token: 'tok' }), http });
  DependecyInjection.init();
  navigation.offAllNamed(Routes.home);
  survey = registry.find(CreateSurveyController);
});
// Real timers come back after each test, so that the fake clock does not outlive it.
afterEach(() => vi.useRealTimers());

/**
 * The cast is unchecked: the top of the stack may be a page, so a caller that needs a dialog has
 * to look at `kind` first.
 */
const topOverlay = () => navigation.stack.peek().at(-1) as OverlayEntry | undefined;
/**
 * The snackbar on display as a [title, message] pair, or null when none is shown, which lets one
 * `toEqual` cover both cases.
 */
const notice = () => {
  const shown = navigation.snackbars.current.peek();
  return shown && [shown.title, shown.message];
};

describe('checkUserLocationPermissions', () => {
  // `permission` is the state before the check and `answer` what the user replies if asked. The
  // four outcomes are compared together, so a needless question, dialog or notice fails a row even
  // when its result is right.
  it.each<
    [string, { enabled?: boolean; permission: LocationPermission; answer?: LocationPermission }, object]
  >([
    [
      'service off: the notice, no question',
      { enabled: false, permission: 'whileInUse' },
      {
        result: false,
        prompts: 0,
        dialog: false,
        notice: ['Location Services', 'Please enable location services'],
      },
    ],
    [
      'denied, then granted when asked: no dialog',
      { permission: 'denied', answer: 'whileInUse' },
      { result: true, prompts: 1, dialog: false, notice: null },
    ],
    [
      'denied, and denied again when asked: the explanation',
      { permission: 'denied', answer: 'denied' },
      { result: false, prompts: 1, dialog: true, notice: null },
    ],
    [
      'denied when asked for ever: the explanation',
      { permission: 'denied', answer: 'deniedForever' },
      { result: false, prompts: 1, dialog: true, notice: null },
    ],
    [
      'denied for ever: the explanation, without asking',
      { permission: 'deniedForever' },
      { result: false, prompts: 0, dialog: true, notice: null },
    ],
    [
      'granted while in use',
      { permission: 'whileInUse' },
      { result: true, prompts: 0, dialog: false, notice: null },
    ],
    ['granted always', { permission: 'always' }, { result: true, prompts: 0, dialog: false, notice: null }],
    [
      'any other answer counts as granted',
      { permission: 'unableToDetermine' },
      { result: true, prompts: 0, dialog: false, notice: null },
    ],
  ])('%s', async (_, { enabled = true, permission, answer }, expected) => {
    // Rows that name no `answer` expect no question; should one be asked all the same, it is
    // answered "denied" and shows up in `prompts`.
    Object.assign(app.location, { serviceEnabled: enabled, permission, requestAnswer: answer ?? 'denied' });
    // Null stands for "not finished yet", which false could not be told from.
    let result: boolean | null = null;
    const checking = survey.checkUserLocationPermissions().then((given) => (result = given));
    // Advancing by 0 ms runs the waiting promise steps without moving the clock: the check has
    // then ended or stands at its dialog.
    await vi.advanceTimersByTimeAsync(0);
    const dialog = topOverlay()?.kind === 'dialog' ? topOverlay()! : null;
    if (dialog) {
      expect(dialog).toMatchObject({
        view: 'locationServiesRequiredDialog',
        options: { barrierDismissible: false },
      });
      // The check waits until the explanation is closed.
      expect(result).toBeNull();
      // Closing the dialog is what lets the check end; without this the await below would hang.
      navigation.closeOverlay(dialog.key);
    }
    await checking;
    expect({ result, prompts: app.location.prompts, dialog: dialog !== null, notice: notice() }).toEqual(
      expected,
    );
  });
});

describe('determinePosition', () => {
  it('stores the position and tells the views that follow it', async () => {
    const heard = vi.fn();
    survey.sheet.currentPosition.subscribe(heard);
    app.location.setPosition({ latitude: 31.5204, longitude: 74.3587 });
    expect(await survey.determinePosition()).toBe(true);
    expect(survey.currentPosition).toEqual({ latitude: 31.5204, longitude: 74.3587 });
    // One call in all: subscribing does not itself call the listener, and one read stores the
    // position once.
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a failed read: "Something went wrong, try again later", and the last position is kept', async () => {
    // A position from before the failure, so that the test can see it survive.
    survey.sheet.setCurrentPosition({ latitude: 1, longitude: 2 });
    app.location.failPosition();
    expect(await survey.determinePosition()).toBe(false);
    expect(notice()).toEqual(['Error', 'Something went wrong, try again later']);
    expect(survey.currentPosition).toEqual({ latitude: 1, longitude: 2 });
  });

  it('calls while a read is under way share it: one question, one explanation', async () => {
    app.location.permission = 'deniedForever';
    // Neither call is awaited here, so the second starts while the first still waits for its
    // explanation. Closing the single dialog then settles both with false.
    const reads = [survey.determinePosition(), survey.determinePosition()];
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.stack.peek().filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
    navigation.closeOverlay(topOverlay()!.key);
    expect(await Promise.all(reads)).toEqual([false, false]);
    // Once that read ended, the next call reads again.
    app.location.permission = 'whileInUse';
    app.location.setPosition({ latitude: 3, longitude: 4 });
    expect(await survey.determinePosition()).toBe(true);
  });
});

describe('updateUserLastLocation', () => {
  // Coordinates go out as decimal text: a whole number gets ".0" (73 becomes "73.0"), and a tiny
  // one is written out, where plain JavaScript conversion would give "-1e-7".
  it.each([
    [{ latitude: 31.5, longitude: 74.25 }, '31.5', '74.25'],
    [{ latitude: 33.6844, longitude: 73 }, '33.6844', '73.0'],
    [{ latitude: -0.0000001, longitude: 120.123456789 }, '-0.0000001', '120.123456789'],
  ])('reports %o for the case as "%s", "%s", and returns at once', async (point, latitude, longitude) => {
    http.on('POST', LAST_LOCATION, { json: { status: 200 } });
    vi.spyOn(survey.submission, 'caseNo', 'get').mockReturnValue('KD-7');
    app.location.setPosition(point);
    survey.updateUserLastLocation();
    // Nothing has been sent when the call returns; the request appears only once the waiting
    // promise steps have run.
    expect(http.sentTo(LAST_LOCATION)).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // The y field carries the latitude and the x field the longitude; swapping them would still
    // give valid-looking numbers.
    expect(JSON.parse(http.sentTo(LAST_LOCATION)[0]!.body as string)).toEqual({
      caseno: 'KD-7',
      last_location_y: latitude,
      last_location_x: longitude,
    });
    expect(notice()).toBeNull();
  });

  it('without a response: "Location Update" / "Failed to update last location"', async () => {
    http.on('POST', LAST_LOCATION, { fail: 'network' });
    vi.spyOn(survey.submission, 'caseNo', 'get').mockReturnValue('KD-7');
    app.location.setPosition({ latitude: 31.5, longitude: 74.25 });
    survey.updateUserLastLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toEqual(['Location Update', 'Failed to update last location']);
  });

  it('with the location service off: the notice, no report, and "Finish" is enabled again', async () => {
    app.location.serviceEnabled = false;
    vi.spyOn(survey.submission, 'caseNo', 'get').mockReturnValue('KD-7');
    // An update under way, whose request has not ended.
    http.on('POST', '/api/survey/update', { never: true });
    survey.openForUpdate({
      questions: [],
      stored: NO_STORED_ANSWERS,
      school: SchoolInformationModel.empty.copyWith({ surveyId: '31' }),
      payment: PaymentModel.empty,
      images: [],
    });
    // Left running, not awaited: its request never ends, so an await would hang the test.
    background(survey.onUpdateSurvey(), 'The update');
    expect(survey.isSubmitting.peek()).toBe(true);
    // Added after the submission began, so that only calls caused from here on are counted.
    const rebuilt = vi.fn();
    survey.addUpdateListener(rebuilt);
    survey.updateUserLastLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toEqual(['Location Services', 'Please enable location services']);
    expect(http.sentTo(LAST_LOCATION)).toEqual([]);
    // The flag drops although the update's request is still open, so the location failure is what
    // cleared it.
    expect(survey.isSubmitting.peek()).toBe(false);
    expect(rebuilt).toHaveBeenCalled();
  });
});

describe('the school position chosen on the map', () => {
  // The same number format as in the report, latitude first: 74 and 0 read "74.0, 0.0", and long
  // fractions are not rounded.
  it.each([
    [{ latitude: 31.5, longitude: 74.25 }, '31.5, 74.25'],
    [{ latitude: 31.5204, longitude: 74.3587 }, '31.5204, 74.3587'],
    [{ latitude: 74, longitude: 0 }, '74.0, 0.0'],
    [{ latitude: -33.6844, longitude: 0.0000001 }, '-33.6844, 0.0000001'],
    [{ latitude: 31.520412345678903, longitude: -74.1 }, '31.520412345678903, -74.1'],
  ])('%o reads "%s"', (point, text) => {
    expect(coordinatesText(point)).toBe(text);
  });

  const mallRoad = {
    street: 'Mall Road',
    subLocality: '',
    locality: 'Lahore',
    postalCode: '54000',
    country: 'Pakistan',
  };
  const point = { latitude: 31.5, longitude: 74.25 };

  it('joins the five parts of the first placemark, an empty one kept between its separators', async () => {
    // The second placemark differs only in its street, so the result shows which of the two was
    // used.
    app.geocoder.know(point, [mallRoad, { ...mallRoad, street: 'Other' }]);
    expect(await getAddressFromLatLong(point)).toBe('Mall Road, , Lahore, 54000, Pakistan');
  });

  it.each<[string, () => void, string]>([
    ['found', () => app.geocoder.know(point, [mallRoad]), 'Mall Road, , Lahore, 54000, Pakistan'],
    ['not found', () => undefined, 'Old address'],
    ['lookup failing', () => app.geocoder.failNext(), 'Old address'],
  ])(
    'address %s: coordinates set at once, the address as found or as it was',
    async (_, arrange, address) => {
      arrange();
      survey.sheet.setSchool(
        SchoolInformationModel.empty.copyWith({
          coordinates: '1.0, 2.0',
          gpsAddress: 'Old address',
        }),
      );
      // Held, not awaited, to look between the two steps: the coordinates have already gone from
      // "1.0, 2.0" to "31.5, 74.25" while the address still waits for the lookup.
      const selecting = selectSchoolPosition(survey, point);
      expect([survey.school.coordinates, survey.school.gpsAddress]).toEqual(['31.5, 74.25', 'Old address']);
      await selecting;
      expect(survey.school.gpsAddress).toBe(address);
    },
  );
});
