import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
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

/** "Send drafts automatically": saved drafts go out by themselves when the network returns. */
function SendDraftsSetting() {
  const outbox = useController(OutboxController);
  const on = useObservable(outbox.sendDraftsAutomatically);
  return (
    <ListItem disablePadding>
      {/* The whole row is the switch (a thumb's target); the drawn switch only shows its state. */}
      <ListItemButton
        role="switch"
        aria-checked={on}
        aria-labelledby="send-drafts-automatically"
        onClick={() => outbox.setSendDraftsAutomatically(!on)}
      >
        <ListItemText
          id="send-drafts-automatically"
          primary="Send drafts automatically"
          slotProps={{ primary: { sx: AppTextStyle() } }}
        />
        <Switch edge="end" checked={on} inert />
      </ListItemButton>
    </ListItem>
  );
}
