import { background } from '../../platform/background';
import type { Bindings } from '../../platform/navigation/entries';
import { platform } from '../../platform/platform';
import { registry } from '../../platform/state/service_registry';
import { CreateSurveyController } from '../controllers/create_survey_controller';
import { DeviceStorageController } from '../controllers/device_storage_controller';
import { HomeController } from '../controllers/home_controller';
import { makeHomeControllersKnown } from '../controllers/home_controllers';
import { MySurveysController } from '../controllers/my_surveys_controller';
import { OutboxController } from '../controllers/outbox_controller';
import { ProfileController } from '../controllers/profile_controller';
import { SettingController } from '../controllers/setting_controller';
import { SurveyDraftController } from '../controllers/survey_draft_controller';

// Loaded with route "/": from now on the controllers of the whole run can look these up.
makeHomeControllersKnown({
  CreateSurveyController,
  HomeController,
  MySurveysController,
  SurveyDraftController,
});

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
    // Lives on with the session, so that what waits goes out whatever screen is shown.
    registry.put(new OutboxController(), { session: true });
    registry.lazyPut(DeviceStorageController, () => new DeviceStorageController());
    // A drafts archive shared to the app, or opened with it, waits for a signed-in surveyor: here.
    platform().handedFiles.listen((file) =>
      background(registry.find(SurveyDraftController).importOnDraftsScreen(file), 'Importing a handed file'),
    );
  }
}
