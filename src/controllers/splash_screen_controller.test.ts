/*
 * Plays start-up on a fake clock and checks when the start-up screen gives way to home, how many
 * requests it sent and what it showed meanwhile. The `cases` table feeds one runner: `script`
 * queues the service's answers, `startUp` enters the screen and marks time zero, the steps act at
 * their moments, and the `/home` route records its builds in `homeBuilds`. The later tests script
 * their own answers for the retry pauses, the hand-over to home, closing, and bodies that cannot
 * be read in full. Times are milliseconds since `started`, so they mean something only after
 * `startUp`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import type { ConnectionKind } from '../platform/connectivity';
import type { Answer } from '../platform/http';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import type { RouteTable } from '../framework/route_text';
import { fakeConnectivity } from '../platform/testing/fake_connectivity';
import { fakeDeviceInfo } from '../platform/testing/fake_device_info';
import { installFakeHttp, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { deviceStore } from '../platform/store';
import { DeviceInfoController } from './device_info_controller';
import { NetworkController } from './network_controller';
import { SplashScreenController, splashBand, type SplashBand } from './splash_screen_controller';
import { UpdateController } from './update_controller';
import { homeData as asRead } from './testing/home_fixture';

const SYSTEM = 'خطای سیستمی';
const FETCH = 'خطا در دریافت اطلاعات از سرور';
const NETWORK: Notice = ['خطای شبکه', 'خطا در دریافت اطلاعات شبکه ارتباطی'];

type Notice = [title: string | undefined, message: string];

/**
 * Build 2 is newer than the build 1 that the fake device reports, so an entry left as it is offers
 * an update; `changes` overrides single fields.
 */
const entry = (changes: object = {}) => ({
  build_number: 2,
  build_code: '1.1.0',
  show_dialog: true,
  force: 0,
  features: ['بهبود دقت'],
  markets: { website: 'https://vocanta.example/update' },
  ...changes,
});
/**
 * By default both platforms are at build 1, the one the device has, so no update dialog holds
 * start-up back. Leaving `build` out, or passing undefined, gives this default.
 */
const homeData = (
  build: object | undefined = { android: entry({ build_number: 1 }), ios: entry({ build_number: 1 }) },
) => ({
  user: null,
  transcriptions: [],
  replacements: [],
  default_replacements: [],
  build,
});
const optionalUpdate = homeData({ android: entry(), ios: entry() });
/**
 * Differs from the optional update in `force` alone. Both platforms get the same entry, so the
 * result does not hang on which one the tests run as.
 */
const mandatoryUpdate = homeData({ android: entry({ force: 1 }), ios: entry({ force: 1 }) });

/** One answer of the service, `afterMs` after its request. */
type Scripted = { afterMs: number; answer: Answer };
type Step = 'retry' | 'not now' | { connection: ConnectionKind } | { band: SplashBand };

interface Case {
  name: string;
  connection?: ConnectionKind;
  answers: Scripted[];
  /**
   * Times count from the start, not from the previous step, and must not decrease: the runner
   * advances the clock by the difference.
   */
  steps?: [atMs: number, step: Step][];
  /** When "/home" replaced "/splash", or null when start-up never left. */
  home: number | null;
  /**
   * Start-up requests over the whole 20 seconds, retries included. The `/home` route of these
   * tests sends none of its own.
   */
  requests: number;
  /**
   * Different notices in the order they first appeared; left out, none may appear.
   */
  notices?: Notice[];
  /**
   * The band at the end, compared just when `home` is null; left out, it must be `loading`.
   */
  band?: SplashBand;
  dialog?: boolean;
}

const at = (afterMs: number, answer: Answer): Scripted => ({ afterMs, answer });

/**
 * Pauses run from the failure, not from the request. In the 422 case the first failure comes at
 * 300, so the screen asks again at 5300; that fails at once and the 10 s pause leads to 15,300.
 * The next would be due at 35,300, past the 20 seconds played, which makes three requests. The
 * band checks at 5200 and 5400 stand on either side of the first of these retries.
 */
