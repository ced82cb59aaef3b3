import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type CSSProperties } from 'react';
import { background } from '../../../../platform/background';
import { navigation } from '../../../../platform/navigation/navigator';
import { THUMB_TARGET } from '../../common/thumb_target';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

declare module '../../../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** The list of a drop-down field, one item to choose. */
    selectSheet: {
      readonly title: string;
      readonly items: readonly string[];
      readonly selected: string | null;
    };
  }
}

interface BottomSheetSelectProps {
  readonly label: string;
  /** The text the field shows, shown as it is even when it is not one of the items. */
  readonly value: string;
  readonly items: readonly string[];
  /** The sheet's heading; the label when not given. */
  readonly sheetTitle?: string;
  /** Called with the chosen item; closing the sheet without a choice calls nothing. */
  readonly onSelected: (item: string) => void;
  /** The id of the element that says what the field is for (a question line). */
  readonly describedBy?: string;
  /** The style of the shown value. */
  readonly valueStyle?: CSSProperties;
  readonly sx?: SxProps<Theme>;
}

/** Opens the list of a drop-down field in a bottom sheet; a choice made there reaches `onSelected`. */
export function openSelectSheet(
  sheet: { readonly title: string; readonly items: readonly string[]; readonly selected: string },
  label: string,
  onSelected: (item: string) => void,
): void {
  background(
    navigation.showBottomSheet<'selectSheet', string>('selectSheet', sheet).then((item) => {
      if (item !== undefined) onSelected(item);
    }),
    `The list of ${label}`,
  );
}

/** An outlined drop-down field whose list opens in a bottom sheet, without a search box. */
export function BottomSheetSelect({
  label,
  value,
  items,
  sheetTitle,
  onSelected,
  describedBy,
  valueStyle,
  sx,
}: BottomSheetSelectProps) {
  const labelId = useId();
  const colors = useAppColors();
  const open = () =>
    openSelectSheet({ title: sheetTitle ?? label, items, selected: value }, label, onSelected);
  return (
    <FormControl
      fullWidth
      sx={[
        {
          // The sheet hands the focus back to the field once a choice is made: drawn as focused only
          // for the keyboard, the field otherwise keeps the border and label of the fields around it.
          '&:not(:has(:focus-visible))': {
            '& .MuiInputLabel-root.Mui-focused': { color: 'text.secondary' },
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.onSurface },
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select
        labelId={labelId}
        label={label}
        value={value}
        // The list is the bottom sheet; the field's own menu never opens.
        open={false}
        onOpen={open}
        displayEmpty
        renderValue={(shown) => shown}
        SelectDisplayProps={describedBy ? { 'aria-describedby': describedBy } : {}}
        sx={{
          // However small its inner spacing, the field is a thumb high.
          minHeight: THUMB_TARGET,
          '& .MuiSelect-select': {
            ...AppTextStyle(),
            whiteSpace: 'normal',
            minHeight: '1.4375em',
            ...valueStyle,
          },
        }}
      >
        {/* The shown value as the one item, so an answer outside the list stays a valid value. */}
        <MenuItem value={value}>{value}</MenuItem>
      </Select>
    </FormControl>
  );
}
