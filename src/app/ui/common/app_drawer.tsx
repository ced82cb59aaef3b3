/*
 * Draws the app's side menu from state that the navigation controller holds. The controller
 * supplies the open flag and the list of entries, and each entry becomes a row whose icon, colours
 * and background follow from its icon name and selected flag. Taps and close requests go back to
 * the controller, so nothing here changes the selection or the open state itself. What the user
 * sees changes when the controller's state does and the drawer renders again.
 */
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
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { background } from '../../../platform/background';
import { useController } from '../../../platform/react/use_controller';
import { useObservable } from '../../../platform/react/use_observable';
import { useUpdates } from '../../../platform/react/use_updates';
import { NavigationController } from '../../controllers/navigation_controller';
import type { DrawerIcon, DrawerNavigationItem } from '../../models/drawer_navigation_item';
import { AppTextStyle } from '../theme/app_text_style';
import { useAppColors } from '../theme/use_app_colors';

/**
 * Record requires an entry for each DrawerIcon name, so adding a name to that type fails to
 * compile until it has a component here. The row's lookup can therefore use the result without a
 * fallback.
 */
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
  // Splits a word after its first character: "KAVEL" gives a primary "K" and a plain "AVEL", which
  // inherits the onSurface colour of the surrounding box.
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

// The selected row's tint: the primary colour at 12 %, light enough that the row's text in the
// primary colour keeps a contrast of 4.5:1 in both themes (at 20 % the light theme falls to 4.2).
const SELECTED_TINT = 0.12;

const _DrawerTile = function DrawerTile({ item, onTap }: { item: DrawerNavigationItem; onTap: () => void }) {
  const colors = useAppColors();
  // The capital initial matters: JSX takes a lowercase tag for an HTML element, not for the
  // component held in a variable.
  const Icon = ICONS[item.icon];
  // One colour serves the row, its icon and its label. It is passed to the icon and the label as
  // well, because Material UI gives list icons a colour of their own that would otherwise win over
  // the row's.
  const tint = item.isSelected ? colors.primary : colors.onSurface;
  // Set again for hover and keyboard focus below, since Material UI otherwise deepens a selected
  // row's background in those states and lowers the text contrast.
  const selectedBackground = alpha(colors.primary, SELECTED_TINT);
  return (
    <ListItem disablePadding sx={{ pr: '12px', mb: '1px' }}>
      <ListItemButton
        selected={item.isSelected}
        onClick={onTap}
        sx={{
          borderRadius: '0 999px 999px 0',
          color: tint,
          '&.Mui-selected, &.Mui-selected:hover': { bgcolor: selectedBackground },
          // Keyboard focus shows as an outline, so the tint (and the contrast) stays as it is.
          '&.Mui-selected.Mui-focusVisible': {
            bgcolor: selectedBackground,
            outline: `2px solid ${colors.primary}`,
            outlineOffset: '-2px',
          },
        }}
      >
        <ListItemIcon sx={{ color: tint, minWidth: 40 }}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={item.title} slotProps={{ primary: { sx: AppTextStyle({ color: tint }) } }} />
      </ListItemButton>
    </ListItem>
  );
};

/** The side drawer of the home layout: the brand, then one row per entry. */
export function AppDrawer({ headerLetterSize }: { headerLetterSize: number }) {
  const controller = useController(NavigationController);
  const open = useObservable(controller.isDrawerOpen);
  // The entries are read below as a plain property, not through useObservable, so the open flag's
  // subscription does not cover them; this one follows the controller itself.
  useUpdates(controller);
  // The drawer is controlled: onClose, which Material UI calls for a backdrop click or Escape,
  // only asks the controller, and the panel stays until the flag turns false. Titles serve as
  // React keys, so they must be unique among the entries. The width is 304 px unless 85 % of the
  // window is less: a 320 px window gives 272 px.
  return (
    <Drawer
      open={open}
      onClose={() => controller.closeDrawer()}
      slotProps={{ paper: { 'aria-label': 'Navigation menu', sx: { width: 'min(304px, 85vw)' } } }}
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
              onTap={() => background(controller.onDrawerItemClicked(item), `Entering ${item.title}`)}
            />
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