const cases: Case[] = [
  {
    name: 'a fast answer still waits for the five seconds',
    answers: [at(800, ok(homeData()))],
    home: 5000,
    requests: 1,
  },
  { name: 'a slow answer leaves when it arrives', answers: [at(6500, ok(homeData()))], home: 6500, requests: 1 },
  {
    name: 'a retry while the request runs does nothing',
    answers: [at(3000, ok(homeData()))],
    steps: [[1000, 'retry']],
    home: 5000,
    requests: 1,
  },
  {
    name: 'a refusal shows the message; a retry within the five seconds keeps the first mark',
    answers: [at(500, refused('سرویس موقتا در دسترس نیست.')), at(400, ok(homeData()))],
    steps: [
      [1000, { band: 'error' }],
      [2000, 'retry'],
      [2100, { band: 'loading' }],
    ],
    home: 5000,
    requests: 2,
    notices: [[SYSTEM, 'سرویس موقتا در دسترس نیست.']],
  },
  {
    name: 'no answer: home opens at the five-second mark all the same, asking again from there',
    answers: [at(1000, noAnswer()), at(500, ok(homeData()))],
    home: 5000,
    requests: 1,
    notices: [[SYSTEM, FETCH]],
  },
  {
    name: 'no answer, then a retry answered within the five seconds: home on that answer',
    answers: [at(1000, noAnswer()), at(500, ok(homeData()))],
    steps: [[2000, 'retry']],
    home: 5000,
    requests: 2,
    notices: [[SYSTEM, FETCH]],
  },
  {
    name: 'a service that never answers: home when the request gives up, past the five seconds',
    answers: [at(6500, noAnswer())],
    home: 6500,
    requests: 1,
    notices: [[SYSTEM, FETCH]],
  },
  {
    name: 'a 422 is a failure like any other; start-up asks again by itself after 5 s, then 10 s, quietly',
    answers: [300, 0, 0].map((afterMs) => at(afterMs, invalid({ device: ['نامعتبر'] }))),
    steps: [
      [5200, { band: 'error' }],
      [5400, { band: 'error' }],
    ],
    home: null,
    requests: 3,
    notices: [[SYSTEM, FETCH]],
    band: 'error',
  },
  {
    name: 'without a connection: no notice; when it returns, asks again at once and leaves',
    connection: 'none',
    answers: [at(200, noAnswer()), at(300, ok(homeData()))],
    steps: [
      [1000, { band: 'no-connection' }],
      [3000, { connection: 'wifi' }],
      [3000, { band: 'loading' }],
    ],
    home: 5000,
    requests: 2,
  },
  {
    name: 'a retry without a connection asks again, still silently; home at the five-second mark',
    connection: 'none',
    answers: [at(200, noAnswer()), at(200, noAnswer())],
    steps: [[2000, 'retry']],
    home: 5000,
    requests: 2,
  },
  {
    name: 'an optional update: "not now" at two seconds leaves at the five-second mark',
    answers: [at(1000, ok(optionalUpdate))],
    steps: [[2000, 'not now']],
    home: 5000,
    requests: 1,
  },
  {
    name: 'an optional update holds start-up past five seconds until "not now"',
    answers: [at(1000, ok(optionalUpdate))],
    steps: [
      [6000, { band: 'loading' }],
      [8000, 'not now'],
    ],
    home: 8000,
    requests: 1,
  },
  {
    name: 'a mandatory update keeps the app behind the dialog',
    answers: [at(1000, ok(mandatoryUpdate))],
    home: null,
    requests: 1,
    dialog: true,
  },
  {
    name: 'a wired or VPN connection shows the network notice and changes nothing',
    connection: 'other',
    answers: [at(1000, ok(homeData()))],
    home: 5000,
    requests: 1,
    notices: [NETWORK],
  },
  {
    name: 'a switch to a wired connection while loading shows the notice and keeps the dots',
    answers: [at(4000, ok(homeData()))],
    steps: [
      [1000, { connection: 'other' }],
      [1000, { band: 'loading' }],
    ],
    home: 5000,
    requests: 1,
    notices: [NETWORK],
  },
];

let fake: FakeHttp;
let navigator: MemoryNavigator;
let homeBuilds: { at: number; homeData: unknown; overlays: number }[];
let started: number;

