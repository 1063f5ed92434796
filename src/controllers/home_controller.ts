import { errorSnack, failureSnack, plainSnack, successSnack } from '../helpers/snackbar';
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
import { listenUndoKeys } from '../platform/undo_keys';
import type { HeardLevel } from '../platform/voice_level_events';
import { accessToken } from '../providers/access_token';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { HomeProvider, type ExportType, type HomeData } from '../providers/home_provider';
import { deliverFile, DOCX_TYPE, TEXT_TYPE } from './file_delivery';
import { GlobalController } from './global_controller';
import { HomeCopyKeeper } from './home_copy_keeper';
import { distributeHomeData, refreshHomeData } from './home_data';
import { readAppPaymentReturn } from './payment_return';
import { ReplacementRules } from './replacement_rules';
import { phrasesAddition } from './running_text/phrase_join';
import { RunningTextController } from './running_text/running_text_controller';
import { AUTO_RETRY_MS, SplashScreenController } from './splash_screen_controller';
import { unreachableAtTap } from './service_reach';
import { StartUpCatchUp, type StartedOffline } from './start_up_catch_up';
import { COMMAND_NAMES } from './spoken_commands';
import { clearWithUndo, runSpokenCommand } from './text_commands';
import { TranscriptionController } from './transcription_controller';
import { UpdateController } from './update_controller';
import { VoiceTyping, type DivertedSink, type LanguageCode, type VoiceNotice } from './voice_typing';

export { COMMIT_DELAY_MS, type LanguageCode, type VoiceNotice } from './voice_typing';

export type { ExportType } from '../providers/home_provider';

/** The last reload of the home data: under way, or ended without data to hand out. */
export type ReloadState = 'idle' | 'loading' | 'failed';

