/*
 * Registers the survey list controller lazily, so it is built at the first lookup, not when the
 * binding runs.
 */
import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { MySurveysController } from '../controllers/my_surveys_controller';

export class MySurverysBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(MySurveysController, () => new MySurveysController());
  }
}
