import { plainSnack, successSnack } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { guardLeavingTop, type LeaveGuard } from '../framework/navigation';
import { dismissKeyboard } from '../platform/keyboard';
import { Observable, TextModel, type ReadonlyObservable, type Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import { isRefusal, type SaveVerdict } from '../providers/save_verdict';
import { confirm } from './confirmation';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';
import { insertPhrase, type PhrasePlace } from './running_text/phrase_join';
import { RunningTextController } from './running_text/running_text_controller';
import { saveFailureSnack } from './running_text/save_notice';
import type { SpokenCommand } from './spoken_commands';
import { COMMAND_NOTICE_MS, COMMAND_NOTICES } from './text_commands';

/** What the edit screen shows: the field, or while the user's text is awaited, loading or a retry. */
export type EditTextState = 'ready' | 'loading' | 'failed';

export const LEAVE_TITLE = 'تغییرات ذخیره نشده';
export const LEAVE_QUESTION = 'تغییراتی که در متن داده‌اید هنوز ذخیره نشده است. پیش از بازگشت ذخیره شود؟';
export const SAVE_AND_LEAVE = 'ذخیره و بازگشت';
export const LEAVE_UNSAVED = 'بازگشت بدون ذخیره';
export const KEEP_EDITING = 'ادامه ویرایش';

/** One dictated change of the field: the text and the caret before and after it. */
interface DictatedStep {
  before: string;
  after: string;
  caretBefore: number;
  caretAfter: number;
}

/** A phrase dictated into the field: the field is given the model's text again, the caret behind the phrase. */
export interface FieldDictation {
  revision: number;
  caret: number | null;
  /** The field had the keyboard's focus: it gets it back, with the caret. */
  focus: boolean;
}

/**
 * The edit screen: the running text in a field of its own, saved back to the service and the
 * home screen. The microphone works here too: a dictated phrase goes in at the caret, or in
 * place of the selection, joined as on home, and is saved like an edit.
 */
export class EditController extends Controller {
  isSaving = false;
  readonly textInput = new TextModel();
  /**
   * Right after a sign-in the screen opens before the user and their stored text have arrived,
   * and before they have said whether the text dictated before joins it. Until then the field
   * holds nothing of theirs and is not shown (saving needs the user anyway); the text is taken
   * up the moment it is settled.
   */
  private isAwaitingText = false;
  /** The text the field was given, or last saved: the edits are what differs from it. */
  private baseline = '';

  private readonly global = find(GlobalController);
  private readonly home = find(HomeController);
  private readonly runningText = find(RunningTextController);
  private readonly stopAwaiting: Unsubscribe[] = [];
  private leaving: LeaveGuard | null = null;
  /** Where the next phrase goes; none before the user has placed the caret: the end. */
  private place: PhrasePlace | null = null;
  private readonly dictation = new Observable<FieldDictation>({ revision: 0, caret: null, focus: false });
  private fieldFocused = false;
  /** What each dictated change of the field did, newest last, for a spoken undo; and what was undone, for redo. */
  private dictatedSteps: DictatedStep[] = [];
  private undoneSteps: DictatedStep[] = [];
  /** The field takes the model's text again with each dictated phrase. */
  readonly dictated: ReadonlyObservable<FieldDictation> = this.dictation;
  private stopDictating: (() => void) | null = null;

  override onCreate(): void {
    // Every way back (its controls, the phone's, the browser's) asks this first.
    this.leaving = guardLeavingTop(() => this.askBeforeLeaving());
    const settled = () => this.global.user !== null && !this.runningText.askingAboutGuestText.get();
    if (settled()) {
      this.fill(this.runningText.text.get());
      return;
    }
    this.isAwaitingText = true;
    // The running text tells once the reload has handed out the user and their text, in that
    // order, and again once the question about the text dictated before is answered.
    this.stopAwaiting.push(
      this.runningText.subscribe(() => {
        if (settled()) this.takeUpRunningText();
      }),
      this.home.reload.subscribe(() => this.notify()),
    );
  }

  override onClose(): void {
    this.stopWaiting();
    this.leaving?.release();
    // Back on home, dictation goes on at the end of the running text.
    this.stopDictating?.();
  }

  /** The field's caret or selection, as the user moves it. */
  select(place: PhrasePlace): void {
    this.place = place;
  }

  focusChanged(focused: boolean): void {
    this.fieldFocused = focused;
  }

  /** A phrase committed while this screen is open: into the field where the caret is, then saved like an edit. */
  addPhrase(rewritten: string, _heard: string): void {
    const text = this.textInput.text;
    const end = text.length;
    const place = this.place ?? { start: end, end };
    const edit = insertPhrase(text, { start: Math.min(place.start, end), end: Math.min(place.end, end) }, rewritten);
    this.dictatedSteps.push({
      before: text,
      after: edit.text,
      caretBefore: Math.min(place.start, end),
      caretAfter: edit.caret,
    });
    this.undoneSteps = [];
    this.putDictated(edit.text, edit.caret);
  }

  /**
   * A spoken command, said on this screen: it acts on the field, which is its own text until
   * saved. Undo and "delete that" take back the newest dictated phrase (or spoken line break),
   * redo makes it again, each only while the field is still as that step left it: typed over,
   * it is the field's own text. ("Stop listening" is the microphone's, not the field's.)
   */
  command(command: Exclude<SpokenCommand, 'stop-listening'>): void {
    const notice = COMMAND_NOTICES[command];
    const text = this.textInput.text;
    let done = false;
    if (command === 'new-paragraph') {
      const end = text.length;
      const at = Math.min(this.place?.end ?? end, end);
      const before = text.slice(0, at).replace(/[ \t\u00a0]+$/u, '');
      if (before !== '' && !before.endsWith('\n')) {
        const after = `${before}\n${text.slice(at).replace(/^[ \t\u00a0]+/u, '')}`;
        this.dictatedSteps.push({ before: text, after, caretBefore: at, caretAfter: before.length + 1 });
        this.undoneSteps = [];
        this.putDictated(after, before.length + 1);
        done = true;
      }
    } else if (command === 'undo' || command === 'delete-phrase') {
      const step = this.dictatedSteps.at(-1);
      if (step !== undefined && step.after === text) {
        this.undoneSteps.push(this.dictatedSteps.pop()!);
        this.putDictated(step.before, step.caretBefore);
        done = true;
      }
    } else {
      const step = this.undoneSteps.at(-1);
      if (step !== undefined && step.before === text) {
        this.dictatedSteps.push(this.undoneSteps.pop()!);
        this.putDictated(step.after, step.caretAfter);
        done = true;
      }
    }
    plainSnack(done ? notice.done : notice.nothing, COMMAND_NOTICE_MS);
  }

  /** The field given a dictated change, its caret placed, and the text saved like an edit. */
  private putDictated(text: string, caret: number): void {
    this.textInput.set(text);
    this.place = { start: caret, end: caret };
    this.dictation.set({ revision: this.dictation.get().revision + 1, caret, focus: this.fieldFocused });
    void this.saveDictated(text);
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
    if (this.runningText.askingAboutGuestText.get()) return 'loading';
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
    // The field holds nothing of the user's before their text has settled: nothing to save.
    if (this.global.user === null || this.isAwaitingText) return null;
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

  /** Quietly, as a phrase on home is: only a save that did not keep the text says so. */
  private async saveDictated(text: string): Promise<void> {
    const verdict = await this.runningText.saveEdit(text);
    if (verdict === null) return;
    if (!isRefusal(verdict)) this.baseline = text;
    if (verdict.kind !== 'stored' && verdict.kind !== 'unknown') saveFailureSnack(verdict);
    this.notify();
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
    this.stopDictating = this.home.dictateInto(this);
  }
}
