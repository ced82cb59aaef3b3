import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { HomeController } from '../controllers/home_controller';
import { MySurveysController } from '../controllers/my_surveys_controller';
import { SettingController } from '../controllers/setting_controller';

/** The controllers of the screens shown inside the home layout. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.put(new MySurveysController(), { permanent: true });
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
