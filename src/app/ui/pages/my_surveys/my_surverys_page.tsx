/*
 * Draws the submitted surveys from the state that MySurveysController holds. The page component
 * subscribes to the controller and passes it down; one of the waiting, empty or list views is then
 * chosen from its fields. Those fields are plain properties read while rendering, so a change
 * shows only after the controller announces an update. Taps go the other way: rows and buttons
 * call the controller, and its asynchronous work is handed to background with a short description
 * instead of being awaited.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useScreen } from '../../../../platform/react/use_screen';
import { useUpdates } from '../../../../platform/react/use_updates';
import { MySurveysController } from '../../../controllers/my_surveys_controller';
import { NavigationController } from '../../../controllers/navigation_controller';
import type { SurveyListModel } from '../../../data/models/survey_list_model';
import { AppSpinner } from '../../common/app_spinner';
import { clockTime } from '../../common/time_texts';
import { VerticalSpacer } from '../../common/spacers';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { SurveySearchField } from './survey_search_field';

/**
 * The surveys the user has submitted: a waiting state while the list loads or refreshes, the empty
 * state, or the search field and one card per survey the search lets through. Redrawn only when
 * the controller asks, so a keystroke in the search field redraws nothing until the search applies.
 */
export function MySurverysPage() {
  // The first hook finds the controller, the second redraws this component when it announces a
  // change. Without the second, a finished load would leave the spinner on the screen.
  const controller = useController(MySurveysController);
  useUpdates(controller);
  // Paddings and gaps are passed as strings ending in px, because sx multiplies a bare number by
  // the theme's spacing. On a screen 844 high, 1 percent is 8.44px; as a bare number it would be
  // several times that.
  const screen = useScreen();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        px: `${screen.widthPercent(3)}px`,
        py: `${screen.heightPercent(1)}px`,
      }}
    >
      <Contents controller={controller} />
    </Box>
  );
}

/**
 * Chooses the view, and the order of the tests is the rule: with both flags set, the first load's
 * text wins, and either flag hides a list that is already held.
 */
function Contents({ controller }: { controller: MySurveysController }) {
  const screen = useScreen();
  if (controller.isLoading) return <Waiting text="Please Wait..." />;
  if (controller.isRefreshing) return <Waiting text="Refreshing your surveys..." />;
  // Tests the full list, not the filtered one. A search that matches nothing therefore keeps the
  // search field and shows an empty list, so the user can still change the text.
  if (controller.surveys.length === 0) return <_NoSurveyCompletedYet />;
  // The surveys the applied search lets through. Their index gives the position shown, while
  // caseNo is the React key, so a row keeps its identity when filtering moves it.
  const shown = controller.shownSurveys;
  return (
    <>
      {controller.listFetchedAt && (
        <KeptListNote controller={controller} fetchedAt={controller.listFetchedAt} />
      )}
      <VerticalSpacer height={screen.heightPercent(1)} />
      <SurveySearchField controller={controller} />
      <VerticalSpacer height={screen.heightPercent(2)} />
      <Box
        component="ul"
        aria-label="My surveys"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: `${screen.heightPercent(0.2)}px`,
        }}
      >
        {shown.map((survey, index) => (
          <SurveyRow key={survey.caseNo} survey={survey} position={index + 1} controller={controller} />
        ))}
      </Box>
    </>
  );
}

/** Over a list kept from an earlier answer: the time it came, and a way to ask the server again. */
function KeptListNote({ controller, fetchedAt }: { controller: MySurveysController; fetchedAt: Date }) {
  // The visible time is the local clock, while dateTime carries the same moment in UTC: at 09:05
  // in a zone two hours ahead, the attribute reads 07:05 with a Z. The status role lets a screen
  // reader announce the note when it appears.
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
    >
      <Typography sx={AppTextStyle({ fontWeight: 700 })}>
        As of <time dateTime={fetchedAt.toISOString()}>{clockTime(fetchedAt)}</time>
      </Typography>
      <Button
        onClick={() => background(controller.getSurveyList(true), 'Refreshing the survey list')}
        sx={{ minHeight: 48 }}
      >
        Refresh
      </Button>
    </Box>
  );
}

