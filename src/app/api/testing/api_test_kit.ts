import { vi } from 'vitest';
import { navigation } from '../../../platform/navigation/navigator';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { FetchHttpClient } from '../../../platform/web/fetch_http_client';
import { Routes } from '../../routes/app_routes';
import { resetProcess } from '../../testing/process_reset';
import { setUnauthorizedHandler } from '../api_client';

/** The route names alone, without screens or registrations: what the api navigates by. */
const bareRouteTable = {
  pages: Object.values(Routes).map((name) => ({ name })),
  unknownRoutePage: { name: Routes.unknown },
};

/**
 * A fresh process for an api test, with no controller registered: real HTTP unless the test
 * passes another client, the bare route names, and a recorded sign-out handler.
 */
export function apiTestApp(overrides: Partial<FakePlatform> = {}) {
  const app = resetProcess({ http: new FetchHttpClient(), ...overrides });
  navigation.configure(bareRouteTable);
  const signOut = vi.fn(async () => {});
  setUnauthorizedHandler(signOut);
  return { ...app, signOut };
}