/** "/home" as start-up sees it: built once, reading the start-up screen's home data while it is built, with the update dialog gone. */
const routes: RouteTable = {
  '/splash': LOADED_ROUTES['/splash'],
  '/home': {
    binding: [],
    onBuild: () =>
      homeBuilds.push({
        at: Date.now() - started,
        homeData: find(SplashScreenController).homeData,
        overlays: overlays.overlays.length,
      }),
  },
};

/**
 * Answers go out in the order of the requests, each delay counted from its own request. A request
 * beyond the script gets no answer, at once, so an unplanned one shows up in the counts instead of
 * hanging. The queue is a copy, which leaves the table's arrays whole.
 */
function script(answers: Scripted[]): void {
  const queue = [...answers];
  fake.answer(() => {
    const next = queue.shift() ?? at(0, noAnswer());
    return new Promise((resolve) => setTimeout(() => resolve(next.answer), next.afterMs));
  });
}

/** Enters "/splash" and makes the lookups its screen makes when it is built. */
function startUp(): { splash: SplashScreenController; network: NetworkController } {
  // Taken before the screen is entered, because its first request and the five-second timer start
  // on creation.
  started = Date.now();
  navigator.start('/splash');
  return { splash: find(SplashScreenController), network: find(NetworkController) };
}

/**
 * Works the band out from the same two values the controllers publish, so it can be read without
 * drawing the screen.
 */
function band(): SplashBand {
  return splashBand(find(SplashScreenController).hasError.get(), find(NetworkController).connectionType.get());
}

/**
 * Presses the real button of the topmost overlay, so the path from the dialog to `postponeUpdate`
 * is tested too. It fails if no dialog is open.
 */
async function pressNotNow(): Promise<void> {
  const dialog = overlays.overlays[overlays.overlays.length - 1];
  // The dialog as the screen draws it: the overlay's own element.
  await render(dialog.render() as ReactElement);
  await fireEvent.press(screen.getByRole('button', { name: 'فعلاً نه' }));
}

function noticesShown(): Notice[] {
  return overlays.notices.map((n) => [n.title, n.message]);
}

beforeEach(() => {
  // Must come before the screen is entered: the controller's timers, the scripted delays and
  // `Date.now` all have to run on the same fake clock.
  jest.useFakeTimers();
  // The controller logs what it catches; the spy keeps that out of the test output and lets a test
  // check that nothing was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeConnectivity.reset();
  fakeDeviceInfo.reset();
  fake = installFakeHttp();
  navigator = installMemoryNavigator(routes);
  homeBuilds = [];
});

afterEach(() => {
  // Resetting the registry closes the controllers, which clear their timers. It comes before the
  // real timers return, so they are cleared on the clock that made them.
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up timings', () => {
  test.each(cases)('$name', async (c) => {
    if (c.connection) fakeConnectivity.kind = c.connection;
    script(c.answers);
    const notices: Notice[] = [];
    // Notices are gathered as they appear, since one may be gone by the end of the 20 seconds. The
    // list is read again on each change, so a notice already seen is skipped. Subscribing before
    // `startUp` catches the earliest ones.
    overlays.subscribe(() => {
      for (const n of noticesShown())
        if (!notices.some((seen) => seen[0] === n[0] && seen[1] === n[1])) notices.push(n);
    });
    const { splash } = startUp();

    let now = 0;
    for (const [time, step] of c.steps ?? []) {
      // Two steps at the same moment advance by 0 the second time, which still lets pending
      // promises settle: the band at 3000 is read after the connection change at 3000 has taken
      // effect.
      await jest.advanceTimersByTimeAsync(time - now);
      now = time;
      // Not awaited: the answer waits on a fake timer, which moves only when the loop goes on, so
      // awaiting here would never end.
      if (step === 'retry') void splash.getInitialData();
      else if (step === 'not now') await pressNotNow();
      else if ('connection' in step) fakeConnectivity.change(step.connection);
      else expect([time, band()]).toEqual([time, step.band]);
    }
    await jest.advanceTimersByTimeAsync(20_000 - now);

    // A single entry also proves that home was built once, though the answer, the timer and "not
    // now" can each call `toNextPage`. The 0 says that the update dialog was closed before home
    // was built.
    expect(homeBuilds.map((b) => [b.at, b.overlays])).toEqual(c.home === null ? [] : [[c.home, 0]]);
    expect(navigator.names()).toEqual(c.home === null ? ['/splash'] : ['/home']);
    expect(fake.to('/home')).toHaveLength(c.requests);
    expect(notices).toEqual(c.notices ?? []);
    if (c.home === null) {
      expect(band()).toBe(c.band ?? 'loading');
      expect(overlays.isDialogOpen()).toBe(c.dialog ?? false);
    } else {
      expect(overlays.overlays).toEqual([]);
    }
  });
});

