import { failureSnack, successSnack } from '../helpers/snackbar';
import { Controller } from '../platform/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { TextModel, type Unsubscribe } from '../platform/observable';
import { find } from '../platform/registry';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';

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
