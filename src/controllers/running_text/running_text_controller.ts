import { Controller } from '../../framework/controller';
import { Observable, type ReadonlyObservable, type Unsubscribe } from '../../framework/observable';
import { find } from '../../framework/registry';
import type { User } from '../../models/user_model';
import { connectivity, type ConnectionKind } from '../../platform/connectivity';
import { settings } from '../../platform/settings';
import { accessToken } from '../../providers/access_token';
import { HomeProvider } from '../../providers/home_provider';
import { isRefusal, keptForSending, type SaveVerdict } from '../../providers/save_verdict';
import { GlobalController, type SignedOut } from '../global_controller';
import { askAboutGuestText, type GuestTextAnswer } from './guest_question';
import { DEVICE_TEXT, journal, SET_ASIDE_TEXT } from './journal';
import { joinPhrase, withoutLeadingBlanks } from './phrase_join';
import { saveFailureSnack, savedSnack } from './save_notice';
import { SavePipeline, type SaveOwner } from './save_pipeline';
import { TextHistory, type StepKind } from './text_history';

/**
 * After a save without an answer, a stored answer is the last word only for a save sent this
 * long after the client gave up: twice the time limit, so that the unanswered request has long
 * landed, if it ever does.
 */
export const CONFIRM_DELAY_MS = 2 * settings.requestTimeLimitMs;

/** How the text dictated before a sign-in joins the text the service keeps for the user. */
export function joinOnSignIn(stored: string, dictated: string): string {
  if (dictated.trim() === '' || dictated.trim() === stored.trim()) return stored;
  if (stored.trim() === '') return dictated;
  // The phrases' joining space is not carried to the start of the new line.
  return `${stored}\n${dictated.trimStart()}`;
}

/**
 * The running text of voice typing and everything that keeps it: the phrases that join it, its
 * saves to the service (one at a time, in order, the newest kept on the device until the
 * service holds it), the edit screen's save and the clearing at sign-out. Only this controller
 * writes the text; the others ask it.
 */
export class RunningTextController extends Controller {
  private readonly value = new Observable('');
  /** The running text. */
  readonly text: ReadonlyObservable<string> = this.value;
  /** A save asked for with the save control runs; any save's answer ends it. */
  isSaving = false;

  private readonly global = find(GlobalController);
  private readonly homeProvider = find(HomeProvider);
  private connection: ConnectionKind | null = null;
  /** Every "/save" of the running text, the edit screen's included, goes through here. */
  private readonly saves = new SavePipeline(
    (text, result, token) => this.homeProvider.save(text, result, token),
    journal,
    { confirmDelayMs: CONFIRM_DELAY_MS, canSend: () => this.connection !== 'none' },
    (verdict) => this.afterUnaskedSave(verdict),
  );
  /** The newest running text is not on the service yet; the save control shows it quietly. */
  readonly unsaved: ReadonlyObservable<boolean> = this.saves.unsaved;
  /** The changes that can be undone and redone: this user's (or the device's) alone, for this run. */
  private readonly history = new TextHistory();
  private readonly undoable = new Observable(false);
  private readonly redoable = new Observable(false);
  /** A change can be undone. */
  readonly canUndo: ReadonlyObservable<boolean> = this.undoable;
  /** An undone change can be made again. */
  readonly canRedo: ReadonlyObservable<boolean> = this.redoable;
  /** The user whose text the running text is; none while it is the device's own (nobody signed in). */
  private heldFor: number | null = null;
  private readonly askingValue = new Observable(false);
  /**
   * The user who signed in is being asked whether the text dictated before joins theirs: until
   * they answer, the running text is theirs alone and whoever edits it waits.
   */
  readonly askingAboutGuestText: ReadonlyObservable<boolean> = this.askingValue;
  private readonly stops: Unsubscribe[] = [];

