import { failureSnack } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { back, open } from '../framework/navigation';
import { Observable, TextModel } from '../framework/observable';
import { find } from '../framework/registry';
import { accessToken } from '../providers/access_token';
import { AuthenticationProvider } from '../providers/authentication_provider';
import type { FieldErrors, Outcome } from '../providers/outcome';
import { CANCEL_LABEL, confirm } from './confirmation';
import { HomeController } from './home_controller';

const RESEND_WAIT_SECONDS = 120;

export const SIGN_OUT_TITLE = 'خروج از حساب کاربری';
export const SIGN_OUT_QUESTION = 'آیا از حساب کاربری خود خارج می‌شوید؟';
export const SIGN_OUT_UNSENT_QUESTION =
  'بخشی از متن تایپ صوتی شما هنوز ذخیره نشده است. با خروج، این متن از این دستگاه پاک می‌شود و اگر تلاش آخر برای ارسال آن هم به سرور نرسد، از دست می‌رود. آیا از حساب کاربری خود خارج می‌شوید؟';
export const SIGN_OUT_CHOICE = 'بله، خارج می‌شوم';

/** "otp" (mobile number), "verify" (code, and names for a new user), "login" (e-mail and password). */
export type SignInStep = 'otp' | 'verify' | 'login';

/** Who opened the sign-in sheet, which decides what follows a sign-in. */
export type SignInOrigin = 'simple-login' | 'speech-recognize' | 'transcription' | 'edit-text' | 'profile';

declare module '../framework/overlay_port' {
  interface OverlayParams {
    /** The sign-in sheet over the current screen. */
    'sign-in': { origin: SignInOrigin };
  }
}

/** What each opener of the sheet wants once the user has signed in. */
const AFTER_SIGN_IN: Record<SignInOrigin, () => void> = {
  'simple-login': back,
  'speech-recognize': back,
  transcription: back,
  'edit-text': () => {
    back();
    open('/edit');
  },
  // The profile screen shows the sheet inside itself and swaps it for the profile once the user arrives.
  profile: () => undefined,
};

/** Sign-in by code or by e-mail and password, and sign-out. */
export class AuthenticationController extends Controller {
  step: SignInStep = 'otp';
  /** The service's word on the mobile number; "new-user" asks for the names. */
  action = 'new-user';
  isLoading = false;
  errors: FieldErrors = {};
  readonly seconds = new Observable(0);
  readonly mobileInput = new TextModel();
  readonly codeInput = new TextModel();
  readonly firstNameInput = new TextModel();
  readonly lastNameInput = new TextModel();
  readonly emailInput = new TextModel();
  readonly passwordInput = new TextModel();

  private readonly provider = find(AuthenticationProvider);
  private readonly home = find(HomeController);
  private timer: ReturnType<typeof setInterval> | undefined;

  override onCreate(): void {
    this.step = 'otp';
    this.mobileInput.clear();
    this.codeInput.clear();
    this.firstNameInput.clear();
    this.lastNameInput.clear();
  }

  override onClose(): void {
    this.stopTimer();
  }

  otp(): Promise<void> {
    return this.request(
      () => this.provider.otp(this.mobileInput.text),
      (sent) => {
        this.action = sent.action;
        this.step = 'verify';
        this.startTimer();
      },
    );
  }

  verify(origin: SignInOrigin): Promise<void> {
    return this.request(
      () =>
        this.provider.verify(
          this.firstNameInput.text,
          this.lastNameInput.text,
          this.mobileInput.text,
          this.codeInput.text,
        ),
      (token) => this.signedIn(token, origin),
    );
  }

  login(origin: SignInOrigin): Promise<void> {
    return this.request(
      () => this.provider.login(this.emailInput.text, this.passwordInput.text),
      (token) => this.signedIn(token, origin),
    );
  }

  /**
   * The sign-out controls ask first; with text on the device that the service does not hold yet
   * (`unsent`, as the running text's owner tells the caller), the question says so.
   */
  askToLogout(unsent: boolean): void {
    confirm({
      title: SIGN_OUT_TITLE,
      question: unsent ? SIGN_OUT_UNSENT_QUESTION : SIGN_OUT_QUESTION,
      choices: [
        { label: SIGN_OUT_CHOICE, tone: 'danger', onChoose: () => this.logout() },
        { label: CANCEL_LABEL, tone: 'plain' },
      ],
    });
  }

  /**
   * Local only: nothing is sent and nothing navigates. The token goes; the user, the running
   * text, the orders and the user's rules clear themselves when they hear of it.
   */
  logout(): void {
    accessToken.remove();
  }

  goTo(step: SignInStep): void {
    this.step = step;
    dismissKeyboard();
    this.notify();
  }

  startTimer(): void {
    this.stopTimer();
    this.seconds.set(RESEND_WAIT_SECONDS);
    this.timer = setInterval(() => {
      const left = this.seconds.get();
      if (left !== 0) this.seconds.set(left - 1);
      else this.stopTimer();
    }, 1000);
  }

  /** Back to the first step after a sign-in; the code and password are not kept. The names are. */
  resetAuthentication(): void {
    this.step = 'otp';
    this.action = 'new-user';
    this.mobileInput.clear();
    this.codeInput.clear();
    this.emailInput.clear();
    this.passwordInput.clear();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The frame of the three requests: one at a time, busy while waiting, the outcome shown. */
  private async request<T>(send: () => Promise<Outcome<T>>, onSuccess: (data: T) => void): Promise<void> {
    dismissKeyboard();
    if (this.isLoading) return;
    this.isLoading = true;
    this.errors = {};
    this.notify();

    const outcome = await send();
    this.isLoading = false;
    switch (outcome.kind) {
      case 'success':
        onSuccess(outcome.data);
        break;
      case 'invalid':
        this.errors = outcome.errors ?? {};
        failureSnack(outcome);
        break;
      default:
        failureSnack(outcome);
    }
    this.notify();
  }

  private signedIn(token: string, origin: SignInOrigin): void {
    accessToken.store(token);
    void this.home.refreshData();
    this.notify();
    // An origin that slipped past the compiler does nothing, and no inherited member runs for it.
    if (Object.prototype.hasOwnProperty.call(AFTER_SIGN_IN, origin)) AFTER_SIGN_IN[origin]();
    this.resetAuthentication();
  }
}
