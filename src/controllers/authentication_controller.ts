import { Controller } from '../platform/controller';
import { Observable, TextModel } from '../platform/observable';

/** Sign-in by code or by e-mail and password, and sign-out. */
export class AuthenticationController extends Controller {
  step = 'otp';
  action = 'new-user';
  isLoading = false;
  errors: Record<string, string[]> = {};
  readonly seconds = new Observable(0);
  readonly mobileInput = new TextModel();
  readonly codeInput = new TextModel();
  readonly firstNameInput = new TextModel();
  readonly lastNameInput = new TextModel();
  readonly emailInput = new TextModel();
  readonly passwordInput = new TextModel();
}
