/*
 * Turns one shared observable into a settings row, picking title and explanation by the same flag
 * so that the two cannot disagree.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useObservable } from '../../../../platform/react/use_observable';
import { offlineReadiness } from '../../../config/offline_readiness';
import { AppTextStyle } from '../../theme/app_text_style';

/** Whether the app can be opened and used here without a network. */
export function OfflineReadinessItem() {
  // The subscription redraws the row when readiness changes while the settings are open; no reload
  // or new visit is needed.
  const ready = useObservable(offlineReadiness);
  return (
    <ListItem>
      <ListItemText
        primary={ready ? 'Ready to work offline' : 'Not ready to work offline yet'}
        secondary={
          ready
            ? 'The whole app is on this device: it opens and takes surveys without a network.'
            : 'Keep the app open with a network until it is on this device.'
        }
        slotProps={{ primary: { sx: AppTextStyle() }, secondary: { sx: AppTextStyle() } }}
      />
    </ListItem>
  );
}
