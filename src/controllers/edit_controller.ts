import { successSnack } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { TextModel, type Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import { keptForSending } from '../providers/save_verdict';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';
import { saveFailureSnack } from './save_notice';

/** What the edit screen shows: the field, or while the user's text is awaited, loading or a retry. */
export type EditTextState = 'ready' | 'loading' | 'failed';

/** The edit screen: the running text in a field of its own, saved back to the service and the home screen. */
export class EditController extends Controller {
  isSaving = false;
  readonly textInput = new TextModel();
  /**
   * Right after a sign-in the screen opens before the user and their stored text have arrived.
   * Until then the field holds nothing of theirs and is not shown (saving needs the user
   * anyway); the text is taken up the moment it arrives.
   */
  private isAwaitingText = false;

  private readonly global = find(GlobalController);
  private readonly home = find(HomeController);
  private readonly stopAwaiting: Unsubscribe[] = [];

  override onCreate(): void {
    if (this.global.user !== null) {
      this.textInput.set(this.home.text.get());
      return;
    }
    this.isAwaitingText = true;
    // The home screen redraws once the reload has handed out the user and the text, in that order.
    this.stopAwaiting.push(
      this.home.subscribe(() => {
        if (this.global.user !== null) this.takeUpRunningText();
      }),
      this.home.reload.subscribe(() => this.notify()),
    );
  }

  override onClose(): void {
    this.stopWaiting();
  }

  /** A reload that failed, or answered without a user, leaves nothing to edit but a retry. */
  get textState(): EditTextState {
    if (!this.isAwaitingText) return 'ready';
    return this.home.reload.get() === 'loading' ? 'loading' : 'failed';
  }

  /** The retry view: the user's data once more; a reload under way is not doubled. */
  retry(): void {
    if (this.textState !== 'failed') return;
    void this.home.refreshData();
  }

  /** The field's text to the service; on success it becomes the running text, exactly as typed. */
  async save(): Promise<void> {
    dismissKeyboard();
    if (this.global.user === null) return;
    this.isSaving = true;
    this.notify();

    const text = this.textInput.text;
    const verdict = await this.home.saveInOrder(text, null, true);
    this.isSaving = false;
    if (verdict?.kind === 'stored') {
      this.home.text.set(text);
      successSnack('ویرایش متن', 'ذخیره سازی متن با موفقیت انجام شد.');
    } else if (verdict) {
      // Kept on the device to be sent later (the service may even hold it already), the edit is
      // the running text from now on. A refused one stays in the field alone.
      if (keptForSending(verdict)) this.home.text.set(text);
      saveFailureSnack(verdict);
    }
    this.notify();
  }

  private stopWaiting(): void {
    for (const stop of this.stopAwaiting.splice(0)) stop();
  }

  private takeUpRunningText(): void {
    this.stopWaiting();
    this.isAwaitingText = false;
    this.textInput.set(this.home.text.get());
    this.notify();
  }
}
