/*
 * Drives the rendered survey screen in a browser and compares what it shows with what the
 * controller holds. A test first arranges a controller, with surveyWith or surveyNotLoaded and
 * sometimes handOver, and only then renders, so that the first paint already meets the state under
 * test. Input goes through the visible fields and buttons, while results are read both from the
 * page and from the same controller object. Changes that reach the page later are awaited or
 * polled; plain reads follow once such a wait has passed.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { background } from '../../../../platform/background';
import { platform } from '../../../../platform/platform';
import { registry } from '../../../../platform/state/service_registry';
import type { FakeGeocoder } from '../../../../platform/testing/geocoder';
import type { FakeHttpClient } from '../../../../platform/testing/http_client';
import { NO_STORED_ANSWERS } from '../../../api/stored_answers';
import { NavigationController } from '../../../controllers/navigation_controller';
import { SchoolInformationModel } from '../../../data/models/school_information_model';
import { cssRgb } from '../../../testing/css_colour';
import { darkTheme, lightTheme } from '../../theme/custom_theme';
import { DarkThemeColors, LightThemeColors } from '../../theme/theme_colors';
import { buildQuestionPages } from '../../../controllers/survey_question_pages';
import { PaymentModel } from '../../../data/models/payment_model';
import {
  handOver,
  question,
  renderSurveyScreen,
  shownNotice,
  surveyNotLoaded,
  surveyWith,
  swipe,
} from '../../../testing/survey_screen_test_kit';

/**
 * The exact match matters: a looser search for "Address" would also find "GPS Address", and an
 * action on two matches fails.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Reads the element at once, without waiting, so the field must already be on the page. The
 * wrapped position fields are textareas in spite of the cast, which is harmless for the properties
 * read here: both kinds have value, readOnly and placeholder.
 */
const inputOf = (name: string) => field(name).element() as HTMLInputElement;

describe('CreateSurveyPage states', () => {
  it.each<[string, () => void]>([
    ['still loading', () => surveyWith([[question(1, 1)]]).source.cancel()],
    [
      'loaded before any permission check ended',
      () => {
        // A survey reopened for update ended no load; it is then followed by a new one.
        const controller = surveyNotLoaded();
        controller.openForUpdate({
          questions: buildQuestionPages([[question(1, 1)]]),
          stored: NO_STORED_ANSWERS,
          school: SchoolInformationModel.empty,
          payment: PaymentModel.empty,
          images: [],
        });
        controller.startNew();
        // Guards the arrangement itself: not loading, yet with no permission answer. Were the
        // controller still loading here, this case would only repeat the first one.
        expect(controller).toMatchObject({ isLoading: false, hasPermission: null });
      },
    ],
  ])('a new survey %s shows "Creating Your Survey" and "Please Wait..."', async (_case, arrange) => {
    arrange();
    await renderSurveyScreen();
    await expect.element(page.getByText('Creating Your Survey', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Please Wait...')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Creating Your Survey' })).toBeVisible();
    // The waiting texts alone would not show that the page view is held back, so its region must
    // be absent too.
    await expect.element(page.getByRole('region', { name: 'Survey pages' })).not.toBeInTheDocument();
  });

  it('shows the page view when the controller asks its views to rebuild after the load', async () => {
    const controller = surveyWith([[question(1, 1)]]);
    controller.source.cancel();
    await renderSurveyScreen();
    // Seeing the waiting text first proves that the screen was drawn before the load ended. The
    // field found below can then only come from a later rebuild, not from the first paint.
    await expect.element(page.getByText('Please Wait...')).toBeVisible();
    controller.source.accept(controller.questions);
    controller.update();
    await expect.element(field('School Name')).toBeVisible();
  });

  it('refused: "Already Submitted the Survey" and "My Surveys", which opens the list of his surveys', async () => {
    const controller = surveyWith([]);
    controller.source.refuse();
    await renderSurveyScreen(darkTheme());
    await expect.element(page.getByText('Already Submitted the Survey')).toBeVisible();
    await page.getByRole('button', { name: 'My Surveys' }).click();
    const navigation = registry.find(NavigationController);
    // Polled because the selection may change only after the click has returned.
    await expect.poll(() => navigation.selectedDrawerItem.peek().title).toBe('My Surveys');
  });

  it.each(['update', 'draft'] as const)('in mode "%s" shows the page view at once', async (mode) => {
    const controller = surveyWith([]);
    // The survey starts with no question pages and gets its single one from the hand-over. With
    // the load cancelled as well, the page view cannot be waiting for a load to finish.
    handOver(controller, mode, [[question(1, 1)]]);
    controller.source.cancel();
    await renderSurveyScreen();
    await expect.element(field('School Name')).toBeVisible();
  });
});

