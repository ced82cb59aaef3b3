import { Controller } from '../../platform/state/controller';
import { FormKey } from '../../platform/state/form_key';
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
