import { describe, expect, it } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { HomeController } from '../controllers/home_controller';
import { MySurveysController } from '../controllers/my_surveys_controller';
import { SettingController } from '../controllers/setting_controller';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';

describe('route "/"', () => {
  it('keeps its permanent survey list across openings and drops the rest with the route', () => {
    freshApp();
    DependecyInjection.init();
    navigation.offAllNamed('/');
    const surveys = registry.find(MySurveysController);
    surveys.searchText = 'kept';
    const home = registry.find(HomeController);
    registry.find(SettingController);

    navigation.offAllNamed('/splash');
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(registry.isRegistered(SettingController)).toBe(false);

    navigation.offAllNamed('/');
    expect(registry.find(MySurveysController)).toBe(surveys);
    expect(surveys.searchText).toBe('kept');
    expect(registry.find(HomeController)).not.toBe(home);
  });
});
