/** The device's speech recogniser as voice typing uses it: one per process. */
export interface SpeechRecognizer {
  /** Prepares recognition in `locale`; answers whether it is usable (permissions granted, locale offered). */
  activate(locale: string): Promise<boolean>;
  /** Starts one utterance; true once listening has begun, false when it cannot begin. */
  listen(): Promise<boolean>;
  /** Asks the recogniser to finish the utterance; a final phrase may still follow. */
  stop(): Promise<void>;
  // Each registration replaces the earlier one.
  setAvailabilityHandler(fn: (available: boolean) => void): void;
  setRecognitionStartedHandler(fn: () => void): void;
  setResultHandler(fn: (partial: string) => void): void;
  setCompletionHandler(fn: (phrase: string) => void): void;
  setErrorHandler(fn: () => void): void;
}

/** The events of the recognition module that matter here, with their payloads. */
export interface RecognitionEvents {
  start: () => void;
  result: (event: { isFinal: boolean; results: readonly { transcript: string }[] }) => void;
  nomatch: () => void;
  error: (event: { error: string }) => void;
  end: () => void;
}

/** What this adapter needs of the recognition module (the same on the devices and in the browser). */
export interface RecognitionModule {
  start(options: { lang: string; interimResults: boolean; continuous: boolean; maxAlternatives: number }): void;
  stop(): void;
  isRecognitionAvailable(): boolean;
  addListener<E extends keyof RecognitionEvents>(event: E, listener: RecognitionEvents[E]): unknown;
}

/** One listen: its answer is settled by the first of start, error or end; its outcome by a final phrase or a failure. */
interface Utterance {
  settle?: (listening: boolean) => void;
  decided: boolean;
}

const noop = () => {};

/** The five callbacks of a recogniser; each registration replaces the earlier one. */
export abstract class SpeechCallbacks {
  protected availability: (available: boolean) => void = noop;
  protected started: () => void = noop;
  protected result: (partial: string) => void = noop;
  protected completion: (phrase: string) => void = noop;
  protected error: () => void = noop;

  setAvailabilityHandler(fn: (available: boolean) => void): void {
    this.availability = fn;
  }

  setRecognitionStartedHandler(fn: () => void): void {
    this.started = fn;
  }

  setResultHandler(fn: (partial: string) => void): void {
    this.result = fn;
  }

  setCompletionHandler(fn: (phrase: string) => void): void {
    this.completion = fn;
  }

  setErrorHandler(fn: () => void): void {
    this.error = fn;
  }

  protected forgetCallbacks(): void {
    this.availability = this.started = this.error = noop;
    this.result = this.completion = noop;
  }
}

/**
 * The recogniser over the recognition module. One utterance per listen (not continuous) with
 * interim results. The module reports the end of an utterance as a final "result", or as
 * "nomatch" or "error", and then always "end". Exactly one of those decides the utterance:
 * a final phrase goes to the completion handler once, a failure to the error handler once.
 *
 * An utterance that ends without a final phrase yields no completion: every completion is
 * committed with a space before it (an empty one too), so an invented empty completion would
 * add a space the user never dictated. The failure leaves the controller listening, as its
 * error rule says, and the next tap on the microphone stops it.
 */
export class ModuleSpeechRecognizer extends SpeechCallbacks implements SpeechRecognizer {
  private locale = 'fa-IR';
  private usable = false;
  private utterance: Utterance | null = null;

  constructor(
    private readonly module: RecognitionModule,
    /** Permissions and the offered locales, where the platform can tell; answers whether `locale` can be used. */
    private readonly access: (locale: string) => Promise<boolean>,
  ) {
    super();
    module.addListener('start', () => this.onStart());
    module.addListener('result', (event) => this.onResult(event));
    module.addListener('nomatch', () => this.onFailure());
    module.addListener('error', () => this.onFailure());
    module.addListener('end', () => this.onEnd());
  }

  async activate(locale: string): Promise<boolean> {
    this.locale = locale;
    let usable = false;
    try {
      usable = this.module.isRecognitionAvailable() && (await this.access(locale));
    } catch {
      usable = false;
    }
    // A later activation may have changed the locale meanwhile; the newest one decides.
    if (this.locale === locale) this.usable = usable;
    this.availability(usable);
    return usable;
  }

  listen(): Promise<boolean> {
    if (!this.usable) return Promise.resolve(false);
    const utterance: Utterance = { decided: false };
    this.utterance = utterance;
    const answer = new Promise<boolean>((resolve) => (utterance.settle = resolve));
    try {
      this.module.start({ lang: this.locale, interimResults: true, continuous: false, maxAlternatives: 1 });
    } catch {
      this.settle(false);
    }
    return answer;
  }

  async stop(): Promise<void> {
    try {
      this.module.stop();
    } catch {
      // Nothing was running: stopping is done either way.
    }
  }

  private settle(listening: boolean): void {
    const settle = this.utterance?.settle;
    if (!settle) return;
    this.utterance!.settle = undefined;
    settle(listening);
  }

  private onStart(): void {
    this.settle(true);
    this.started();
  }

  private onResult(event: Parameters<RecognitionEvents['result']>[0]): void {
    const utterance = this.utterance;
    if (!utterance || utterance.decided) return;
    const transcript = event.results[0]?.transcript ?? '';
    if (!event.isFinal) {
      this.result(transcript);
      return;
    }
    utterance.decided = true;
    this.completion(transcript);
  }

  private onFailure(): void {
    const utterance = this.utterance;
    // Some platforms report one failure twice ("nomatch", then "no-speech"): one error is enough.
    if (utterance?.decided) return;
    if (utterance) utterance.decided = true;
    this.settle(false);
    this.error();
  }

  private onEnd(): void {
    // An utterance that ends before it started was refused (permission denied in the browser).
    this.settle(false);
    this.utterance = null;
  }
}
