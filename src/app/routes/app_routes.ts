/** The route names. Only "/", "/splash", "/login" and "/after-survey-image-uploading" are navigated to. */
export const Routes = {
  unknown: '/404',
  home: '/',
  splash: '/splash',
  login: '/login',
  setting: '/setting',
  createSurvey: '/create-survery',
  mySurveys: '/my-surverys',
  afterSurveyImageUploading: '/after-survey-image-uploading',
  profile: '/profile',
  surveyDrafts: '/survey-drafts-page',
} as const;
