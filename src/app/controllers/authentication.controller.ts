import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import type { SecureStore } from '../../platform/ports/secure_store';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { AuthenticationApi } from '../api/authentication.api';
import { AppInformation, AppMode } from '../config/app_information';
import { SURVEY_LIST_KEY, TOKEN_KEY } from '../config/storage_keys';
import { Routes } from '../routes/app_routes';
import { askToKeepStorage } from './device_storage_controller';
import { NavigationController } from './navigation_controller';
import { unsentWork, unsentWorkWarning } from './unsent_work';
import { UserController } from './user.controller';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /**
     * Warns before a sign-out that locks the surveyor out (offline) or leaves work unsent (the
     * `unsent` text); answers `SIGN_OUT_CHOICE` to go on.
     */
    signOutWarning: { readonly offline: boolean; readonly unsent: string | null };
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
    const answer = await AuthenticationApi.login(email, password);
    if (answer?.outcome === 'signedIn') {
      background(this._enterWith(answer.token), 'Signing in');
      return;
    }
    navigation.toasts.show(
      answer?.outcome === 'invalidCredentials' ? 'Invalid Credentails' : 'Something went wrong',
    );
  }

  /**
   * The surveyor's own sign-out (drawer entry, dashboard tile). He is warned first when offline,
   * since he cannot sign in again until the server can be reached, and when drafts or photos have
   * not been sent, which stay for his next sign-in; otherwise it is `logOut` at once.
   */
  async onSignOut(): Promise<void> {
    const offline = AppInformation.appMode === AppMode.offline;
    const unsent = unsentWorkWarning(unsentWork());
    if (offline || unsent !== null) {
      const choice = await navigation.showDialog('signOutWarning', { offline, unsent });
      if (choice !== SIGN_OUT_CHOICE) return;
    }
    await this.logOut();
  }

  /**
   * Signs out: home entry, empty back stack, token removed, then "/splash", the user forgotten and
   * the session's controllers (the survey, the survey list) dropped, so the next user starts afresh.
   */
  async logOut(): Promise<void> {
    const drawer = registry.find(NavigationController);
    // A survey that could not be kept holds the sign-out back, so that it is not lost with it.
    if (!(await drawer.onDrawerItemClicked(drawer.item('Home')))) return;
    drawer.backStack.clear();
    background(
      this.store.delete(TOKEN_KEY).then(() => {
        navigation.offAllNamed(Routes.splash);
        registry.find(UserController).user.value = null;
        // The survey list kept for offline use is this surveyor's: the next to sign in must not see it.
        background(platform().localStore.remove(SURVEY_LIST_KEY), 'Forgetting the kept survey list');
        registry.dropSession();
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
    if (!(await registry.find(UserController).getUserProfile())) return;
    background(askToKeepStorage(), 'Asking to keep the storage');
    navigation.offAllNamed(Routes.home);
  }
}