describe('asking again by itself', () => {
  // A service that answers, but not with the home data, keeps the start-up screen.
  test('while the service turns the request down: after 5 s, 10 s, 20 s, then every 30 s; one notice, the first', async () => {
    const askedAt: number[] = [];
    fake.answer(() => {
      askedAt.push(Date.now() - started);
      // Six requests are turned down and the seventh is answered. The answers take no time, so the
      // pauses add up exactly: 5, 10, 20, then 30 s three times gives 5, 15, 35, 65, 95 and 125 s.
      return askedAt.length < 7 ? invalid({}) : ok(homeData());
    });
    // Counts the calls themselves, so a repeated notice would show even after the first had gone.
    // The first load tells its failure; those the screen starts by itself are quiet.
    const shown = jest.spyOn(overlays, 'showNotice');
    startUp();
    await jest.advanceTimersByTimeAsync(200_000);
    expect(askedAt).toEqual([0, 5000, 15_000, 35_000, 65_000, 95_000, 125_000]);
    expect([shown.mock.calls.map(([n]) => [n.title, n.message]), navigator.names()]).toEqual([
      [[SYSTEM, FETCH]],
      ['/home'],
    ]);
  });

  test('the connection coming back asks at once, and the pauses start again from five seconds', async () => {
    fakeConnectivity.kind = 'none';
    const askedAt: number[] = [];
    fake.answer(() => {
      askedAt.push(Date.now() - started);
      return invalid({});
    });
    startUp();
    await jest.advanceTimersByTimeAsync(20_000);
    fakeConnectivity.change('mobile');
    await jest.advanceTimersByTimeAsync(10_000);
    // The third failure, at 15 s, sets the next request for 35 s. The connection returns at 20 s,
    // which cancels that pause, asks at once and sets the failure count back to zero, so the
    // following request comes 5 s later, at 25 s.
    expect(askedAt).toEqual([0, 5000, 15_000, 20_000, 25_000]);
    expect(noticesShown()).toEqual([]);
  });

  test('nothing is asked by itself once the screen has gone', async () => {
    script([at(100, noAnswer())]);
    const { splash } = startUp();
    await jest.advanceTimersByTimeAsync(1000);
    // Closes the screen while a retry is due at 5100 and the five-second timer still runs;
    // `onClose` has to cancel both.
    registry.reset();
    await jest.advanceTimersByTimeAsync(60_000);
    expect([fake.to('/home').length, splash.isClosed]).toEqual([1, true]);
  });
});

