import CloudOffIcon from '@mui/icons-material/CloudOff';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { background } from '../../../platform/background';
import { useController } from '../../../platform/react/use_controller';
import { useObservable } from '../../../platform/react/use_observable';
import { AppInformation, AppMode } from '../../config/app_information';
import { UserController } from '../../controllers/user.controller';

/** Shown while the run is offline; a tap asks the server again and, when it answers, goes back online. */
export function OfflineMark() {
  const mode = useObservable(AppInformation.mode);
  const users = useController(UserController);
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
      color="inherit"
      variant="outlined"
      size="small"
      startIcon={<CloudOffIcon />}
      disabled={trying}
      onClick={reconnect}
      aria-label="Offline: tap to try the server again"
      sx={{
        ml: 'auto',
        minHeight: 36,
        borderRadius: 18,
        '&.Mui-disabled': { color: 'inherit', opacity: 0.7 },
      }}
    >
      Offline
    </Button>
  );
}
