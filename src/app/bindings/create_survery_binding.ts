/*
 * Registers the survey controller lazily: it is built at the first lookup, not when the binding
 * runs.
 */
import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { CreateSurveyController } from '../controllers/create_survey_controller';

export class CreateSurveryBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CreateSurveyController, () => new CreateSurveyController());
  }
}
