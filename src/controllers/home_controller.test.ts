/*
 * Plays voice typing through the real `HomeController`, with the recogniser, the HTTP service, the
 * microphone level, the app's visibility and the keep-awake lock replaced by fakes. Most cases are
 * rows of a table: `play` turns the steps into presses, recogniser events and passing time, and
 * `seen` gathers the state to compare. Time is faked throughout, since commits, restarts and the
 * hands-free silence all hang on timers. The last group covers the home data, taken from the
 * start-up screen or fetched again by a reload.
 */
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { open } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import { held, installFakeHttp, ok } from '../platform/testing/fake_http';
import { fakeAppVisibility } from '../platform/testing/fake_app_visibility';
import { fakeKeepAwake } from '../platform/testing/fake_keep_awake';
import { fakeVoiceLevel } from '../platform/testing/fake_voice_level';
import { fakeSpeech } from '../platform/testing/fake_speech';
import type { SpeechFailure } from '../platform/speech';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { COMMIT_DELAY_MS, HomeController, type LanguageCode, type VoiceNotice } from './home_controller';
import { HANDS_FREE_SILENCE_MS, RESTART_DELAY_MS } from './voice_typing';
import { ReplacementRules } from './replacement_rules';
import { RunningTextController } from './running_text/running_text_controller';
import { SplashScreenController } from './splash_screen_controller';
import { TranscriptionController } from './transcription_controller';
import { homeData, setRunningText, signIn } from './testing/home_fixture';

/**
 * The first element names the step and the second is its argument, which lets the switch in `play`
 * narrow the type of `step[1]` in each case.
 */
type Step =
  | ['start' | 'tap' | 'stop' | 'started' | 'end' | 'hands-free']
  | ['error', SpeechFailure?]
  | ['partial' | 'complete' | 'again', string]
  | ['wait', number]
  | ['language', LanguageCode];

/**
 * What a row expects. All fields are optional, and `toMatchObject` compares only those given, so a
 * row names just what it is about; lists, however, must match in full.
 */
interface Seen {
  text?: string;
  isListening: boolean;
  isProcessing?: boolean;
  isHandsFree?: boolean;
  notice?: VoiceNotice | null;
  keptAwake?: boolean;
  partialText?: string;
  pending?: string[];
  /** Raw phrases handed on after each commit, in order. */
  commits?: string[];
  /** Locales the recogniser was activated with, the creation's first. */
  activations?: string[];
  listens?: number;
  /** Whether each listen asked for continuous recognition. */
  listenModes?: boolean[];
  stops?: number;
}

function home(): HomeController {
  // The navigator with its routes is in place before the registry makes the controller, so
  // hands-free has a home screen in front from the beginning.
  installMemoryNavigator(LOADED_ROUTES).start('/home');
  return find(HomeController);
}

/** The phrase of every commit as the recogniser delivered it, as the running text receives it for its save. */
function watchCommits(): string[] {
  const commits: string[] = [];
  // The original is taken before the spy goes in, and called with the same `this`: the phrase
  // still reaches the running text, so a row can check both the commit and the text it made.
  // Spying on the prototype catches whichever instance the registry makes.
  const addPhrase = RunningTextController.prototype.addPhrase;
  jest.spyOn(RunningTextController.prototype, 'addPhrase').mockImplementation(function (
    this: RunningTextController,
    rewritten,
    heard,
  ) {
    commits.push(heard);
    addPhrase.call(this, rewritten, heard);
  });
  return commits;
}

