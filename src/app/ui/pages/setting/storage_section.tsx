import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useEffect } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import {
  DeviceStorageController,
  storageFiguresText,
  storageKeptText,
} from '../../../controllers/device_storage_controller';
import { AppTextStyle } from '../../theme/app_text_style';

const textSlots = { primary: { sx: AppTextStyle() }, secondary: { sx: AppTextStyle() } };

/** The settings' storage entries: what the app stores, what is free, and whether the browser keeps it. */
export function StorageSection() {
  const controller = useController(DeviceStorageController);
  const status = useObservable(controller.status);
  // Read afresh at each visit: the figures change as drafts and photos come and go.
  useEffect(() => background(controller.refresh(), 'Reading the storage figures'), [controller]);
  return (
    <>
      <ListItem>
        <ListItemText
          primary="Storage on this phone"
          secondary={storageFiguresText(status)}
          slotProps={textSlots}
        />
      </ListItem>
      <ListItem
        secondaryAction={
          status?.persisted === false && (
            <Button variant="outlined" onClick={() => controller.onAskToKeep()} sx={{ minHeight: 48 }}>
              Ask to keep
            </Button>
          )
        }
      >
        <ListItemText
          primary="Kept by the browser"
          secondary={storageKeptText(status)}
          slotProps={textSlots}
        />
      </ListItem>
    </>
  );
}
