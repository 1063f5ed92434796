import type {
  ExpoSpeechRecognitionErrorCode,
  ExpoSpeechRecognitionNativeEventMap,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

/**
 * expo-speech-recognition's module as the phones run it, in the orders its docs and its Android
 * service give. A listen sends "start" and "audiostart"; partial results only with
 * `interimResults`; an utterance ends with a final "result", or "nomatch" when nothing was made
 * out; a one-utterance listen then ends ("audioend", "end"), a continuous one goes on until
 * stopped. `stop()` asks for a last final result before the end; every failure sends "error" and
 * then the end ("end" is always last). A `start()` while a listen runs replaces it and sends no
 * end for the old one (Android destroys its recogniser). "volumechange" comes only when the
 * listen asked for it.
 */

type Events = ExpoSpeechRecognitionNativeEventMap;
type Listener<E extends keyof Events> = (event: Events[E]) => void;

const listeners = new Map<keyof Events, Set<Listener<never>>>();

function emit<E extends keyof Events>(event: E, payload: Events[E]): void {
  nativeSpeech.emitted.push(event);
  for (const listener of [...(listeners.get(event) ?? [])]) (listener as Listener<E>)(payload);
}

function result(transcript: string, isFinal: boolean): Events['result'] {
  return { isFinal, results: [{ transcript, confidence: isFinal ? 0.92 : 0, segments: [] }] };
}

/** The running listen's options, or null. */
let listen: ExpoSpeechRecognitionOptions | null = null;

function end(): void {
  listen = null;
  emit('audioend', { uri: null, timestamp: 0 });
  emit('end', null);
}

function running(): ExpoSpeechRecognitionOptions {
  if (listen === null) throw new Error('no listen is running');
  return listen;
}

export const nativeSpeech = {
  granted: true,
  /** What `getSupportedLocales` lists; an error is thrown instead. */
  locales: ['fa-IR', 'en-US', 'ar-SA'] as string[] | Error,
  available: true,
  /** The options of every start, in order. */
  starts: [] as ExpoSpeechRecognitionOptions[],
  stops: 0,
  /** Every event sent, in order. */
  emitted: [] as (keyof Events)[],

  /** The recogniser is ready: the user may speak. */
  ready(): void {
    running();
    emit('start', null);
    emit('audiostart', { uri: null, timestamp: 0 });
  },
  /** The user says one utterance: its partial results, then its final phrase (the last one given). */
  say(...texts: string[]): void {
    const options = running();
    const partials = texts.slice(0, -1);
    if (options.interimResults) for (const partial of partials) emit('result', result(partial, false));
    emit('result', result(texts[texts.length - 1] ?? '', true));
    if (!options.continuous) end();
  },
  /** A partial result of an utterance still being spoken. */
  hear(partial: string): void {
    if (running().interimResults) emit('result', result(partial, false));
  },
  /** An utterance that nothing could be made of. */
  mumble(): void {
    const options = running();
    emit('nomatch', null);
    if (!options.continuous) nativeSpeech.fail('no-speech');
  },
  /** The input level, sent only to a listen that asked for it. */
  level(value: number): void {
    if (running().volumeChangeEventOptions?.enabled) emit('volumechange', { value });
  },
  /** After a stop, the recogniser's last phrase (or none) and the end. */
  finish(last?: string): void {
    running();
    if (last !== undefined) emit('result', result(last, true));
    end();
  },
  /** The listen fails; before "start" when it was never ready (permission taken away, say). */
  fail(error: ExpoSpeechRecognitionErrorCode): void {
    running();
    emit('error', { error, message: `${error} (native)`, code: -1 });
    end();
  },

  reset(): void {
    listeners.clear();
    listen = null;
    nativeSpeech.granted = true;
    nativeSpeech.locales = ['fa-IR', 'en-US', 'ar-SA'];
    nativeSpeech.available = true;
    nativeSpeech.starts = [];
    nativeSpeech.stops = 0;
    nativeSpeech.emitted = [];
  },
};

export const ExpoSpeechRecognitionModule = {
  start(options: ExpoSpeechRecognitionOptions): void {
    nativeSpeech.starts.push(options);
    listen = options;
  },
  stop(): void {
    nativeSpeech.stops += 1;
  },
  abort(): void {
    if (listen !== null) end();
  },
  isRecognitionAvailable: (): boolean => nativeSpeech.available,
  async requestPermissionsAsync() {
    const granted = nativeSpeech.granted;
    return { granted, status: granted ? 'granted' : 'denied', canAskAgain: !granted, expires: 'never' as const };
  },
  async getSupportedLocales(_options: { androidRecognitionServicePackage?: string }) {
    if (nativeSpeech.locales instanceof Error) throw nativeSpeech.locales;
    return { locales: nativeSpeech.locales, installedLocales: [] };
  },
  addListener<E extends keyof Events>(event: E, listener: Listener<E>): { remove(): void } {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener as Listener<never>);
    return { remove: () => set.delete(listener as Listener<never>) };
  },
};
