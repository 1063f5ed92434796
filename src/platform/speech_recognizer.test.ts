/*
 * Runs ModuleSpeechRecognizer over a scripted recognition module, so each test decides which
 * platform events arrive and in what order. A test activates a locale, calls `listen`, then emits
 * events; they reach the recogniser synchronously through the listeners its constructor
 * registered. Two records are checked: the options of each successful start, and a log of the
 * callbacks, which begins with the availability answer from activation. The promise from `listen`
 * is held rather than awaited until an event that settles it has been emitted.
 */
import {
  ModuleSpeechRecognizer,
  PREVIOUS_END_WAIT_MS,
  type ListenAnswer,
  type RecognitionEvents,
  type RecognitionModule,
  type SpeechFailure,
} from './speech_recognizer';
import { logCallbacks } from './testing/speech_log';

/**
 * Error codes stay plain strings, so a row can script a code the recogniser has no mapping for,
 * such as "bad-grammar".
 */
type Emitted = ['start' | 'nomatch' | 'end'] | ['result', string, boolean] | ['error', string];

/** The recognition module, scripted: the test emits its events in the order a platform would. */
function scriptedModule() {
  const listeners: { [E in keyof RecognitionEvents]?: RecognitionEvents[E][] } = {};
  // The event's array is made at its first registration. The cast is needed because TypeScript
  // cannot tie the looked-up array to the listener's own event type.
  const add = <E extends keyof RecognitionEvents>(event: E, listener: RecognitionEvents[E]) =>
    ((listeners[event] ??= []) as RecognitionEvents[E][]).push(listener);
  const started: Parameters<RecognitionModule['start']>[0][] = [];
  // The flags are read at call time, so a test may change them after the recogniser is built, or
  // between `activate` and `listen`.
  const module = {
    available: true,
    failStart: false,
    stops: 0,
    start(options: Parameters<RecognitionModule['start']>[0]) {
      // Throwing before the push keeps a failed start out of `started`, which therefore lists only
      // listens the module accepted.
      if (module.failStart) throw new Error('no recognition here');
      started.push(options);
    },
    // Only counts the call and emits nothing: a test plays the late phrase and the "end" itself,
    // which lets it look at the state in between.
    stop() {
      module.stops += 1;
    },
    isRecognitionAvailable: () => module.available,
    addListener: add,
  };
  // A result is wrapped in the payload the recogniser reads, with one transcript in `results`; a
  // missing `isFinal` becomes false, that is, an interim result.
  const emit = (...[event, text, isFinal]: [string, string?, boolean?]) => {
    if (event === 'result')
      listeners.result?.forEach((l) => l({ isFinal: !!isFinal, results: [{ transcript: text! }] }));
    else if (event === 'error') listeners.error?.forEach((l) => l({ error: text! }));
    else (listeners[event as 'start' | 'nomatch' | 'end'] ?? []).forEach((l) => l());
  };
  return { module, started, emit };
}

/** The recogniser with handlers that log every callback. */
function recognizer(access: (locale: string) => Promise<SpeechFailure | null> = async () => null, continuous = true) {
  // By default access answers null (no refusal) and continuous listening is offered, so a test
  // passes only what it wants to differ.
  const scripted = scriptedModule();
  const speech = new ModuleSpeechRecognizer(scripted.module, access, continuous);
  const log = logCallbacks(speech);
  return { speech, log, ...scripted };
}

function play(emit: (...args: [string, string?, boolean?]) => void, events: Emitted[]): void {
  // The cast widens the union of tuples to one shape, so that text and flag can be destructured
  // for events that carry neither.
  for (const [event, text, isFinal] of events as [string, string?, boolean?][]) emit(event, text, isFinal);
}

