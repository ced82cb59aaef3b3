import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { AuthenticationController } from './authentication.controller';
import { UserController } from './user.controller';

/** How long the splash shows before a signed-out user reaches the sign-in screen. */
export const SPLASH_DELAY_MS = 1000;

/** Decides, each time "/splash" opens, whether the user goes home or to the sign-in screen. */
export class SplashController extends Controller {
  /** The decision ended without a way on (an error answer, or a fault): the splash offers two. */
  readonly failed = new Observable(false);
  private _closed = false;

  override onInit(): void {
    this._start();
  }

  override onClose(): void {
    this._closed = true;
  }

  /** Home for a stored token (also offline); stays on an error answer; else "/login" after a second. */
  async decide(): Promise<void> {
    if (await this._isSignedIn()) {
      const loaded = await registry.find(UserController).getUserProfile();
      if (this._closed) return;
      if (loaded === false) {
        this.failed.value = true;
        return;
      }
      navigation.offAllNamed('/');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    // A splash that was already replaced must not navigate over its successor.
    if (!this._closed) navigation.offAllNamed('/login');
  }

  /** "Try again": the decision once more. */
  retry(): void {
    this.failed.value = false;
    this._start();
  }

  /** "Sign in again": the sign-out, which leads to the sign-in screen. */
  signInAgain(): void {
    background(registry.find(AuthenticationController).logOut(), 'Signing out from the splash');
  }

  private _start(): void {
    const deciding = this.decide().catch((error: unknown) => {
      // A fault must not leave a spinner for ever either.
      if (!this._closed) this.failed.value = true;
      throw error;
    });
    background(deciding, 'The splash decision');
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
