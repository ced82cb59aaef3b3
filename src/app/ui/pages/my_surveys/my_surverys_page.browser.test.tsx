/*
 * Renders the survey list page in a browser and checks what a user would see, over a controller
 * whose fields are set directly or filled through a fake HTTP client. Each test starts with
 * showMySurveys, which resets the app, registers the services and puts the controller in its state
 * before rendering, so the first draw already shows that state. Dialogs are drawn beside the page
 * from the navigation stack. Row texts are compared as one joined string, so a position, its case
 * id and its labels are checked together.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../../platform/navigation/navigator';
import { useObservable } from '../../../../platform/react/use_observable';
import { registry } from '../../../../platform/state/service_registry';
import { FakeHttpClient } from '../../../../platform/testing/http_client';
import { MemorySecureStore } from '../../../../platform/testing/secure_store';
import { MySurveysController } from '../../../controllers/my_surveys_controller';
import { NavigationController } from '../../../controllers/navigation_controller';
import { SurveyListModel } from '../../../data/models/survey_list_model';
import { DependecyInjection } from '../../../data/services/dependecy_injection';
import { freshApp } from '../../../testing/app_test_kit';
import { OverlayHost } from '../../shell/overlay_host';
import { lightTheme } from '../../theme/custom_theme';
import { MySurverysPage } from './my_surverys_page';

// The page draws its rows itself, so its calls tell when the list was drawn again.
vi.mock(import('./my_surverys_page'), { spy: true });

const DISPATCH = '/api/survey/dispatch';

/**
 * Stack entries that are neither dialogs nor bottom sheets give null, because the page under test
 * is rendered directly and not through its route.
 */
function Overlays() {
  const entries = useObservable(navigation.stack);
  return entries.map((entry) =>
    entry.kind === 'dialog' || entry.kind === 'bottomSheet' ? (
      <OverlayHost key={entry.key} entry={entry} />
    ) : null,
  );
}

/**
 * The id repeats caseNo, while caseId is the text that is shown and searched. isDispatch is a
 * string, not a boolean: the page ticks the box for '1' alone.
 */
const entry = (caseId: string, caseNo: string, isDispatch = '0') =>
  new SurveyListModel({ id: caseNo, caseId, caseNo, isDispatch });

/** The My Surveys screen as the home layout shows it, over a controller in the given state. */
async function showMySurveys(
  state: Partial<Pick<MySurveysController, 'surveys' | 'isLoading' | 'isRefreshing' | 'searchText'>>,
  http = new FakeHttpClient(),
) {
  // The order matters: the reset and the registration come before the lookup, so that the state
  // below is written to the controller the page itself will find.
  freshApp({ http, secureStore: new MemorySecureStore({ token: 't' }) });
  DependecyInjection.init();
  navigation.offAllNamed('/');
  const controller = registry.find(MySurveysController);
  // The given state is spread last, so a test's isLoading: true wins over the default false.
  // Written before the render, it needs no update() call to become visible.
  Object.assign(controller, { isLoading: false, ...state });
  await page.viewport(390, 844);
  await render(
    <ThemeProvider theme={lightTheme()}>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <MySurverysPage />
      </Box>
      <Overlays />
    </ThemeProvider>,
  );
  return controller;
}

/**
 * This is a locator, not a list of elements: it is looked up afresh at each use and so stays valid
 * after a redraw.
 */
const rows = () => page.getByRole('list', { name: 'My surveys' }).getByRole('listitem');
/**
 * Takes a snapshot at the moment of the call, so a test that waits for the list to change has to
 * poll it.
 */
const rowTexts = () =>
  rows()
    .elements()
    .map((row) => row.textContent);
const search = () => page.getByRole('searchbox', { name: 'Search' });

