import type { Bindings } from '../../platform/navigation/entries';
import { registry } from '../../platform/state/service_registry';
import { LoginController } from '../controllers/login_controller';

/** The sign-in form's controller, built when the sign-in screen first looks it up. */
export class LoginBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
