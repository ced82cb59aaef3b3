import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useObservable } from '../../../../platform/react/use_observable';
import type { ReadonlyObservable } from '../../../../platform/state/observable';

export interface BoundTextFieldProps {
  readonly label: string;
  /** The text shown; the field follows it. */
  readonly text: ReadonlyObservable<string>;
  /** Hears every change of the text typed; without it the field is read-only. */
  readonly onChange?: (text: string) => void;
  readonly type?: 'text' | 'tel';
  readonly inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  readonly pattern?: string;
  readonly inputStyle: CSSProperties;
  /** Makes a read-only field a control that opens something (the map picker). */
  readonly onOpen?: () => void;
  readonly sx?: SxProps<Theme>;
}

/**
 * An outlined text field showing an observable text: typing hands the whole text on, and what
 * is stored comes back as the text shown. Only this field re-renders when its text changes.
 */
export function BoundTextField({
  label,
  text,
  onChange,
  type = 'text',
  inputMode,
  pattern,
  inputStyle,
  onOpen,
  sx,
}: BoundTextFieldProps) {
  const value = useObservable(text);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onOpen || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onOpen();
  };
  return (
    <TextField
      label={label}
      fullWidth
      type={type}
      value={value}
      onChange={onChange && ((event) => onChange(event.target.value))}
      onClick={onOpen}
      autoComplete="off"
      slotProps={{
        htmlInput: {
          inputMode,
          pattern,
          readOnly: !onChange,
          style: onOpen ? { ...inputStyle, cursor: 'pointer' } : inputStyle,
          ...(onOpen && { 'aria-haspopup': 'dialog', onKeyDown }),
        },
      }}
      sx={sx}
    />
  );
}
