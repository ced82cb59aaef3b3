import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HomeIcon from '@mui/icons-material/Home';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import TaskIcon from '@mui/icons-material/Task';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useController } from '../../../platform/react/use_controller';
import { useObservable } from '../../../platform/react/use_observable';
import { useUpdates } from '../../../platform/react/use_updates';
import { NavigationController } from '../../controllers/navigation_controller';
import type { DrawerIcon, DrawerNavigationItem } from '../../models/drawer_navigation_item';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

const ICONS: Record<DrawerIcon, ComponentType> = {
  home: HomeIcon,
  add_box_outlined: AddBoxOutlinedIcon,
  task: TaskIcon,
  person_outlined: PersonOutlinedIcon,
  settings: SettingsIcon,
  exit_to_app: ExitToAppIcon,
};

/** The brand name with the initial of each word in the primary colour. */
function BrandHeader({ letterSize }: { letterSize: number }) {
  const colors = useAppColors();
  const word = (text: string) => (
    <>
      <Box component="span" sx={{ color: colors.primary }}>
        {text[0]}
      </Box>
      {text.slice(1)}
    </>
  );
  return (
    <Box
      sx={{
        ...AppTextStyle({ fontWeight: 800, fontSize: letterSize, color: colors.onSurface }),
        p: '12px',
        pb: 0,
      }}
    >
      {word('KAVEL')}-{word('DORN')}
    </Box>
  );
}

const _DrawerTile = function DrawerTile({ item, onTap }: { item: DrawerNavigationItem; onTap: () => void }) {
  const colors = useAppColors();
  const Icon = ICONS[item.icon];
  const tint = item.isSelected ? colors.primary : colors.onSurface;
  return (
    <ListItemButton
      selected={item.isSelected}
      onClick={onTap}
      sx={{
        mr: '12px',
        mb: '1px',
        borderRadius: '0 999px 999px 0',
        color: tint,
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: alpha(colors.primary, 0.2) },
      }}
    >
      <ListItemIcon sx={{ color: tint, minWidth: 40 }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={item.title} slotProps={{ primary: { sx: AppTextStyle({ color: tint }) } }} />
    </ListItemButton>
  );
};

/** The side drawer of the home layout: the brand, then one row per entry. */
export function AppDrawer({ headerLetterSize }: { headerLetterSize: number }) {
  const controller = useController(NavigationController);
  const open = useObservable(controller.isDrawerOpen);
  useUpdates(controller);
  return (
    <Drawer
      open={open}
      onClose={() => controller.closeDrawer()}
      slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' } } }}
    >
      <Box
        component="nav"
        aria-label="Main"
        sx={{ pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}
      >
        <BrandHeader letterSize={headerLetterSize} />
        <Divider sx={{ borderColor: 'grey.500', mt: '12px' }} />
        <Box sx={{ height: 20 }} />
        <List disablePadding>
          {controller.drawerNavigationItems.map((item) => (
            <_DrawerTile
              key={item.title}
              item={item}
              onTap={() => void controller.onDrawerItemClicked(item)}
            />
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
