/**
 * Why recognition stopped or could not begin, as voice typing tells the user:
 * - `not-allowed`: the microphone or speech permission is refused;
 * - `unavailable`: the device (or browser) has no usable recogniser;
 * - `language-not-supported`: the recogniser does not offer the locale;
 * - `no-speech`: nothing was heard, or nothing it could make out;
 * - `interrupted`: the system took the microphone (a call) or recognition was aborted;
 * - `network`: the recogniser needs the network and could not reach it;
 * - `other`: anything else.
 */
export type SpeechFailure =
  'not-allowed' | 'unavailable' | 'language-not-supported' | 'no-speech' | 'interrupted' | 'network' | 'other';

/** A listen's answer: listening has begun, or it could not begin and (where known) why. */
export type ListenAnswer = { listening: true } | { listening: false; failure: SpeechFailure | null };

/** The device's speech recogniser as voice typing uses it: one per process. */
export interface SpeechRecognizer {
  /** Whether one listen can hear utterance after utterance (else each utterance ends the listen). */
  readonly continuous: boolean;
  /** Prepares recognition in `locale`; answers whether it is usable (permissions granted, locale offered). */
  activate(locale: string): Promise<boolean>;
  /** Starts listening: one utterance, or with `continuous` (where offered) one after the other until stopped. */
  listen(continuous?: boolean): Promise<ListenAnswer>;
  /** Asks the recogniser to finish; a final phrase may still follow. */
  stop(): Promise<void>;
  // Each registration replaces the earlier one.
  setAvailabilityHandler(fn: (available: boolean) => void): void;
  setRecognitionStartedHandler(fn: () => void): void;
  setResultHandler(fn: (partial: string) => void): void;
  /** A final phrase and the utterance it ends: a second final of one utterance carries the same number. */
  setCompletionHandler(fn: (phrase: string, utterance: number) => void): void;
  /** Recognition that had begun failed. */
  setErrorHandler(fn: (failure: SpeechFailure) => void): void;
  /** Recognition that had begun is over (after its last phrase or its failure, or after a stop). */
  setEndedHandler(fn: () => void): void;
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

/** The module's error codes (the Web Speech API's, and the platforms' own) as voice typing tells them. */
const FAILURES: Readonly<Record<string, SpeechFailure>> = {
  'not-allowed': 'not-allowed',
  'service-not-allowed': 'unavailable',
  'language-not-supported': 'language-not-supported',
  'no-speech': 'no-speech',
  'speech-timeout': 'no-speech',
  nomatch: 'no-speech',
  aborted: 'interrupted',
  interrupted: 'interrupted',
  network: 'network',
};

export function failureOf(code: string): SpeechFailure {
  return Object.hasOwn(FAILURES, code) ? FAILURES[code] : 'other';
}

/** One listen: its answer is settled by the first of start, error or end; its outcome by final phrases or a failure. */
interface Session {
  settle?: (answer: ListenAnswer) => void;
  continuous: boolean;
  /** The utterance the next final phrase ends. */
  utterance: number;
  /** A one-utterance listen has its final phrase, or the listen failed: nothing more is passed on. */
  decided: boolean;
  started: boolean;
  /** Resolves with the module's "end" of this listen. */
  over: Promise<void>;
  end: () => void;
}

/** How long a new listen waits for the one before it (stopped, its last phrase on the way) to end. */
export const PREVIOUS_END_WAIT_MS = 1500;

const noop = () => {};

/** The six callbacks of a recogniser; each registration replaces the earlier one. */
export abstract class SpeechCallbacks {
  protected availability: (available: boolean) => void = noop;
  protected started: () => void = noop;
  protected result: (partial: string) => void = noop;
  protected completion: (phrase: string, utterance: number) => void = noop;
  protected error: (failure: SpeechFailure) => void = noop;
  protected ended: () => void = noop;

  setAvailabilityHandler(fn: (available: boolean) => void): void {
    this.availability = fn;
  }

  setRecognitionStartedHandler(fn: () => void): void {
    this.started = fn;
  }

  setResultHandler(fn: (partial: string) => void): void {
    this.result = fn;
  }

  setCompletionHandler(fn: (phrase: string, utterance: number) => void): void {
    this.completion = fn;
  }

  setErrorHandler(fn: (failure: SpeechFailure) => void): void {
    this.error = fn;
  }

  setEndedHandler(fn: () => void): void {
    this.ended = fn;
  }

