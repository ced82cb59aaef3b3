/*
 * Warns before signing out and reports the answer through the close callback. The props decide
 * which warnings appear: the unsent-work text, the offline text, both in that order, or neither.
 * The dialog signs nobody out itself; it only hands back a choice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SIGN_OUT_CHOICE } from '../../controllers/authentication.controller';
import type { OverlayViewProps } from '../shell/overlay_catalog';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

/** Asks before a sign-out the surveyor should know about: offline, or with work not yet sent. */
export function SignOutWarningDialog({ props, close }: OverlayViewProps<'signOutWarning'>) {
  const colors = useAppColors();
  const text = { ...AppTextStyle({ color: colors.onBackground }), mt: 1.5 };
  // Only the "Sign Out" button passes SIGN_OUT_CHOICE; "Cancel" closes without a value, so the two
  // stay distinguishable to whoever opened the dialog. An empty or missing unsent text adds no
  // paragraph.
  return (
    <Box sx={{ width: 320, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Typography sx={AppTextStyle({ fontSize: 16, fontWeight: 700, color: colors.onBackground })}>
        Sign Out
      </Typography>
      {props.unsent && <Typography sx={text}>{props.unsent}</Typography>}
      {props.offline && (
        <Typography sx={text}>
          You are offline. You will not be able to sign in again until you are back online.
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button color="error" onClick={() => close(SIGN_OUT_CHOICE)} sx={{ minHeight: 48 }}>
          Sign Out
        </Button>
      </Box>
    </Box>
  );
}
