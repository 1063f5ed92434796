import { successSnack } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { TextModel, type Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';
import { RunningTextController } from './running_text/running_text_controller';
import { saveFailureSnack } from './running_text/save_notice';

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
  private readonly runningText = find(RunningTextController);
  private readonly stopAwaiting: Unsubscribe[] = [];

  override onCreate(): void {
    if (this.global.user !== null) {
      this.textInput.set(this.runningText.text.get());
      return;
    }
    this.isAwaitingText = true;
    // The running text tells once the reload has handed out the user and their text, in that order.
    this.stopAwaiting.push(
      this.runningText.subscribe(() => {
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

    // Kept on the device to be sent later, the edit becomes the running text too; a refused one stays in the field alone.
    const verdict = await this.runningText.saveEdit(this.textInput.text);
    this.isSaving = false;
    if (verdict?.kind === 'stored') successSnack('ویرایش متن', 'ذخیره سازی متن با موفقیت انجام شد.');
    else if (verdict) saveFailureSnack(verdict);
    this.notify();
  }

  private stopWaiting(): void {
    for (const stop of this.stopAwaiting.splice(0)) stop();
  }

  private takeUpRunningText(): void {
    this.stopWaiting();
    this.isAwaitingText = false;
    this.textInput.set(this.runningText.text.get());
    this.notify();
  }
}
