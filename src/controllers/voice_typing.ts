import { Observable, type ReadonlyObservable } from '../framework/observable';
import { keepAwake } from '../platform/keep_awake';
import { voiceLevel } from '../platform/voice_level';
import type { HeardLevel } from '../platform/voice_level_events';
import { speechRecognizer, type ListenAnswer, type SpeechFailure, type SpeechRecognizer } from '../platform/speech';
import { spokenCommand, type SpokenCommand } from './spoken_commands';

/** A final phrase waits this long before it joins the running text; finals of the same utterance that arrive meanwhile replace it. */
export const COMMIT_DELAY_MS = 1000;
/** Hands-free listening ends after this long without speech. */
export const HANDS_FREE_SILENCE_MS = 30_000;
/** Between one listen's end and the next of a hands-free session: the recogniser is free again by then. */
export const RESTART_DELAY_MS = 200;

/** The voice-typing languages. */
export type LanguageCode = 'fa' | 'en' | 'ar';

/** The recogniser's locale for each voice-typing language. */
const LOCALES = new Map<LanguageCode, string>([
  ['fa', 'fa-IR'],
  ['en', 'en-US'],
  ['ar', 'ar-AE'],
]);

/** Failures that end listening without a word to the user: nothing was heard, or the system took the microphone. */
const QUIET = ['no-speech', 'interrupted'] as const;
type ToldFailure = Exclude<SpeechFailure, (typeof QUIET)[number]>;

const isTold = (failure: SpeechFailure): failure is ToldFailure =>
  !(QUIET as readonly SpeechFailure[]).includes(failure);

/**
 * What the user is told after recognition could not go on, with the language it was asked for;
 * `silence`: hands-free stopped by itself after a silence (and may go on).
 */
export interface VoiceNotice {
  failure: ToldFailure | 'silence';
  language: LanguageCode;
}

/** Where a committed phrase goes: rewritten by the rules, and as the recogniser delivered it. */
export interface PhraseSink {
  addPhrase(rewritten: string, heard: string): void;
}

/** A sink with a text of its own (the edit screen's field): the commands that change a text act on it. */
export interface DivertedSink extends PhraseSink {
  command(command: Exclude<SpokenCommand, 'stop-listening'>): void;
}

interface PendingPhrase {
  utterance: number;
  phrase: string;
  /** The language the recogniser listened in: a command counts only in its own. */
  language: LanguageCode;
}

/**
 * Voice typing: the recogniser's lifecycle as a small state machine (idle, listening,
 * processing) and the phrase commit, which hands each committed phrase to the running text.
 * A press listens for one utterance; hands-free listens utterance after utterance until it is
 * stopped, or hears nothing for a while. It holds the process's one recogniser for as long as
 * it lives, and keeps the screen on while it listens.
 */
export class VoiceTyping {
  language: LanguageCode = 'fa';
  locale = 'fa-IR';
  speech: SpeechRecognizer | undefined;
  isListening = false;
  /** Listening goes on across utterances until the microphone is pressed again. */
  handsFree = false;
  private readonly partial = new Observable('');
  /** The partial transcript of the utterance being heard; only the bubble redraws with it. */
  readonly partialText: ReadonlyObservable<string> = this.partial;
  private readonly waiting = new Observable<readonly string[]>([]);
  /**
   * The pending phrases, rewritten by the rules, oldest first: drawn where they will go from their
   * final result to their commit, so that the words never leave the screen in between.
   */
  readonly pendingWords: ReadonlyObservable<readonly string[]> = this.waiting;
  /** Where committed phrases go for now (the edit screen's field), instead of the running text. */
  private diverted: DivertedSink | null = null;
  private readonly loudness = new Observable<HeardLevel>(null);
  /**
   * How loudly the microphone hears, 0 to 1 in steps of a twentieth, while listening (or drawn
   * apart, where the platform draws the meter itself); null when not listening or where no level
   * can be had. Only the meter redraws with it.
   */
  readonly level: ReadonlyObservable<HeardLevel> = this.loudness;
  private readonly told = new Observable<VoiceNotice | null>(null);
  /** Why the microphone stopped, until the user dismisses it or presses the microphone again. */
  readonly notice: ReadonlyObservable<VoiceNotice | null> = this.told;
  /** A press asked for a listen that has not answered yet: further presses belong to it. */
  private starting = false;
  /** One entry per utterance, oldest first: a later final of the same utterance replaces its phrase. */
  private pending: PendingPhrase[] = [];
  private readonly commitTimers = new Set<ReturnType<typeof setTimeout>>();
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  /** The language of the recogniser's current listen. */
  private listeningIn: LanguageCode = 'fa';

