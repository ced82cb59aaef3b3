/*
 * Shows a titled list of strings in a scrolling sheet and hands the tapped string back through
 * `close`. It keeps no state of its own: the mark on a row comes from comparing that row with
 * `props.selected` at render time, and a tap passes on the item's text, not its position.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

/** The bottom sheet of a drop-down field: its heading and one row per item; a tap closes it with the item. */
export function SelectSheet({ props, close }: OverlayViewProps<'selectSheet'>) {
  const colors = useAppColors();
  // The list points at the heading by this id, and `useId` keeps it unique should two sheets be
  // mounted at once.
  const headingId = useId();
  return (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)', maxHeight: '70dvh', overflowY: 'auto' }}>
      <Typography
        id={headingId}
        component="h2"
        sx={{
          ...AppTextStyle({ fontWeight: 700, fontSize: 16, color: colors.onSurfaceVariant }),
          px: 2,
          pb: 1,
        }}
      >
        {props.title}
      </Typography>
      <List aria-labelledby={headingId} disablePadding>
        {props.items.map((item, index) => {
          // Rows are matched by text, so with the items A, B, A and A selected, the first and
          // third row both carry the check mark. A selection that equals no item leaves every row
          // unmarked.
          const selected = item === props.selected;
          return (
            // Items may repeat in an options text, so the position keeps the rows apart.
            <ListItem key={index} disablePadding>
              <ListItemButton
                selected={selected}
                onClick={() => close(item)}
                aria-label={item === '' ? 'Empty option' : undefined}
                sx={{ minHeight: 48 }}
              >
                <ListItemText
                  primary={item}
                  slotProps={{ primary: { sx: AppTextStyle({ color: colors.onSurfaceVariant }) } }}
                />
                {selected && (
                  <ListItemIcon sx={{ minWidth: 0, color: colors.onSurfaceVariant }}>
                    <CheckIcon aria-label="Chosen" />
                  </ListItemIcon>
                )}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
