import type { BrowserContext, Page } from '@playwright/test';

import { api, expectAccessible, screenshot, type Journey } from './harness/app';
import { fakeSpeechScript } from './harness/fake_speech';
import { LANDSCAPE, layoutFaults, NARROW, PORTRAIT } from './harness/layout_checks';
import { dictate, serviceText, signedInScript, textOf, unsavedMark } from './harness/running_text';
import { eventually, openHome, openSession, waitForHome } from './harness/session';
import { expect, test, type Outage } from './harness/test';

// A start while the service cannot be had: home opens at the five-second mark on what the browser
// kept, dictation works and is kept, and everything catches up once the service answers, with no tap.

const USER = { email: 'leila@example.com', password: 'a long secret', first_name: 'لیلا', last_name: 'کریمی' };
const OFFLINE_BAND = 'سرویس در دسترس نیست.';
const band = (page: Page) => page.getByTestId('offline-band');

/** Ways for the start-up request to go unanswered, and for the service to come back. */
interface Unreachable {
  name: string;
  begin(context: BrowserContext, outage: Outage): Promise<void>;
  end(context: BrowserContext, outage: Outage): Promise<void>;
}

const kinds: Unreachable[] = [
  {
    name: 'the service stopped (connections refused)',
    begin: (_context, outage) => outage.begin(),
    end: (_context, outage) => outage.end(),
  },
  {
    name: 'a service that never answers',
    // Held for good: the app's own time limit is all that ends each request.
    begin: async (context) => {
      await context.route('**/api/v2/**', () => new Promise<void>(() => undefined));
    },
    end: (context) => context.unrouteAll({ behavior: 'ignoreErrors' }),
  },
];

/** A first start with the service up, so that the browser keeps its copy; then the page is closed. */
async function keepCopy(journey: Journey, initScripts: string[]): Promise<BrowserContext> {
  const { page, context } = await openHome(journey, { initScripts });
  await page.close();
  return context;
}

for (const kind of kinds) {
  test.describe(`with ${kind.name}`, () => {
    test.describe.configure({ timeout: 120_000 });

    test('signed in: home on the kept copy, two phrases kept, sent and the rules refreshed once it answers', async ({
      journey,
      outage,
    }) => {
      const { script, token } = await signedInScript(USER);
      await api(token, '/save', { text: 'پیش از این', result: null });
      const context = await keepCopy(journey, [fakeSpeechScript, script]);
      // A rule the service gets while this browser is away: it arrives with the answer.
      await api(token, '/replacement/store', { name: 'امضا', alternate: 'لیلا' });

      await kind.begin(context, outage);
      const { page, errors } = await openSession(journey, { context });
      const started = Date.now();
      await waitForHome(page);
      expect(Date.now() - started).toBeLessThan(12_000);
      await band(page).getByText(OFFLINE_BAND, { exact: false }).waitFor();
      expect(await textOf(page)).toBe('پیش از این');

      // The kept default rules work; the new rule is not known yet.
      await dictate(page, 'سلام ویرگول', 'پیش از این سلام،');
      await dictate(page, 'امضا', 'پیش از این سلام، امضا');
      await unsavedMark(page).waitFor();
      if (kind.name.startsWith('the service stopped')) {
        await screenshot(page, 'offline-start-home');
        await expectAccessible(page);
        for (const [size, name] of [
          [NARROW, 'offline-start-home-320'],
          [LANDSCAPE, 'offline-start-home-landscape'],
        ] as const) {
          await page.setViewportSize(size);
          await screenshot(page, name);
          // The band's own text: neither cut nor drawn over.
          expect((await layoutFaults(page)).filter((f) => f.detail.includes(OFFLINE_BAND))).toEqual([]);
        }
        await page.setViewportSize(PORTRAIT);
      }

      await kind.end(context, outage);
      // No tap: the catch-up brings the service the device's text and the rules.
      await eventually(() => serviceText(token), 'پیش از این سلام، امضا', 60_000);
      await band(page).waitFor({ state: 'detached', timeout: 60_000 });
      await unsavedMark(page).waitFor({ state: 'detached' });
      expect(await textOf(page)).toBe('پیش از این سلام، امضا');
      await dictate(page, 'امضا', 'پیش از این سلام، امضا لیلا');
      expect(errors).toEqual([]);
    });

    test('signed out: the kept default rules, two phrases kept on the device, the band gone once it answers', async ({
      journey,
      outage,
    }) => {
      const context = await keepCopy(journey, [fakeSpeechScript]);
      await kind.begin(context, outage);
      const { page, errors } = await openSession(journey, { context });
      await waitForHome(page);
      await band(page).waitFor();

      await dictate(page, 'سلام نقطه', 'سلام.');
      await dictate(page, 'خوبی علامت سوال', 'سلام. خوبی؟');

      await kind.end(context, outage);
      await band(page).waitFor({ state: 'detached', timeout: 60_000 });
      expect(await textOf(page)).toBe('سلام. خوبی؟');
      // Kept on the device: a new page shows it again.
      await page.close();
      const { page: again } = await openHome(journey, { context });
      expect(await textOf(again)).toBe('سلام. خوبی؟');
      expect(errors).toEqual([]);
    });
  });
}

test('two tabs, one without the service: each dictates, and the one catching up sends its text as the last writer', async ({
  journey,
}) => {
  const { script, token } = await signedInScript(USER);
  await api(token, '/save', { text: 'پیش از این', result: null });
  const context = await keepCopy(journey, [fakeSpeechScript, script]);
  const { page: online } = await openHome(journey, { context });
  const offline = await context.newPage();
  const errors: string[] = [];
  offline.on('pageerror', (e) => errors.push(e.message));
  await offline.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
  await offline.goto(online.url());
  await waitForHome(offline);
  await band(offline).waitFor();
  expect(await band(online).count()).toBe(0);

  await dictate(online, 'یک', 'پیش از این یک');
  await eventually(() => serviceText(token), 'پیش از این یک');
  await dictate(offline, 'دو', 'پیش از این دو');

  await offline.unrouteAll({ behavior: 'ignoreErrors' });
  await band(offline).waitFor({ state: 'detached', timeout: 60_000 });
  await eventually(() => serviceText(token), 'پیش از این دو', 10_000);
  expect(await textOf(offline)).toBe('پیش از این دو');
  expect(errors).toEqual([]);
});

test('a first start ever with the service stopped: home, signed out, with nothing kept', async ({
  journey,
  outage,
}) => {
  await outage.begin();
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript] });
  await band(page).waitFor();
  await dictate(page, 'سلام', 'سلام');
  await outage.end();
  await band(page).waitFor({ state: 'detached', timeout: 60_000 });
});
