/*
 * Ties each overlay name to the component that draws it, the label it is announced by and how it
 * is framed. Apart from the spinner, the views are wrapped in `loadable`, so their code stays out
 * of this module and is fetched at the first draw or by a preload. The `OverlayCatalog` type makes
 * a missing or unknown name a compile error. Labels need not be unique: 'Image Source' and 'Save
 * As Draft' each occur twice, and the name alone tells such overlays apart.
 */
import Box from '@mui/material/Box';
import { AppSpinner } from '../common/app_spinner';
import { dispatchSheetTitle } from '../pages/my_surveys/dispatch_sheet_title';
import { loadable } from './loadable';
import type { OverlayCatalog } from './overlay_catalog';

/** The views behind the overlay names. */
export const overlays: OverlayCatalog = {
  loading: {
    label: 'Loading',
    bare: true,
    // Drawn from code already in this module, so the spinner never waits for a fetch of its own.
    // It takes no notice of `close`: it stays until it is closed from outside, by `navigation` or
    // by a barrier tap where the options allow one.
    component: () => (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <AppSpinner label="Loading" />
      </Box>
    ),
  },
  selectSheet: {
    // Worked out by the host from the entry's props, not by the view, so the sheet has its name
    // even while its code is being fetched: opened with the title 'School Category', it is called
    // that from the start. The loadable component below is created once, with the catalog. Made
    // anew on each draw, it would be another component type to React and would start another
    // fetch.
    label: (props) => props.title,
    component: loadable(
      () => import('../pages/create_survey/select_sheet'),
      (m) => m.SelectSheet,
    ),
  },
  signOutWarning: {
    label: 'Sign Out',
    component: loadable(
      () => import('../dialogs/sign_out_warning_dialog'),
      (m) => m.SignOutWarningDialog,
    ),
  },
  saveDraft: {
    label: 'Saving Survey',
    component: loadable(
      () => import('../pages/survey_drafts/save_draft_bottom_sheet'),
      (m) => m.SaveDraftBottomSheet,
    ),
  },
  imagePickSource: {
    label: 'Image Source',
    component: loadable(
      () => import('../pages/after_survey_image_uploading/image_pick_source_dialog'),
      (m) => m._ImagePickSourceDialog,
    ),
  },
  imageTitle: {
    label: 'Image Title',
    component: loadable(
      () => import('../pages/after_survey_image_uploading/image_title_dialog'),
      (m) => m._ImageTitleDialog,
    ),
  },
  goBack: {
    label: 'Are you Sure?',
    component: loadable(
      () => import('../pages/after_survey_image_uploading/go_back_dialog'),
      (m) => m._GoBackDialog,
    ),
  },
  unsentPhotos: {
    label: 'Photos not sent',
    component: loadable(
      () => import('../pages/after_survey_image_uploading/unsent_photos_dialog'),
      (m) => m.UnsentPhotosDialog,
    ),
  },
  sendAutoMessage: {
    label: 'Send SMS?',
    component: loadable(
      () => import('../dialogs/send_auto_message_dialog'),
      (m) => m.SendAutoMessageDialog,
    ),
  },
  dispatchUnDispatchSurvey: {
    label: dispatchSheetTitle,
    component: loadable(
      () => import('../pages/my_surveys/dispatch_un_dispatch_survey_bottom_sheet'),
      (m) => m.DispatchUnDispatchSurveyBottomSheet,
    ),
  },
  darftDialog: {
    label: 'Save As Draft',
    component: loadable(
      () => import('../dialogs/darft_dialog'),
      (m) => m.DarftDialog,
    ),
  },
  updateSurveyDialog: {
    label: 'Update the survey',
    component: loadable(
      () => import('../dialogs/update_survey_dialog'),
      (m) => m.UpdateSurveyDialog,
    ),
  },
  saveSurveyDarftDialog: {
    label: 'Save As Draft',
    component: loadable(
      () => import('../dialogs/save_survey_darft_dialog'),
      (m) => m.SaveSurveyDarftDialog,
    ),
  },
  locationServiesRequiredDialog: {
    label: 'Location Services',
    component: loadable(
      () => import('../dialogs/location_servies_required_dialog'),
      (m) => m.LocationServiesRequiredDialog,
    ),
  },
  googleMapDialog: {
    label: "The school's position on the map",
    fullScreen: true,
    component: loadable(
      () => import('../pages/create_survey/google_map_dialog'),
      (m) => m.GoogleMapDialog,
    ),
  },
  profileImageSource: {
    label: 'Image Source',
    component: loadable(
      () => import('../pages/profile/profile_image_source_dialog'),
      (m) => m.ProfileImageSourceDialog,
    ),
  },
  updatingProfile: {
    label: 'Profile Updated',
    component: loadable(
      () => import('../pages/profile/updating_profile_dialog'),
      (m) => m.UpdatingProfileDialog,
    ),
  },
  themeChanging: {
    label: 'Chose Theme',
    component: loadable(
      () => import('../dialogs/theme_changing_dialog'),
      (m) => m._ThemeChangingDialog,
    ),
  },
};
