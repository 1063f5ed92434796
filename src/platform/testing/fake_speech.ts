import { SpeechCallbacks, type SpeechRecognizer } from '../speech_recognizer';

/**
 * The recogniser in tests: records what the app asked of it and lets the test play the
 * recogniser's side (started, partial results, completion, errors) whenever it likes.
 */
export class FakeSpeechRecognizer extends SpeechCallbacks implements SpeechRecognizer {
  /** The locale of every activation, in order. */
  activations: string[] = [];
  listens = 0;
  stops = 0;
  /** What activation and listen answer. */
  available = true;
  listenAnswer = true;

  async activate(locale: string): Promise<boolean> {
    this.activations.push(locale);
    return this.available;
  }

  async listen(): Promise<boolean> {
    this.listens += 1;
    return this.listenAnswer;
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

  complete(phrase: string): void {
    this.completion(phrase);
  }

  fail(): void {
    this.error();
  }

  reset(): void {
    this.activations = [];
    this.listens = 0;
    this.stops = 0;
    this.available = true;
    this.listenAnswer = true;
    this.forgetCallbacks();
  }
}

export const fakeSpeech = new FakeSpeechRecognizer();
