import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { CreateSurveyController } from '../controllers/create_survey_controller';
import { DeviceStorageController } from '../controllers/device_storage_controller';
import { HomeController } from '../controllers/home_controller';
import { makeHomeControllersKnown } from '../controllers/home_controllers';
import { MySurveysController } from '../controllers/my_surveys_controller';
import { ProfileController } from '../controllers/profile_controller';
import { SettingController } from '../controllers/setting_controller';
import { SurveyDraftController } from '../controllers/survey_draft_controller';

// Loaded with route "/": from now on the controllers of the whole run can look these up.
makeHomeControllersKnown({ CreateSurveyController, MySurveysController, SurveyDraftController });

/** The controllers of the screens shown inside the home layout. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(SurveyDraftController, () => new SurveyDraftController(), { fenix: true });
    // Of the signed-in session: they outlive the route, and sign-out drops them.
    registry.put(new MySurveysController(), { session: true });
    registry.put(new CreateSurveyController(), { session: true });
    registry.lazyPut(SettingController, () => new SettingController());
    registry.put(new ProfileController());
    registry.lazyPut(DeviceStorageController, () => new DeviceStorageController());
  }
}
