import { ModuleSpeechRecognizer, type RecognitionEvents, type RecognitionModule } from './speech_recognizer';

type Emitted = ['start' | 'nomatch' | 'end'] | ['result', string, boolean] | ['error', string];

/** The recognition module, scripted: the test emits its events in the order a platform would. */
function scriptedModule() {
  const listeners: { [E in keyof RecognitionEvents]?: RecognitionEvents[E][] } = {};
  const add = <E extends keyof RecognitionEvents>(event: E, listener: RecognitionEvents[E]) =>
    ((listeners[event] ??= []) as RecognitionEvents[E][]).push(listener);
  const started: Parameters<RecognitionModule['start']>[0][] = [];
  const module = {
    available: true,
    failStart: false,
    stops: 0,
    start(options: Parameters<RecognitionModule['start']>[0]) {
      if (module.failStart) throw new Error('no recognition here');
      started.push(options);
    },
    stop() {
      module.stops += 1;
    },
    isRecognitionAvailable: () => module.available,
    addListener: add,
  };
  const emit = (...[event, text, isFinal]: [string, string?, boolean?]) => {
    if (event === 'result')
      listeners.result?.forEach((l) => l({ isFinal: !!isFinal, results: [{ transcript: text! }] }));
    else if (event === 'error') listeners.error?.forEach((l) => l({ error: text! }));
    else (listeners[event as 'start' | 'nomatch' | 'end'] ?? []).forEach((l) => l());
  };
  return { module, started, emit };
}

/** The recogniser with handlers that log every callback. */
function recognizer(access: (locale: string) => Promise<boolean> = async () => true) {
  const scripted = scriptedModule();
  const speech = new ModuleSpeechRecognizer(scripted.module, access);
  const log: string[] = [];
  speech.setAvailabilityHandler((a) => log.push(`available ${a}`));
  speech.setRecognitionStartedHandler(() => log.push('started'));
  speech.setResultHandler((p) => log.push(`partial "${p}"`));
  speech.setCompletionHandler((p) => log.push(`complete "${p}"`));
  speech.setErrorHandler(() => log.push('error'));
  return { speech, log, ...scripted };
}

describe('ModuleSpeechRecognizer', () => {
  test('activation checks access for the locale; listen starts one utterance with interim results in it', async () => {
    const seen: string[] = [];
    const { speech, started, log } = recognizer(async (locale) => (seen.push(locale), true));
    expect(await speech.activate('ar-AE')).toBe(true);
    void speech.listen();
    expect(seen).toEqual(['ar-AE']);
    expect(started).toEqual([{ lang: 'ar-AE', interimResults: true, continuous: false, maxAlternatives: 1 }]);
    expect(log).toEqual(['available true']);
  });

  test.each([
    ['the platform has no recogniser', false, async () => true],
    ['permission or locale refused', true, async () => false],
    ['the access check throws', true, async () => Promise.reject(new Error('busy'))],
  ])(
    'when %s, activation answers false and listen answers false without starting',
    async (_what, available, access) => {
      const { speech, module, started, log } = recognizer(access);
      module.available = available;
      expect(await speech.activate('fa-IR')).toBe(false);
      expect(await speech.listen()).toBe(false);
      expect(started).toEqual([]);
      expect(log).toEqual(['available false']);
    },
  );

  test('listen answers false when the module cannot start at all', async () => {
    const { speech, module } = recognizer();
    await speech.activate('fa-IR');
    module.failStart = true;
    expect(await speech.listen()).toBe(false);
  });

  // What the handlers see for the event orders the platforms produce.
  test.each<[string, Emitted[], boolean, string[]]>([
    [
      'interim results, then the final phrase, then end',
      [['start'], ['result', 'سل', false], ['result', 'سلام', false], ['result', 'سلام دنیا', true], ['end']],
      true,
      ['started', 'partial "سل"', 'partial "سلام"', 'complete "سلام دنیا"'],
    ],
    [
      'a second final result of the same utterance',
      [['start'], ['result', 'a', true], ['result', 'a b', true], ['end']],
      true,
      ['started', 'complete "a"'],
    ],
    [
      'an interim result after the final one',
      [['start'], ['result', 'a', true], ['result', 'a b', false], ['end']],
      true,
      ['started', 'complete "a"'],
    ],
    [
      'an empty final phrase is passed on as it is',
      [['start'], ['result', '', true], ['end']],
      true,
      ['started', 'complete ""'],
    ],
    ['no match, then its error', [['start'], ['nomatch'], ['error', 'no-speech'], ['end']], true, ['started', 'error']],
    ['no match alone', [['start'], ['nomatch'], ['end']], true, ['started', 'error']],
    [
      'a network error while listening',
      [['start'], ['result', 'سل', false], ['error', 'network'], ['end']],
      true,
      ['started', 'partial "سل"', 'error'],
    ],
    ['refused before it started (microphone denied)', [['error', 'not-allowed'], ['end']], false, ['error']],
    ['ended before it started', [['end']], false, []],
  ])('%s', async (_what, events, listening, expected) => {
    const { speech, log, emit } = recognizer();
    await speech.activate('fa-IR');
    log.length = 0;
    const answer = speech.listen();
    for (const [event, text, isFinal] of events as [string, string?, boolean?][]) emit(event, text, isFinal);
    expect(await answer).toBe(listening);
    expect(log).toEqual(expected);
  });

  test('a final phrase after stop is still delivered; stop completes at once', async () => {
    const { speech, module, log, emit } = recognizer();
    await speech.activate('fa-IR');
    const answer = speech.listen();
    emit('start');
    await speech.stop();
    expect(module.stops).toBe(1);
    emit('result', 'دیر', true);
    emit('end');
    expect(await answer).toBe(true);
    expect(log).toEqual(['available true', 'started', 'complete "دیر"']);
  });

  test('each listen is a new utterance: the next one delivers its own completion', async () => {
    const { speech, log, emit } = recognizer();
    await speech.activate('fa-IR');
    for (const phrase of ['یک', 'دو']) {
      void speech.listen();
      emit('start');
      emit('result', phrase, true);
      emit('end');
    }
    expect(log.filter((l) => l.startsWith('complete'))).toEqual(['complete "یک"', 'complete "دو"']);
  });

  test('a later registration replaces the earlier handler', async () => {
    const { speech, log, emit } = recognizer();
    const second: string[] = [];
    speech.setCompletionHandler((p) => second.push(p));
    await speech.activate('fa-IR');
    void speech.listen();
    emit('start');
    emit('result', 'x', true);
    expect(second).toEqual(['x']);
    expect(log).not.toContain('complete "x"');
  });
});
