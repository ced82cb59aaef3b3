/*
 * Ends a session through a real HTTP refusal and checks that every trace of it is gone. The survey
 * api sends a request to a local recording server that answers 401; the handler installed by
 * init() then finds the authentication controller and logs out. The results are read from the
 * secure store, the registry and the route names.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { background } from '../../../platform/background';
import { navigation } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/state/service_registry';
import { MemorySecureStore } from '../../../platform/testing/secure_store';
import { FetchHttpClient } from '../../../platform/web/fetch_http_client';
import { SurveyApi } from '../../api/survey.api';
import { json, RecordingServer } from '../../api/testing/recording_server';
import { settings } from '../../config/settings';
import { MySurveysController } from '../../controllers/my_surveys_controller';
import { UserController } from '../../controllers/user.controller';
import { freshApp, routeNames } from '../../testing/app_test_kit';
import { SurveyListModel } from '../models/survey_list_model';
import { User } from '../models/user';
import { DependecyInjection } from './dependecy_injection';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

it('wires the sign-out to a rejected token: token, user and survey list gone, back on "/splash"', async () => {
  // The token is stored beforehand, since finding none at the end would otherwise prove nothing.
  const app = freshApp({ secureStore: new MemorySecureStore({ token: 'tok' }), http: new FetchHttpClient() });
  settings.serverBaseUrl = server.baseUrl;
  server.answer = json({ status: 401, msg: 'Unauthenticated' });
  DependecyInjection.init();
  navigation.offAllNamed('/');
  // init() does not register MySurveysController, so the list is filled only after the home route
  // has been opened.
  registry.find(MySurveysController).surveys = [SurveyListModel.fromJson({ caseid: '1' })];
  registry.find(UserController).user.value = User.fromJson({
    id: '1',
    email: 'ann@example.org',
    name: 'Ann',
    role: '1',
    image_name: 'image',
  });

  // Nothing awaits this request, so the poll waits up to 3 seconds for the route to change before
  // the state is checked.
  background(SurveyApi.updateDispatch('42', true), 'The dispatch mark');
  await expect.poll(() => routeNames(), { timeout: 3000 }).toEqual(['/splash']);
  expect(await app.secureStore.read('token')).toBeNull();
  expect(registry.find(UserController).user.peek()).toBeNull();
  // The list went with the session; the next sign-in starts a new one.
  expect(registry.isRegistered(MySurveysController)).toBe(false);
});
