import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { CreateSurveyController } from '../controllers/create_survey_controller';
import { HomeController } from '../controllers/home_controller';
import { MySurveysController } from '../controllers/my_surveys_controller';
import { OutboxController } from '../controllers/outbox_controller';
import { ProfileController } from '../controllers/profile_controller';
import { SettingController } from '../controllers/setting_controller';
import { SurveyDraftController } from '../controllers/survey_draft_controller';

/** The controllers of the screens shown inside the home layout. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    // Before the survey controller, whose construction looks the draft store up.
    registry.lazyPut(SurveyDraftController, () => new SurveyDraftController(), { fenix: true });
    registry.put(new MySurveysController(), { permanent: true });
    registry.put(new CreateSurveyController(), { permanent: true });
    registry.lazyPut(SettingController, () => new SettingController());
    registry.put(new ProfileController());
    // Lives on with the run, so that what waits goes out whatever screen is shown.
    registry.put(new OutboxController(), { permanent: true });
  }
}
