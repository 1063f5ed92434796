import { isolate } from '../helpers/bidi';
import { errorSnack, failureSnack, plainSnack, successSnack } from '../helpers/snackbar';
import { Redirect } from '../helpers/Redirect';
import { whenVisible } from '../helpers/when_visible';
import { Controller } from '../framework/controller';
import { open, subscribeStack, topRoute } from '../framework/navigation';
import { Observable, type ReadonlyObservable, type Unsubscribe } from '../framework/observable';
import { openOverlay } from '../framework/overlay_port';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import { appVisibility } from '../platform/app_visibility';
import { clipboard } from '../platform/clipboard';
import { deepLinks } from '../platform/deep_links';
import { settings } from '../platform/settings';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { HomeProvider, type HomeData } from '../providers/home_provider';
import { GlobalController } from './global_controller';
import { distributeHomeData, refreshHomeData } from './home_data';
import { readAppPaymentReturn } from './payment_return';
import { ReplacementListController } from './replacement_list_controller';
import { RunningTextController } from './running_text/running_text_controller';
import { SplashScreenController } from './splash_screen_controller';
import { textReplacement } from './text_replacement';
import { TranscriptionController } from './transcription_controller';
import { VoiceTyping, type LanguageCode, type VoiceNotice } from './voice_typing';

export { COMMIT_DELAY_MS, type LanguageCode, type VoiceNotice } from './voice_typing';

export type ExportType = 'docx' | 'txt';

/** The last reload of the home data: under way, or ended without data to hand out. */
export type ReloadState = 'idle' | 'loading' | 'failed';

const COPIED_TEXT = `متن تایپ شده کپی شد. شما می‌توانید متن را در محل مورد نظر ${isolate('paste')} نمایید.`;
const COPIED_NOTICE_MS = 3000;

/**
 * The home screen: voice typing into the running text, its controls (save, copy, export, edit,
 * clear), the distribution and reloading of the home data and the payment-return links. What
 * it shows it takes from the voice typing and from the running text's owner, and it redraws
 * with both.
 */
export class HomeController extends Controller {
  isExporting = false;
  private readonly global = find(GlobalController);
  private readonly transcription = find(TranscriptionController);
  private readonly replacementList = find(ReplacementListController);
  private readonly authenticationProvider = find(AuthenticationProvider);
  private readonly homeProvider = find(HomeProvider);
  private readonly runningText = find(RunningTextController);
  readonly voice = new VoiceTyping(
    this.runningText,
    (phrase) => this.textReplacement(phrase),
    () => this.notify(),
  );
  private readonly reloadState = new Observable<ReloadState>('idle');
  /** What a screen waiting for the signed-in user's data (the edit screen after a sign-in) shows. */
  readonly reload: ReadonlyObservable<ReloadState> = this.reloadState;
  private reloads = 0;
  /** The newest reload whose data was handed out. */
  private newestApplied = 0;
  private readonly stops: Unsubscribe[] = [];
  private stopLinks: Unsubscribe | undefined;

  override onCreate(): void {
    this.stops.push(
      this.runningText.subscribe(() => this.notify()),
      // Hands-free listening is for the home screen in front: another screen on top, or the app in the background, ends it.
      subscribeStack(() => {
        if (topRoute()?.name !== '/home') this.voice.stopHandsFree();
      }),
      appVisibility.subscribe(() => {
        if (appVisibility.isInBackground()) this.voice.stopHandsFree();
      }),
    );
    this.initializeApp(this.startUpHomeData());
    this.voice.activateSpeechRecognizer();
    this.initUniLinks();
    void this.handleLaunchLink();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.stopLinks?.();
    // A closed controller commits nothing more.
    this.voice.close();
  }

  /** The running text. */
  get text(): ReadonlyObservable<string> {
    return this.runningText.text;
  }

  /** The newest running text is not on the service yet. */
  get unsaved(): ReadonlyObservable<boolean> {
    return this.runningText.unsaved;
  }

  /** A manual save runs; the save control shows its dots. */
  get isSaving(): boolean {
    return this.runningText.isSaving;
  }

  get language(): LanguageCode {
    return this.voice.language;
  }

  get locale(): string {
    return this.voice.locale;
  }

  get isListening(): boolean {
    return this.voice.isListening;
  }

  get isProcessing(): boolean {
    return this.voice.isProcessing;
  }

  /** Listening goes on across utterances until the microphone is pressed again. */
  get isHandsFree(): boolean {
    return this.voice.handsFree;
  }

