import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import { held, installFakeHttp, ok } from '../platform/testing/fake_http';
import { fakeSpeech } from '../platform/testing/fake_speech';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { COMMIT_DELAY_MS, HomeController, type LanguageCode } from './home_controller';
import { ReplacementListController } from './replacement_list_controller';
import { RunningTextController } from './running_text/running_text_controller';
import { SplashScreenController } from './splash_screen_controller';
import { TranscriptionController } from './transcription_controller';
import { homeData, setRunningText, signIn } from './testing/home_fixture';

type Step =
  | ['start' | 'stop' | 'started' | 'error']
  | ['partial' | 'complete', string]
  | ['wait', number]
  | ['language', LanguageCode];

interface Seen {
  text: string;
  isListening: boolean;
  isProcessing: boolean;
  partialText?: string;
  pending?: string[];
  /** Raw phrases handed on after each commit, in order. */
  commits?: string[];
  /** Locales the recogniser was activated with, the creation's first. */
  activations?: string[];
  listens?: number;
}

function home(): HomeController {
  installMemoryNavigator(LOADED_ROUTES).start('/home');
  return find(HomeController);
}

/** The phrase of every commit as the recogniser delivered it, as the running text receives it for its save. */
function watchCommits(): string[] {
  const commits: string[] = [];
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
      case 'stop':
        await controller.stop();
        break;
      case 'started':
        fakeSpeech.recognitionStarted();
        break;
      case 'error':
        fakeSpeech.fail();
        break;
      case 'partial':
        fakeSpeech.partial(step[1]);
        break;
      case 'complete':
        fakeSpeech.complete(step[1]);
        break;
      case 'wait':
        jest.advanceTimersByTime(step[1]);
        break;
      case 'language':
        controller.changeLanguage(step[1]);
        break;
    }
  }
}

function seen(controller: HomeController, commits: string[]): Required<Seen> {
  return {
    text: controller.text.get(),
    isListening: controller.isListening,
    isProcessing: controller.isProcessing,
    partialText: controller.partialText.get(),
    pending: controller.voice.pendingPhrases,
    commits,
    activations: fakeSpeech.activations,
    listens: fakeSpeech.listens,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSpeech.reset();
  installFakeHttp();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeController voice typing', () => {
  const second = COMMIT_DELAY_MS;

  test.each<[string, Step[], Seen]>([
    [
      'a completion waits as processing until its second has passed',
      [['start'], ['started'], ['partial', 'سل'], ['complete', 'سلام'], ['wait', second - 1]],
      { text: '', isListening: false, isProcessing: true, partialText: '', pending: ['سلام'], commits: [] },
    ],
    [
      'a completion onto an empty text then joins it as one space and the phrase',
      [['start'], ['started'], ['complete', 'سلام'], ['wait', second]],
      { text: ' سلام', isListening: false, isProcessing: false, pending: [], commits: ['سلام'] },
    ],
    [
      'two completions within a second: only the newest joins, once',
      [['start'], ['complete', 'P'], ['wait', 400], ['complete', 'Q'], ['wait', 600], ['wait', 400]],
      { text: ' Q', isListening: false, isProcessing: false, pending: [], commits: ['Q'] },
    ],
    [
      'a completion after the first commit waits for its own second',
      [
        ['complete', 'P'],
        ['wait', second],
        ['complete', 'Q'],
        ['wait', second - 1],
      ],
      { text: ' P', isListening: false, isProcessing: true, pending: ['Q'], commits: ['P'] },
    ],
    [
      'an empty completion adds a single space',
      [['start'], ['complete', ''], ['wait', second]],
      { text: ' ', isListening: false, isProcessing: false, commits: [''] },
    ],
    [
      'nothing is trimmed from a phrase',
      [
        ['complete', ' a  '],
        ['wait', second],
        ['complete', 'b'],
        ['wait', second],
      ],
      { text: '  a   b', isListening: false, isProcessing: false, commits: [' a  ', 'b'] },
    ],
    [
      'start while processing is ignored',
      [['start'], ['complete', 'a'], ['start'], ['wait', second]],
      { text: ' a', isListening: false, isProcessing: false, listens: 1, activations: ['fa-IR', 'fa-IR'] },
    ],
    [
      'start answered true: listening, partial text cleared',
      [['partial', 'stale'], ['start']],
      { text: '', isListening: true, isProcessing: false, partialText: '', listens: 1 },
    ],
    [
      'stop, then a late completion is committed like any other',
      [['start'], ['started'], ['partial', 'دی'], ['stop'], ['complete', 'دیر'], ['wait', second]],
      { text: ' دیر', isListening: false, isProcessing: false, partialText: '', commits: ['دیر'] },
    ],
    [
      'an error while listening only re-activates: still listening, nothing lost',
      [['start'], ['started'], ['partial', 'سل'], ['error']],
      { text: '', isListening: true, isProcessing: false, partialText: 'سل', activations: ['fa-IR', 'fa-IR', 'fa-IR'] },
    ],
    [
      'an error while processing leaves the pending phrase to its commit',
      [['complete', 'a'], ['error'], ['wait', second]],
      { text: ' a', isListening: false, isProcessing: false, commits: ['a'] },
    ],
    [
      'after an error the next tap stops',
      [['start'], ['error'], ['stop']],
      { text: '', isListening: false, isProcessing: false },
    ],
    [
      'a language change while listening applies from the next start',
      [['start'], ['started'], ['language', 'en'], ['complete', 'hello'], ['wait', second], ['start']],
      { text: ' hello', isListening: true, isProcessing: false, activations: ['fa-IR', 'fa-IR', 'en-US'], listens: 2 },
    ],
    [
      'an unknown language code keeps the last locale',
      [['language', 'en'], ['language', 'de' as LanguageCode], ['start']],
      { text: '', isListening: true, isProcessing: false, activations: ['fa-IR', 'en-US'] },
    ],
  ])('%s', async (_what, steps, expected) => {
    const commits = watchCommits();
    const controller = home();
    await play(controller, steps);
    expect(seen(controller, commits)).toMatchObject(expected);
  });

  test('listen answered false: stays idle, partial text cleared, nothing committed', async () => {
    const controller = home();
    fakeSpeech.listenAnswer = false;
    fakeSpeech.partial('stale');
    await controller.start();
    expect(seen(controller, [])).toMatchObject({ isListening: false, isProcessing: false, partialText: '', text: '' });
  });

  test('the commit rewrites the phrase by the rules; the raw phrase is what is handed on', async () => {
    const commits = watchCommits();
    const controller = home();
    const rules = find(ReplacementListController);
    rules.setLists([], [{ name: 'نقطه', alternate: '.' }]);
    setRunningText(' سلام');
    await play(controller, [
      ['complete', 'خوبی نقطه'],
      ['wait', second],
    ]);
    expect(controller.text.get()).toBe(' سلام خوبی .');
    expect(commits).toEqual(['خوبی نقطه']);
  });

  test('a partial result changes only the partial text: the controller does not notify', async () => {
    const controller = home();
    await controller.start();
    const notified = jest.fn();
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
    controller.changeLanguage('ar');
    controller.changeLanguage(code);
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
    setRunningText(' سلام');
    fakeSpeech.complete('بعدی');
    overlays.openDialog(() => null, { dismissible: false });
    controller.clear();
    expect([controller.text.get(), overlays.isDialogOpen()]).toEqual(['', false]);
    jest.advanceTimersByTime(second);
    expect(controller.text.get()).toBe(' بعدی');
  });
});