  /**
   * @param sink takes each committed phrase
   * @param rewrite the replacement rules, applied to a phrase when it is committed
   * @param changed told of every change of the state (listening, processing, language)
   * @param command takes each utterance that is a spoken command instead of the sink
   */
  constructor(
    private readonly sink: PhraseSink,
    private readonly rewrite: (phrase: string) => string,
    private readonly changed: () => void,
    private readonly command: (command: SpokenCommand) => void = () => undefined,
  ) {}

  /** A final phrase waits for its commit. */
  get isProcessing(): boolean {
    return this.pending.length > 0;
  }

  /** The phrases waiting for their commit, oldest first. */
  get pendingPhrases(): string[] {
    return this.pending.map((p) => p.phrase);
  }

  activateSpeechRecognizer(): void {
    const speech = speechRecognizer();
    this.speech = speech;
    speech.setAvailabilityHandler(this.onSpeechAvailability);
    speech.setRecognitionStartedHandler(this.onRecognitionStarted);
    speech.setResultHandler(this.onRecognitionResult);
    speech.setCompletionHandler(this.onRecognitionComplete);
    speech.setErrorHandler(this.errorHandler);
    speech.setEndedHandler(this.onRecognitionEnded);
    void speech.activate(this.locale);
  }

  /**
   * The microphone when not listening: one utterance. Needs no login; only a phrase waiting for
   * its commit holds it back. A press while the listen is still starting is part of that press
   * (a quick double tap), not a listen of its own that would start by itself after the next stop.
   */
  async start(): Promise<void> {
    if (this.isProcessing || this.handsFree || this.starting) return;
    this.starting = true;
    this.told.set(null);
    const speech = this.recognizer();
    let answer: ListenAnswer;
    try {
      await this.activateChosenLanguage(speech);
      answer = await speech.listen();
    } finally {
      this.starting = false;
    }
    this.setListening(answer.listening);
    this.partial.set('');
    if (answer.listening) this.setText();
    else this.tell(answer.failure);
    this.changed();
  }

  /**
   * Hands-free: listening utterance after utterance, each final phrase committed in turn, until
   * the microphone is pressed, the home screen is left, the app goes to the background or no
   * speech is heard for a while. Started while one utterance is being heard, that one goes on.
   */
  async startHandsFree(): Promise<void> {
    if (this.handsFree) return;
    this.told.set(null);
    this.handsFree = true;
    this.heard();
    this.changed();
    // A listen already under way, or starting, goes on as the session's first.
    if (this.isListening || this.starting) return;
    await this.activateChosenLanguage(this.recognizer());
    await this.listenOn();
  }

  /** The microphone while listening. A final phrase that still arrives is committed like any other. */
  async stop(): Promise<void> {
    this.endHandsFree();
    await this.recognizer().stop();
    this.setListening(false);
    this.partial.set('');
    this.changed();
  }

  /** Leaving the screen, or the app going to the background, ends hands-free listening. */
  stopHandsFree(): void {
    if (this.handsFree) void this.stop();
  }

  /** The phrase commit: every pending phrase, oldest first, rewritten, joins the running text. */
  setText(): void {
    this.commitFirst(this.pending.length);
  }

  /**
   * Committed phrases go to `sink` (the edit screen's field) until the returned function is
   * called; then they join the running text again, at its end.
   */
  divertPhrases(sink: DivertedSink): () => void {
    this.diverted = sink;
    return () => {
      if (this.diverted === sink) this.diverted = null;
    };
  }

  /** The recogniser learns the new locale at the next start; a code outside the table keeps the locale. */
  changeLanguage(code: LanguageCode): void {
    this.language = code;
    this.locale = LOCALES.get(code) ?? this.locale;
    this.changed();
  }

  dismissNotice(): void {
    this.told.set(null);
  }

  /** Nothing more is committed or restarted; the recogniser itself is left as it is. */
  close(): void {
    for (const timer of this.commitTimers) clearTimeout(timer);
    this.commitTimers.clear();
    this.endHandsFree();
    this.setListening(false);
  }

  onSpeechAvailability = (_available: boolean): void => {
    this.changed();
  };

  onRecognitionStarted = (): void => {
    this.setListening(true);
    this.changed();
  };

  /** Only the bubble shows the partial transcript; it redraws through the observable alone. */
  onRecognitionResult = (partial: string): void => {
    this.partial.set(partial);
    if (this.handsFree && partial !== '') this.heard();
  };

  /**
   * A final phrase waits a second for its commit, so that a later final of the same utterance
   * can take its place; finals of different utterances are each committed, in order.
   */
  onRecognitionComplete = (phrase: string, utterance: number): void => {
    if (this.handsFree) this.heard();
    else this.setListening(false);
    this.partial.set('');
    this.queue(phrase, utterance);
    this.changed();
  };

