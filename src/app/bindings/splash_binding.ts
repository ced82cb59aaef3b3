/*
 * Builds the splash controller as soon as the binding runs, without waiting for a lookup.
 */
import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    registry.put(new SplashController());
  }
}
