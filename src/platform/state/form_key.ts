import { Observable } from './observable';

interface FormField {
  readonly text: Observable<string>;
  readonly validator: (text: string) => string | null;
  readonly error: Observable<string | null>;
}

/** The fields of one form and their validators; messages change only when `validate` runs. */
export class FormKey {
  private readonly _fields: FormField[] = [];

  /**
   * Adds a field validated by `validator`; returns the observable of its message, null while the
   * field has not been validated or passed.
   */
  field(text: Observable<string>, validator: (text: string) => string | null): Observable<string | null> {
    const error = new Observable<string | null>(null);
    this._fields.push({ text, validator, error });
    return error;
  }

  /** Runs every field's validator (all of them, so each field shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) {
      const message = field.validator(field.text.peek());
      field.error.value = message;
      if (message !== null) valid = false;
    }
    return valid;
  }
}
