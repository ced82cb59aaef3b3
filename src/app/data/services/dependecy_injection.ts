import { platform } from '../../../platform/platform';
import { registry } from '../../../platform/state/service_registry';
import { setUnauthorizedHandler } from '../../api/api_client';
import { AuthenticationController } from '../../controllers/authentication.controller';
import { MainController } from '../../controllers/main_controller';
import { NavigationController } from '../../controllers/navigation_controller';
import { UserController } from '../../controllers/user.controller';
import { ThemeController } from '../../ui/theme/theme_controller';

/** The controllers that live for the whole run, registered before any route exists. */
export const DependecyInjection = {
  init(): void {
    registry.put(new NavigationController());
    registry.put(new MainController());
    registry.put(new ThemeController());
    registry.put(new AuthenticationController(platform().secureStore), { permanent: true });
    registry.put(new UserController(), { permanent: true });
    // The api signs out on a rejected token through this handler; it never imports a controller.
    setUnauthorizedHandler(() => registry.find(AuthenticationController).logOut());
  },
};
