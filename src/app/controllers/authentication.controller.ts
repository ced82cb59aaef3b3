import { navigation } from '../../platform/navigation/navigator';
import type { SecureStore } from '../../platform/ports/secure_store';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { AuthenticationApi } from '../api/authentication.api';
import { Routes } from '../routes/app_routes';
import { MySurveysController } from './my_surveys_controller';
import { NavigationController } from './navigation_controller';
import { UserController } from './user.controller';

/** The key under which the signed-in user's token is kept. */
export const TOKEN_KEY = 'token';

/** Keeps the token; signs in and out. */
export class AuthenticationController extends Controller {
  constructor(readonly store: SecureStore) {
    super();
  }

  /** Whether a token is stored: the one test of being signed in. */
  get isUserLoggedIn(): Promise<boolean> {
    return this.store.read(TOKEN_KEY).then((token) => token !== null);
  }

  /**
   * Signs in. Completes once the answer is known and the token write has started; the
   * profile fetch and the move home follow on their own.
   */
  async loginUser(email: string, password: string): Promise<void> {
    const response = await AuthenticationApi.login(email, password);
    const body = response?.data as Record<string, unknown> | undefined;
    if (body?.status === 200 && typeof body.token === 'string') {
      void this.store.write(TOKEN_KEY, body.token).then(() => this._afterTokenStored());
      return;
    }
    navigation.toasts.show(body?.status === 401 ? 'Invalid Credentails' : 'Something went wrong');
  }

  /** Signs out: home entry, empty back stack, token removed, then "/splash" and the user forgotten. */
  async logOut(): Promise<void> {
    const drawer = registry.find(NavigationController);
    await drawer.onDrawerItemClicked(drawer.item('Home'));
    drawer.backStack.clear();
    void this.store.delete(TOKEN_KEY).then(() => {
      navigation.offAllNamed(Routes.splash);
      registry.find(UserController).user.value = null;
      if (registry.isRegistered(MySurveysController)) registry.find(MySurveysController).surveys = [];
    });
  }

  private async _afterTokenStored(): Promise<void> {
    if (await registry.find(UserController).getUserProfile()) navigation.offAllNamed(Routes.home);
  }
}
