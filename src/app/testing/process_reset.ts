import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { setUnauthorizedHandler } from '../api/api_client';
import { AppInformation, AppMode } from '../config/app_information';
import { offlineReadiness } from '../config/offline_readiness';
import { buildSettings, settings } from '../config/settings';

/**
 * Puts every process-wide piece back as a new start finds it (registry, navigator, api
 * handlers, settings, application mode) and installs fresh fake platform services, so no test
 * depends on what another left behind. Runs before every test; tests call it again to replace services.
 */
export function resetProcess(overrides: Partial<FakePlatform> = {}): FakePlatform {
  registry.reset();
  navigation.reset();
  setUnauthorizedHandler(null);
  Object.assign(settings, buildSettings());
  AppInformation.appMode = AppMode.online;
  offlineReadiness.value = false;
  return installFakePlatform(overrides);
}
