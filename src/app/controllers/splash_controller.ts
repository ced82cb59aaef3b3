import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { AuthenticationController } from './authentication.controller';
import { UserController } from './user.controller';

/** How long the splash shows before a signed-out user reaches the sign-in screen. */
export const SPLASH_DELAY_MS = 1000;

/** Decides, each time "/splash" opens, whether the user goes home or to the sign-in screen. */
export class SplashController extends Controller {
  private _closed = false;

  override onInit(): void {
    background(this.decide(), 'The splash decision');
  }

  override onClose(): void {
    this._closed = true;
  }

  /** Home for a stored token (also offline); stays on an error answer; else "/login" after a second. */
  async decide(): Promise<void> {
    if (await this._isSignedIn()) {
      const loaded = await registry.find(UserController).getUserProfile();
      if (loaded === false || this._closed) return;
      navigation.offAllNamed('/');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    // A splash that was already replaced must not navigate over its successor.
    if (!this._closed) navigation.offAllNamed('/login');
  }

  private async _isSignedIn(): Promise<boolean> {
    try {
      return await registry.find(AuthenticationController).isUserLoggedIn;
    } catch (error) {
      // A store that cannot be read must not hold the splash for ever: the user signs in again.
      platform().createLog().error('The stored token could not be read; continuing signed out', error);
      return false;
    }
  }
}
