import { useId, type ChangeEvent, type ReactNode } from 'react';
import { FIELD, FIELD_BOX, FIELD_INPUT, FIELD_LABEL, FIELD_OUTLINE } from './question_styles';

interface AnswerFieldProps {
  readonly label: string;
  /** The text shown, followed on every render; without it the field starts from `defaultValue` and keeps what is typed. */
  readonly value?: string;
  readonly defaultValue?: string;
  /** Hears the whole text on every change. */
  readonly onChange: (text: string) => void;
  /** A long answer: 6 to 12 lines and the multi-line keyboard. */
  readonly multiline?: boolean;
  readonly inputMode?: 'numeric';
  /** The id of the element that says what the field answers (its question line). */
  readonly describedBy?: string;
}

/**
 * The survey's answer field: MUI's outlined text field as the theme draws it (the label floating
 * in the outline's notch, the outline in the secondary colour while focused), made of plain
 * elements so that a page of them builds quickly.
 */
export function AnswerField({
  label,
  value,
  defaultValue,
  onChange,
  multiline = false,
  inputMode,
  describedBy,
}: AnswerFieldProps) {
  const id = useId();
  const Input = multiline ? 'textarea' : 'input';
  return (
    <OutlinedFrame label={label} labelFor={id}>
      <Input
        id={id}
        className={FIELD_INPUT}
        type={multiline ? undefined : 'text'}
        rows={multiline ? 6 : undefined}
        value={value}
        defaultValue={defaultValue}
        onChange={(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
          onChange(event.target.value)
        }
        inputMode={inputMode}
        aria-describedby={describedBy}
      />
    </OutlinedFrame>
  );
}

interface OutlinedFrameProps {
  readonly label: string;
  /** The id of the control the label names, when it is a form control. */
  readonly labelFor?: string;
  /** The label's own id, for a control that names itself by it. */
  readonly labelId?: string;
  /** A further class of the whole field. */
  readonly className?: string;
  readonly children: ReactNode;
}

/** MUI's outlined frame round a control: the label floating in the notch of the outline. */
export function OutlinedFrame({ label, labelFor, labelId, className, children }: OutlinedFrameProps) {
  return (
    <div className={className ? `${FIELD} ${className}` : FIELD}>
      <label htmlFor={labelFor} id={labelId} className={FIELD_LABEL}>
        {label}
      </label>
      <div className={FIELD_BOX}>
        {children}
        <fieldset aria-hidden className={FIELD_OUTLINE}>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