  /** Why the microphone stopped, while the user has not dismissed it. */
  get voiceNotice(): ReadonlyObservable<VoiceNotice | null> {
    return this.voice.notice;
  }

  get partialText(): ReadonlyObservable<string> {
    return this.voice.partialText;
  }

  /** How loudly the microphone hears while listening (0 to 1), or null. */
  get level(): ReadonlyObservable<number | null> {
    return this.voice.level;
  }

  /** Hands one home data object to the controllers that hold its pieces; none changes nothing. */
  initializeApp(data: HomeData | null): void {
    distributeHomeData(data, {
      global: this.global,
      transcription: this.transcription,
      replacementList: this.replacementList,
      runningText: this.runningText,
    });
  }

  /**
   * Fresh home data from the service, distributed, then the home screen redrawn. Reloads may
   * overlap (a sign-in, then a payment's return): an answer older than one already handed out
   * is dropped, so stale data never lands over fresher.
   */
  async refreshData(): Promise<void> {
    const reload = ++this.reloads;
    let applied = false;
    this.reloadState.set('loading');
    await refreshHomeData(this.homeProvider, (data) => {
      if (reload < this.newestApplied) return;
      this.newestApplied = reload;
      applied = true;
      this.initializeApp(data);
      this.notify();
    });
    // Only the newest reload tells how things stand.
    if (reload === this.reloads) this.reloadState.set(applied ? 'idle' : 'failed');
  }

  /**
   * Listens for payment-return links for as long as the app runs. Errors of the stream are
   * ignored; it goes on delivering.
   */
  initUniLinks(): void {
    this.stopLinks?.();
    this.stopLinks = deepLinks.listen(this.onPaymentReturn, () => undefined);
  }

  /**
   * The link that started the app (the OS may have closed it while the gateway's page was open),
   * read once the home screen is up and handled as one delivered while it runs.
   */
  private async handleLaunchLink(): Promise<void> {
    const link = await deepLinks.launchLink().catch(() => null);
    if (!this.isClosed) this.onPaymentReturn(link);
  }

  /**
   * A failed payment is only a notice; a paid order closes the estimate dialog and opens its
   * upload screen. The notice waits until the user sees the app: the link may come while the
   * gateway's tab is in front.
   */
  onPaymentReturn = (link: string | null): void => {
    const payment = readAppPaymentReturn(link);
    if (payment === null) return;
    if (payment.kind === 'failed') {
      whenVisible(() => errorSnack('پرداخت ناموفق', 'پرداخت شما انجام نشد.'));
      return;
    }
    overlays.closeDialogIfOpen();
    this.transcription.paymentReturned(payment.transcriptionId);
    // In the background: the new order joins the recent orders when the reload answers.
    void this.refreshData();
    open(`/transcription/upload?transcription_id=${payment.transcriptionId}`);
    whenVisible(() => successSnack('پرداخت موفق', 'پرداخت شما با موفقیت انجام شد.'));
  };

  /** The microphone when not listening. */
  start(): Promise<void> {
    return this.voice.start();
  }

  /** The hands-free control: listening utterance after utterance. */
  startHandsFree(): Promise<void> {
    return this.voice.startHandsFree();
  }

  /** The microphone while listening, hands-free or not. */
  stop(): Promise<void> {
    return this.voice.stop();
  }

  dismissVoiceNotice(): void {
    this.voice.dismissNotice();
  }

  /** The language dialog: the language for the next start, and the dialog closed. */
  changeLanguage(code: LanguageCode): void {
    overlays.closeDialogIfOpen();
    this.voice.changeLanguage(code);
  }

  /** The phrase with the default rules, then the user's rules applied. */
  textReplacement(phrase: string): string {
    return textReplacement(phrase, this.replacementList.defaultReplacements, this.replacementList.replacements);
  }

  /** Empties the running text and closes the confirmation; the service keeps its copy until the next save. */
  clear(): void {
    this.runningText.clear();
    overlays.closeDialogIfOpen();
  }

  /** The save control: signed out, the sign-in sheet instead. */
  manualSave(): void {
    if (this.global.user === null) {
      openOverlay('sign-in', { origin: 'simple-login' });
      return;
    }
    this.runningText.saveNow();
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

  /** The start-up screen's home data, while that screen still exists. */
  private startUpHomeData(): HomeData | null {
    if (!registry.hasInstance(SplashScreenController)) return null;
    return find(SplashScreenController).homeData;
  }
}
