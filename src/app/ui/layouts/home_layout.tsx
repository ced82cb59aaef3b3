import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useDeferredValue, useEffect, type ComponentType } from 'react';
import { useBackHandler } from '../../../platform/react/page_context';
import { useController } from '../../../platform/react/use_controller';
import { useObservable } from '../../../platform/react/use_observable';
import { useScreen } from '../../../platform/react/use_screen';
import { CreateSurveyController } from '../../controllers/create_survey_controller';
import { NavigationController } from '../../controllers/navigation_controller';
import { OutboxController } from '../../controllers/outbox_controller';
import type { DrawerPage } from '../../models/drawer_navigation_item';
import { AppDrawer } from '../common/app_drawer';
import { LoadBoundary } from '../shell/load_failure';
import { loadable, preloadAll } from '../shell/loadable';
import { OfflineMark } from '../common/offline_mark';
// The survey screen comes with the home layout: loaded on entry, it would keep the loading screen
// up for React's 300 ms reveal pause on top of the drawer's own; the sign-in screen does not carry it.
import { CreateSurveyPage } from '../pages/create_survey/create_survey_page';
import { HomePage } from '../pages/home/home_page';
import { SettingPage } from '../pages/setting/setting_page';
import { homeBodyWidth, isWideHome } from './home_body';

const MySurverysPage = loadable(
  () => import('../pages/my_surveys/my_surverys_page'),
  (m) => m.MySurverysPage,
);

const ProfilePage = loadable(
  () => import('../pages/profile/profile_page'),
  (m) => m.ProfilePage,
);

const SurveyDraftsPage = loadable(
  () => import('../pages/survey_drafts/survey_drafts_page'),
  (m) => m.SurveyDraftsPage,
);

const PAGES: Record<DrawerPage, ComponentType> = {
  home: HomePage,
  createSurvey: CreateSurveyPage,
  mySurveys: MySurverysPage,
  drafts: SurveyDraftsPage,
  profile: ProfilePage,
  setting: SettingPage,
};

/** Fetches the code of every screen of the drawer (the first screen being up, in idle time). */
export function preloadHomeScreens(): Promise<void> {
  return preloadAll(Object.values(PAGES));
}

/** The screen of route "/": app bar, drawer, and the body of the selected drawer entry. */
export function HomeLayout() {
  const controller = useController(NavigationController);
  const outbox = useController(OutboxController);
  const survey = useController(CreateSurveyController);
  useEffect(() => outbox.start(), [outbox]);
  // A survey reopened for update or a draft being edited when the page went comes back on screen.
  useEffect(() => {
    const mode = survey.resumeKeptEdits();
    if (mode !== null) controller.moveToCreateSurvey(mode);
  }, [survey, controller]);
  const entered = useObservable(controller.selectedDrawerItem);
  // The title and body change together once the new body can be drawn: one whose code is still
  // coming leaves the one before on screen, taking no taps, rather than a blank body.
  const selected = useDeferredValue(entered);
  const screen = useScreen();
  useBackHandler(() => controller.onBackPressed());
  const Body = selected.page ? PAGES[selected.page] : null;
  const wide = isWideHome(screen);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        ...(wide && { height: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Open navigation menu"
            onClick={() => controller.openDrawer()}
          >
            <MenuIcon />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1 }}>
            {selected.title}
          </Typography>
          <OfflineMark />
        </Toolbar>
      </AppBar>
      <AppDrawer headerLetterSize={24} />
      <Box
        component="main"
        inert={selected !== entered}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          width: '100%',
          maxWidth: homeBodyWidth(screen),
          mx: 'auto',
          ...(wide && { overflowY: 'auto' }),
        }}
      >
        <Suspense fallback={null}>
          <LoadBoundary key={selected.title}>{Body && <Body />}</LoadBoundary>
        </Suspense>
      </Box>
    </Box>
  );
}
