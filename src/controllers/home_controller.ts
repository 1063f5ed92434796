import { Controller } from '../platform/controller';
import { Observable } from '../platform/observable';
import { overlays } from '../platform/overlays';
import { find, registry } from '../platform/registry';
import { speechRecognizer, type SpeechRecognizer } from '../platform/speech';
import { HomeProvider } from '../providers/home_provider';
import type { JsonObject } from '../providers/outcome';
import { GlobalController } from './global_controller';
import { distributeHomeData, refreshHomeData } from './home_data';
import { ReplacementListController } from './replacement_list_controller';
import { SplashScreenController } from './splash_screen_controller';
import { textReplacement } from './text_replacement';
import { TranscriptionController } from './transcription_controller';

/** A final phrase waits this long before it joins the running text; phrases that arrive meanwhile replace it. */
export const COMMIT_DELAY_MS = 1000;

/** The recogniser's locale for each voice-typing language. */
const LOCALES = new Map([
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
  language = 'fa';
  locale = 'fa-IR';
  isExporting = false;
  private readonly global = find(GlobalController);
  private readonly transcription = find(TranscriptionController);
  private readonly replacementList = find(ReplacementListController);
  private readonly homeProvider = find(HomeProvider);
  speech: SpeechRecognizer | undefined;
  isListening = false;
  isProcessing = false;
  readonly text = new Observable('');
  readonly partialText = new Observable('');
  pendingPhrases: string[] = [];
  private readonly commitTimers = new Set<ReturnType<typeof setTimeout>>();

  override onCreate(): void {
    this.initializeApp(this.startUpHomeData());
    this.activateSpeechRecognizer();
    // The payment-return link listener starts here, after the recogniser.
  }

  override onClose(): void {
    // A closed controller commits nothing more.
    for (const timer of this.commitTimers) clearTimeout(timer);
    this.commitTimers.clear();
  }

  /** Hands one home data object to the controllers that hold its pieces; none changes nothing. */
  initializeApp(data: JsonObject | null | undefined): void {
    distributeHomeData(data, {
      global: this.global,
      transcription: this.transcription,
      replacementList: this.replacementList,
      runningText: this.text,
    });
  }

  /** Fresh home data from the service, distributed, then the home screen redrawn. */
  refreshData(): Promise<void> {
    return refreshHomeData(this.homeProvider, (data) => {
      this.initializeApp(data);
      this.notify();
    });
  }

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

  changeLanguage(code: string): void {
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

  /**
   * Runs after each commit with the phrase as the recogniser delivered it, before the rules
   * rewrote it. The automatic save of the running text belongs here; until it exists there is
   * nothing to do.
   */
  private afterCommit(_rawPhrase: string): void {}

  /** Set at creation; the process has only the one recogniser either way. */
  private recognizer(): SpeechRecognizer {
    return this.speech ?? speechRecognizer();
  }

  /** The start-up screen's home data, while that screen still exists. */
  private startUpHomeData(): JsonObject | null {
    if (!registry.isRegistered(SplashScreenController) || !registry.hasInstance(SplashScreenController)) return null;
    return find(SplashScreenController).homeData;
  }
}
