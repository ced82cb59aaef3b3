import { useId, type KeyboardEvent, type MouseEvent } from 'react';
import { openSelectSheet } from '../bottom_sheet_select';
import { OutlinedFrame } from './answer_field';
import { FIELD_INPUT, SELECT, SELECT_ICON, SELECT_VALUE } from './question_styles';

// The keys that open a drop-down's list, as they open MUI's.
const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

interface AnswerSelectProps {
  readonly label: string;
  /** The text the field shows, shown as it is even when it is not one of the items. */
  readonly value: string;
  readonly items: readonly string[];
  /** The sheet's heading. */
  readonly sheetTitle: string;
  /** Called with the chosen item; closing the sheet without a choice calls nothing. */
  readonly onSelected: (item: string) => void;
  /** The id of the element that says what the field answers (its question line). */
  readonly describedBy?: string;
}

/**
 * The survey's drop-down answer: MUI's outlined select as the theme draws it, made of plain
 * elements, whose list opens in a bottom sheet. It takes a press as MUI's does (a mouse or touch
 * press, or one of the opening keys), and is drawn as focused only for the keyboard.
 */
export function AnswerSelect({
  label,
  value,
  items,
  sheetTitle,
  onSelected,
  describedBy,
}: AnswerSelectProps) {
  const labelId = useId();
  const valueId = useId();
  const open = () => openSelectSheet({ title: sheetTitle, items, selected: value }, label, onSelected);
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // The field takes the focus and the list opens, before the press can select any text.
    event.preventDefault();
    event.currentTarget.focus();
    open();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!OPENING_KEYS.has(event.key)) return;
    event.preventDefault();
    open();
  };
  return (
    <OutlinedFrame label={label} labelId={labelId} className={SELECT}>
      <div
        id={valueId}
        role="combobox"
        tabIndex={0}
        aria-haspopup="listbox"
        aria-expanded="false"
        aria-labelledby={`${labelId} ${valueId}`}
        aria-describedby={describedBy}
        className={`${FIELD_INPUT} ${SELECT_VALUE}`}
        onMouseDown={onMouseDown}
        onKeyDown={onKeyDown}
      >
        {value}
      </div>
      <svg className={SELECT_ICON} focusable="false" aria-hidden viewBox="0 0 24 24">
        <path d="m7 10 5 5 5-5z" />
      </svg>
    </OutlinedFrame>
  );
}
