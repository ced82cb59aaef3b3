import { registry } from '../../../platform/state/service_registry';
import { AuthenticationController } from '../../controllers/authentication.controller';
import { DrawerItemType, DrawerNavigationItem } from '../../models/drawer_navigation_item';

/** The drawer entries in drawer order; made once per process by the navigation controller. */
export function createDrawerNavigationItems(): DrawerNavigationItem[] {
  return [
    new DrawerNavigationItem({ title: 'Home', icon: 'home', page: 'home' }),
    new DrawerNavigationItem({ title: 'Create Survey', icon: 'add_box_outlined', page: 'createSurvey' }),
    new DrawerNavigationItem({ title: 'My Surveys', icon: 'task', page: 'mySurveys' }),
    new DrawerNavigationItem({ title: 'Drafts', icon: 'task', page: 'drafts' }),
    new DrawerNavigationItem({ title: 'Profile', icon: 'person_outlined', page: 'profile' }),
    new DrawerNavigationItem({ title: 'Setting', icon: 'settings', page: 'setting' }),
    new DrawerNavigationItem({
      title: 'Sign Out',
      icon: 'exit_to_app',
      type: DrawerItemType.callAble,
      onTap: () => void registry.find(AuthenticationController).logOut(),
    }),
  ];
}