  /**
   * Listening stops at once and the user learns why, unless nothing was heard; the recogniser is
   * activated again. Hands-free, a silence of the recogniser's own only ends that listen: the next
   * one starts after its end.
   */
  errorHandler = (failure: SpeechFailure): void => {
    if (this.handsFree && failure === 'no-speech') return;
    this.endHandsFree();
    this.setListening(false);
    this.partial.set('');
    this.tell(failure);
    this.changed();
    this.activateSpeechRecognizer();
  };

  /** A listen is over: hands-free listens again; otherwise the microphone no longer shows listening. */
  onRecognitionEnded = (): void => {
    this.partial.set('');
    if (this.handsFree) {
      this.restartSoon();
      return;
    }
    if (!this.isListening) return;
    this.setListening(false);
    this.changed();
  };

  private queue(phrase: string, utterance: number): void {
    const same = this.pending.find((p) => p.utterance === utterance);
    if (same !== undefined) {
      same.phrase = phrase;
      this.showPending();
      return;
    }
    const entry: PendingPhrase = { utterance, phrase, language: this.listeningIn };
    this.pending = [...this.pending, entry];
    this.showPending();
    const timer = setTimeout(() => {
      this.commitTimers.delete(timer);
      this.commitThrough(entry);
    }, COMMIT_DELAY_MS);
    this.commitTimers.add(timer);
  }

  /** Commits the entry and every one before it; one already committed (by a start) leaves nothing to do. */
  private commitThrough(entry: PendingPhrase): void {
    this.commitFirst(this.pending.indexOf(entry) + 1);
  }

  /**
   * The oldest `count` pending phrases, rewritten, join the running text in order; a whole
   * utterance that is a command in its language is carried out instead, before any rule sees it.
   */
  private commitFirst(count: number): void {
    const due = this.pending.slice(0, count);
    this.pending = this.pending.slice(count);
    const sink = this.diverted ?? this.sink;
    for (const p of due) {
      const command = spokenCommand(p.phrase, p.language);
      if (command === null) sink.addPhrase(this.rewrite(p.phrase), p.phrase);
      // The edit screen's field is its own text until it is saved: its commands act on the field.
      else if (this.diverted === null || command === 'stop-listening') this.command(command);
      else this.diverted.command(command);
    }
    // In the same turn as the text: no frame shows the words twice or not at all.
    this.showPending();
    this.changed();
  }

  private showPending(): void {
    if (this.pending.length === 0 && this.waiting.get().length === 0) return;
    // A command's words never go into the text, so they are not drawn as if they would.
    this.waiting.set(
      this.pending.filter((p) => spokenCommand(p.phrase, p.language) === null).map((p) => this.rewrite(p.phrase)),
    );
  }

  /** One more listen of the hands-free session; one that cannot begin ends the session and says why. */
  private async listenOn(): Promise<void> {
    if (!this.handsFree) return;
    const speech = this.recognizer();
    const answer = await speech.listen(true);
    if (!this.handsFree) {
      if (answer.listening) await speech.stop();
      return;
    }
    if (!answer.listening) {
      this.endHandsFree();
      this.tell(answer.failure);
    }
    this.setListening(answer.listening);
    this.changed();
  }

  private restartSoon(): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      void this.listenOn();
    }, RESTART_DELAY_MS);
  }

  /** Speech was heard: the silence that ends hands-free counts from now. */
  private heard(): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      // Said, or the user would not know why it stopped listening.
      this.told.set({ failure: 'silence', language: this.language });
      void this.stop();
    }, HANDS_FREE_SILENCE_MS);
  }

  private endHandsFree(): void {
    this.handsFree = false;
    clearTimeout(this.silenceTimer);
    clearTimeout(this.restartTimer);
    this.silenceTimer = this.restartTimer = undefined;
  }

  private setListening(listening: boolean): void {
    if (listening !== this.isListening) {
      if (listening) {
        keepAwake.on();
        voiceLevel.start((level) => this.loudness.set(typeof level === 'number' ? Math.round(level * 20) / 20 : level));
      } else {
        keepAwake.off();
        voiceLevel.stop();
        this.loudness.set(null);
      }
    }
    this.isListening = listening;
  }

  private tell(failure: SpeechFailure | null): void {
    if (failure !== null && isTold(failure)) this.told.set({ failure, language: this.language });
  }

  /** A language chosen since the last start takes effect here; its phrases are heard in it. */
  private activateChosenLanguage(speech: SpeechRecognizer): Promise<boolean> {
    this.listeningIn = this.language;
    return speech.activate(this.locale);
  }

  /** Set at creation; the process has only the one recogniser either way. */
  private recognizer(): SpeechRecognizer {
    return this.speech ?? speechRecognizer();
  }
}
