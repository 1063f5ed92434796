import { errorSnack, failureSnack, plainSnack, successSnack } from '../helpers/snackbar';
import { Redirect } from '../helpers/Redirect';
import { clipboard } from '../platform/clipboard';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { Controller } from '../framework/controller';
import { deepLinks } from '../platform/deep_links';
import { open } from '../framework/navigation';
import { journal } from '../platform/journal';
import { Observable, type Unsubscribe } from '../framework/observable';
import { openOverlay } from '../framework/overlay_port';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import { settings } from '../platform/settings';
import { speechRecognizer, type SpeechRecognizer } from '../platform/speech';
import { deviceStore } from '../platform/store';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { HomeProvider, type HomeData } from '../providers/home_provider';
import type { SaveVerdict } from '../providers/save_verdict';
import { GlobalController } from './global_controller';
import { distributeHomeData, refreshHomeData } from './home_data';
import { readPaymentReturn } from './payment_return';
import { ReplacementListController } from './replacement_list_controller';
import { saveFailureSnack } from './save_notice';
import { SavePipeline, type SaveOwner } from './save_pipeline';
import { SplashScreenController } from './splash_screen_controller';
import { textReplacement } from './text_replacement';
import { TranscriptionController } from './transcription_controller';

/** A final phrase waits this long before it joins the running text; phrases that arrive meanwhile replace it. */
export const COMMIT_DELAY_MS = 1000;

/**
 * After a save without an answer, the newest text goes out once more this long after the client
 * gave up: twice the time limit, so that the unanswered request has long landed, if it ever does.
 */
export const CONFIRM_DELAY_MS = 2 * settings.requestTimeLimitMs;

export type ExportType = 'docx' | 'txt';

/** The last reload of the home data: under way, or ended without data to hand out. */
export type ReloadState = 'idle' | 'loading' | 'failed';

const COPIED_TEXT = 'متن تایپ شده کپی شد. شما می توانید متن را در محل مورد نظر paste نمایید.';
const COPIED_NOTICE_MS = 3000;

/** The voice-typing languages. */
export type LanguageCode = 'fa' | 'en' | 'ar';

/** The recogniser's locale for each voice-typing language. */
const LOCALES = new Map<LanguageCode, string>([
  ['fa', 'fa-IR'],
  ['en', 'en-US'],
  ['ar', 'ar-AE'],
]);

/**
 * Voice typing: the recogniser's lifecycle as a small state machine (idle, listening,
 * processing) and the running text that every committed phrase joins.
 */
export class HomeController extends Controller {
  isSaving = false;
  language: LanguageCode = 'fa';
  locale = 'fa-IR';
  isExporting = false;
  private readonly global = find(GlobalController);
  private readonly transcription = find(TranscriptionController);
  private readonly replacementList = find(ReplacementListController);
  private readonly authenticationProvider = find(AuthenticationProvider);
  private readonly homeProvider = find(HomeProvider);
  /** Every "/save" of the running text, the edit screen's included, goes through here. */
  private readonly saves = new SavePipeline(
    (text, result, token) => this.homeProvider.save(text, result, token),
    journal,
    CONFIRM_DELAY_MS,
    (verdict) => this.afterUnaskedSave(verdict),
  );
  /** The newest running text is not on the service yet; the save control shows it quietly. */
  readonly unsaved = this.saves.unsaved;
  private unwatchConnectivity: (() => void) | null = null;
  private connection: ConnectionKind | null = null;
  speech: SpeechRecognizer | undefined;
  isListening = false;
  isProcessing = false;
  readonly text = new Observable('');
  readonly partialText = new Observable('');
  pendingPhrases: string[] = [];
  /** What a screen waiting for the signed-in user's data (the edit screen after a sign-in) shows. */
  readonly reload = new Observable<ReloadState>('idle');
  private reloads = 0;
  private readonly commitTimers = new Set<ReturnType<typeof setTimeout>>();
  private stopLinks: Unsubscribe | undefined;

  override onCreate(): void {
    this.initializeApp(this.startUpHomeData());
    this.activateSpeechRecognizer();
    this.initUniLinks();
    this.unwatchConnectivity = connectivity.watch((kind) => this.onConnectivity(kind));
  }

  override onClose(): void {
    this.stopLinks?.();
    // A closed controller commits nothing more.
    for (const timer of this.commitTimers) clearTimeout(timer);
    this.commitTimers.clear();
    this.saves.close();
    this.unwatchConnectivity?.();
    this.unwatchConnectivity = null;
  }

  /** Hands one home data object to the controllers that hold its pieces; none changes nothing. */
  initializeApp(data: HomeData | null): void {
    distributeHomeData(data, {
      global: this.global,
      transcription: this.transcription,
      replacementList: this.replacementList,
      runningText: this.text,
    });
    this.takeUpUnsentText();
  }