const ORDER = { id: 1, duration: 45, language: 'fa', price: 135000, status: 1, created_at: '2024-03-21' };

describe('HomeController creation', () => {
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

  class QuietSplash extends SplashScreenController {
    override onCreate(): void {}
  }

  test("takes the start-up screen's home data, then activates the recogniser in Persian", () => {
    registry.register(SplashScreenController, () =>
      Object.assign(new QuietSplash(), { homeData: homeData(startUpData) }),
    );
    find(SplashScreenController);
    const controller = home();
    expect(controller.text.get()).toBe('متن قبلی');
    expect(find(ReplacementListController).defaultReplacements).toEqual(startUpData.default_replacements);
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
    fake.answer(() => answers[fake.to('/home').length - 1].answer);
    const controller = home();
    signIn();
    const reloads = [controller.refreshData(), controller.refreshData()];
    const data = (text: string, order: number) =>
      ok({ ...startUpData, user: { ...startUpData.user, text }, transcriptions: [{ ...ORDER, id: order }] });
    const sent = [data('کهنه', 1), data('تازه', 2)];
    for (const index of releases) {
      answers[index].release(sent[index]);
      await reloads[index];
    }
    expect([controller.text.get(), find(TranscriptionController).transcriptions.map((t) => t.id)]).toEqual([
      'تازه',
      [2],
    ]);
    expect(controller.reload.get()).toBe('idle');
  });

  test("refreshData replaces the dictated text by the user's stored text and redraws", async () => {
    installFakeHttp().answer(() => ok(startUpData));
    const controller = home();
    setRunningText(' دیکته پیش از ورود');
    const notified = jest.fn();
    controller.subscribe(notified);
    await controller.refreshData();
    expect(controller.text.get()).toBe('متن قبلی');
    expect(notified).toHaveBeenCalled();
  });
});
