import { SpeechCallbacks, type ListenAnswer, type SpeechFailure, type SpeechRecognizer } from '../speech_recognizer';

/**
 * The recogniser in tests: records what the app asked of it and lets the test play the
 * recogniser's side (started, partial results, completions, failures, the end of a listen)
 * whenever it likes. Each listen is an utterance of its own; in a continuous listen each
 * completion ends one, as the platforms do.
 */
export class FakeSpeechRecognizer extends SpeechCallbacks implements SpeechRecognizer {
  continuous = true;
  /** The locale of every activation, in order. */
  activations: string[] = [];
  listens = 0;
  /** Whether each listen asked for continuous recognition, in order. */
  listenModes: boolean[] = [];
  stops = 0;
  /** What activation and listen answer; a refused listen gives `listenFailure` as its reason. */
  available = true;
  listenAnswer = true;
  listenFailure: SpeechFailure | null = null;
  private utterance = 0;
  private continuousListen = false;

  async activate(locale: string): Promise<boolean> {
    this.activations.push(locale);
    return this.available;
  }

  async listen(continuous = false): Promise<ListenAnswer> {
    this.listens += 1;
    this.listenModes.push(continuous);
    this.utterance += 1;
    this.continuousListen = continuous && this.continuous;
    return this.listenAnswer ? { listening: true } : { listening: false, failure: this.listenFailure };
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  // The recogniser's side.
  recognitionStarted(): void {
    this.started();
  }

  partial(text: string): void {
    this.result(text);
  }

  /** A final phrase; `again` delivers another final of the utterance just ended. */
  complete(phrase: string, { again = false } = {}): void {
    const utterance = again && this.continuousListen ? this.utterance - 1 : this.utterance;
    if (this.continuousListen && !again) this.utterance += 1;
    this.completion(phrase, utterance);
  }

  fail(failure: SpeechFailure = 'other'): void {
    this.error(failure);
  }

  /** The listen is over. */
  end(): void {
    this.ended();
  }

  reset(): void {
    this.continuous = true;
    this.activations = [];
    this.listens = 0;
    this.listenModes = [];
    this.stops = 0;
    this.available = true;
    this.listenAnswer = true;
    this.listenFailure = null;
    this.utterance = 0;
    this.continuousListen = false;
    this.forgetCallbacks();
  }
}

export const fakeSpeech = new FakeSpeechRecognizer();