  /** Fresh home data from the service, distributed, then the home screen redrawn. */
  async refreshData(): Promise<void> {
    const reload = ++this.reloads;
    let applied = false;
    this.reload.set('loading');
    await refreshHomeData(this.homeProvider, (data) => {
      applied = true;
      this.initializeApp(data);
      this.notify();
    });
    // Only the newest reload tells how things stand.
    if (reload === this.reloads) this.reload.set(applied ? 'idle' : 'failed');
  }

  /**
   * Listens for payment-return links for as long as the app runs. Errors of the stream are
   * ignored; it goes on delivering.
   */
  initUniLinks(): void {
    this.stopLinks?.();
    this.stopLinks = deepLinks.listen(this.onPaymentReturn, () => undefined);
  }

  /** A failed payment is only a notice; a paid order closes the estimate dialog and opens its upload screen. */
  onPaymentReturn = (link: string | null): void => {
    const payment = readPaymentReturn(link, `${settings.linkScheme}://${settings.linkAuthority}/failed`);
    if (payment === null) return;
    if (payment.kind === 'failed') {
      errorSnack('پرداخت نا موفق', 'پرداخت شما انجام نشد.');
      return;
    }
    overlays.closeDialogIfOpen();
    // In the background: the new order joins the recent orders when the reload answers.
    void this.refreshData();
    open(`/transcription/upload?transcription_id=${payment.transcriptionId}`);
    successSnack('پرداخت موفق', 'پرداخت شما با موفقیت انجام شد.');
  };

  activateSpeechRecognizer(): void {
    const speech = speechRecognizer();
    this.speech = speech;
    speech.setAvailabilityHandler(this.onSpeechAvailability);
    speech.setRecognitionStartedHandler(this.onRecognitionStarted);
    speech.setResultHandler(this.onRecognitionResult);
    speech.setCompletionHandler(this.onRecognitionComplete);
    speech.setErrorHandler(this.errorHandler);
    void speech.activate(this.locale);
  }

  /** The microphone when not listening. Needs no login; only a phrase waiting for its commit holds it back. */
  async start(): Promise<void> {
    if (this.isProcessing) return;
    const speech = this.recognizer();
    // A language chosen since the last start takes effect here.
    await speech.activate(this.locale);
    const listening = await speech.listen();
    this.isListening = listening;
    this.partialText.set('');
    if (listening) this.setText();
    this.notify();
  }

  /** The microphone while listening. A final phrase that still arrives is committed like any other. */
  async stop(): Promise<void> {
    await this.recognizer().stop();
    this.isListening = false;
    this.partialText.set('');
    this.notify();
  }

  /** The phrase commit: the newest pending phrase, rewritten, joins the running text after one space. */
  setText(): void {
    if (this.pendingPhrases.length === 0) {
      this.isProcessing = false;
      this.notify();
      return;
    }
    const phrase = this.pendingPhrases[this.pendingPhrases.length - 1];
    this.pendingPhrases = [];
    // Nothing is trimmed: the space goes before every phrase, onto an empty text and before an empty phrase too.
    this.text.set(this.text.get() + ' ' + this.textReplacement(phrase));
    this.isProcessing = false;
    this.notify();
    this.afterCommit(phrase);
  }

  changeLanguage(code: LanguageCode): void {
    this.language = code;
    this.locale = LOCALES.get(code) ?? this.locale;
    overlays.closeDialogIfOpen();
    // The recogniser learns the new locale at the next start.
    this.notify();
  }

  /** The phrase with the default rules, then the user's rules applied. */
  textReplacement(phrase: string): string {
    return textReplacement(phrase, this.replacementList.defaultReplacements, this.replacementList.replacements);
  }

  /** Empties the running text and closes the confirmation; the service keeps its copy until the next save. */
  clear(): void {
    this.text.set('');
    overlays.closeDialogIfOpen();
  }

  /**
   * Saves the whole running text with the phrase just added (none for a manual save). Signed out,
   * nothing is sent. Any answer ends a running manual save.
   */
  async save(text: string, result: string | null = null): Promise<void> {
    const verdict = await this.saveInOrder(text, result);
    if (verdict === null) return;
    this.isSaving = false;
    // A phrase without an answer is not worth a notice each time: the save control's mark says it once.
    const quiet = result !== null && verdict.kind === 'unknown';
    if (!quiet) saveFailureSnack(verdict);
    this.notify();
  }

