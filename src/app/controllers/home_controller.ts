import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { DashboardTileItem } from '../models/dashboard_tile_item';
import { AuthenticationController } from './authentication.controller';
import { NavigationController } from './navigation_controller';
import { pendingSmsOffers, smsOfferAnswered } from './outbox_controller';
import { Routes } from '../routes/app_routes';
import { casesWithUnsentPhotos } from './waiting_photos';

/** The dashboard's tiles and the timer of the double back press that leaves the application. */
export class HomeController extends Controller {
  /** Running for 1.5 seconds after a first back press on Home. */
  exitTimer: ReturnType<typeof setTimeout> | null = null;

  readonly tiles: readonly DashboardTileItem[] = [
    new DashboardTileItem('Create Survey', 'assets/survey.png', () => enter('Create Survey')),
    new DashboardTileItem('My Surveys', 'assets/my_survey.png', () => enter('My Surveys')),
    // The tile reads "Settings"; its drawer entry is titled "Setting".
    new DashboardTileItem('Settings', 'assets/gear.png', () => enter('Setting')),
    new DashboardTileItem('Sign Out', 'assets/logout.png', () => {
      background(registry.find(AuthenticationController).onSignOut(), 'Signing out');
    }),
  ];

  /** The cases whose photos wait to be sent, for the dashboard's "Continue". */
  waitingPhotoCases(): string[] {
    return casesWithUnsentPhotos().map((waiting) => waiting.case_no);
  }

  /** "Continue": back to the image screen of the case, with its kept photos. */
  onContinuePhotos(caseNo: string): void {
    navigation.offAllNamed(Routes.afterSurveyImageUploading, { resumeCase: caseNo });
  }

  /**
   * Offers, one after another, the SMS of each case that was sent while the surveyor was away;
   * the dialog texts only on his "Yes". An offer is forgotten once answered, so it is made once.
   */
  async offerPendingSms(): Promise<void> {
    if (this._offering) return;
    this._offering = true;
    try {
      for (const caseNo of pendingSmsOffers()) {
        await navigation.showDialog('sendAutoMessage', { caseNo, type: 'survey' });
        smsOfferAnswered(caseNo);
      }
    } finally {
      this._offering = false;
    }
  }

  private _offering = false;

  override onClose(): void {
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
  }
}

function enter(title: string): void {
  const navigationController = registry.find(NavigationController);
  background(navigationController.onDrawerItemClicked(navigationController.item(title)), `Entering ${title}`);
}
