import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import { OutboxController } from '../../../controllers/outbox_controller';
import { background } from '../../../../platform/background';
import { navigation } from '../../../../platform/navigation/navigator';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import { AppTextStyle } from '../../theme/app_text_style';
import { ThemeController, themeModeName } from '../../theme/theme_controller';
import { OfflineReadinessItem } from './offline_readiness_item';
import { StorageSection } from './storage_section';

declare module '../../../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Choose light, dark or the device's theme. */
    themeChanging: Record<string, never>;
  }
}

/** The settings screen: the theme mode, which opens the theme dialog, then the phone's storage. */
export function SettingPage() {
  const mode = useObservable(useController(ThemeController).themeMode);
  return (
    <List sx={{ bgcolor: 'background.paper', flex: 1 }}>
      <ListItem disablePadding>
        <ListItemButton
          onClick={() => background(navigation.showDialog('themeChanging', {}), 'The theme dialog')}
        >
          <ListItemText
            primary="App Theme"
            secondary={themeModeName(mode)}
            slotProps={{ primary: { sx: AppTextStyle() }, secondary: { sx: AppTextStyle() } }}
          />
        </ListItemButton>
      </ListItem>
      <SendDraftsSetting />
      <StorageSection />
      <OfflineReadinessItem />
    </List>
  );
}

/**
 * "Send drafts automatically": saved drafts go out by themselves when the network returns. The
 * whole row is the switch, so the target is the row's height and nothing interactive nests in it.
 */
function SendDraftsSetting() {
  const outbox = useController(OutboxController);
  const on = useObservable(outbox.sendDraftsAutomatically);
  const Toggle = on ? ToggleOnIcon : ToggleOffIcon;
  return (
    <ListItem disablePadding>
      <ListItemButton role="switch" aria-checked={on} onClick={() => outbox.setSendDraftsAutomatically(!on)}>
        <ListItemText
          primary="Send drafts automatically"
          secondary={on ? 'On' : 'Off'}
          slotProps={{ primary: { sx: AppTextStyle() }, secondary: { sx: AppTextStyle() } }}
        />
        <Toggle color={on ? 'primary' : 'disabled'} sx={{ fontSize: 40 }} />
      </ListItemButton>
    </ListItem>
  );
}