const COPIED_TEXT = 'متن تایپ شده کپی شد. شما می‌توانید متن را در محل مورد نظر جای‌گذاری نمایید.';
const COPIED_NOTICE_MS = 3000;
export const KEPT_FOR_LATER = 'متن روی همین دستگاه نگه داشته شده است و وقتی سرویس پاسخ دهد فرستاده می‌شود.';
export const SESSION_ENDED_TITLE = 'از حساب کاربری خارج شدید';
export const SESSION_ENDED = 'ورود شما دیگر معتبر نیست. دوباره وارد شوید؛ متن روی همین دستگاه مانده است.';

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
  private readonly rules = find(ReplacementRules);
  private readonly authenticationProvider = find(AuthenticationProvider);
  private readonly homeProvider = find(HomeProvider);
  private readonly runningText = find(RunningTextController);
  readonly voice = new VoiceTyping(
    this.runningText,
    (phrase) => this.textReplacement(phrase),
    () => this.notify(),
    (command) => runSpokenCommand(command, this.runningText, () => void this.voice.stop()),
  );
  private readonly reloadState = new Observable<ReloadState>('idle');
  /** What a screen waiting for the signed-in user's data (the edit screen after a sign-in) shows. */
  readonly reload: ReadonlyObservable<ReloadState> = this.reloadState;
  private reloads = 0;
  /** The newest reload whose data was handed out. */
  private newestApplied = 0;
  private readonly stops: Unsubscribe[] = [];
  private stopLinks: Unsubscribe | undefined;
  private readonly keeper = new HomeCopyKeeper(this.global, this.runningText, this.rules);
  private startUpReport: object = {};
  private readonly catchUp = new StartUpCatchUp(
    () => this.homeProvider.home(this.startUpReport),
    (data) => this.caughtUp(data),
    AUTO_RETRY_MS,
  );
  /** A payment-return link that came while home ran on the kept copy: handled once the service answers. */
  private pendingLink: string | null = null;
  /** The running text home opened with on the kept copy: a different one at the answer was dictated meanwhile. */
  private offlineText: string | null = null;

  override onCreate(): void {
    this.stops.push(
      this.runningText.subscribe(() => this.notify()),
      // Hands-free listening is for the screens that take dictation (home, and the edit screen over
      // it): another screen on top, or the app in the background, ends it.
      subscribeStack(() => {
        const top = topRoute()?.name;
        if (top !== '/home' && top !== '/edit') this.voice.stopHandsFree();
      }),
      appVisibility.subscribe(() => {
        if (appVisibility.isInBackground()) this.voice.stopHandsFree();
      }),
      // The keys act on the home screen itself, not under a screen or dialog over it.
      listenUndoKeys({
        undo: () => this.onHomeInFront(() => this.undo()),
        redo: () => this.onHomeInFront(() => this.redo()),
      }),
    );
    this.stops.push(this.keeper.start());
    this.takeStartUpData();
    this.voice.activateSpeechRecognizer();
    this.initUniLinks();
    void this.handleLaunchLink();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.stopLinks?.();
    this.catchUp.close();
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

  /** The phrases heard and waiting for their commit, rewritten by the rules. */
  get pendingWords(): ReadonlyObservable<readonly string[]> {
    return this.voice.pendingWords;
  }

  /** What the pending phrases will add at the end of `text`: drawn there, as pending, until their commit. */
  pendingAddition(text: string, phrases: readonly string[]): string {
    return phrasesAddition(text, phrases);
  }

  /** The spoken commands of the voice-typing language, by their first wordings, for the guide on an empty home. */
  get commandNames(): readonly string[] {
    return COMMAND_NAMES[this.language];
  }

  /** How loudly the microphone hears while listening (0 to 1, or drawn apart), or null. */
  get level(): ReadonlyObservable<HeardLevel> {
    return this.voice.level;
  }

  /** Hands one home data object to the controllers that hold its pieces; none changes nothing. */
  initializeApp(data: HomeData | null): void {
    distributeHomeData(data, {
      global: this.global,
      transcription: this.transcription,
      rules: this.rules,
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
      this.keeper.kept(data);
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
    if (this.catchUp.state.get() !== null) {
      this.pendingLink = link;
      return;
    }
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

  /** Committed phrases go to `sink` (the edit screen's field) until the returned function is called. */
  dictateInto(sink: DivertedSink): () => void {
    return this.voice.divertPhrases(sink);
  }

  /** The language dialog: the language for the next start, and the dialog closed. */
  changeLanguage(code: LanguageCode): void {
    overlays.closeDialogIfOpen();
    this.voice.changeLanguage(code);
  }

  /** The phrase with the default rules, then the user's rules applied. */
  textReplacement(phrase: string): string {
    return this.rules.apply(phrase);
  }

  /** Empties the running text, on the service too, and closes the confirmation; its notice offers "undo". */
  clear(): void {
    overlays.closeDialogIfOpen();
    clearWithUndo(this.runningText);
  }

  /** A change can be undone; the undo control is enabled. */
  get canUndo(): ReadonlyObservable<boolean> {
    return this.runningText.canUndo;
  }

  get canRedo(): ReadonlyObservable<boolean> {
    return this.runningText.canRedo;
  }

  /** The undo control and keys: the newest change taken back, and saved. */
  undo(): void {
    this.runningText.undo();
  }

  redo(): void {
    this.runningText.redo();
  }

  /** The save control: signed out, the sign-in sheet instead. */
  manualSave(): void {
    if (this.global.user === null) {
      openOverlay('sign-in', { origin: 'simple-login' });
      return;
    }
    // Home runs on the kept copy: the text is on the device already, and a save would only wait.
    if (unreachableAtTap(KEPT_FOR_LATER)) return;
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
    if (unreachableAtTap()) {
      overlays.closeDialogIfOpen();
      return;
    }
    this.isExporting = true;
    this.notify();

    const token = await this.authenticationProvider.teleport();
    this.isExporting = false;
    if (token.kind === 'success') {
      const address = this.homeProvider.exportUrl(type, token.data);
      await deliverFile(
        { address, name: `vocanta.${type}`, mimeType: type === 'docx' ? DOCX_TYPE : TEXT_TYPE },
        'متن تایپ صوتی',
      );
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

  /**
   * The answer knows no one by the token the kept copy was shown under: the session has ended on
   * the service. Signed out, with a notice; the running text stays as the device's own.
   */
  private sessionEnded(data: HomeData, text: string): void {
    accessToken.remove();
    this.initializeApp(data);
    this.runningText.keepSignedOut(text);
    this.keeper.kept(data);
    errorSnack(SESSION_ENDED_TITLE, SESSION_ENDED);
    this.notify();
  }

  /** Home runs on what the device kept, the service not reached yet; none once it answered. */
  get startedOffline(): ReadonlyObservable<StartedOffline | null> {
    return this.catchUp.state;
  }

  /**
   * The start-up screen's home data, while that screen still exists: the service's answer, kept
   * on the device, or the device's copy, with the start-up request asked again from here.
   */
  private takeStartUpData(): void {
    if (!registry.hasInstance(SplashScreenController)) return;
    const splash = find(SplashScreenController);
    this.initializeApp(splash.homeData);
    if (!splash.startsOffline) {
      if (splash.homeData !== null) this.keeper.kept(splash.homeData);
      return;
    }
    this.startUpReport = splash.report;
    this.offlineText = this.runningText.text.get();
    this.catchUp.begin(splash.keptAt);
  }

  /**
   * The service answered at last: its data replaces the kept copy. The device's newer text is
   * kept over the stored one and sent (the running text's owner holds it as unsent), and a
   * payment return that waited is handled now.
   */
  private caughtUp(data: HomeData): void {
    const text = this.runningText.text.get();
    const user = data.user;
    if (user === null && this.global.user !== null) {
      this.sessionEnded(data, text);
      return;
    }
    // Whatever was dictated meanwhile is the user's text now; the answer, asked before its save may have landed, must not undo it.
    const dictated = text !== this.offlineText && user !== null && user.id === this.global.user?.id;
    this.initializeApp(dictated ? { ...data, user: user.withText(text) } : data);
    this.keeper.kept(data);
    this.notify();
    const link = this.pendingLink;
    this.pendingLink = null;
    if (link !== null) this.onPaymentReturn(link);
    // The update check the start-up screen could not make without an answer, made on this one;
    // "not now" only closes it: home is already open.
    else find(UpdateController).isUpdateRequired(data.build, { postponeUpdate: () => undefined });
  }

  private onHomeInFront(act: () => void): void {
    if (topRoute()?.name === '/home' && overlays.top() === undefined) act();
  }
}