describe('FirstPageInformationQuestions', () => {
  it('starts from the school record, writes each field whole and untrimmed, and shows the two position fields read-only', async () => {
    const controller = surveyWith([[question(1, 1)]]);
    // The address has an empty part between its commas, which has to come through as it is: the
    // field shows the stored text without tidying it.
    controller.sheet.setSchool(
      SchoolInformationModel.empty.copyWith({
        schoolName: 'Hill',
        coordinates: '31.5204, 74.3587',
        gpsAddress: 'Main Road, , Town',
      }),
    );
    await renderSurveyScreen();
    // Collected in document order, so the list below fixes the order of the fields as well as
    // their names. The school category is not among them because a drop-down has the role
    // combobox, not textbox.
    const labels = page.getByRole('form', { name: 'School information' }).getByRole('textbox');
    expect(
      labels
        .elements()
        .map((input) => input.closest('.MuiFormControl-root')?.querySelector('label')?.textContent),
    ).toEqual([
      'School Name',
      'Principal Name',
      'Principal Id',
      'Owner Name',
      'Owner Id',
      'Phone Number',
      'Email',
      'Address',
      'GPS Coordinates',
      'GPS Address',
    ]);
    expect(inputOf('School Name').value).toBe('Hill');
    // Typing adds to the text already there, so "Hill" followed by " School " has to be stored as
    // "Hill School ", with its last blank kept.
    await userEvent.type(field('School Name'), ' School ');
    await userEvent.type(field('Email'), ' a@b.c ');
    await userEvent.type(field('Phone Number'), '0300 1');
    expect([controller.school.schoolName, controller.school.email, controller.school.phoneNo]).toEqual([
      'Hill School ',
      ' a@b.c ',
      '0300 1',
    ]);
    expect([inputOf('GPS Coordinates').value, inputOf('GPS Address').value]).toEqual([
      '31.5204, 74.3587',
      'Main Road, , Town',
    ]);
    expect(inputOf('GPS Coordinates').readOnly && inputOf('GPS Address').readOnly).toBe(true);
  });

  it.each([true, false])(
    'the position fields show their whole text, the map is offered on the coordinates; an address lookup there: %s',
    async (lookup) => {
      const controller = surveyWith([[question(1, 1)]]);
      // Set before rendering, because the address field reads this flag while it renders and does
      // not observe it; a later change alone would not redraw the helper text.
      (platform().geocoder as FakeGeocoder).looksUpAddresses = lookup;
      controller.sheet.setSchool(
        SchoolInformationModel.empty.copyWith({ coordinates: '31.520412345678901, 74.358712345678901' }),
      );
      await renderSurveyScreen();
      const coordinates = inputOf('GPS Coordinates');
      // Wrapped, the whole value is in view: nothing scrolls inside the field.
      expect(coordinates.scrollWidth).toBeLessThanOrEqual(coordinates.clientWidth);
      // Both heights are whole numbers rounded from fractional layout sizes, so one pixel of
      // difference does not count as hidden text.
      expect(coordinates.scrollHeight).toBeLessThanOrEqual(coordinates.clientHeight + 1);
      // The icon is hidden from assistive technology and cannot be found by role, hence the lookup
      // by test id within the field's own frame.
      expect(
        coordinates.closest('.MuiInputBase-root')?.querySelector('[data-testid="MapOutlinedIcon"]'),
      ).not.toBeNull();
      // Only the coordinates field is given a hint; an input without the attribute reports an
      // empty placeholder.
      expect(inputOf('GPS Address').placeholder).toBe('');
      controller.sheet.setSchool(SchoolInformationModel.empty);
      await expect.poll(() => inputOf('GPS Coordinates').placeholder).toBe('Tap to set on the map');
      const noLookup = page.getByText('No address lookup here: write it under Address');
      // The query gives null when nothing matches, where asking for the element would throw.
      if (lookup) expect(noLookup.query()).toBeNull();
      else await expect.element(noLookup).toBeVisible();
    },
  );

  it('the category drop-down offers the four categories in a sheet and shows none for another value', async () => {
    const controller = surveyWith([[question(1, 1)]]);
    // "College" is not one of the four offered categories, so it stands for a stored value the
    // drop-down does not know.
    controller.sheet.setSchool(SchoolInformationModel.empty.copyWith({ category: 'College' }));
    await renderSurveyScreen();
    const category = page.getByRole('combobox', { name: 'School Category' });
    // MUI keeps an empty choice one line high with a zero-width space.
    expect(category.element().textContent).toBe('\u200b');
    await category.click();
    const sheet = page.getByRole('dialog', { name: 'School Category' });
    await expect.element(sheet.getByRole('button', { name: 'Primary' })).toBeVisible();
    expect(
      sheet
        .getByRole('button')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['Primary', 'Middle', 'High School Boys', 'High School Girls']);
    await sheet.getByRole('button', { name: 'High School Girls' }).click();
    await expect.element(category).toHaveTextContent('High School Girls');
    expect(controller.school.category).toBe('High School Girls');
  });

  // Each row holds the number typed, the message expected and the page reached, with null where
  // the first page must stay. The dash alone makes 0300-1234567 fail, since the same digits
  // without it pass.
  it.each<[string, string, string | null]>([
    ['', 'Please enter school phone number', null],
    ['0300-1234567', 'Please enter a valid phone number', null],
    ['04001234567', 'Please enter a valid phone number', null],
    ['03001234567', '', 'Page 1'],
    ['0123456789', '', 'Page 1'],
  ])('"Next" with the phone number %j', async (phone, message, shown) => {
    const controller = surveyWith([[question(1, 1)], [question(2, 1)]]);
    await renderSurveyScreen();
    // An empty string would type nothing, so the empty case types a blank and erases it: the field
    // has then been edited and is empty again.
    await userEvent.type(field('Phone Number'), phone || ' {Backspace}');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    if (shown === null) {
      await expect.poll(shownNotice).toEqual(['Error!', message]);
      await expect.element(field('School Name')).toBeVisible();
      // Checked after the notice has appeared, when the refused step has been dealt with; index 0
      // is the school information page.
      expect(controller.currentPage).toBe(0);
    } else {
      await expect.element(page.getByRole('region', { name: shown })).toBeVisible();
      expect(shownNotice()).toBeNull();
    }
  });

  it('without question pages, a swipe leads from the first page straight to the payment page, after the phone check', async () => {
    const controller = surveyWith([]);
    await renderSurveyScreen();
    await swipe(-300);
    await expect.poll(shownNotice).toEqual(['Error!', 'Please enter school phone number']);
    await expect.element(field('School Name')).toBeVisible();
    await userEvent.type(field('Phone Number'), '03001234567');
    // The same swipe as before, now with an accepted number, so the phone check is the only thing
    // that held the first one back. With no question pages, payment has index 1, directly after
    // the first page.
    await swipe(-300);
    await expect.element(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
    expect(controller.currentPage).toBe(1);
    await swipe(300);
    await expect.element(field('School Name')).toBeVisible();
    expect(controller.currentPage).toBe(0);
  });
});

describe('PaymentPage', () => {
  async function showPayment(mode: 'new' | 'update' | 'draft' = 'new', theme = lightTheme()) {
    const controller = surveyWith([]);
    if (mode !== 'new') handOver(controller, mode, []);
    // Leaving the first page needs an accepted phone number. It is written after the hand-over and
    // onto the controller's current school, so the other details set by then are kept.
    controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
    await renderSurveyScreen(theme);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
    return controller;
  }

  it('1500 and 2000 leave -500; clearing the total leaves -2000; 007 stores 7 while the field keeps 007', async () => {
    const controller = await showPayment();
    expect([
      inputOf('Total Amount').value,
      inputOf('Paid Amount').value,
      inputOf('Remaining Amount').value,
    ]).toEqual(['0', '0', '0']);
    // Filling replaces the whole text, so the starting "0" does not stay in front. The remainder
    // may go below zero: 1500 - 2000 = -500.
    await field('Total Amount').fill('1500');
    await field('Paid Amount').fill('2000');
    await expect.element(field('Remaining Amount')).toHaveValue('-500');
    expect([controller.payment.total, controller.payment.paid, controller.payment.remaining]).toEqual([
      '1500',
      '2000',
      '-500',
    ]);
    // An emptied total counts as 0, which gives 0 - 2000 = -2000.
    await field('Total Amount').clear();
    await expect.element(field('Remaining Amount')).toHaveValue('-2000');
    expect(controller.payment.total).toBe('0');
    // The stored amount loses its leading zeros but the typed text is not rewritten under the
    // user's hands. The remainder follows the stored value: 7 - 2000 = -1993.
    await userEvent.type(field('Total Amount'), '007');
    expect(inputOf('Total Amount').value).toBe('007');
    expect(controller.payment.total).toBe('7');
    await expect.element(field('Remaining Amount')).toHaveValue('-1993');
  });

  it('takes digits only and refuses a keystroke that goes beyond the signed 64-bit range', async () => {
    const controller = await showPayment();
    await field('Paid Amount').clear();
    // The letter and the dash are dropped one by one while the digits around them stay, leaving
    // 123 as the paid amount for the sums below.
    await userEvent.type(field('Paid Amount'), '1a2-3');
    expect(inputOf('Paid Amount').value).toBe('123');
    await field('Total Amount').fill('922337203685477580');
    // Adding 8 would make 9223372036854775808, one more than the largest signed 64-bit number, so
    // the field keeps its 18 digits. Adding 7 gives exactly that largest number and is accepted.
    await userEvent.type(field('Total Amount'), '8');
    expect(inputOf('Total Amount').value).toBe('922337203685477580');
    await userEvent.type(field('Total Amount'), '7');
    expect(inputOf('Total Amount').value).toBe('9223372036854775807');
    expect(controller.payment.total).toBe('9223372036854775807');
    // The largest value less the 123 paid. Amounts are compared as strings because a JavaScript
    // number cannot hold this many digits exactly.
    expect(controller.payment.remaining).toBe('9223372036854775684');
    expect(inputOf('Remaining Amount').readOnly).toBe(true);
  });

  it.each<['new' | 'update' | 'draft', string[]]>([
    ['new', ['Finish']],
    ['update', ['Finish']],
    ['draft', ['Upload Draft Survey', 'Go to Images']],
  ])('in mode "%s" shows %j', async (mode, buttons) => {
    await showPayment(mode);
    const form = page.getByRole('form', { name: 'Payment' });
    expect(
      form
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it.each([
    ['light', lightTheme, LightThemeColors],
    ['dark', darkTheme, DarkThemeColors],
  ])(
    'while a submission is under way in the %s theme, "Finish" shows an on-primary spinner on the primary colour in place of its text',
    async (_, theme, colors) => {
      const controller = await showPayment('new', theme());
      await platform().secureStore.write('token', 'tok');
      // The request never gets an answer, which keeps the submission under way for as long as the
      // checks below need.
      (platform().http as FakeHttpClient).on('POST', '/api/survey/submit', { never: true });
      // Not awaited: with no answer coming, waiting for the submission here would hang the test.
      background(controller.onSubmitTheSurvey(), 'Finishing');
      const form = page.getByRole('form', { name: 'Payment' });
      const spinner = form.getByRole('progressbar', { name: 'Submitting' });
      await expect.element(spinner).toBeVisible();
      // Found by role alone, since the spinner has taken the place of the text that would name the
      // button. This works because the form has a single button in this mode.
      await expect.element(form.getByRole('button')).toBeDisabled();
      expect(form.getByText('Finish').elements()).toEqual([]);
      // Disabled, it keeps the colour the spinner is drawn to be seen on, once its colours have settled.
      const button = form.getByRole('button').element();
      // The computed colour passes through in-between values during a transition, so the
      // comparison has to wait until every running one has ended.
      await Promise.all(button.getAnimations().map((transition) => transition.finished));
      expect(getComputedStyle(button).backgroundColor).toBe(cssRgb(colors.primary));
      expect(getComputedStyle(spinner.element()).color).toBe(cssRgb(colors.onPrimary));
      expect(getComputedStyle(spinner.element()).opacity).toBe('1');
    },
  );
});
