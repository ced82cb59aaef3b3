import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { AuthenticationApi } from '../api/authentication.api';
import { AppInformation, AppMode } from '../config/app_information';
import type { User } from '../data/models/user';
import { showErrorSnackbar, showSuccessSnackbar } from '../utils/notices';
import { storageFailureReason } from '../utils/storage_failure';
import { enterSurveyorData } from './surveyor_data';

/** The signed-in user, fetched from the server. */
export class UserController extends Controller {
  readonly user = new Observable<User | null>(null);

  /**
   * Fetches the profile: true when loaded, false when the server answered otherwise (a toast
   * says so), null when no response came (the run continues offline).
   */
  async getUserProfile(): Promise<boolean | null> {
    const answer = await AuthenticationApi.profile();
    if (!answer) {
      AppInformation.appMode = AppMode.offline;
      return null;
    }
    if (!answer.user) {
      navigation.toasts.show('Something went wrong');
      return false;
    }
    return this._enterDataOf(answer.user);
  }

  /**
   * Brings the surveyor's own data to the front, setting aside another surveyor's, before anything
   * shows it. When the store refuses, nobody's data is shown: a notice says why and the result is false.
   */
  private async _enterDataOf(user: User): Promise<boolean> {
    try {
      await enterSurveyorData(platform().localStore, user.id);
    } catch (error) {
      platform().createLog().error("The surveyor's data could not be brought back", error);
      showErrorSnackbar(
        'Sign In',
        `Your data could not be opened on this phone: ${storageFailureReason(error)}`,
      );
      return false;
    }
    this.user.value = user;
    return true;
  }

  /**
   * The offline mark's retry: fetches the profile again, and when the server answers at all
   * the run is back online (true). Without a response it stays offline (false).
   */
  async reconnect(): Promise<boolean> {
    if ((await this.getUserProfile()) === null) return false;
    AppInformation.appMode = AppMode.online;
    showSuccessSnackbar('Online', 'The server can be reached again');
    return true;
  }
}
