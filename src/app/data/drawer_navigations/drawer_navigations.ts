import { background } from '../../../platform/background';
import { registry } from '../../../platform/state/service_registry';
import { AuthenticationController } from '../../controllers/authentication.controller';
import { registeredHomeController } from '../../controllers/home_controllers';
import { DrawerItemType, DrawerNavigationItem } from '../../models/drawer_navigation_item';

/** The drawer entries in drawer order; made once per process by the navigation controller. */
export function createDrawerNavigationItems(): DrawerNavigationItem[] {
  return [
    new DrawerNavigationItem({ title: 'Home', icon: 'home', page: 'home' }),
    new DrawerNavigationItem({
      title: 'Create Survey',
      icon: 'add_box_outlined',
      page: 'createSurvey',
      onTap: enterSurvey,
      onLeave: leaveSurvey,
    }),
    new DrawerNavigationItem({
      title: 'My Surveys',
      icon: 'task',
      page: 'mySurveys',
      onTap: loadSurveysWhileEmpty,
    }),
    new DrawerNavigationItem({ title: 'Drafts', icon: 'task', page: 'drafts', onTap: readDrafts }),
    new DrawerNavigationItem({ title: 'Profile', icon: 'person_outlined', page: 'profile' }),
    new DrawerNavigationItem({ title: 'Setting', icon: 'settings', page: 'setting' }),
    new DrawerNavigationItem({
      title: 'Sign Out',
      icon: 'exit_to_app',
      type: DrawerItemType.callAble,
      onTap: () => background(registry.find(AuthenticationController).onSignOut(), 'Signing out'),
    }),
  ];
}

/** Entering "Create Survey" reads the position and loads a new survey; other modes come with their survey. */
function enterSurvey(): void {
  registeredHomeController('CreateSurveyController')?.onSurveyEntered();
}

/** Leaving "Create Survey" first offers to keep or send what was entered, then empties the survey for the next visit. */
async function leaveSurvey(): Promise<boolean> {
  const survey = registeredHomeController('CreateSurveyController');
  if (!survey) return true;
  // A survey that was to be kept and could not be stays on screen, as its notice says.
  if (!(await survey.onClosingCreateSurvey())) return false;
  survey.clearSurvey();
  return true;
}

/** Entering "Drafts" re-reads the saved drafts. */
function readDrafts(): void {
  registeredHomeController('SurveyDraftController')?.readAll();
}

/** Entering "My Surveys" loads the list only while it is empty. */
function loadSurveysWhileEmpty(): void {
  const surveys = registeredHomeController('MySurveysController');
  // A list kept from an earlier answer is tried again, so that it is replaced once the server answers.
  if (surveys && (surveys.surveys.length === 0 || surveys.listFetchedAt !== null))
    background(surveys.getSurveyList(), 'Loading the survey list');
}
