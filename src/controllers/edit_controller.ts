import { failureSnack, successSnack } from '../helpers/snackbar';
import { Controller } from '../platform/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { TextModel, type Unsubscribe } from '../platform/observable';
import { find } from '../platform/registry';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';

/** The edit screen: the running text in a field of its own, saved back to the service and the home screen. */
export class EditController extends Controller {
  isSaving = false;
  readonly textInput = new TextModel();
  /**
   * Right after a sign-in the screen opens before the user and their stored text have arrived.
   * Until then the field holds nothing of theirs and stays closed to typing (saving needs the
   * user anyway); the text is taken up the moment it arrives.
   */
  isAwaitingText = false;

  private readonly global = find(GlobalController);
  private readonly home = find(HomeController);
  private stopAwaiting: Unsubscribe | undefined;

  override onCreate(): void {
    if (this.global.user !== null) {
      this.textInput.set(this.home.text.get());
      return;
    }
    this.isAwaitingText = true;
    // The home screen redraws once the reload has handed out the user and the text, in that order.
    this.stopAwaiting = this.home.subscribe(() => {
      if (this.global.user !== null) this.takeUpRunningText();
    });
  }

  override onClose(): void {
    this.stopAwaiting?.();
  }

  /** The field's text to the service; on success it becomes the running text, exactly as typed. */
  async save(): Promise<void> {
    dismissKeyboard();
    if (this.global.user === null) return;
    this.isSaving = true;
    this.notify();

    const outcome = await this.home.saveInOrder(this.textInput.text, null);
    this.isSaving = false;
    if (outcome?.kind === 'success') {
      this.home.text.set(this.textInput.text);
      successSnack('ویرایش متن', 'ذخیره سازی متن با موفقیت انجام شد.');
    } else if (outcome) {
      failureSnack(outcome);
    }
    this.notify();
  }

  private takeUpRunningText(): void {
    this.stopAwaiting?.();
    this.stopAwaiting = undefined;
    this.isAwaitingText = false;
    this.textInput.set(this.home.text.get());
    this.notify();
  }
}
