import { successSnack } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { guardLeavingTop, type LeaveGuard } from '../framework/navigation';
import { dismissKeyboard } from '../platform/keyboard';
import { TextModel, type Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import { isRefusal, type SaveVerdict } from '../providers/save_verdict';
import { confirm } from './confirmation';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';
import { RunningTextController } from './running_text/running_text_controller';
import { saveFailureSnack } from './running_text/save_notice';

/** What the edit screen shows: the field, or while the user's text is awaited, loading or a retry. */
export type EditTextState = 'ready' | 'loading' | 'failed';

export const LEAVE_TITLE = 'تغییرات ذخیره نشده';
export const LEAVE_QUESTION = 'تغییراتی که در متن داده‌اید هنوز ذخیره نشده است. پیش از بازگشت ذخیره شود؟';
export const SAVE_AND_LEAVE = 'ذخیره و بازگشت';
export const LEAVE_UNSAVED = 'بازگشت بدون ذخیره';
export const KEEP_EDITING = 'ادامه ویرایش';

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
  /** The text the field was given, or last saved: the edits are what differs from it. */
  private baseline = '';

  private readonly global = find(GlobalController);
  private readonly home = find(HomeController);
  private readonly runningText = find(RunningTextController);
  private readonly stopAwaiting: Unsubscribe[] = [];
  private leaving: LeaveGuard | null = null;

  override onCreate(): void {
    // Every way back (its controls, the phone's, the browser's) asks this first.
    this.leaving = guardLeavingTop(() => this.askBeforeLeaving());
    if (this.global.user !== null) {
      this.fill(this.runningText.text.get());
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
    this.leaving?.release();
  }

  /** The field holds edits that are not saved. */
  get hasChanges(): boolean {
    return this.textState === 'ready' && this.textInput.text !== this.baseline;
  }

  /**
   * Going back with edits in the field asks first: save them and go, go without them, or stay.
   * True when it asked (the screen stays for now); without edits the screen goes at once.
   */
  askBeforeLeaving(): boolean {
    if (!this.hasChanges) return false;
    confirm({
      title: LEAVE_TITLE,
      question: LEAVE_QUESTION,
      choices: [
        { label: SAVE_AND_LEAVE, tone: 'primary', onChoose: () => void this.saveAndLeave() },
        { label: LEAVE_UNSAVED, tone: 'danger', onChoose: () => this.leaving?.leave() },
        { label: KEEP_EDITING, tone: 'plain' },
      ],
    });
    return true;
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
    await this.saveField();
  }

  private async saveField(): Promise<SaveVerdict | null> {
    dismissKeyboard();
    if (this.global.user === null) return null;
    this.isSaving = true;
    this.notify();

    // Kept on the device to be sent later, the edit becomes the running text too; a refused one stays in the field alone.
    const text = this.textInput.text;
    const verdict = await this.runningText.saveEdit(text);
    this.isSaving = false;
    if (verdict !== null && !isRefusal(verdict)) this.baseline = text;
    if (verdict?.kind === 'stored') successSnack('ویرایش متن', 'ذخیره‌سازی متن با موفقیت انجام شد.');
    else if (verdict) saveFailureSnack(verdict);
    this.notify();
    return verdict;
  }

  /** Gone once the edit is the running text (stored, or kept to be sent); refused, the screen stays with its notice. */
  private async saveAndLeave(): Promise<void> {
    const verdict = await this.saveField();
    if (verdict !== null && !isRefusal(verdict)) this.leaving?.leave();
  }

  private stopWaiting(): void {
    for (const stop of this.stopAwaiting.splice(0)) stop();
  }

  private takeUpRunningText(): void {
    this.stopWaiting();
    this.isAwaitingText = false;
    this.fill(this.runningText.text.get());
    this.notify();
  }

  private fill(text: string): void {
    this.baseline = text;
    this.textInput.set(text);
  }
}
