import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type CSSProperties } from 'react';
import { background } from '../../../../platform/background';
import { navigation } from '../../../../platform/navigation/navigator';
import { AppTextStyle } from '../../theme/app_text_style';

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
  const open = () =>
    background(
      navigation
        .showBottomSheet<'selectSheet', string>('selectSheet', {
          title: sheetTitle ?? label,
          items,
          selected: value,
        })
        .then((item) => {
          if (item !== undefined) onSelected(item);
        }),
      `The list of ${label}`,
    );
  return (
    <FormControl fullWidth sx={sx}>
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