  override onCreate(): void {
    // What was dictated signed out outlives a restart of the app, like an unsent text.
    const kept = journal.get(DEVICE_TEXT);
    if (kept !== null) this.value.set(withoutLeadingBlanks(kept.text));
    this.stops.push(
      this.global.onSignOut(this.onSignedOut),
      accessToken.onChange(({ after }) => {
        if (after !== null && this.global.user === null) this.setGuestTextAside();
      }),
      connectivity.watch((kind) => this.onConnectivity(kind)),
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.saves.close();
  }

  /**
   * A committed phrase joins the text after one space, tidied at punctuation marks (`joinPhrase`:
   * the phrase and its join only); then the whole text, exactly as shown, goes to the service
   * with the phrase as heard.
   */
  addPhrase(rewritten: string, heard: string): void {
    this.change(joinPhrase(this.value.get(), rewritten), 'phrase');
    void this.save(this.value.get(), heard);
  }

  /** Takes back the newest change, saved like any change; false when there is none. */
  undo(): boolean {
    return this.saveChanged(this.history.undo(this.value.get()));
  }

  /** Makes the newest undone change again, saved like any change; false when there is none. */
  redo(): boolean {
    return this.saveChanged(this.history.redo(this.value.get()));
  }

  /** Removes what the newest dictated phrase still in the text added, its join too; false when the newest changes are not phrases. */
  deleteLastPhrase(): boolean {
    return this.saveChanged(this.history.deleteLastPhrase(this.value.get()));
  }

  /** The next phrase starts a paragraph; false when one starts there already (an empty text, or a line just begun). */
  newParagraph(): boolean {
    const text = this.value.get().replace(/[ \t\u00a0]+$/u, '');
    if (text === '' || text.endsWith('\n')) return false;
    this.change(`${text}\n`);
    void this.save(this.value.get(), null);
    return true;
  }

  /** The save control, signed in: the whole text without a phrase. A second tap sends another save. */
  saveNow(): void {
    this.isSaving = true;
    this.notify();
    void this.save(this.value.get(), null, true);
  }

  /**
   * The edit screen's text, saved in turn with the others. Stored, or kept on the device to be
   * sent later (the service may even hold it already), it is the running text from now on; a
   * refused one is not. Null when nobody is signed in: nothing is sent.
   */
  async saveEdit(edited: string): Promise<SaveVerdict | null> {
    // Like every text, it starts with no blank.
    const text = withoutLeadingBlanks(edited);
    const verdict = await this.saveInOrder(text, null, true);
    if (verdict !== null && (verdict.kind === 'stored' || keptForSending(verdict))) this.change(text);
    return verdict;
  }

  /** A text from elsewhere in the app (a transcript) joins the text on a new line and is saved; it can be undone. */
  putText(text: string): void {
    this.change(joinOnSignIn(this.value.get(), text));
    void this.save(this.value.get(), null);
  }

  /** After a sign-out the service asked for (it no longer knows the token): the text stays, as the device's own. */
  keepSignedOut(text: string): void {
    if (this.global.user === null) this.set(text);
  }

  /** Empties the text, and the service's copy with it: saved like any change, so an undo saves the text back. */
  clear(): void {
    this.change('');
    void this.save('', null);
  }

  /**
   * The signed-in user's stored text, as the home data brought it; their newest text that the
   * service does not hold yet wins over it. When the user has just arrived (a sign-in, or a start
   * with a stored token), what was dictated since the sign-in (or since the start) joins it on a
   * new line and is saved at once under them: that is the save the user asked for before signing
   * in. The text set aside at a sign-in joins only when they say so, unless one side is empty or
   * both are the same. Without a user the text stays as it is.
   */
  takeUp(user: User | null): void {
    if (user === null) return;
    const arrived = this.heldFor !== user.id;
    const setAside = arrived ? (journal.get(SET_ASIDE_TEXT)?.text ?? '') : '';
    let dictated = arrived ? this.value.get() : '';
    this.heldFor = user.id;
    const owner = this.saveOwner();
    const base = (owner === null ? null : this.saves.keptText(owner)) ?? user.text;
    const asks = setAside.trim() !== '' && base.trim() !== '' && setAside.trim() !== base.trim();
    // Told before anything of theirs is shown, so that no reader takes the text as settled.
    if (asks) this.askingValue.set(true);
    // Nothing of theirs to join it to: the text set aside simply becomes theirs.
    if (base.trim() === '') dictated = joinOnSignIn(setAside, dictated);
    const joined = joinOnSignIn(base, dictated);
    // Their unsent text from an earlier run goes out at once, unless the joined text follows it.
    if (owner !== null) this.saves.unsentText(owner, joined === base);
    // Another user's steps never apply to this text; what the sign-in added can be taken back.
    // A text stored with a leading blank shows without it, and is saved so at its next change.
    const shown = withoutLeadingBlanks(joined);
    if (arrived) this.history.clear();
    this.history.record(arrived ? withoutLeadingBlanks(base) : this.value.get(), shown);
    this.showHistory();
    this.value.set(shown);
    if (arrived) journal.remove(DEVICE_TEXT);
    if (arrived && !asks) journal.remove(SET_ASIDE_TEXT);
    if (owner !== null && joined !== base) this.saveNow();
    if (asks) askAboutGuestText(setAside, (answer) => this.answered(user.id, answer));
    this.notify();
  }

  /**
   * A sign-in, before its user has arrived: whatever the device's own text is (another person's,
   * on a shared device) leaves the screen and waits beside the one set aside earlier, if any.
   */
  private setGuestTextAside(): void {
    const text = this.value.get();
    if (text.trim() === '') return;
    const earlier = journal.get(SET_ASIDE_TEXT)?.text ?? '';
    journal.set(SET_ASIDE_TEXT, { text: joinOnSignIn(earlier, text), refused: false });
    journal.remove(DEVICE_TEXT);
    this.value.set('');
    this.history.clear();
    this.showHistory();
    this.notify();
  }

  /** Added: one step that can be undone, saved at once. Left out: gone from the device. Not now: it waits for the next sign-in or start. */
  private answered(userId: number, answer: GuestTextAnswer): void {
    // Signed out (or someone else signed in) meanwhile: the text waits for the next question.
    if (this.heldFor === userId) {
      const setAside = journal.get(SET_ASIDE_TEXT)?.text ?? '';
      if (answer === 'add') {
        this.change(joinOnSignIn(this.value.get(), setAside));
        journal.remove(SET_ASIDE_TEXT);
        this.saveNow();
      } else if (answer === 'leave-out') {
        journal.remove(SET_ASIDE_TEXT);
      }
    }
    this.askingValue.set(false);
    this.notify();
  }

  /** A change that can be undone. */
  private change(text: string, kind: StepKind = 'other'): void {
    this.history.record(this.value.get(), text, kind);
    this.set(text);
    this.showHistory();
  }

  /**
   * A text the history moved to, shown and saved; false when it had none. Twenty undos in a
   * second send the text the first one left and then the newest, not twenty texts.
   */
  private saveChanged(text: string | null): boolean {
    this.showHistory();
    if (text === null) return false;
    this.set(text);
    void this.save(text, null, false, true);
    return true;
  }

  private showHistory(): void {
    this.undoable.set(this.history.canUndo);
    this.redoable.set(this.history.canRedo);
  }

  /** The text; while nobody is signed in, the device keeps it too. */
  private set(text: string): void {
    this.value.set(text);
    if (this.global.user !== null) return;
    if (text === '') journal.remove(DEVICE_TEXT);
    else journal.set(DEVICE_TEXT, { text, refused: false });
  }

  /**
   * Sends one "/save" once every earlier one has answered, for the user signed in now and under
   * their token, even if they sign out before its turn; any answer ends a running manual save.
   */
  private async save(text: string, result: string | null, manual = false, passable = false): Promise<void> {
    const owner = this.saveOwner();
    const verdict = await this.saveInOrder(text, result, false, passable);
    if (verdict === null) return;
    this.isSaving = false;
    // A change without an answer is not worth a notice each time: the save control's mark says it once.
    const quiet = !manual && verdict.kind === 'unknown';
    if (verdict.kind !== 'stored') {
      if (!quiet) saveFailureSnack(verdict);
    } else if (manual && this.saveOwner()?.token === owner?.token) {
      // Stored after its user left, it is no news to whoever is signed in now.
      savedSnack();
    }
    this.notify();
  }

  private saveInOrder(
    text: string,
    result: string | null,
    edit = false,
    passable = false,
  ): Promise<SaveVerdict | null> {
    const owner = this.saveOwner();
    if (owner === null) return Promise.resolve(null);
    return this.saves.save(owner, text, result, edit, passable);
  }

  /** The session ended: one last attempt for its unsent text, under its token, the device's copy gone; the text empty. */
  private readonly onSignedOut = ({ user, token }: SignedOut): void => {
    if (user !== null && token !== null) this.saves.signOut({ id: user.id, token });
    this.heldFor = null;
    this.askingValue.set(false);
    this.history.clear();
    this.showHistory();
    this.set('');
  };

  /** A resend nobody asked for just now says so only when the service refused the text: it is not sent again. */
  private afterUnaskedSave(verdict: SaveVerdict): void {
    if (isRefusal(verdict)) saveFailureSnack(verdict);
  }

  private saveOwner(): SaveOwner | null {
    const user = this.global.user;
    const token = accessToken.get();
    return user === null || token === null ? null : { id: user.id, token };
  }

  private onConnectivity(kind: ConnectionKind): void {
    const wasOffline = this.connection === 'none';
    this.connection = kind;
    if (wasOffline && kind !== 'none') this.saves.connectionBack();
  }
}
