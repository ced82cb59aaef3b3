import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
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
  /** Shows the whole text, on as many lines as it takes, rather than cutting it. */
  readonly wrap?: boolean;
  /** Said in the empty field. */
  readonly hint?: string;
  /** Said under the field. */
  readonly helperText?: string;
  /** Drawn at the field's end. */
  readonly adornment?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

// Grown by the browser's own layout to the lines of its text, as a one-line field starts.
const WRAPPING = { fieldSizing: 'content', minHeight: '1lh' } as CSSProperties;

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
  wrap = false,
  hint,
  helperText,
  adornment,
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
      multiline={wrap}
      placeholder={hint}
      helperText={helperText}
      slotProps={{
        htmlInput: {
          inputMode,
          pattern,
          readOnly: !onChange,
          style: { ...inputStyle, ...(wrap && WRAPPING), ...(onOpen && { cursor: 'pointer' }) },
          ...(onOpen && { 'aria-haspopup': 'dialog', onKeyDown }),
        },
        ...(adornment && { input: { endAdornment: adornment } }),
      }}
      sx={sx}
    />
  );
}
