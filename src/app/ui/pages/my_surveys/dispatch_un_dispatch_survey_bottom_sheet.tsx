/*
 * Fills a fixed-height panel with a heading and an endless spinner while a request runs. The
 * heading's text follows `props.value` through `dispatchSheetTitle`, and the component leaves
 * `close` unused, so nothing inside it can end the wait.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../../platform/react/use_screen';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { dispatchSheetTitle } from './dispatch_sheet_title';

/** Shown while a dispatch mark is sent: what is being done and a spinner. Only the request's end closes it. */
export function DispatchUnDispatchSurveyBottomSheet({ props }: OverlayViewProps<'dispatchUnDispatchSurvey'>) {
  // The heading must stay on one line, so its size is the smaller of the scaled 24 and 5.5 percent
  // of the width. If the scaled size is 24, a width of 400 gives 22 and a width of 800 keeps 24.
  // The spinner grows with the width too: 80 px at 400.
  const screen = useScreen();
  const colors = useAppColors();
  return (
    <Box
      sx={{
        height: screen.heightPercent(30),
        boxSizing: 'border-box',
        p: '20px',
        bgcolor: colors.background,
        color: colors.onBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Typography
        component="h2"
        role="status"
        sx={{
          // One line, shrunk to the width rather than wrapped.
          ...AppTextStyle({
            fontSize: Math.min(screen.scaledText(24), screen.widthPercent(5.5)),
            fontWeight: 800,
            color: colors.onBackground,
          }),
          whiteSpace: 'nowrap',
        }}
      >
        {dispatchSheetTitle(props)}
      </Typography>
      <CircularProgress
        size={screen.widthPercent(20)}
        aria-label="Sending"
        sx={{ color: colors.primary, animationDuration: '1200ms' }}
      />
    </Box>
  );
}