  protected forgetCallbacks(): void {
    this.availability = this.started = this.ended = noop;
    this.error = noop;
    this.result = noop;
    this.completion = noop;
  }
}

/**
 * The recogniser over the recognition module, with interim results. The module reports the end
 * of an utterance as a final "result" (or "nomatch" or "error"), and the end of the listen as
 * "end". A one-utterance listen passes on its first final phrase or its failure, once; a
 * continuous one passes on each final phrase, each ending an utterance of its own, until it
 * fails or ends.
 *
 * An utterance that ends without a final phrase yields no completion: every completion is
 * committed with a space before it (an empty one too), so an invented empty completion would
 * add a space the user never dictated.
 *
 * A failure before the listen has begun (permission refused in the browser) is its answer; one
 * after it goes to the error handler. The module's events name no listen, so one listen runs at
 * a time: a new one first waits for the end of the one before (a stopped listen may still
 * deliver its last phrase), or a short while at most, since a platform that replaces its
 * recogniser sends no end for the old one.
 */
export class ModuleSpeechRecognizer extends SpeechCallbacks implements SpeechRecognizer {
  private locale = 'fa-IR';
  private refusal: SpeechFailure | null = 'unavailable';
  private session: Session | null = null;
  private utterances = 0;

  constructor(
    private readonly module: RecognitionModule,
    /** Permissions and the offered locales, where the platform can tell; why `locale` cannot be used, or null. */
    private readonly access: (locale: string) => Promise<SpeechFailure | null>,
    readonly continuous: boolean,
  ) {
    super();
    module.addListener('start', () => this.onStart());
    module.addListener('result', (event) => this.onResult(event));
    module.addListener('nomatch', () => this.onNoMatch());
    module.addListener('error', (event) => this.onFailure(failureOf(event.error)));
    module.addListener('end', () => this.onEnd());
  }

  async activate(locale: string): Promise<boolean> {
    this.locale = locale;
    let refusal: SpeechFailure | null;
    try {
      refusal = this.module.isRecognitionAvailable() ? await this.access(locale) : 'unavailable';
    } catch {
      refusal = 'unavailable';
    }
    // A later activation may have changed the locale meanwhile; the newest one decides.
    if (this.locale === locale) this.refusal = refusal;
    this.availability(refusal === null);
    return refusal === null;
  }

  async listen(continuous = false): Promise<ListenAnswer> {
    if (this.refusal !== null) return { listening: false, failure: this.refusal };
    const previous = this.session;
    if (previous !== null) {
      await endOrTimeout(previous.over, PREVIOUS_END_WAIT_MS);
      if (this.session === previous) this.session = null;
    }
    let end = noop;
    const over = new Promise<void>((resolve) => (end = resolve));
    const session: Session = {
      continuous: continuous && this.continuous,
      utterance: ++this.utterances,
      decided: false,
      started: false,
      over,
      end,
    };
    this.session = session;
    const answer = new Promise<ListenAnswer>((resolve) => (session.settle = resolve));
    try {
      this.module.start({
        lang: this.locale,
        interimResults: true,
        continuous: session.continuous,
        maxAlternatives: 1,
      });
    } catch {
      this.session = null;
      settle(session, { listening: false, failure: 'other' });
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

  private onStart(): void {
    const session = this.session;
    if (session) {
      session.started = true;
      settle(session, { listening: true });
    }
    this.started();
  }

  private onResult(event: Parameters<RecognitionEvents['result']>[0]): void {
    const session = this.session;
    if (!session || session.decided) return;
    const transcript = event.results[0]?.transcript ?? '';
    if (!event.isFinal) {
      this.result(transcript);
      return;
    }
    const utterance = session.utterance;
    if (session.continuous) session.utterance = ++this.utterances;
    else session.decided = true;
    this.completion(transcript, utterance);
  }

  /** Nothing made out of one utterance: a continuous listen goes on with the next. */
  private onNoMatch(): void {
    if (!this.session?.continuous) this.onFailure('no-speech');
  }

  private onFailure(failure: SpeechFailure): void {
    const session = this.session;
    // Some platforms report one failure twice ("nomatch", then "no-speech"): one is enough.
    if (!session || session.decided) return;
    session.decided = true;
    if (session.started) this.error(failure);
    else settle(session, { listening: false, failure });
  }

  private onEnd(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.end();
    // A listen that ends before it began was refused (permission denied in the browser).
    settle(session, { listening: false, failure: null });
    if (session.started) this.ended();
  }
}

function settle(session: Session, answer: ListenAnswer): void {
  const resolve = session.settle;
  session.settle = undefined;
  resolve?.(answer);
}

/** Waits for `over`, or `ms` at most; leaves no timer behind either way. */
async function endOrTimeout(over: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([over, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}
