/*
 * Draws the survey view in one of three states: the survey's pages, a waiting message, or a notice
 * with a button to "My Surveys". The controller holds the mode, the loading flag and the
 * permission. The page component subscribes to them and picks the state anew on each render,
 * storing nothing itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import { useScreen } from '../../../../platform/react/use_screen';
import { useUpdates } from '../../../../platform/react/use_updates';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { NavigationController } from '../../../controllers/navigation_controller';
import { AppSpinner } from '../../common/app_spinner';
import { AppTextStyle } from '../../theme/app_text_style';
import { SurveyPageView } from './survey_page_view';

/**
 * Fills the nearest positioned ancestor, which here is the relative box that `CreateSurveyPage`
 * returns. Without that `position: relative`, `inset: 0` would measure against some box further
 * out.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        textAlign: 'center',
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}

function CreatingYourSurvey() {
  const screen = useScreen();
  const style = AppTextStyle({ fontWeight: 700, fontSize: screen.scaledText(12) });
  return (
    <Centred>
      <AppSpinner label="Creating Your Survey" />
      <Box role="status">
        <Typography sx={style}>Creating Your Survey</Typography>
        <Typography sx={style}>Please Wait...</Typography>
      </Box>
    </Centred>
  );
}

function AlreadySubmitted() {
  const navigation = useController(NavigationController);
  const screen = useScreen();
  return (
    <Centred>
      <Typography sx={AppTextStyle({ fontWeight: 700, fontSize: screen.scaledText(12) })}>
        Already Submitted the Survey
      </Typography>
      <Button
        variant="text"
        sx={{ minHeight: 48 }}
        onClick={() =>
          background(navigation.onDrawerItemClicked(navigation.item('My Surveys')), 'Opening My Surveys')
        }
      >
        My Surveys
      </Button>
    </Centred>
  );
}

/**
 * The survey view under "Create Survey": a new survey's loading and refusal states, otherwise the
 * page view. It follows the survey's mode and load, and is rebuilt whenever the survey controller
 * asks all its views to rebuild.
 */
export function CreateSurveyPage() {
  const controller = useController(CreateSurveyController);
  const version = useUpdates(controller);
  const mode = useObservable(controller.submission.mode);
  const isLoading = useObservable(controller.source.isLoading);
  const hasPermission = useObservable(controller.source.hasPermission);
  const body = (() => {
    // The mode is tested first, so a survey that is not new shows its pages even while loading or
    // without permission.
    if (mode !== 'new') return <SurveyPageView version={version} />;
    // `null` means that the permission is not decided yet. It has to be caught before the next
    // test: being falsy, it would otherwise fall through to the refusal, even with `isLoading`
    // already false.
    if (isLoading || hasPermission === null) return <CreatingYourSurvey />;
    if (hasPermission) return <SurveyPageView version={version} />;
    return <AlreadySubmitted />;
  })();
  // `minHeight: 0` lets this flex item shrink below the height of its content, which a column
  // would otherwise not allow.
  return <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</Box>;
}
