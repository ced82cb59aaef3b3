import type { ReactNode } from 'react';
import {
  CHECKBOX,
  ICON_OFF,
  ICON_ON,
  OPTION,
  OPTION_CONTROL,
  OPTION_INPUT,
  OPTION_TEXT,
  RADIO,
} from './question_styles';

// The icons MUI's radio (as the survey sets it) and check box show.
const RADIO_OFF =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';
const RADIO_ON =
  'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5m0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';
const CHECKBOX_OFF =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';
const CHECKBOX_ON =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

const ICONS = { radio: [RADIO_OFF, RADIO_ON], checkbox: [CHECKBOX_OFF, CHECKBOX_ON] } as const;

interface OptionRowProps {
  readonly kind: 'radio' | 'checkbox';
  readonly text: string;
  /** The checked state, followed on every render; without it the input starts from `defaultChecked` and keeps its taps. */
  readonly checked?: boolean;
  readonly defaultChecked?: boolean;
  /** Without it the change is heard elsewhere (a radio group hears its own). */
  readonly onChange?: (checked: boolean) => void;
  /** The radio group's name. */
  readonly name?: string;
  readonly value?: string;
  /** Whether a free-text field follows the row (it then stands a little lower). */
  readonly withField?: boolean;
}

/**
 * One radio or check-box option as MUI draws it in the theme (the icon in a 42 px round, the text
 * beside it, the whole row a thumb high and tappable), made of plain elements. Both icons are there
 * from the start and the style sheet shows the one the input's checked state calls for, so a tap
 * changes no element: the browser repaints the round and lays nothing out.
 */
export function OptionRow({
  kind,
  text,
  checked,
  defaultChecked,
  onChange,
  name,
  value,
  withField = false,
}: OptionRowProps): ReactNode {
  const classes = `${OPTION} ${kind === 'radio' ? RADIO : CHECKBOX}`;
  return (
    <label className={classes} data-with-field={withField || undefined}>
      <span className={OPTION_CONTROL}>
        <input
          type={kind}
          className={OPTION_INPUT}
          name={name}
          value={value}
          checked={checked}
          defaultChecked={defaultChecked}
          onChange={onChange && ((event) => onChange(event.target.checked))}
          aria-label={text === '' ? 'Empty option' : undefined}
        />
        <svg focusable="false" aria-hidden viewBox="0 0 24 24">
          <path className={ICON_OFF} d={ICONS[kind][0]} />
          <path className={ICON_ON} d={ICONS[kind][1]} />
        </svg>
      </span>
      <span className={OPTION_TEXT}>{text}</span>
    </label>
  );
}