describe('MySurverysPage', () => {
  it.each([
    ['a first load', { isLoading: true }, 'Please Wait...'],
    ['a refresh', { isRefreshing: true }, 'Refreshing your surveys...'],
    [
      'a refresh of an empty list while the first load runs',
      { isLoading: true, isRefreshing: true },
      'Please Wait...',
    ],
  ])('during %s shows a spinner and its text only', async (_, state, text) => {
    // One survey is always present here. With an empty list the search field would be absent
    // anyway, and the last check would prove nothing about the waiting state.
    await showMySurveys({ surveys: [entry('2024-1', '1')], ...state });
    await expect.element(page.getByRole('status')).toHaveTextContent(text);
    await expect.element(page.getByRole('progressbar', { name: text })).toBeVisible();
    expect(search().query()).toBeNull();
  });

  it('with no survey offers a new one', async () => {
    await showMySurveys({ surveys: [] });
    await expect.element(page.getByRole('heading', { name: 'No Survey Completed Yet' })).toBeVisible();
    await page.getByRole('button', { name: 'Create a Survey' }).click();
    // The tap shows its effect in the drawer's controller, found in the same registry the page
    // uses; the title is polled because the move may finish after the click returns.
    const drawer = registry.find(NavigationController);
    await expect.poll(() => drawer.selectedDrawerItem.peek().title).toBe('Create Survey');
  });

  it('shows the school under each case id, and offline the list last received with its time', async () => {
    // The answer ends with three count objects that are not surveys; they agree with the two
    // surveys before them, neither of which is dispatched.
    const summary = [{ total: 2 }, { dispatched: 0 }, { not_dispatched: 2 }];
    const http = new FakeHttpClient().on('POST', '/api/survey/survey_list', {
      json: [
        { id: '1', case_no: 'KD-1', caseid: '1', is_dispatch: '0', school_name: 'Hill School' },
        { id: '2', case_no: 'KD-2', caseid: '2', is_dispatch: '0' },
        ...summary,
      ],
    });
    const controller = await showMySurveys({}, http);
    await controller.getSurveyList();
    await expect.element(rows().nth(0).getByText('Hill School')).toBeVisible();
    // The joined text is position 2, the case line, "View" and "Dispatch: ", with nothing between
    // KD-2 and View because this survey came without a school name. KD-2 also shows that the
    // displayed id is filled from case_no, not from caseid.
    expect(rows().nth(1).element().textContent).toBe('2Case Id: KD-2ViewDispatch: ');
    expect(page.getByText(/^As of/).query()).toBeNull();

    // From here the same path fails, so the next fetch has to fall back to the list received
    // before.
    http.on('POST', '/api/survey/survey_list', { fail: 'network' });
    // After a successful fetch this time is null, which keeps the "As of" note hidden; it holds a
    // date once the failed fetch below has fallen back to the kept list.
    const fetched = controller.listFetchedAt;
    expect(fetched).toBeNull();
    await controller.getSurveyList(true);
    const time = controller.listFetchedAt!;
    // Built from local hours and minutes with leading zeros, so five past nine reads 09:05.
    const hhmm = `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    await expect.element(page.getByText(`As of ${hhmm}`)).toBeVisible();
    await expect.element(rows().nth(0).getByText('Hill School')).toBeVisible();
    await rows().nth(0).getByRole('button', { name: 'View' }).click();
    // Offline, "View" must not ask the server for the questions.
    expect(http.sentTo('/api/survey/survey_questions')).toHaveLength(0);
    await expect.element(page.getByRole('checkbox').nth(0)).not.toBeChecked();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Three requests: the first load, the failed reload and the one sent by the Refresh button.
    await expect.poll(() => http.sentTo('/api/survey/survey_list').length).toBe(3);
  });

  it('numbers the rows of the shown list from 1 and starts the field with the applied search', async () => {
    await showMySurveys({
      surveys: [entry('AB-1', '1', '1'), entry('2024-2', '2'), entry('xab', '3')],
      searchText: 'ab',
    });
    await expect.element(search()).toHaveValue('ab');
    // The search 'ab' ignores case and matches anywhere, so AB-1 and xab stay and 2024-2 drops
    // out. The third survey is therefore numbered 2: positions count shown rows, not places in the
    // full list.
    expect(rowTexts()).toEqual(['1Case Id: AB-1ViewDispatch: ', '2Case Id: xabViewDispatch: ']);
    const boxes = rows().getByRole('checkbox').elements() as HTMLInputElement[];
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
  });

  it('a keystroke draws nothing; the list is drawn once, half a second after the last one', async () => {
    const all = ['2024-12', '2024-123', '2024-7'].map((caseId, i) => entry(caseId, String(i)));
    await showMySurveys({ surveys: all });
    // Forgets the draws made while the page was first shown, so the counts below start from zero.
    vi.mocked(MySurverysPage).mockClear();
    await userEvent.type(search(), '123');
    // Checked straight after the last key, while the search is still waiting to be applied; the
    // three rows are still there for the same reason.
    expect(vi.mocked(MySurverysPage)).not.toHaveBeenCalled();
    expect(rowTexts()).toHaveLength(3);
    // Of the three ids, 2024-123 alone contains '123'. Had the search been applied at '12',
    // 2024-12 would have been listed too.
    await expect.poll(() => rowTexts()).toEqual(['1Case Id: 2024-123ViewDispatch: ']);
    expect(vi.mocked(MySurverysPage)).toHaveBeenCalledTimes(1);
    // The field keeps its text and the focus through the redraw.
    await expect.element(search()).toHaveValue('123');
    expect(document.activeElement).toBe(search().element());
  });

  it('ticking a box of a filtered list dispatches that survey behind the sheet, then offers the SMS', async () => {
    // The delay of 1500 ms keeps the request open long enough for the sheet to be seen before the
    // answer closes it.
    const http = new FakeHttpClient().on('POST', DISPATCH, {
      json: { msg: 'dispatch updated' },
      delayMs: 1500,
    });
    const controller = await showMySurveys(
      {
        surveys: [entry('2024-15', '15'), entry('2023-16', '16'), entry('2024-17', '17')],
        searchText: '2024',
      },
      http,
    );
    await rows().nth(1).getByRole('checkbox').click();
    await expect.element(page.getByRole('dialog', { name: 'Dispatching the survey' })).toBeVisible();
    // Row index 1 of the filtered list is 2024-17, because 2023-16 is filtered out. An index into
    // the full list would have sent '16' instead of '17'.
    expect(JSON.parse(http.sentTo(DISPATCH)[0]!.body as string)).toEqual({ caseno: '17', dispatch: true });
    await expect.element(page.getByRole('dialog', { name: 'Send SMS?' })).toBeVisible();
    expect(page.getByRole('dialog', { name: 'Dispatching the survey' }).query()).toBeNull();
    // The dialog hides the page from the accessibility tree; the boxes are still drawn behind it.
    const boxes = [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    // Two boxes belong to the two shown rows, 2024-15 and 2024-17; the next check reads the full
    // list of three, where the filtered survey keeps its '0'.
    expect(boxes.map((box) => box.checked)).toEqual([false, true]);
    expect(controller.surveys.map((survey) => survey.isDispatch)).toEqual(['0', '0', '1']);
  });

  it('an unconfirmed un-dispatch leaves the box ticked and offers nothing', async () => {
    // The answer arrives without a network error, but its message is not 'dispatch updated', so
    // the survey's mark must stay '1'.
    const http = new FakeHttpClient().on('POST', DISPATCH, { json: { msg: 'no such case' }, delayMs: 1500 });
    await showMySurveys({ surveys: [entry('2024-17', '17', '1')] }, http);
    await rows().getByRole('checkbox').click();
    await expect.element(page.getByRole('dialog', { name: 'Un Disapthching the survey' })).toBeVisible();
    // Holds only when no dialog is left at all, so it covers both the closed sheet and the SMS
    // offer that must not follow it.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect((rows().getByRole('checkbox').element() as HTMLInputElement).checked).toBe(true);
  });
});
