import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { AfterSurveyImageUploadingController } from '../controllers/after_survey_image_uploading_controller';

/** The image screen's controller, made when the screen first needs it (it reads the route's arguments then). */
export class AfterSurveyImageUploadingBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AfterSurveyImageUploadingController, () => new AfterSurveyImageUploadingController());
  }
}
