/*
 * Registers the setting controller lazily: nothing is built until something looks it up in the
 * registry.
 */
import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { SettingController } from '../controllers/setting_controller';

export class SettingBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
