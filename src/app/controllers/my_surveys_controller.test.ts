/*
 * Drives the survey list controller through the real fetch client against a local recording
 * server, so both the state left behind and the requests sent can be checked. Each test starts
 * with a fresh app holding a stored token, an emptied request log and a newly registered
 * controller. The server is started once and shared, and its `answer` is not reset between tests,
 * so a test that relies on an answer sets it first. Pointing `settings.serverBaseUrl` at a
 * refusing address plays the unreachable server, which makes the controller fall back on the list
 * it kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { SurveyApi } from '../api/survey.api';
import { paymentJson, schoolJson } from '../api/testing/fixtures';
import { json, RecordingServer, refusedBaseUrl } from '../api/testing/recording_server';
import { settings } from '../config/settings';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';
import { AuthenticationController } from './authentication.controller';
import { MySurveysController } from './my_surveys_controller';

const survey = (n: number) => ({ id: `${n}`, case_no: `KD-${n}`, caseid: `${n}`, is_dispatch: '0' });
const summary = [{ total: 2 }, { dispatched: 0 }, { not_dispatched: 2 }];

let server: RecordingServer;
let controller: MySurveysController;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  freshApp({ secureStore: new MemorySecureStore({ token: 'tok' }), http: new FetchHttpClient() });
  DependecyInjection.init();
  settings.serverBaseUrl = server.baseUrl;
  // The server outlives each test, so without this the request counts and paths asserted below
  // would include those of earlier tests.
  server.requests.length = 0;
  // Going through the registry matters twice: the controller starts listening for submissions in
  // `onInit`, not in its constructor, and the session registration is what a sign-out drops.
  controller = registry.put(new MySurveysController(), { session: true });
});

describe('MySurveysController.getSurveyList', () => {
  it('starts loading, unfiltered, with nothing received', () => {
    expect(controller).toMatchObject({ surveys: [], isLoading: true, isRefreshing: false, searchText: '' });
    expect(controller.debouncer.milliseconds).toBe(500);
  });

  // The expected lists follow from setting aside the last three elements. In the fourth row seven
  // elements leave four, of which the number 7 and `{ caseid: 8 }` are passed over, so KD-1 and
  // KD-2 remain. A lone survey is shorter than that tail and gives none.
  it.each([
    ['five elements give the first two', [survey(1), survey(2), ...summary], ['KD-1', 'KD-2']],
    ['three elements give none', summary, []],
    ['fewer than three give none', [survey(1)], []],
    [
      'an element that is not a survey is skipped',
      [survey(1), 7, { caseid: 8 }, survey(2), ...summary],
      ['KD-1', 'KD-2'],
    ],
    ['a body that is not a list gives none', { status: 200 }, []],
  ])('%s', async (_, body, caseIds) => {
    server.answer = json(body);
    await expect(controller.getSurveyList()).resolves.toBe(true);
    // `caseId` carries the JSON field `case_no`, here KD-1, and not `caseid`, which is plain 1.
    expect(controller.surveys.map((entry) => entry.caseId)).toEqual(caseIds);
    expect(controller).toMatchObject({ isLoading: false, isRefreshing: false });
  });

  it.each([
    [false, { isLoading: true, isRefreshing: false }],
    [true, { isLoading: false, isRefreshing: true }],
  ])(
    'with refresh %s raises only its own flag while waiting, then rebuilds with both cleared',
    async (refresh, waiting) => {
      server.answer = json([survey(1), ...summary]);
      // A new controller starts with `isLoading` true and a refresh leaves that flag alone, so the
      // second row would otherwise find both raised.
      controller.isLoading = false;
      let rebuilt = 0;
      controller.addUpdateListener(() => rebuilt++);
      // Not awaited: the flag is set before the method's first `await`, so it can be read as soon
      // as the call returns.
      const loading = controller.getSurveyList(refresh);
      expect(controller).toMatchObject(waiting);
      // Raising a flag does not call `update`; the single rebuild comes at the end, once both
      // flags are down.
      expect(rebuilt).toBe(0);
      await loading;
      expect(controller).toMatchObject({ isLoading: false, isRefreshing: false });
      expect(rebuilt).toBe(1);
    },
  );

  it('without a network shows the list last received and when it came; with none kept, an empty list', async () => {
    settings.serverBaseUrl = await refusedBaseUrl();
    await controller.getSurveyList();
    expect(controller).toMatchObject({ surveys: [], listFetchedAt: null, isLoading: false });

    settings.serverBaseUrl = server.baseUrl;
    server.answer = json([{ ...survey(1), school_name: 'Hill School' }, survey(2), ...summary]);
    // Taken before the request goes out, so the receipt time, stored as ISO text to the
    // millisecond, cannot be earlier.
    const before = Date.now();
    await controller.getSurveyList();
    expect(controller.listFetchedAt).toBeNull();
    settings.serverBaseUrl = await refusedBaseUrl();
    await expect(controller.getSurveyList(true)).resolves.toBe(true);
    expect(controller.surveys.map((entry) => entry.caseId)).toEqual(['KD-1', 'KD-2']);
    // School names sit in a map beside the surveys and are written back into the kept entries as
    // `school_name`; finding Hill School here shows that they survive the trip through the store.
    expect(controller.surveys.map((entry) => controller.schoolNameOf(entry))).toEqual(['Hill School', null]);
    expect(controller.listFetchedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(controller.listFetchedAt!.getTime()).toBeLessThanOrEqual(Date.now());
    expect(controller).toMatchObject({ isLoading: false, isRefreshing: false });
  });

  it('while the kept list is shown, opening a survey or marking it says that the server is needed and sends nothing', async () => {
    server.answer = json([survey(1), ...summary]);
    await controller.getSurveyList();
    // Two loads are needed: the answered one fills the store, and the refused one shows the kept
    // list and sets `listFetchedAt`, which both actions check first.
    settings.serverBaseUrl = await refusedBaseUrl();
    await controller.getSurveyList();
    const [first] = controller.surveys;
    for (const [act, action] of [
      [() => controller.onUpdateSurvey(first!), 'Opening a survey'],
      [() => controller.onUpdateDispatch(first!, true), 'Changing the dispatch mark'],
    ] as const) {
      // Cleared so that the second action cannot pass on the message left by the first.
      navigation.snackbars.clear();
      await act();
      const shown = navigation.snackbars.current.peek();
      expect(shown && [shown.title, shown.message]).toEqual([
        'Offline',
        `${action} needs the server. Refresh the list once you are online.`,
      ]);
    }
    expect(controller.surveys[0]!.isDispatch).toBe('0');
    expect(navigation.isBottomSheetOpen || navigation.isDialogOpen).toBe(false);
    // The one request is the first load; the second went to the refusing address.
    expect(server.requests).toHaveLength(1);
  });

  it('goes with the sign-out, which does not reload it and forgets the kept list; the next session starts empty', async () => {
    server.answer = json([survey(1), ...summary]);
    await controller.getSurveyList();
    await registry.find(AuthenticationController).logOut();
    await expect.poll(() => registry.isRegistered(MySurveysController)).toBe(false);
    navigation.offAllNamed('/');
    expect(registry.find(MySurveysController).surveys).toEqual([]);
    expect(server.requests).toHaveLength(1);
    // With the server unreachable, a kept list would come back together with its date, so an empty
    // list and null show that the sign-out removed it from the store.
    settings.serverBaseUrl = await refusedBaseUrl();
    const next = registry.find(MySurveysController);
    await next.getSurveyList();
    expect(next).toMatchObject({ surveys: [], listFetchedAt: null });
  });

  it('refreshes after every answered submission while registered, and no longer once dropped', async () => {
    server.answer = (request) =>
      request.path === '/api/survey/submit' ? json({ status: 200 }) : json(summary);
    controller.isLoading = false;
    await SurveyApi.submit([], schoolJson, paymentJson, 1);
    expect(controller.isRefreshing).toBe(true);
    await expect.poll(() => controller.isRefreshing).toBe(false);
    registry.delete(MySurveysController, { force: true });
    await SurveyApi.submit([], schoolJson, paymentJson, 1);
    // A request that must not happen cannot be polled for, so a stray refresh gets 50 ms to reach
    // the server before the log is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/survey/submit',
      '/api/survey/survey_list',
      '/api/survey/submit',
    ]);
  });
});
