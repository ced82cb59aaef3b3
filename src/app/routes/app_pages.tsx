/*
 * Builds the table that start-up gives to the navigator, together with the shorter list of routes
 * whose code is fetched ahead. The lazy routes are made once and the same objects are used in both
 * lists, so a route loaded through followers is already loaded when the navigator opens it. The
 * splash and the unknown-route page are imported directly and can be drawn without waiting for
 * code.
 */
import type { RouteDefinition } from '../../platform/navigation/entries';
import { SplashBinding } from '../bindings/splash_binding';
import type { PageRoute } from '../ui/shell/navigator_view';
import { SplashPage } from '../ui/pages/splash/splash_page';
import { UnknownRoutePage } from '../ui/pages/unknown_route/unknown_route_page';
import { Routes } from './app_routes';
import { LazyRoute } from './lazy_route';

/**
 * Joins what the navigator needs of a route with what the view needs to draw it, so plain entries
 * and LazyRoute objects can stand in one table.
 */
export type AppRoute = RouteDefinition & PageRoute;

// Only the splash and the unknown-route page come with the start; every other route's screen and
// registrations load when it opens, or earlier in idle time.
const routes = {
  home: new LazyRoute(
    Routes.home,
    { module: () => import('../ui/layouts/home_layout'), screen: (m) => m.HomeLayout },
    { module: () => import('../bindings/home_binding'), binding: (m) => new m.HomeBinding() },
  ),
  login: new LazyRoute(
    Routes.login,
    { module: () => import('../ui/pages/login/login_page'), screen: (m) => m.LoginPage },
    { module: () => import('../bindings/login_binding'), binding: (m) => new m.LoginBinding() },
  ),
  setting: new LazyRoute(
    Routes.setting,
    { module: () => import('../ui/pages/setting/setting_page'), screen: (m) => m.SettingPage },
    { module: () => import('../bindings/setting_binding'), binding: (m) => new m.SettingBinding() },
  ),
  createSurvey: new LazyRoute(
    Routes.createSurvey,
    {
      // The path is a literal inside import() so that the bundler can find the module and split it
      // off; a path put together at run time would defeat that.
      module: () => import('../ui/pages/create_survey/create_survey_page'),
      screen: (m) => m.CreateSurveyPage,
    },
    {
      // LazyRoute keeps the binding made here, and once it is loaded further calls to load() reuse
      // it instead of making another.
      module: () => import('../bindings/create_survery_binding'),
      binding: (m) => new m.CreateSurveryBinding(),
    },
  ),
  mySurveys: new LazyRoute(
    Routes.mySurveys,
    { module: () => import('../ui/pages/my_surveys/my_surverys_page'), screen: (m) => m.MySurverysPage },
    { module: () => import('../bindings/my_surverys_binding'), binding: (m) => new m.MySurverysBinding() },
  ),
  afterSurveyImageUploading: new LazyRoute(
    Routes.afterSurveyImageUploading,
    {
      module: () => import('../ui/pages/after_survey_image_uploading/after_survey_image_uploading_page'),
      screen: (m) => m.AfterSurveyImageUploadingPage,
    },
    {
      module: () => import('../bindings/after_survey_image_uploading_binding'),
      binding: (m) => new m.AfterSurveyImageUploadingBinding(),
    },
  ),
  profile: new LazyRoute(
    Routes.profile,
    { module: () => import('../ui/pages/profile/profile_page'), screen: (m) => m.ProfilePage },
    { module: () => import('../bindings/profile_binding'), binding: (m) => new m.ProfileBinding() },
  ),
  surveyDrafts: new LazyRoute(Routes.surveyDrafts, {
    // Without a binding LazyRoute counts the registrations as loaded from the beginning, so load()
    // waits for the screen alone.
    module: () => import('../ui/pages/survey_drafts/survey_drafts_page'),
    screen: (m) => m.SurveyDraftsPage,
  }),
};

/** The route table, in its order, and the entry shown for unknown names. */
export const AppPages = {
  pages: [
    { name: Routes.unknown, page: UnknownRoutePage },
    routes.home,
    { name: Routes.splash, page: SplashPage, binding: new SplashBinding() },
    routes.login,
    routes.setting,
    routes.createSurvey,
    routes.mySurveys,
    routes.afterSurveyImageUploading,
    routes.profile,
    routes.surveyDrafts,
  ] as readonly AppRoute[],
  unknownRoutePage: { name: Routes.unknown, page: UnknownRoutePage } as AppRoute,
  /** The routes that the app navigates to after the splash, whose code is fetched ahead. */
  followers: [routes.home, routes.login, routes.afterSurveyImageUploading] as readonly LazyRoute[],
};
