import Box from '@mui/material/Box';
import { AppSpinner } from '../common/app_spinner';
import { lazy } from 'react';
import { dispatchSheetTitle } from '../pages/my_surveys/dispatch_sheet_title';
import type { OverlayCatalog } from './overlay_catalog';

/** The views behind the overlay names. */
export const overlays: OverlayCatalog = {
  loading: {
    label: 'Loading',
    bare: true,
    component: () => (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <AppSpinner label="Loading" />
      </Box>
    ),
  },
  selectSheet: {
    label: (props) => props.title,
    component: lazy(() =>
      import('../pages/create_survey/select_sheet').then((m) => ({ default: m.SelectSheet })),
    ),
  },
  signOutWarning: {
    label: 'Sign Out',
    component: lazy(() =>
      import('../dialogs/sign_out_warning_dialog').then((m) => ({ default: m.SignOutWarningDialog })),
    ),
  },
  saveDraft: {
    label: 'Saving Survey',
    component: lazy(() =>
      import('../pages/survey_drafts/save_draft_bottom_sheet').then((m) => ({
        default: m.SaveDraftBottomSheet,
      })),
    ),
  },
  imagePickSource: {
    label: 'Image Source',
    component: lazy(() =>
      import('../pages/after_survey_image_uploading/image_pick_source_dialog').then((m) => ({
        default: m._ImagePickSourceDialog,
      })),
    ),
  },
  imageTitle: {
    label: 'Image Title',
    component: lazy(() =>
      import('../pages/after_survey_image_uploading/image_title_dialog').then((m) => ({
        default: m._ImageTitleDialog,
      })),
    ),
  },
  goBack: {
    label: 'Are you Sure?',
    component: lazy(() =>
      import('../pages/after_survey_image_uploading/go_back_dialog').then((m) => ({
        default: m._GoBackDialog,
      })),
    ),
  },
  sendAutoMessage: {
    label: 'Send SMS?',
    component: lazy(() =>
      import('../dialogs/send_auto_message_dialog').then((m) => ({ default: m.SendAutoMessageDialog })),
    ),
  },
  dispatchUnDispatchSurvey: {
    label: dispatchSheetTitle,
    component: lazy(() =>
      import('../pages/my_surveys/dispatch_un_dispatch_survey_bottom_sheet').then((m) => ({
        default: m.DispatchUnDispatchSurveyBottomSheet,
      })),
    ),
  },
  darftDialog: {
    label: 'Save As Draft',
    component: lazy(() => import('../dialogs/darft_dialog').then((m) => ({ default: m.DarftDialog }))),
  },
  updateSurveyDialog: {
    label: 'Update the survey',
    component: lazy(() =>
      import('../dialogs/update_survey_dialog').then((m) => ({ default: m.UpdateSurveyDialog })),
    ),
  },
  saveSurveyDarftDialog: {
    label: 'Save As Draft',
    component: lazy(() =>
      import('../dialogs/save_survey_darft_dialog').then((m) => ({ default: m.SaveSurveyDarftDialog })),
    ),
  },
  locationServiesRequiredDialog: {
    label: 'Location Services',
    component: lazy(() =>
      import('../dialogs/location_servies_required_dialog').then((m) => ({
        default: m.LocationServiesRequiredDialog,
      })),
    ),
  },
  googleMapDialog: {
    label: "The school's position on the map",
    fullScreen: true,
    component: lazy(() =>
      import('../pages/create_survey/google_map_dialog').then((m) => ({ default: m.GoogleMapDialog })),
    ),
  },
  profileImageSource: {
    label: 'Image Source',
    component: lazy(() =>
      import('../pages/profile/profile_image_source_dialog').then((m) => ({
        default: m.ProfileImageSourceDialog,
      })),
    ),
  },
  updatingProfile: {
    label: 'Profile Updated',
    component: lazy(() =>
      import('../pages/profile/updating_profile_dialog').then((m) => ({ default: m.UpdatingProfileDialog })),
    ),
  },
  themeChanging: {
    label: 'Chose Theme',
    component: lazy(() =>
      import('../dialogs/theme_changing_dialog').then((m) => ({ default: m._ThemeChangingDialog })),
    ),
  },
};
