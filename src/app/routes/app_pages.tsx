import type { Bindings, RouteDefinition } from '../../platform/navigation/entries';
import { AfterSurveyImageUploadingBinding } from '../bindings/after_survey_image_uploading_binding';
import { CreateSurveryBinding } from '../bindings/create_survery_binding';
import { HomeBinding } from '../bindings/home_binding';
import { LoginBinding } from '../bindings/login_binding';
import { MySurverysBinding } from '../bindings/my_surverys_binding';
import { ProfileBinding } from '../bindings/profile_binding';
import { SettingBinding } from '../bindings/setting_binding';
import { SplashBinding } from '../bindings/splash_binding';
import { lazy } from 'react';
import type { PageRoute } from '../ui/shell/navigator_view';
import { SplashPage } from '../ui/pages/splash/splash_page';
import { UnknownRoutePage } from '../ui/pages/unknown_route/unknown_route_page';
import { Routes } from './app_routes';

export type AppRoute = RouteDefinition & PageRoute;

// Only the splash is needed to start; the other screens load while it shows.
const HomeLayout = lazy(() => import('../ui/layouts/home_layout').then((m) => ({ default: m.HomeLayout })));
const LoginPage = lazy(() => import('../ui/pages/login/login_page').then((m) => ({ default: m.LoginPage })));
const AfterSurveyImageUploadingPage = lazy(() =>
  import('../ui/pages/after_survey_image_uploading/after_survey_image_uploading_page').then((m) => ({
    default: m.AfterSurveyImageUploadingPage,
  })),
);
const SettingPage = lazy(() =>
  import('../ui/pages/setting/setting_page').then((m) => ({ default: m.SettingPage })),
);
const MySurverysPage = lazy(() =>
  import('../ui/pages/my_surveys/my_surverys_page').then((m) => ({ default: m.MySurverysPage })),
);
const CreateSurveyPage = lazy(() =>
  import('../ui/pages/create_survey/create_survey_page').then((m) => ({ default: m.CreateSurveyPage })),
);
const SurveyDraftsPage = lazy(() =>
  import('../ui/pages/survey_drafts/survey_drafts_page').then((m) => ({ default: m.SurveyDraftsPage })),
);
const ProfilePage = lazy(() =>
  import('../ui/pages/profile/profile_page').then((m) => ({ default: m.ProfilePage })),
);

function route(name: string, page: PageRoute['page'], binding?: Bindings): AppRoute {
  return binding ? { name, page, binding } : { name, page };
}

/** The route table, in its order, and the entry shown for unknown names. */
export const AppPages = {
  pages: [
    route(Routes.unknown, UnknownRoutePage),
    route(Routes.home, HomeLayout, new HomeBinding()),
    route(Routes.splash, SplashPage, new SplashBinding()),
    route(Routes.login, LoginPage, new LoginBinding()),
    route(Routes.setting, SettingPage, new SettingBinding()),
    route(Routes.createSurvey, CreateSurveyPage, new CreateSurveryBinding()),
    route(Routes.mySurveys, MySurverysPage, new MySurverysBinding()),
    route(
      Routes.afterSurveyImageUploading,
      AfterSurveyImageUploadingPage,
      new AfterSurveyImageUploadingBinding(),
    ),
    route(Routes.profile, ProfilePage, new ProfileBinding()),
    route(Routes.surveyDrafts, SurveyDraftsPage),
  ] as readonly AppRoute[],
  unknownRoutePage: route(Routes.unknown, UnknownRoutePage),
};
