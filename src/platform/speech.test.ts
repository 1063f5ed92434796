import type { nativeSpeech as NativeSpeech } from '../../test/native/expo_speech_recognition';
import type { SpeechRecognizer } from './speech';
import { PREVIOUS_END_WAIT_MS } from './speech_recognizer';
import { logCallbacks } from './testing/speech_log';

jest.unmock('./speech');
jest.mock('expo-speech-recognition', () => jest.requireActual('../../test/native/expo_speech_recognition'));

/**
 * The phone's recogniser as voice typing gets it (`speechRecognizer()`), over the module's fake,
 * on the given system; fresh for each test, since the process has one. Its handlers log.
 */
function phone(os: 'android' | 'ios' = 'android', version: number | string = 34) {
  let speech!: SpeechRecognizer;
  let native!: typeof NativeSpeech;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    native = jest.requireActual<typeof import('../../test/native/expo_speech_recognition')>(
      '../../test/native/expo_speech_recognition',
    ).nativeSpeech;
    native.reset();
    speech = jest.requireActual<typeof import('./speech')>('./speech').speechRecognizer();
  });
  const log = logCallbacks(speech);
  return { speech, native, log };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the phone recogniser', () => {
  test.each<['android' | 'ios', number | string, boolean]>([
    ['android', 32, false],
    ['android', 33, true],
    ['ios', '17.5', true],
  ])('on %s %s a continuous listen is offered: %s, and asked of the module only then', async (os, version, offered) => {
    const { speech, native } = phone(os, version);
    expect(speech.continuous).toBe(offered);
    await speech.activate('fa-IR');
    void speech.listen(true);
    await tick();
    expect(native.starts).toEqual([
      {
        lang: 'fa-IR',
        interimResults: true,
        continuous: offered,
        maxAlternatives: 1,
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
      },
    ]);
  });

  test.each<[string, (native: typeof NativeSpeech) => void, boolean]>([
    ['permissions granted and the locale offered', () => undefined, true],
    ['the microphone refused', (n) => (n.granted = false), false],
    ['the locale not offered', (n) => (n.locales = ['en-US']), false],
    ['an Android 12 that lists no locales', (n) => (n.locales = []), true],
    ['no recognition service', (n) => (n.locales = new Error('package_not_found')), true],
    ['no recogniser at all', (n) => (n.available = false), false],
  ])('activation with %s answers whether it is usable', async (_what, arrange, usable) => {
    const { speech, native, log } = phone();
    arrange(native);
    await expect(speech.activate('fa-IR')).resolves.toBe(usable);
    expect(log).toEqual([`available ${usable}`]);
  });

  test('one utterance: started, partials, its phrase, ended; the listen is over without a stop', async () => {
    const { speech, native, log } = phone();
    await speech.activate('fa-IR');
    const answer = speech.listen();
    await tick();
    native.ready();
    native.level(4);
    native.say('سل', 'سلام', 'سلام دنیا');
    await expect(answer).resolves.toEqual({ listening: true });
    expect(log.slice(1)).toEqual(['started', 'partial "سل"', 'partial "سلام"', 'complete "سلام دنیا" #1', 'ended']);
    // The listen asks for the level, so the module sends it.
    expect(native.emitted).toContain('volumechange');
    expect(native.stops).toBe(0);
  });

  test('continuous: each utterance its own phrase, nothing made out goes on, the stop brings the last; a new listen starts afresh', async () => {
    const { speech, native, log } = phone();
    await speech.activate('fa-IR');
    void speech.listen(true);
    await tick();
    native.ready();
    native.say('یک');
    native.mumble();
    native.say('د', 'دو');
    await speech.stop();
    expect(native.stops).toBe(1);
    native.finish('سه');
    expect(log.slice(1)).toEqual([
      'started',
      'complete "یک" #1',
      'partial "د"',
      'complete "دو" #2',
      'complete "سه" #3',
      'ended',
    ]);
    log.length = 0;
    void speech.listen(true);
    await tick();
    expect(native.starts).toHaveLength(2);
    native.ready();
    native.say('چهار');
    expect(log).toEqual(['started', expect.stringMatching(/^complete "چهار" #(?![123]$)\d+$/)]);
  });

  // Every failure is an "error" and then the end; after "start" it reaches the error handler,
  // before it the listen's answer.
  test.each<[string, (native: typeof NativeSpeech) => void, string[]]>([
    ['nothing heard', (n) => n.mumble(), ['started', 'error no-speech', 'ended']],
    [
      'the network lost',
      (n) => (n.hear('سل'), n.fail('network')),
      ['started', 'partial "سل"', 'error network', 'ended'],
    ],
    ['a call takes the microphone (iOS)', (n) => n.fail('interrupted'), ['started', 'error interrupted', 'ended']],
    ['the service busy', (n) => n.fail('busy'), ['started', 'error other', 'ended']],
    ['a silence timeout (Android)', (n) => n.fail('speech-timeout'), ['started', 'error no-speech', 'ended']],
  ])('%s while listening', async (_what, happen, expected) => {
    const { speech, native, log } = phone();
    await speech.activate('fa-IR');
    const answer = speech.listen();
    await tick();
    native.ready();
    happen(native);
    await expect(answer).resolves.toEqual({ listening: true });
    expect(log.slice(1)).toEqual(expected);
  });

  test.each<[string, Parameters<typeof NativeSpeech.fail>[0], string | null]>([
    ['the permission taken away in the settings', 'not-allowed', 'not-allowed'],
    ['the recogniser refuses the locale', 'language-not-supported', 'language-not-supported'],
    ['no microphone to be had', 'audio-capture', 'other'],
  ])('%s before it began: the listen answers why, and no handler hears of it', async (_what, code, failure) => {
    const { speech, native, log } = phone();
    await speech.activate('fa-IR');
    const answer = speech.listen();
    await tick();
    native.fail(code);
    await expect(answer).resolves.toEqual({ listening: false, failure });
    expect(log.slice(1)).toEqual([]);
  });

  test('a listen while one runs replaces it (Android sends no end for it) after a moment at most', async () => {
    jest.useFakeTimers();
    try {
      const { speech, native, log } = phone();
      await speech.activate('fa-IR');
      void speech.listen();
      await jest.advanceTimersByTimeAsync(0);
      native.ready();
      const second = speech.listen();
      await jest.advanceTimersByTimeAsync(PREVIOUS_END_WAIT_MS);
      expect(native.starts).toHaveLength(2);
      native.ready();
      native.say('دوم');
      await expect(second).resolves.toEqual({ listening: true });
      expect(log.filter((l) => l.startsWith('complete'))).toEqual(['complete "دوم" #2']);
    } finally {
      jest.useRealTimers();
    }
  });
});