async function play(controller: HomeController, steps: Step[]): Promise<void> {
  for (const step of steps) {
    switch (step[0]) {
      case 'start':
        await controller.start();
        break;
      // A press that does not wait for the listen's answer, as a quick second tap comes before it.
      case 'tap':
        // Leaving the promise alone lets the next step run before the listen is answered; a
        // following wait of 0 ms then lets the answers come in.
        void controller.start();
        break;
      case 'stop':
        await controller.stop();
        break;
      case 'started':
        fakeSpeech.recognitionStarted();
        break;
      case 'error':
        fakeSpeech.fail(step[1]);
        break;
      case 'end':
        fakeSpeech.end();
        break;
      case 'hands-free':
        await controller.startHandsFree();
        break;
      case 'again':
        // A second final for the same utterance, as against a plain 'complete', which stands for a
        // new one. Hands-free treats the two differently.
        fakeSpeech.complete(step[1], { again: true });
        break;
      case 'partial':
        fakeSpeech.partial(step[1]);
        break;
      case 'complete':
        fakeSpeech.complete(step[1]);
        break;
      case 'wait':
        // The async form also runs promise callbacks between timers, which a restarted listen
        // needs in order to get its answer.
        await jest.advanceTimersByTimeAsync(step[1]);
        break;
      case 'language':
        controller.changeLanguage(step[1]);
        break;
    }
  }
}

/**
 * `Required` makes the compiler insist on a value here for each field added to `Seen`.
 */
function seen(controller: HomeController, commits: string[]): Required<Seen> {
  return {
    text: controller.text.get(),
    isListening: controller.isListening,
    isProcessing: controller.isProcessing,
    isHandsFree: controller.isHandsFree,
    notice: controller.voiceNotice.get(),
    keptAwake: fakeKeepAwake.isOn,
    partialText: controller.partialText.get(),
    pending: controller.voice.pendingPhrases,
    commits,
    activations: fakeSpeech.activations,
    listens: fakeSpeech.listens,
    listenModes: fakeSpeech.listenModes,
    stops: fakeSpeech.stops,
  };
}

beforeEach(() => {
  // The clock is faked before a test makes its controller, so that no timer of the controller runs
  // on real time. The speech fake is shared by all tests and has to forget the listens, stops and
  // activations of the last one.
  jest.useFakeTimers();
  fakeSpeech.reset();
  installFakeHttp();
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off `RunningTextController.prototype`; left there, the next `watchCommits` would
  // wrap it a second time.
  jest.restoreAllMocks();
});