describe('start-up', () => {
  test('sends the device report with the optional authorization and hands the home data to the home screen', async () => {
    const data = homeData();
    script([at(100, ok(data))]);
    startUp();
    await jest.advanceTimersByTimeAsync(5000);
    const [request] = fake.to('/home');
    expect(request.json).toEqual({
      device: {
        device_uid: 'RQ3A.211001.001',
        device_os: 'android',
        device_model: 'redfin',
        device_version: 30,
        device_manufacturer: 'Google',
        app_version: '1.0.0',
        app_build: '1',
      },
    });
    expect(request.headers.Authorization).toBe('');
    // A start-up that goes well leaves the console alone.
    expect(console.log).not.toHaveBeenCalled();
    // Home must get the data as the provider reads it, not the raw body, hence `asRead`.
    expect(homeBuilds).toEqual([{ at: 5000, homeData: asRead(data), overlays: 0 }]);
  });

  test('leaving closes the start-up controllers, their timer and the connectivity watch', async () => {
    script([at(100, ok(homeData()))]);
    const { splash, network } = startUp();
    const update = find(UpdateController);
    const device = find(DeviceInfoController);
    await jest.advanceTimersByTimeAsync(5000);
    expect([splash, network, update, device].map((c) => c.isClosed)).toEqual([true, true, true, true]);
    expect(registry.isRegistered(SplashScreenController)).toBe(false);
    expect(fakeConnectivity.watchers).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    // Nothing fires on the closed controllers.
    splash.toNextPage();
    // Can be awaited on the fake clock because a closed controller returns before it sends
    // anything.
    await splash.getInitialData();
    fakeConnectivity.change('other');
    expect(navigator.names()).toEqual(['/home']);
    expect(fake.to('/home')).toHaveLength(1);
    expect(overlays.notices).toEqual([]);
  });

  test.each<[string, Answer]>([
    ['"data" missing', { httpStatus: 200, body: { status: 100 } }],
    ['"data" as text', { httpStatus: 200, body: { status: 100, data: 'home' } }],
    ['"build" as text', ok({ ...homeData(), build: 'android' })],
    ['"build_number" as text', ok(homeData({ ios: entry({ build_number: '2' }) }))],
    ['"user" as text and no "build"', ok({ user: 'user', transcriptions: [] })],
  ])('home data with %s reads the missing parts as none and goes home', async (_name, answer) => {
    script([at(100, answer)]);
    startUp();
    await jest.advanceTimersByTimeAsync(5000);
    // A start without data reaches home as well, so the route alone does not prove that the answer
    // was accepted; the absence of a notice does.
    expect(navigator.names()).toEqual(['/home']);
    expect(overlays.notices).toEqual([]);
  });

  describe('with a token stored', () => {
    // The stored token changes the verdict: a "user" given as text is read as none without it, in
    // the table above, but is a failed load with it. It is removed after each test so that the
    // others start signed out.
    beforeEach(() => deviceStore.set('access_token', 'tok-7'));
    afterEach(() => deviceStore.remove('access_token'));

    test.each<[string, unknown]>([
      ['as text', 'user'],
      ['without its id', { first_name: 'سارا', last_name: 'احمدی', created_at: '2024-05-01T09:00:00Z' }],
    ])('a "user" %s is a failed load, not a signed-out user: the error retry, which then works', async (_, user) => {
      const signedIn = {
        ...homeData(),
        user: { id: 7, first_name: 'سارا', last_name: 'احمدی', created_at: '2024-05-01' },
      };
      script([at(100, ok({ ...homeData(), user })), at(100, ok(signedIn))]);
      const { splash } = startUp();
      await jest.advanceTimersByTimeAsync(1000);
      expect(noticesShown()).toEqual([[SYSTEM, FETCH]]);
      // Stops at 4500, before both the five-second mark and the automatic retry due at 5100. The
      // retry by hand is then answered at 4600, so home opens at 5000 on the signed-in data.
      await jest.advanceTimersByTimeAsync(3500);
      expect([navigator.names(), band(), splash.homeData]).toEqual([['/splash'], 'error', null]);

      void splash.getInitialData();
      await jest.advanceTimersByTimeAsync(600);
      expect(homeBuilds.map((b) => b.homeData)).toEqual([asRead(signedIn)]);
    });

    test('a "user" of null still means the service knows no one by that token: home, signed out', async () => {
      script([at(100, ok(homeData()))]);
      startUp();
      await jest.advanceTimersByTimeAsync(5000);
      expect(navigator.names()).toEqual(['/home']);
    });
  });

  test('an unexpected failure before the request shows the error retry instead of loading for good', async () => {
    // The rejection comes while the device report is being gathered, before the service is asked,
    // so it lands in the load's catch block and the scripted answer stays unused.
    jest.spyOn(fakeDeviceInfo, 'appVersion').mockRejectedValue(new TypeError('no version'));
    script([at(100, ok(homeData()))]);
    const { splash } = startUp();
    await jest.advanceTimersByTimeAsync(1000);
    expect([splash.isLoading.get(), band()]).toEqual([false, 'error']);
    expect(noticesShown()).toEqual([[SYSTEM, FETCH]]);
    expect(fake.requests).toHaveLength(0);
  });
});
