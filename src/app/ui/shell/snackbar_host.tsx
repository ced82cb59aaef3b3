import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { navigation } from '../../../platform/navigation/navigator';
import type { ShownSnackbar } from '../../../platform/navigation/snackbar_queue';
import { useObservable } from '../../../platform/react/use_observable';
import { closeSnackbar, type SnackbarLook } from '../../utils/notices';
import { snackbarClearance } from '../common/bottom_actions';
import { thumbTapArea } from '../common/thumb_target';
import { AppTextStyle } from '../theme/app_text_style';
import type { ThemeColors } from '../theme/theme_colors';
import { useAppColors } from '../theme/use_app_colors';

interface Look {
  background: string;
  text: string;
  icon: ReactNode;
}

// The red, green and orange of the notices, each darkened until white text on it reads at 4.5:1
// (the lighter #F44336, #4CAF50 and #FF9800 give 3.7, 2.8 and 2.2:1, too faint in the sun).
const ERROR_RED = '#D32F2F';
const SUCCESS_GREEN = '#2E7D32';
const WARNING_ORANGE = '#B35C00';

function lookOf(look: SnackbarLook, colors: ThemeColors): Look {
  switch (look) {
    case 'error':
      return { background: ERROR_RED, text: '#FFFFFF', icon: <ErrorIcon sx={{ color: '#FFFFFF' }} /> };
    case 'success':
      return { background: SUCCESS_GREEN, text: '#FFFFFF', icon: <CheckIcon sx={{ color: '#FFFFFF' }} /> };
    case 'warning':
      return { background: WARNING_ORANGE, text: '#FFFFFF', icon: <WarningIcon sx={{ color: '#FFFFFF' }} /> };
    case 'app':
    case 'update':
      return { background: colors.inverseSurface, text: colors.inverseOnSurface, icon: null };
  }
}

/** A sideways swipe of a third of the snack bar's width sends it away. */
function useSwipeAway(onSwiped: () => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = event.clientX;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (start.current === null) return;
      const distance = Math.abs(event.clientX - start.current);
      start.current = null;
      if (distance > event.currentTarget.offsetWidth / 3) onSwiped();
    },
  };
}

function SnackbarBody({ snack }: { snack: ShownSnackbar }) {
  const colors = useAppColors();
  const look = lookOf(snack.look as SnackbarLook, colors);
  const swipe = useSwipeAway(closeSnackbar);
  const isApp = snack.look === 'app';
  return (
    <Box
      role="alert"
      {...swipe}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        px: 2,
        py: 1.5,
        borderRadius: 1,
        bgcolor: look.background,
        color: look.text,
        boxShadow: 3,
        touchAction: 'pan-y',
      }}
    >
      {look.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={AppTextStyle({ fontWeight: 700, fontSize: 15, color: look.text })}>
          {snack.title}
        </Typography>
        <Typography sx={AppTextStyle({ fontSize: 14, color: look.text })}>{snack.message}</Typography>
      </Box>
      {snack.action && (
        <Button
          onClick={() => navigation.snackbars.pressAction(snack.key)}
          sx={{
            ...AppTextStyle({ fontWeight: 700, fontSize: 14 }),
            // The inverse primary is made for the inverse surface; on a coloured notice its own text colour reads.
            color: snack.look === 'update' || isApp ? colors.inversePrimary : look.text,
            minHeight: 48,
            flexShrink: 0,
          }}
        >
          {snack.action.label}
        </Button>
      )}
      {isApp && (
        <IconButton
          aria-label="Close"
          size="small"
          onClick={closeSnackbar}
          sx={{
            ...thumbTapArea,
            bgcolor: colors.errorContainer,
            color: colors.onErrorContainer,
            '&:hover': { bgcolor: colors.errorContainer },
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

const BOTTOM_GAP = 8;

/**
 * The snack bar on screen, if any; the queue decides which and for how long. One at the bottom
 * stands above the screen's bottom actions in view ("Next", "Complete Survey"), never over them.
 */
export function SnackbarHost() {
  const snack = useObservable(navigation.snackbars.current);
  const bar = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(BOTTOM_GAP);
  const top = snack?.position === 'top';
  useLayoutEffect(() => {
    if (!snack || top || !bar.current) return;
    setBottom(snackbarClearance(bar.current.offsetHeight, BOTTOM_GAP));
  }, [snack, top]);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.key}
      ref={bar}
      open
      anchorOrigin={{ vertical: top ? 'top' : 'bottom', horizontal: 'center' }}
      sx={top ? { top: '0 !important', left: 0, right: 0 } : { left: 8, right: 8, '&&': { bottom } }}
    >
      {/* The update-failure snack bar keeps 12 px at the sides and 20 px above. */}
      <Box
        sx={{
          width: '100%',
          maxWidth: 600,
          boxSizing: 'border-box',
          ...(snack.look === 'app' ? { px: '12px', pt: '20px' } : {}),
        }}
      >
        <SnackbarBody snack={snack} />
      </Box>
    </Snackbar>
  );
}