describe('ModuleSpeechRecognizer', () => {
  test('activation checks access for the locale; listen starts one utterance with interim results in it', async () => {
    const seen: string[] = [];
    const { speech, started, log } = recognizer(async (locale) => (seen.push(locale), null));
    expect(await speech.activate('ar-AE')).toBe(true);
    void speech.listen();
    await Promise.resolve();
    expect(seen).toEqual(['ar-AE']);
    // These are the options the recogniser itself sets; the volume option is added by the wrapper
    // in speech.ts, which is not in play here.
    expect(started).toEqual([{ lang: 'ar-AE', interimResults: true, continuous: false, maxAlternatives: 1 }]);
    expect(log).toEqual(['available true']);
  });

  test.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('a continuous listen asks the module for it only where the platform offers it (%s)', async (offered, asked) => {
    const { speech, started } = recognizer(async () => null, offered);
    await speech.activate('fa-IR');
    void speech.listen(true);
    await Promise.resolve();
    expect(started.map((o) => o.continuous)).toEqual([asked]);
  });

  // In the first row access would answer null, yet the result is "unavailable": activation asks
  // for access only when the module reports a recogniser. In the last row the rejection is caught
  // and becomes "unavailable" too.
  test.each<[string, boolean, () => Promise<SpeechFailure | null>, SpeechFailure]>([
    ['the platform has no recogniser', false, async () => null, 'unavailable'],
    ['permission refused', true, async () => 'not-allowed', 'not-allowed'],
    ['the locale is not offered', true, async () => 'language-not-supported', 'language-not-supported'],
    ['the access check throws', true, async () => Promise.reject(new Error('busy')), 'unavailable'],
  ])(
    'when %s, activation answers false and listen says why without starting',
    async (_what, available, access, why) => {
      const { speech, module, started, log } = recognizer(access);
      module.available = available;
      expect(await speech.activate('fa-IR')).toBe(false);
      // Activation stored its refusal, and `listen` returns it before creating a session or
      // calling the module.
      expect(await speech.listen()).toEqual({ listening: false, failure: why });
      expect(started).toEqual([]);
      expect(log).toEqual(['available false']);
    },
  );

  test('listen answers "other" when the module cannot start at all', async () => {
    const { speech, module } = recognizer();
    await speech.activate('fa-IR');
    // Set only after activation has succeeded, so `listen` gets past the refusal check and the
    // throw comes from the start call itself.
    module.failStart = true;
    expect(await speech.listen()).toEqual({ listening: false, failure: 'other' });
  });

  // What the handlers see, and what the listen answers, for the event orders the platforms produce.
  test.each<[string, boolean, Emitted[], ListenAnswer, string[]]>([
    [
      'interim results, then the final phrase, then end',
      false,
      [['start'], ['result', 'سل', false], ['result', 'سلام', false], ['result', 'سلام دنیا', true], ['end']],
      { listening: true },
      ['started', 'partial "سل"', 'partial "سلام"', 'complete "سلام دنیا" #1', 'ended'],
    ],
    [
      'a second final result of the same utterance',
      false,
      [['start'], ['result', 'a', true], ['result', 'a b', true], ['end']],
      { listening: true },
      ['started', 'complete "a" #1', 'ended'],
    ],
    [
      'an empty final phrase is passed on as it is',
      false,
      [['start'], ['result', '', true], ['end']],
      { listening: true },
      ['started', 'complete "" #1', 'ended'],
    ],
    [
      'no match, then its error: one failure',
      false,
      [['start'], ['nomatch'], ['error', 'no-speech'], ['end']],
      { listening: true },
      ['started', 'error no-speech', 'ended'],
    ],
    [
      'a network error while listening',
      false,
      [['start'], ['result', 'سل', false], ['error', 'network'], ['end']],
      { listening: true },
      ['started', 'partial "سل"', 'error network', 'ended'],
    ],
    [
      'refused before it started (microphone denied in the browser): the answer says so',
      false,
      [['error', 'not-allowed'], ['end']],
      { listening: false, failure: 'not-allowed' },
      [],
    ],
    [
      'the recogniser service not allowed',
      false,
      [['error', 'service-not-allowed'], ['end']],
      { listening: false, failure: 'unavailable' },
      [],
    ],
    ['ended before it started', false, [['end']], { listening: false, failure: null }, []],
    [
      'continuous: each final phrase ends an utterance of its own; no match goes on',
      true,
      [
        ['start'],
        ['result', 'یک', true],
        ['nomatch'],
        ['result', 'د', false],
        ['result', 'دو', true],
        ['result', 'سه', true],
        ['end'],
      ],
      { listening: true },
      ['started', 'complete "یک" #1', 'partial "د"', 'complete "دو" #2', 'complete "سه" #3', 'ended'],
    ],
    [
      'continuous: an error ends it, once',
      true,
      [['start'], ['result', 'یک', true], ['error', 'no-speech'], ['error', 'aborted'], ['end']],
      { listening: true },
      ['started', 'complete "یک" #1', 'error no-speech', 'ended'],
    ],
    [
      'an unknown code is "other"',
      false,
      [['start'], ['error', 'bad-grammar'], ['end']],
      { listening: true },
      ['started', 'error other', 'ended'],
    ],
  ])('%s', async (_what, continuous, events, answer, expected) => {
    const { speech, log, emit } = recognizer();
    await speech.activate('fa-IR');
    // Drops the "available true" of the activation, so the expected rows hold only what the listen
    // caused.
    log.length = 0;
    // Not awaited here: the answer settles on the first start, error or end, and those are played
    // below.
    const listening = speech.listen(continuous);
    await Promise.resolve();
    play(emit, events);
    expect(await listening).toEqual(answer);
    // In the long continuous row the listen takes number 1; its first phrase completes #1 and
    // moves the session to 2, the no-match leaves the number alone, and the next two phrases
    // complete #2 and #3.
    expect(log).toEqual(expected);
  });

  test('a final phrase after stop is still delivered; stop completes at once', async () => {
    const { speech, module, log, emit } = recognizer();
    await speech.activate('fa-IR');
    const answer = speech.listen();
    await Promise.resolve();
    emit('start');
    // Resolves without waiting for "end". The session stays in place, which is why the phrase
    // emitted next is still delivered, as #1.
    await speech.stop();
    expect(module.stops).toBe(1);
    emit('result', 'دیر', true);
    emit('end');
    expect(await answer).toEqual({ listening: true });
    expect(log).toEqual(['available true', 'started', 'complete "دیر" #1', 'ended']);
  });

  test('a listen right after a stop waits for the stopped one to end, so its last phrase is its own', async () => {
    const { speech, started, log, emit } = recognizer();
    await speech.activate('fa-IR');
    void speech.listen();
    await Promise.resolve();
    emit('start');
    await speech.stop();
    const second = speech.listen();
    await Promise.resolve();
    // The first session has had no "end" yet, so the second listen is still waiting and the module
    // has seen one start.
    expect(started).toHaveLength(1);
    emit('result', 'اول', true);
    emit('end');
    // The wait passes through several promise steps after "end"; setImmediate runs once they are
    // all done, where a single `Promise.resolve()` might be too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toHaveLength(2);
    emit('start');
    emit('result', 'دوم', true);
    expect(await second).toEqual({ listening: true });
    expect(log.filter((l) => l.startsWith('complete'))).toEqual(['complete "اول" #1', 'complete "دوم" #2']);
  });

  test('a platform that sends no end for a replaced listen holds the next one back only a moment', async () => {
    // Must come before the listens, so that the timer limiting the wait is a fake one and the test
    // need not spend 1500 ms.
    jest.useFakeTimers();
    try {
      const { speech, started, emit } = recognizer();
      await speech.activate('fa-IR');
      void speech.listen();
      await Promise.resolve();
      emit('start');
      const second = speech.listen();
      // No "end" was emitted for the first listen, so only this timeout lets the second one start.
      await jest.advanceTimersByTimeAsync(PREVIOUS_END_WAIT_MS);
      expect(started).toHaveLength(2);
      emit('start');
      expect(await second).toEqual({ listening: true });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a later registration replaces the earlier handler', async () => {
    const { speech, log, emit } = recognizer();
    const second: string[] = [];
    // Replaces only the completion handler that the log had registered; the other callbacks still
    // go to the log.
    speech.setCompletionHandler((p) => second.push(p));
    await speech.activate('fa-IR');
    void speech.listen();
    await Promise.resolve();
    emit('start');
    emit('result', 'x', true);
    expect(second).toEqual(['x']);
    expect(log).not.toContain('complete "x" #1');
  });
});
