import Box from '@mui/material/Box';
import { AppSpinner } from '../common/app_spinner';
import { lazy } from 'react';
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
  signOutOffline: {
    label: 'Sign Out',
    component: lazy(() =>
      import('../dialogs/sign_out_offline_dialog').then((m) => ({ default: m.SignOutOfflineDialog })),
    ),
  },
  themeChanging: {
    label: 'Chose Theme',
    component: lazy(() =>
      import('../dialogs/theme_changing_dialog').then((m) => ({ default: m._ThemeChangingDialog })),
    ),
  },
};
