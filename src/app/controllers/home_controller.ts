import { background } from '../../platform/background';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { DashboardTileItem } from '../models/dashboard_tile_item';
import { AuthenticationController } from './authentication.controller';
import { NavigationController } from './navigation_controller';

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

  override onClose(): void {
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
  }
}

function enter(title: string): void {
  const navigationController = registry.find(NavigationController);
  background(navigationController.onDrawerItemClicked(navigationController.item(title)), `Entering ${title}`);
}
