import { Observable, type ReadonlyObservable } from '../framework/observable';
import { speechRecognizer, type SpeechRecognizer } from '../platform/speech';

/** A final phrase waits this long before it joins the running text; phrases that arrive meanwhile replace it. */
export const COMMIT_DELAY_MS = 1000;

/** The voice-typing languages. */
export type LanguageCode = 'fa' | 'en' | 'ar';

/** The recogniser's locale for each voice-typing language. */
const LOCALES = new Map<LanguageCode, string>([
  ['fa', 'fa-IR'],
  ['en', 'en-US'],
  ['ar', 'ar-AE'],
]);

/** Where a committed phrase goes: rewritten by the rules, and as the recogniser delivered it. */
export interface PhraseSink {
  addPhrase(rewritten: string, heard: string): void;
}

/**
 * Voice typing: the recogniser's lifecycle as a small state machine (idle, listening,
 * processing) and the phrase commit, which hands each committed phrase to the running text.
 * It holds the process's one recogniser for as long as it lives.
 */
export class VoiceTyping {
  language: LanguageCode = 'fa';
  locale = 'fa-IR';
  speech: SpeechRecognizer | undefined;
  isListening = false;
  isProcessing = false;
  private readonly partial = new Observable('');
  /** The partial transcript of the utterance being heard; only the bubble redraws with it. */
  readonly partialText: ReadonlyObservable<string> = this.partial;
  pendingPhrases: string[] = [];
  private readonly commitTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * @param sink takes each committed phrase
   * @param rewrite the replacement rules, applied to a phrase when it is committed
   * @param changed told of every change of the state (listening, processing, language)
   */
  constructor(
    private readonly sink: PhraseSink,
    private readonly rewrite: (phrase: string) => string,
    private readonly changed: () => void,
  ) {}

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
    this.partial.set('');
    if (listening) this.setText();
    this.changed();
  }

  /** The microphone while listening. A final phrase that still arrives is committed like any other. */
  async stop(): Promise<void> {
    await this.recognizer().stop();
    this.isListening = false;
    this.partial.set('');
    this.changed();
  }

  /** The phrase commit: the newest pending phrase, rewritten, goes to the running text; earlier ones are dropped unseen. */
  setText(): void {
    if (this.pendingPhrases.length === 0) {
      this.isProcessing = false;
      this.changed();
      return;
    }
    const phrase = this.pendingPhrases[this.pendingPhrases.length - 1];
    this.pendingPhrases = [];
    this.sink.addPhrase(this.rewrite(phrase), phrase);
    this.isProcessing = false;
    this.changed();
  }

  /** The recogniser learns the new locale at the next start; a code outside the table keeps the locale. */
  changeLanguage(code: LanguageCode): void {
    this.language = code;
    this.locale = LOCALES.get(code) ?? this.locale;
    this.changed();
  }

  /** Nothing more is committed; the recogniser itself is left as it is. */
  close(): void {
    for (const timer of this.commitTimers) clearTimeout(timer);
    this.commitTimers.clear();
  }

  onSpeechAvailability = (_available: boolean): void => {
    this.changed();
  };

  onRecognitionStarted = (): void => {
    this.isListening = true;
    this.changed();
  };

  /** Only the bubble shows the partial transcript; it redraws through the observable alone. */
  onRecognitionResult = (partial: string): void => {
    this.partial.set(partial);
  };

  onRecognitionComplete = (phrase: string): void => {
    this.isListening = false;
    this.partial.set('');
    this.pendingPhrases = [...this.pendingPhrases, phrase];
    this.isProcessing = true;
    // Every completion has its own timer; the first to expire commits the newest phrase, later ones find none.
    const timer = setTimeout(() => {
      this.commitTimers.delete(timer);
      this.setText();
    }, COMMIT_DELAY_MS);
    this.commitTimers.add(timer);
    this.changed();
  };

  /** A recogniser error only re-activates it: flags, pending phrases and text stay as they are. */
  errorHandler = (): void => {
    this.activateSpeechRecognizer();
  };

  /** Set at creation; the process has only the one recogniser either way. */
  private recognizer(): SpeechRecognizer {
    return this.speech ?? speechRecognizer();
  }
}
