import CloudOffIcon from '@mui/icons-material/CloudOff';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { background } from '../../../platform/background';
import { useController } from '../../../platform/react/use_controller';
import { useObservable } from '../../../platform/react/use_observable';
import { AppInformation, AppMode } from '../../config/app_information';
import { UserController } from '../../controllers/user.controller';
import { useAppColors } from '../theme/use_app_colors';
import { thumbTapArea } from './thumb_target';

/** Shown while the run is offline; a tap asks the server again and, when it answers, goes back online. */
export function OfflineMark() {
  const mode = useObservable(AppInformation.mode);
  const users = useController(UserController);
  const colors = useAppColors();
  const [trying, setTrying] = useState(false);
  if (mode !== AppMode.offline) return null;
  const reconnect = () => {
    setTrying(true);
    background(
      users.reconnect().finally(() => setTrying(false)),
      'Reconnecting',
    );
  };
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<CloudOffIcon />}
      disabled={trying}
      onClick={reconnect}
      aria-label="Offline: tap to try the server again"
      // Drawn in the app bar's own on-primary colour (the theme's outlined buttons are primary on
      // the surface, which on the bar would vanish), a pill with a thumb's tap area.
      sx={{
        ...thumbTapArea,
        ml: 'auto',
        minWidth: 0,
        minHeight: 36,
        borderRadius: 18,
        color: colors.onPrimary,
        borderColor: colors.onPrimary,
        '&:hover': { borderColor: colors.onPrimary },
        '&.Mui-disabled': { color: colors.onPrimary, borderColor: colors.onPrimary, opacity: 0.7 },
      }}
    >
      Offline
    </Button>
  );
}