describe('HomeController voice typing', () => {
  const second = COMMIT_DELAY_MS;

  // Activations count the creation's first, then one for each start that goes through and one
  // after an error while listening. So [fa-IR, fa-IR] with one listen shows that the second start
  // did nothing, and a language change appears only with the next start. In the row with two
  // completions, 400 + 600 ms pass a full second after P and 400 more a full second after Q, yet
  // only Q joins.
  test.each<[string, Step[], Seen]>([
    [
      'a completion waits as processing until its second has passed',
      [['start'], ['started'], ['partial', 'سل'], ['complete', 'سلام'], ['wait', second - 1]],
      { text: '', isListening: false, isProcessing: true, partialText: '', pending: ['سلام'], commits: [] },
    ],
    [
      'a completion onto an empty text then joins it as one space and the phrase',
      [['start'], ['started'], ['complete', 'سلام'], ['wait', second]],
      { text: 'سلام', isListening: false, isProcessing: false, pending: [], commits: ['سلام'] },
    ],
    [
      'two completions within a second: only the newest joins, once',
      [['start'], ['complete', 'P'], ['wait', 400], ['complete', 'Q'], ['wait', 600], ['wait', 400]],
      { text: 'Q', isListening: false, isProcessing: false, pending: [], commits: ['Q'] },
    ],
    [
      'a completion after the first commit waits for its own second',
      [
        ['complete', 'P'],
        ['wait', second],
        ['complete', 'Q'],
        ['wait', second - 1],
      ],
      { text: 'P', isListening: false, isProcessing: true, pending: ['Q'], commits: ['P'] },
    ],
    [
      'an empty completion onto an empty text adds nothing',
      [['start'], ['complete', ''], ['wait', second]],
      { text: '', isListening: false, isProcessing: false, commits: [''] },
    ],
    [
      'the blanks around a phrase fold into one at each join, none at the start',
      [
        ['complete', ' a  '],
        ['wait', second],
        ['complete', 'b'],
        ['wait', second],
      ],
      { text: 'A b', isListening: false, isProcessing: false, commits: [' a  ', 'b'] },
    ],
    [
      'start while processing is ignored',
      [['start'], ['complete', 'a'], ['start'], ['wait', second]],
      { text: 'A', isListening: false, isProcessing: false, listens: 1, activations: ['fa-IR', 'fa-IR'] },
    ],
    [
      'two quick taps, then a stop: one listen, stopped, nothing committed',
      [['tap'], ['tap'], ['wait', 0], ['started'], ['stop'], ['end'], ['wait', second]],
      { text: '', isListening: false, isProcessing: false, listens: 1, stops: 1, commits: [] },
    ],
    [
      'hands-free pressed while a listen starts: that listen is its first',
      [['tap'], ['hands-free'], ['wait', 0], ['started']],
      { isListening: true, isHandsFree: true, listens: 1 },
    ],
    [
      'start answered true: listening, partial text cleared',
      [['partial', 'stale'], ['start']],
      { text: '', isListening: true, isProcessing: false, partialText: '', listens: 1 },
    ],
    [
      'stop, then a late completion is committed like any other',
      [['start'], ['started'], ['partial', 'دی'], ['stop'], ['complete', 'دیر'], ['wait', second]],
      { text: 'دیر', isListening: false, isProcessing: false, partialText: '', commits: ['دیر'] },
    ],
    [
      'an error while listening leaves listening at once and re-activates; the text is kept',
      [['start'], ['started'], ['partial', 'سل'], ['error', 'network']],
      { text: '', isListening: false, isProcessing: false, partialText: '', activations: ['fa-IR', 'fa-IR', 'fa-IR'] },
    ],
    [
      'an error while processing leaves the pending phrase to its commit',
      [['complete', 'a'], ['error'], ['wait', second]],
      { text: 'A', isListening: false, isProcessing: false, commits: ['a'] },
    ],
    [
      'after an error the next tap starts cleanly',
      [['start'], ['error', 'network'], ['start']],
      { text: '', isListening: true, isProcessing: false, notice: null, listens: 2, stops: 0 },
    ],
    [
      'a listen that ends without a phrase or an error no longer shows listening',
      [['start'], ['started'], ['end']],
      { isListening: false, isProcessing: false, keptAwake: false },
    ],
    [
      'the screen is kept on while listening',
      [['start'], ['started'], ['partial', 'سل']],
      { isListening: true, keptAwake: true },
    ],
    [
      'a language change while listening applies from the next start',
      [['start'], ['started'], ['language', 'en'], ['complete', 'hello'], ['wait', second], ['start']],
      { text: 'Hello', isListening: true, isProcessing: false, activations: ['fa-IR', 'fa-IR', 'en-US'], listens: 2 },
    ],
    [
      'an unknown language code keeps the last locale',
      [['language', 'en'], ['language', 'de' as LanguageCode], ['start']],
      { text: '', isListening: true, isProcessing: false, activations: ['fa-IR', 'en-US'] },
    ],
  ])('%s', async (_what, steps, expected) => {
    // The spy must be in place before the steps run, or the first commits would be missed in the
    // list.
    const commits = watchCommits();
    const controller = home();
    await play(controller, steps);
    expect(seen(controller, commits)).toMatchObject(expected);
  });

  test('the level is read only while listening, in twentieths, and gone when listening stops', async () => {
    const controller = home();
    expect(fakeVoiceLevel.isOn).toBe(false);
    await controller.start();
    expect([fakeVoiceLevel.isOn, controller.level.get()]).toEqual([true, null]);
    fakeVoiceLevel.report(0.437);
    // 0.437 × 20 = 8.74, rounded to 9, and 9 / 20 = 0.45.
    expect(controller.level.get()).toBe(0.45);
    // The microphone taken away while listening: the text alone from now on.
    fakeVoiceLevel.report(null);
    expect(controller.level.get()).toBeNull();
    fakeVoiceLevel.report(0.2);
    await controller.stop();
    // A level of 0.2 was reported just before the stop, so null here means that stopping cleared
    // it, not that nothing had come.
    expect([fakeVoiceLevel.isOn, controller.level.get()]).toEqual([false, null]);
  });

  test('listen answered false: stays idle, partial text cleared, nothing committed', async () => {
    const controller = home();
    fakeSpeech.listenAnswer = false;
    // A partial text left from before gives the refused start something to clear.
    fakeSpeech.partial('stale');
    await controller.start();
    expect(seen(controller, [])).toMatchObject({ isListening: false, isProcessing: false, partialText: '', text: '' });
  });

  test('the commit rewrites the phrase by the rules; the raw phrase is what is handed on', async () => {
    const commits = watchCommits();
    const controller = home();
    const rules = find(ReplacementRules);
    rules.setLists([], [{ name: 'نقطه', alternate: '.' }]);
    setRunningText('سلام');
    await play(controller, [
      ['complete', 'خوبی نقطه'],
      ['wait', second],
    ]);
    // The rule turns the spoken word into a full stop, which joins the word before it without a
    // blank, while the phrase itself is set off from the old text by one.
    expect(controller.text.get()).toBe('سلام خوبی.');
    expect(commits).toEqual(['خوبی نقطه']);
  });

  test('a partial result changes only the partial text: the controller does not notify', async () => {
    const controller = home();
    await controller.start();
    const notified = jest.fn();
    // Subscribed only after the start, whose own notices would otherwise be counted.
    controller.subscribe(notified);
    fakeSpeech.partial('سلا');
    expect(controller.partialText.get()).toBe('سلا');
    expect(notified).not.toHaveBeenCalled();
  });

  // Only the compiler keeps other codes out; one that slips through keeps the locale.
  test.each<[LanguageCode, string]>([
    ['fa', 'fa-IR'],
    ['en', 'en-US'],
    ['ar', 'ar-AE'],
    ['de' as LanguageCode, 'ar-AE'],
    ['constructor' as LanguageCode, 'ar-AE'],
  ])('language %s gives the locale %s (after Arabic)', (code, locale) => {
    const controller = home();
    // Arabic first, so that a kept locale (ar-AE) can be told from the Persian one the controller
    // begins with. The last row uses the name of a property that plain objects inherit: a careless
    // lookup in a table would find a function there instead of nothing.
    controller.changeLanguage('ar');
    controller.changeLanguage(code);
    // The language takes the code as given even where the locale stays behind.
    expect([controller.language, controller.locale]).toEqual([code, locale]);
  });

  test('changing the language closes the open dialog and notifies', () => {
    const controller = home();
    overlays.openDialog(() => null);
    const notified = jest.fn();
    controller.subscribe(notified);
    controller.changeLanguage('en');
    expect(overlays.isDialogOpen()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('clear empties the text and closes the confirmation, leaving a pending phrase to its commit', async () => {
    const controller = home();
    setRunningText('سلام');
    fakeSpeech.complete('بعدی');
    // A dialog that cannot be dismissed has to be closed by `clear` itself.
    overlays.openDialog(() => null, { dismissible: false });
    controller.clear();
    expect([controller.text.get(), overlays.isDialogOpen()]).toEqual(['', false]);
    jest.advanceTimersByTime(second);
    // The phrase was pending when the text was emptied, so it joins an empty text and gets no
    // blank before it.
    expect(controller.text.get()).toBe('بعدی');
  });
});

describe('HomeController hands-free', () => {
  const second = COMMIT_DELAY_MS;
  // Five new utterances, each followed by 300 ms, well within the commit delay of the one before.
  // In ordinary listening the newest would take the others' place; hands-free has to keep all
  // five.
  const fiveApart: Step[] = ['a', 'b', 'c', 'd', 'e'].flatMap((p): Step[] => [
    ['complete', p],
    ['wait', 300],
  ]);

  // A listen that ends is followed by the next after `RESTART_DELAY_MS`, which is why those rows
  // expect two listens. In the row on silence, 20 s + 20 s is more than the thirty allowed, but
  // the partial in the middle starts the count again, so only 20 s have passed. Where hands-free
  // begins during an ordinary listen, the modes [false, true] show that the running listen was
  // kept as it was.
  test.each<[string, Step[], Seen]>([
    [
      'five utterances ending 300 ms apart: five commits, in order, listening throughout',
      [['hands-free'], ['started'], ...fiveApart, ['wait', second]],
      {
        text: 'A b c d e',
        commits: ['a', 'b', 'c', 'd', 'e'],
        isListening: true,
        isProcessing: false,
        isHandsFree: true,
        listenModes: [true],
        keptAwake: true,
      },
    ],
    [
      "a second final of the same utterance still takes the first one's place",
      [['hands-free'], ['complete', 'a'], ['again', 'a b'], ['wait', second]],
      { text: 'A b', commits: ['a b'], isListening: true, isProcessing: false },
    ],
    [
      'a listen that ends is followed by the next, a moment later',
      [['hands-free'], ['complete', 'a'], ['end'], ['wait', RESTART_DELAY_MS]],
      { isListening: true, isProcessing: true, listens: 2, listenModes: [true, true] },
    ],
    [
      "the recogniser's own silence only ends that listen: the next follows, nothing is said",
      [['hands-free'], ['error', 'no-speech'], ['end'], ['wait', RESTART_DELAY_MS]],
      { isListening: true, isProcessing: false, isHandsFree: true, notice: null, listens: 2 },
    ],
    [
      'started while one utterance is heard: that one goes on, the next listen is hands-free',
      [['start'], ['started'], ['hands-free'], ['complete', 'a'], ['end'], ['wait', second]],
      { text: 'A', commits: ['a'], isListening: true, isHandsFree: true, listens: 2, listenModes: [false, true] },
    ],
    [
      'the microphone stops it; a final that still arrives is committed, and nothing listens again',
      [['hands-free'], ['started'], ['stop'], ['complete', 'دیر'], ['end'], ['wait', second]],
      {
        text: 'دیر',
        commits: ['دیر'],
        isListening: false,
        isHandsFree: false,
        listens: 1,
        stops: 1,
        keptAwake: false,
      },
    ],
    [
      'thirty seconds without speech stop it, and the user is told',
      [['hands-free'], ['started'], ['wait', HANDS_FREE_SILENCE_MS]],
      {
        isListening: false,
        isHandsFree: false,
        stops: 1,
        notice: { failure: 'silence', language: 'fa' },
        keptAwake: false,
      },
    ],
    [
      'the silence counts from the last words heard',
      [['hands-free'], ['started'], ['wait', 20_000], ['partial', 'سل'], ['wait', 20_000]],
      { isListening: true, isHandsFree: true, stops: 0 },
    ],
    [
      'an error ends it at once and says so',
      [['hands-free'], ['started'], ['error', 'network']],
      { isListening: false, isHandsFree: false, notice: { failure: 'network', language: 'fa' }, keptAwake: false },
    ],
  ])('%s', async (_what, steps, expected) => {
    const commits = watchCommits();
    const controller = home();
    await play(controller, steps);
    expect(seen(controller, commits)).toMatchObject(expected);
  });

  test('a listen that cannot begin ends hands-free and says why', async () => {
    const controller = home();
    fakeSpeech.listenAnswer = false;
    // The fake refuses the listen and gives this as the reason, which should reach the user as the
    // notice.
    fakeSpeech.listenFailure = 'not-allowed';
    await controller.startHandsFree();
    expect(seen(controller, [])).toMatchObject({
      isListening: false,
      isHandsFree: false,
      notice: { failure: 'not-allowed', language: 'fa' },
    });
    // Waiting out the whole silence limit shows that the failure was final: no listen is tried
    // again, no stop is sent for one that never began, and no silence timer is left.
    await jest.advanceTimersByTimeAsync(HANDS_FREE_SILENCE_MS);
    expect([fakeSpeech.listens, fakeSpeech.stops, jest.getTimerCount()]).toEqual([1, 0, 0]);
  });

  test.each<[string, () => void]>([
    ['another screen opened over home', () => open('/replacement/list')],
    ['the app going to the background', () => fakeAppVisibility.hide()],
  ])('%s stops it, and leaves no timer behind', async (_what, leave) => {
    const controller = home();
    await controller.startHandsFree();
    fakeSpeech.recognitionStarted();
    leave();
    // Moves no time, but lets the promises started by leaving settle before the state is read.
    await jest.advanceTimersByTimeAsync(0);
    expect([controller.isHandsFree, controller.isListening, fakeSpeech.stops, jest.getTimerCount()]).toEqual([
      false,
      false,
      1,
      0,
    ]);
  });

  test('the home screen in front and the app active: nothing stops it', async () => {
    const controller = home();
    await controller.startHandsFree();
    // A dialog lies over the home screen without being another screen, so it must not count as
    // leaving.
    overlays.openDialog(() => null);
    // One millisecond short of the limit, the last moment at which silence alone has not ended it.
    await jest.advanceTimersByTimeAsync(HANDS_FREE_SILENCE_MS - 1);
    expect(controller.isHandsFree).toBe(true);
  });

  test('a closed controller leaves no listener or timer behind', async () => {
    const controller = home();
    await controller.startHandsFree();
    // The completed phrase leaves a commit timer running beside the silence timer, so a count of 0
    // after closing covers both.
    fakeSpeech.complete('a');
    registry.reset();
    expect([controller.isClosed, fakeAppVisibility.watchers, jest.getTimerCount(), fakeKeepAwake.isOn]).toEqual([
      true,
      0,
      0,
      false,
    ]);
  });
});

describe('HomeController when recognition fails', () => {
  // [what, how it fails, what the user is told]
  test.each<[string, Step[], VoiceNotice | null]>([
    ['permission refused before listening', [['start']], { failure: 'not-allowed', language: 'fa' }],
    [
      'permission refused while listening',
      [['start'], ['started'], ['error', 'not-allowed']],
      { failure: 'not-allowed', language: 'fa' },
    ],
    ['no recogniser', [['start']], { failure: 'unavailable', language: 'fa' }],
    [
      'the language not offered',
      [['language', 'en'], ['start']],
      { failure: 'language-not-supported', language: 'en' },
    ],
    ['no network', [['start'], ['started'], ['error', 'network']], { failure: 'network', language: 'fa' }],
    ['anything else', [['start'], ['started'], ['error', 'other']], { failure: 'other', language: 'fa' }],
    ['no speech heard: a quiet return to idle', [['start'], ['started'], ['error', 'no-speech']], null],
    ['interrupted: quiet too', [['start'], ['started'], ['error', 'interrupted']], null],
    ['a listen refused without a reason', [['start']], null],
  ])('%s', async (what, steps, notice) => {
    const controller = home();
    // The rows that fail before listening are those with a single step or with a language change
    // first. They have no 'error' step, so the failure must come from the fake's answer to
    // `listen`.
    const refusedListen = steps.length === 1 || steps[0][0] === 'language';
    if (refusedListen) {
      fakeSpeech.listenAnswer = false;
      // A row that expects no notice refuses the listen without a reason, hence null.
      fakeSpeech.listenFailure = (notice?.failure as SpeechFailure | undefined) ?? null;
    }
    await play(controller, steps);
    expect([controller.isListening, controller.voiceNotice.get()]).toEqual([false, notice]);
    // The error handler activates the recogniser again; a refused listen had just been activated.
    expect(fakeSpeech.activations).toHaveLength(refusedListen ? 2 : 3);

    // The next press starts cleanly and takes the notice away.
    fakeSpeech.listenAnswer = true;
    await controller.start();
    // The name of the row is compared with itself only so that a failure of this second check
    // prints which row it was.
    expect([controller.isListening, controller.voiceNotice.get(), what]).toEqual([true, null, what]);
  });

  test('the notice stays until dismissed', async () => {
    const controller = home();
    await play(controller, [['start'], ['started'], ['error', 'network']]);
    // A full minute passes to show that no timer takes the notice away.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controller.voiceNotice.get()).not.toBeNull();
    controller.dismissVoiceNotice();
    expect(controller.voiceNotice.get()).toBeNull();
  });
});

const ORDER = { id: 1, duration: 45, language: 'fa', price: 135000, status: 1, created_at: '2024-03-21' };

describe('HomeController creation', () => {
  // One answer of the home data, used both as what the start-up screen holds and as what a reload
  // fetches. The text is stored as markup and expected below without its tags.
  const startUpData = {
    user: {
      id: 7,
      first_name: 'مریم',
      last_name: 'احمدی',
      text: '<p>متن قبلی</p>',
      created_at: '2024-03-20T10:00:00Z',
    },
    transcriptions: [],
    replacements: [],
    default_replacements: [{ name: 'نقطه', alternate: '.' }],
  };

  // With an empty `onCreate` the start-up screen does none of its own work; the test puts the home
  // data on it directly.
  class QuietSplash extends SplashScreenController {
    override onCreate(): void {}
  }

  test("takes the start-up screen's home data, then activates the recogniser in Persian", () => {
    registry.register(SplashScreenController, () =>
      Object.assign(new QuietSplash(), { homeData: homeData(startUpData) }),
    );
    // The registry makes the start-up screen here, before the home controller, which takes its
    // data from it while being created.
    find(SplashScreenController);
    const controller = home();
    expect(controller.text.get()).toBe('متن قبلی');
    expect(find(ReplacementRules).defaultReplacements).toEqual(startUpData.default_replacements);
    expect(fakeSpeech.activations).toEqual(['fa-IR']);
  });

  test('without a start-up screen the text stays empty and the recogniser is still activated', () => {
    const controller = home();
    expect(controller.text.get()).toBe('');
    expect(fakeSpeech.activations).toEqual(['fa-IR']);
  });

  test.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('two overlapping reloads: the older answer never lands over the newer (%s)', async (_order, releases) => {
    const answers = [held(), held()];
    const fake = installFakeHttp();
    // The first request gets the first held answer and the second the other, so index 0 is always
    // the older reload, whichever is released first.
    fake.answer(() => answers[fake.to('/home').length - 1].answer);
    const controller = home();
    signIn();
    // Both reloads are under way before either is answered, as neither is awaited here.
    const reloads = [controller.refreshData(), controller.refreshData()];
    const data = (text: string, order: number) =>
      ok({ ...startUpData, user: { ...startUpData.user, text }, transcriptions: [{ ...ORDER, id: order }] });
    const sent = [data('کهنه', 1), data('تازه', 2)];
    for (const index of releases) {
      answers[index].release(sent[index]);
      // Awaiting each reload before releasing the next fixes the order in which the answers land.
      // With [1, 0] the old text and order 1 arrive last and must be dropped; with [0, 1] they may
      // land but must then be replaced.
      await reloads[index];
    }
    expect([controller.text.get(), find(TranscriptionController).transcriptions.map((t) => t.id)]).toEqual([
      'تازه',
      [2],
    ]);
    // The dropped answer must not leave the reload shown as still running.
    expect(controller.reload.get()).toBe('idle');
  });

  test("refreshData after a sign-in puts the user's stored text before what was dictated, and redraws", async () => {
    installFakeHttp().answer(() => ok(startUpData));
    const controller = home();
    // Dictated before the user's data came. The reload must not overwrite it: the stored text goes
    // first and the dictated one follows on a new line.
    setRunningText('دیکته پیش از ورود');
    const notified = jest.fn();
    controller.subscribe(notified);
    await controller.refreshData();
    expect(controller.text.get()).toBe('متن قبلی\nدیکته پیش از ورود');
    expect(notified).toHaveBeenCalled();
  });
});