  /**
   * Keeps the text on the device and sends one "/save" once every earlier one has answered, for
   * the user signed in now and under their token, even if they sign out before its turn. Null
   * when nobody is signed in: nothing is kept or sent. An `edit` the service refuses does not
   * become the newest text.
   */
  saveInOrder(text: string, result: string | null, edit = false): Promise<SaveVerdict | null> {
    const owner = this.saveOwner();
    if (owner === null) return Promise.resolve(null);
    return this.saves.save(owner, text, result, edit);
  }

  /** Before the sign-out forgets the user: one last attempt for their unsent text, and its copy off the device. */
  signingOut(): void {
    const owner = this.saveOwner();
    if (owner !== null) this.saves.signOut(owner);
  }

  /** The save control. A second tap while a save runs sends another save. */
  manualSave(): void {
    if (this.global.user === null) {
      openOverlay('sign-in', { origin: 'simple-login' });
      return;
    }
    this.isSaving = true;
    this.notify();
    void this.save(this.text.get(), null);
  }

  /** The running text onto the clipboard, an empty one too. */
  async copy(): Promise<void> {
    if (await clipboard.setText(this.text.get())) plainSnack(COPIED_TEXT, COPIED_NOTICE_MS);
  }

  /**
   * Opens the service's export of the stored text outside the app, through an address that
   * carries a fresh single-use token. Signed out, the sign-in sheet takes the export dialog's place.
   */
  async export(type: ExportType): Promise<void> {
    if (!this.global.isLoggedIn.get()) {
      overlays.closeDialogIfOpen();
      openOverlay('sign-in', { origin: 'speech-recognize' });
      return;
    }
    if (this.isExporting) return;
    this.isExporting = true;
    this.notify();

    const token = await this.authenticationProvider.teleport();
    this.isExporting = false;
    if (token.kind === 'success') {
      const address = `${settings.serviceUrl}/api/v2/export/${type}?teleport=${encodeURIComponent(token.data)}`;
      // A system that cannot open the address shows nothing; its error carries the token, so it is not logged.
      await Redirect.toWeb(address).catch(() => undefined);
      overlays.closeDialogIfOpen();
    } else {
      failureSnack(token);
    }
    this.notify();
  }

  /** The edit control: the edit screen, or first the sign-in sheet, which opens the screen afterwards. */
  editText(): void {
    if (this.global.user === null) {
      openOverlay('sign-in', { origin: 'edit-text' });
      return;
    }
    open('/edit');
  }

  onSpeechAvailability = (_available: boolean): void => {
    this.notify();
  };

  onRecognitionStarted = (): void => {
    this.isListening = true;
    this.notify();
  };

  /** Only the bubble shows the partial transcript; it redraws through the observable alone. */
  onRecognitionResult = (partial: string): void => {
    this.partialText.set(partial);
  };

  onRecognitionComplete = (phrase: string): void => {
    this.isListening = false;
    this.partialText.set('');
    this.pendingPhrases = [...this.pendingPhrases, phrase];
    this.isProcessing = true;
    // Every completion has its own timer; the first to expire commits the newest phrase, later ones find none.
    const timer = setTimeout(() => {
      this.commitTimers.delete(timer);
      this.setText();
    }, COMMIT_DELAY_MS);
    this.commitTimers.add(timer);
    this.notify();
  };

  /** A recogniser error only re-activates it: flags, pending phrases and text stay as they are. */
  errorHandler = (): void => {
    this.activateSpeechRecognizer();
  };

  /** A save nobody asked for just now says so only when the service answered it with a refusal or an error. */
  private afterUnaskedSave(verdict: SaveVerdict): void {
    if (verdict.kind === 'not-stored') saveFailureSnack(verdict);
  }

  private saveOwner(): SaveOwner | null {
    const user = this.global.user;
    const token = deviceStore.get('access_token');
    return user === null || token === null ? null : { id: user.id, token };
  }

  /** Text of the signed-in user that the service does not hold yet wins over the stored one it has sent. */
  private takeUpUnsentText(): void {
    const owner = this.saveOwner();
    if (owner === null) return;
    const unsent = this.saves.unsentText(owner);
    if (unsent !== null) this.text.set(unsent);
  }

  private onConnectivity(kind: ConnectionKind): void {
    const wasOffline = this.connection === 'none';
    this.connection = kind;
    if (wasOffline && kind !== 'none') this.saves.connectionBack();
  }

  /** The automatic save after each commit: the new running text and the phrase as the recogniser delivered it. */
  private afterCommit(rawPhrase: string): void {
    void this.save(this.text.get(), rawPhrase);
  }

  /** Set at creation; the process has only the one recogniser either way. */
  private recognizer(): SpeechRecognizer {
    return this.speech ?? speechRecognizer();
  }

  /** The start-up screen's home data, while that screen still exists. */
  private startUpHomeData(): HomeData | null {
    if (!registry.hasInstance(SplashScreenController)) return null;
    return find(SplashScreenController).homeData;
  }
}