/**
 * The text is used twice, as the spinner's accessible name and as the visible status line, so both
 * change together. It fills the page's column and centres itself in it.
 */
function Waiting({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: '12px' }}>
      <AppSpinner label={text} />
      <Typography role="status" sx={AppTextStyle({ fontWeight: 700 })}>
        {text}
      </Typography>
    </Box>
  );
}

/** The empty list: "No Survey Completed Yet" and the way to a new survey. */
export const _NoSurveyCompletedYet = function NoSurveyCompletedYet() {
  // The move goes through the drawer's controller, so the drawer's selected item becomes "Create
  // Survey" along with it.
  const navigationController = useController(NavigationController);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: '12px' }}>
      <Typography component="h2" sx={AppTextStyle({ fontWeight: 700 })}>
        No Survey Completed Yet
      </Typography>
      <Button variant="text" onClick={() => navigationController.moveToCreateSurvey()} sx={{ minHeight: 48 }}>
        Create a Survey
      </Button>
    </Box>
  );
};

/**
 * One submitted survey: its position in the shown list, its case number with its school's name
 * under it (where the server gives one), "View" and the dispatch box.
 */
function SurveyRow({
  survey,
  position,
  controller,
}: {
  /**
   * Its caseId is displayed and its isDispatch decides the tick; the whole object is passed back
   * to the controller on a tap, so no index into a filtered list is needed.
   */
  survey: SurveyListModel;
  /**
   * Counted from 1 within the shown rows, so it changes with the search and must not be used to
   * identify a survey.
   */
  position: number;
  controller: MySurveysController;
}) {
  const screen = useScreen();
  const colors = useAppColors();
  // "View" and "Dispatch" carry the same name in every row. This id, unique per row, ties both
  // controls to the row's case line, so a screen reader can tell which survey they act on.
  const caseLine = useId();
  // An empty result draws no school line at all. A long name is cut off on one line, as the card
  // has a fixed height of 120.
  const school = controller.schoolNameOf(survey);
  // The box is controlled by the survey's stored mark, not by the tap. A tap only passes the
  // wanted value to onUpdateDispatch; until the mark itself changes and the page is redrawn, the
  // box keeps its old tick, which is how an unconfirmed change leaves it as it was.
  return (
    <Card component="li" sx={{ height: 120, borderRadius: '4px', display: 'flex' }}>
      <Box
        sx={{
          width: screen.widthPercent(12),
          flexShrink: 0,
          bgcolor: colors.secondary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography sx={AppTextStyle({ fontWeight: 700, color: colors.background })}>{position}</Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 1,
          gap: 0.5,
        }}
      >
        <Typography id={caseLine} component="h3" sx={{ ...AppTextStyle(), overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ fontWeight: 700 }}>
            Case Id:{' '}
          </Box>
          {survey.caseId}
        </Typography>
        {school && (
          <Typography noWrap sx={AppTextStyle({ fontSize: screen.scaledText(11), color: colors.onSurface })}>
            {school}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Button
            variant="outlined"
            aria-describedby={caseLine}
            onClick={() => background(controller.onUpdateSurvey(survey), 'Reopening a survey')}
            sx={{ minWidth: screen.widthPercent(30), height: 40 }}
          >
            View
          </Button>
          <FormControlLabel
            labelPlacement="start"
            label="Dispatch: "
            sx={{ mx: 0 }}
            control={
              <Checkbox
                checked={survey.isDispatch === '1'}
                onChange={(_, checked) =>
                  background(controller.onUpdateDispatch(survey, checked), 'Sending a dispatch mark')
                }
                slotProps={{ input: { 'aria-describedby': caseLine } }}
              />
            }
          />
        </Box>
      </Box>
    </Card>
  );
}
