import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { validateEmail, validatePassword } from '../utils/email_validator';
import { AuthenticationController } from './authentication.controller';

/** The sign-in button's states; their text form is "ButtonState." and the member name. */
export enum ButtonState {
  idle = 'ButtonState.idle',
  loading = 'ButtonState.loading',
  fail = 'ButtonState.fail',
  success = 'ButtonState.success',
}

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

/**
 * The state of the sign-in form. The browser owns the input focus (the fields take it when
 * tapped, the page releases it on a tap outside), so no focus handles are kept here.
 */
export class LoginController extends Controller {
  readonly formKey = new FormKey();
  readonly emailController = new Observable('');
  readonly passwordController = new Observable('');
  readonly buttonState = new Observable<ButtonState>(ButtonState.idle);
  readonly emailError = this.formKey.field(this.emailController, validateEmail);
  readonly passwordError = this.formKey.field(this.passwordController, validatePassword);

  /**
   * Validates the form and, when it passes, signs in with the texts exactly as typed, showing
   * loading until the sign-in request has been answered.
   */
  async loginUser(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.buttonState.value = ButtonState.loading;
    await registry
      .find(AuthenticationController)
      .loginUser(this.emailController.peek(), this.passwordController.peek());
    this.buttonState.value = ButtonState.idle;
  }
}
