import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import type { SecureStore } from '../../platform/ports/secure_store';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { AuthenticationApi } from '../api/authentication.api';
import { AppInformation, AppMode } from '../config/app_information';
import { TOKEN_KEY } from '../config/storage_keys';
import { Routes } from '../routes/app_routes';
import { MySurveysController } from './my_surveys_controller';
import { NavigationController } from './navigation_controller';
import { UserController } from './user.controller';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Warns that signing out offline locks the surveyor out; answers `SIGN_OUT_CHOICE` to go on. */
    signOutOffline: Record<string, never>;
  }
}

/** The answer of the offline sign-out warning that goes on with the sign-out. */
export const SIGN_OUT_CHOICE = 'Sign Out';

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
      background(this._enterWith(body.token), 'Signing in');
      return;
    }
    navigation.toasts.show(body?.status === 401 ? 'Invalid Credentails' : 'Something went wrong');
  }

  /**
   * The surveyor's own sign-out (drawer entry, dashboard tile). Offline he is warned first, since
   * he cannot sign in again until the server can be reached; online it is `logOut` at once.
   */
  async onSignOut(): Promise<void> {
    if (AppInformation.appMode === AppMode.offline) {
      const choice = await navigation.showDialog('signOutOffline', {});
      if (choice !== SIGN_OUT_CHOICE) return;
    }
    await this.logOut();
  }

  /** Signs out: home entry, empty back stack, token removed, then "/splash" and the user forgotten. */
  async logOut(): Promise<void> {
    const drawer = registry.find(NavigationController);
    await drawer.onDrawerItemClicked(drawer.item('Home'));
    drawer.backStack.clear();
    background(
      this.store.delete(TOKEN_KEY).then(() => {
        navigation.offAllNamed(Routes.splash);
        registry.find(UserController).user.value = null;
        if (registry.isRegistered(MySurveysController)) registry.find(MySurveysController).forgetSurveys();
      }),
      'Removing the token at sign-out',
    );
  }

  private async _enterWith(token: string): Promise<void> {
    try {
      await this.store.write(TOKEN_KEY, token);
    } catch (error) {
      // Without a stored token the user is not signed in: say so rather than leave the button idle.
      navigation.toasts.show('Something went wrong');
      throw error;
    }
    if (await registry.find(UserController).getUserProfile()) navigation.offAllNamed(Routes.home);
  }
}
